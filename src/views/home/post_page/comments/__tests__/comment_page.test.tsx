/*
 * Renders the comment page against a fixture site that holds one comment, and checks what the
 * reader sees. The first table makes the comments request fail, expects the error face and not the
 * empty picture, then lifts the failure and expects the thread. The second table varies the site's
 * features: the comment is readable in both cases, while the ways to write appear only where
 * accounts are offered.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  samplePost,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { connectionReturns } from '#/core/controllers/internet/connection_returns';
import { startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import type { FixtureFailure } from '#/core/controllers/posts/testing/wp_fixture_site';
import { EVERY_FEATURE } from '#/core/models/site_features';
import { setToastHandler } from '#/core/utils/toast';

import { CommentPage } from '../comment_page';

/**
 * The comments of a post while the site cannot send them: that is no thread without comments,
 * so the page must not invite the reader to be the first.
 */
const POST = 41;
let kit: ListTestKit;
let restoreConsole: () => void;

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  setToastHandler(() => undefined);
  await startInEnglish();
});
afterAll(() => {
  setToastHandler();
  restoreConsole();
});
beforeEach(async () => {
  kit = await startListTestKit({ comments: [{ id: 1, post: POST }] });
});
afterEach(() => kit.close());

/**
 * Matches on the end of the path, so requests to other endpoints still get their normal answers.
 */
const isComments = (r: { path: string }) => r.path.endsWith('/comments');

it.each<[string, FixtureFailure, string, () => void]>([
  [
    'answers 500',
    500,
    'The site could not send this just now. Please try again.',
    () => fireEvent.press(screen.getByTestId('comments-error-retry')),
  ],
  [
    'cannot be reached',
    'drop',
    'The site could not be reached. Check your connection and try again.',
    () => connectionReturns.notify(),
  ],
])(
  'when the site %s, says so instead of "No comments yet", and shows them once it answers',
  async (_case, failure, message, recover) => {
    // The failure is in place before the page renders, so the very first load runs into it.
    const undo = kit.site.failWith(isComments, failure);
    const store = await storeWithConfig();
    renderInApp(<CommentPage argument={samplePost({ id: POST })} />, { store });

    expect(await screen.findByTestId('comments-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('comments-empty')).toBeNull();

    // The failure must be lifted before recovering, or the repeated request would meet it again.
    // One case recovers by pressing the retry button, the other by announcing that the connection
    // is back, with no tap at all.
    undo();
    await act(async () => recover());
    expect(await screen.findByText('Comment 1')).toBeTruthy();
    expect(screen.queryByTestId('comments-error')).toBeNull();
  },
);

describe('on a site that takes no comments from the app', () => {
  const NO_ACCOUNTS = { accounts: false, signUp: false, passwordReset: false, siteAds: false };

  it.each([
    ['with log-in tokens', EVERY_FEATURE, true],
    ['without them (a stock WordPress)', NO_ACCOUNTS, false],
  ])('%s', async (_case, features, writes) => {
    const store = await storeWithConfig(features);
    renderInApp(<CommentPage argument={samplePost({ id: POST })} />, { store });
    // The comments are read either way.
    expect(await screen.findByText('Comment 1')).toBeTruthy();
    expect(screen.queryByTestId('login-to-comment') !== null).toBe(writes);
    // The fixture comment gives one row, so a single missing reply button is enough to tell the
    // two cases apart.
    expect(screen.queryAllByTestId('reply-button').length > 0).toBe(writes);
  });
});
