/*
 * Tests the inbox page from stored notifications to what a tap does. Entries go in through
 * NotificationHandler over an in-memory box store, the page is rendered with the dialog host
 * beside it, and a local fixture server answers the post requests. Toasts are collected in an
 * array and openPost is a mock, so each test can check the screen, the stored entries, the
 * requests and the navigation separately. Server and language are set up once; boxes, toasts and
 * mock calls are renewed before each test.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  setWindowSize,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { openPost } from '#/core/components/post_navigation';
import { UiUtilHost } from '#/core/components/ui_util';
import { NotificationHandler } from '#/core/controllers/notifications/notification_handler';
import { NotificationModel } from '#/core/models/notification_model';
import {
  startFixtureServer,
  type FixtureServer,
} from '#/core/repositories/__fixtures__/fixture_server';
import { samplePost, wpError } from '#/core/repositories/__fixtures__/wp_samples';
import { setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';
import { setToastHandler } from '#/core/utils/toast';

import { NotificationPage } from '../notification_page';

// Only openPost is replaced; the module's other exports stay real. Jest hoists this call above the
// imports, so the page under test receives the mock too.
jest.mock('#/core/components/post_navigation', () => ({
  ...jest.requireActual('#/core/components/post_navigation'),
  openPost: jest.fn(),
}));

let restoreConsole: () => void;
let server: FixtureServer;
let toasts: string[];

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  // Post 42 is the only one that exists here; other paths get a 404. The callback reads server.url
  // when a request arrives, by which time the assignment has been made.
  server = await startFixtureServer((request) =>
    request.path === '/wp-json/wp/v2/posts/42'
      ? { body: samplePost(42, { title: { rendered: 'The answer' } }, server.url) }
      : { status: 404, body: wpError('rest_post_invalid_id', 404, 'Invalid post ID.') },
  );
});
afterAll(async () => {
  restoreConsole();
  await server.close();
});

// A new box store each time keeps one test's notifications out of the next. The site address
// points at the fixture server, so post requests and the logo address both use it.
beforeEach(async () => {
  setWindowSize(390, 844);
  const boxes = new FakeBoxStore();
  setBoxesForTesting(boxes);
  await boxes.initBoxes();
  overrideAppEnv({ siteUrl: server.url });
  toasts = [];
  setToastHandler((text) => toasts.push(text));
  // The mock lives as long as the module, so its recorded calls would otherwise add up across
  // tests and break the call counts.
  jest.mocked(openPost).mockClear();
});
afterEach(() => {
  resetAppEnv();
  setToastHandler();
});

/**
 * Three hours before the file is loaded, which gives the '3 hours ago' text checked below. The
 * notes all share this instant, so differing times cannot be what orders them.
 */
const at = new Date(Date.now() - 3 * 60 * 60 * 1000);
const note = (id: string, postId: number, imageUrl?: string) =>
  new NotificationModel(id, `Title ${id}`, `Body ${id}`, postId, imageUrl, at);

async function renderInbox(...entries: NotificationModel[]) {
  // Saved one after another, before the page is rendered, so storage receives the entries in
  // argument order.
  for (const entry of entries) await NotificationHandler.saveNotification(entry);
  const store = await storeWithConfig();
  const view = renderInApp(
    <>
      <NotificationPage />
      <UiUtilHost />
    </>,
    { store },
  );
  // Either face will do: the list when there are entries, the empty page when there are none.
  // Tests therefore start after the loading state has passed.
  await waitFor(() =>
    expect(
      screen.queryByTestId('notifications-list') ?? screen.queryByTestId('notification-empty'),
    ).toBeTruthy(),
  );
  return view;
}

/**
 * Reads the titles in screen order. Bodies start with 'Body', so the pattern matches the title
 * alone, and its children are the plain string.
 */
const titles = () =>
  screen
    .queryAllByTestId('notification-entry')
    .map((row) => within(row).getAllByText(/^Title /)[0]!.props.children);

it('lists the stored notifications oldest first, with their age', async () => {
  await renderInbox(note('a', 42), note('b', 0), note('c', 7));
  expect(titles()).toEqual(['Title a', 'Title b', 'Title c']);
  expect(screen.getAllByText('3 hours ago').length).toBe(3);
});

it('shows the site logo for an entry whose picture is the empty text', async () => {
  await renderInbox(note('a', 42, ''), note('b', 0));
  const pictures = screen.getAllByTestId('notification-picture-picture');
  // Entry a has an empty image address and gets the logo; entry b has none at all and draws no
  // picture, hence one.
  expect(pictures).toHaveLength(1);
  expect(pictures[0]!.props.source).toEqual([{ uri: `${server.url}/wp-content/uploads/logo.png` }]);
});

it('opens the post of an entry, fetched by its id, behind the loading overlay', async () => {
  await renderInbox(note('a', 42));
  // Forgets the requests made so far, so the check at the end sees only what the tap caused.
  server.reset();
  await act(async () => fireEvent.press(screen.getByTestId('notification-open')));
  await waitFor(() => expect(openPost).toHaveBeenCalledTimes(1));
  expect(jest.mocked(openPost).mock.calls[0]![0].id).toBe(42);
  expect(server.requests.map((r) => r.path)).toEqual(['/wp-json/wp/v2/posts/42']);
});

it('stays on the inbox with a message when the post is gone, and a general entry opens nothing', async () => {
  await renderInbox(note('gone', 404), note('general', 0));
  server.reset();
  const [gone, general] = screen.getAllByTestId('notification-open');
  await act(async () => fireEvent.press(gone!));
  await waitFor(() => expect(toasts).toEqual(['This post is no longer available']));
  await act(async () => fireEvent.press(general!));
  expect(openPost).not.toHaveBeenCalled();
  // The one request is for post 404. The general entry has post id 0, so pressing it adds none.
  expect(server.requests).toHaveLength(1);
});

it('deletes the tapped entry only', async () => {
  await renderInbox(note('a', 0), note('b', 0), note('c', 0));
  await act(async () => fireEvent.press(screen.getAllByTestId('notification-delete')[1]!));
  await waitFor(() => expect(titles()).toEqual(['Title a', 'Title c']));
  // Reads the storage as well, since a row could vanish from the screen and still be kept.
  expect((await NotificationHandler.getNotifications()).map((n) => n.id)).toEqual(['a', 'c']);
});

it('clears everything after the warning, and shows the empty face', async () => {
  await renderInbox(note('a', 1), note('b', 0));
  await act(async () => fireEvent.press(screen.getByLabelText('Clear all notifications')));
  expect(screen.getByTestId('clear-notification-dialog')).toBeTruthy();
  // Cancel only closes the dialog.
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(screen.queryByTestId('clear-notification-dialog')).toBeNull();
  expect(titles()).toHaveLength(2);

  await act(async () => fireEvent.press(screen.getByLabelText('Clear all notifications')));
  await act(async () => fireEvent.press(screen.getByTestId('clear-notification-confirm')));
  await waitFor(() => expect(screen.getByTestId('notification-empty')).toBeTruthy());
  expect(screen.getByText('No notifications yet')).toBeTruthy();
  // With no entries left the app bar swaps the button for an empty spacer.
  expect(screen.queryByLabelText('Clear all notifications')).toBeNull();
  expect(await NotificationHandler.getNotifications()).toEqual([]);
});
