/*
 * Mounts the page for the slug "post-7" against a fixture site whose posts requests are made to
 * fail, checks which face appears, then lifts the failure and waits for the post. One kit serves
 * both tests, so each has to call its `undo` or the failure would still be in force for the next.
 * The store is built anew in each test.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { connectivityDependenciesAtom } from '#/core/controllers/internet/connectivity_controller';
import {
  FakeInternetChecker,
  FakeNetworkMonitor,
  fakeConnectivity,
} from '#/core/controllers/internet/testing/fake_network';
import { startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import type { RecordedRequest } from '#/core/controllers/posts/testing/wp_fixture_site';
import type { ArticleModel } from '#/core/models/article_model';
import { Routes } from '#/core/routes/route_names';
import { registerScreen, resetScreensForTesting } from '#/core/routes/screen_registry';
import { setToastHandler } from '#/core/utils/toast';

import { AddressedPage } from '../addressed_page';

/**
 * A post opened by its address ("/post/<slug>") while the site cannot be asked: the page must
 * say so, not that the post "may have been removed", and must load once the site is back.
 */
let kit: ListTestKit;
let restoreConsole: () => void;

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  setToastHandler(() => undefined);
  await startInEnglish();
  // The tests address this post as "post-7" and expect its id, 7, back on screen.
  kit = await startListTestKit({ posts: [{ id: 7, title: 'Harbour news' }] });
});
afterAll(async () => {
  restoreConsole();
  setToastHandler();
  await kit.close();
});

function Post({ argument }: { argument: ArticleModel }) {
  return <Text>{`post ${argument.id}`}</Text>;
}
// The page draws a found post through the route table, so this stub stands in for the real post
// screen and prints just the id.
beforeEach(() => registerScreen(Routes.post, Post));
afterEach(() => resetScreensForTesting());

const isPosts = (r: RecordedRequest) => r.path.includes('/wp-json/wp/v2/posts');

it('tells a site that answers with errors from a missing post, and tries again on request', async () => {
  // Set before rendering, because the lookup starts in the page's mount effect.
  const undo = kit.site.failWith(isPosts, 500);
  const store = await storeWithConfig();
  renderInApp(<AddressedPage route={Routes.post} slug="post-7" />, { store });

  expect(await screen.findByTestId('addressed-page-failed')).toBeTruthy();
  expect(screen.getByText('The site could not send this just now. Please try again.')).toBeTruthy();
  expect(screen.queryByTestId('addressed-page-missing')).toBeNull();

  // Lifted before the press: retrying starts a new lookup at once, which would otherwise fail
  // again.
  undo();
  fireEvent.press(screen.getByTestId('load-error-retry'));
  expect(await screen.findByText('post 7')).toBeTruthy();
});

it('offline, shows the offline page rather than "not found", and opens the post once back', async () => {
  const undo = kit.site.failWith(isPosts, 'drop');
  const monitor = new FakeNetworkMonitor(['none']);
  const checker = new FakeInternetChecker(true);
  const store = await storeWithConfig();
  // The fakes must be in the store before the first render reads connectivity from it.
  store.set(connectivityDependenciesAtom, fakeConnectivity(monitor, checker));
  renderInApp(<AddressedPage route={Routes.post} slug="post-7" />, { store });

  expect(await screen.findByTestId('internet-not-available')).toBeTruthy();
  expect(screen.queryByTestId('addressed-page-missing')).toBeNull();

  undo();
  // Nothing is pressed here: the returning connection itself makes the page repeat its lookup, so
  // the site has to answer by now.
  await act(async () => monitor.emit(['wifi']));
  expect(await screen.findByText('post 7')).toBeTruthy();
  expect(screen.queryByTestId('internet-not-available')).toBeNull();
});
