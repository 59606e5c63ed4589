/*
 * Drives the real navigator with three stub pages standing in for the root, the shell and a post,
 * then reads the outcome from the rendered text and from the route names held by `navigationRef`.
 * Screens and navigation state live at module level, so every test starts from fresh registrations
 * and both are reset afterwards. The web address group renders nothing: it calls the linking
 * functions directly, from path to state and back.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ArticleModel } from '#/core/models/article_model';
import { UnknownPage } from '#/views/others/unknown_page';

import { AppNavigator } from '../app_navigator';
import {
  heldRouteArgumentCount,
  goBack,
  navigateTo,
  navigationRef,
  pushNamed,
  pushNamedAndRemoveUntil,
  resetNavigationForTesting,
} from '#/core/routes/navigation';
import { webLinking } from '#/core/routes/route_linking';
import { ERROR_ROUTE, Routes } from '#/core/routes/route_names';
import {
  registerScreen,
  registerUnknownPage,
  resetScreensForTesting,
} from '#/core/routes/screen_registry';
import { article } from '#/core/routes/testing/route_fixtures';

function Start() {
  return <Text>start page</Text>;
}
function Shell() {
  return <Text>shell page</Text>;
}
/**
 * Printing the id makes "post 7" proof that the fixture's argument reached the page, not merely
 * that the route opened.
 */
function Post({ argument }: { argument: ArticleModel }) {
  return <Text>post {argument.id}</Text>;
}

// The route table's unknown page, as src/app/app_screens.ts hands it over.
beforeAll(() => registerUnknownPage(UnknownPage));
// The unknown page is registered only once, so the tests rely on the reset after each one leaving
// it in place.
beforeEach(() => {
  registerScreen(Routes.root, Start);
  registerScreen(Routes.entrypoint, Shell);
  registerScreen(Routes.post, Post);
});
afterEach(() => {
  resetScreensForTesting();
  resetNavigationForTesting();
});

/**
 * Waiting for the first page means later requests reach a mounted navigator instead of being
 * queued.
 */
async function mount() {
  render(<AppNavigator theme={DefaultTheme} title="Velmo" />);
  await screen.findByText('start page');
}

/**
 * Route names from bottom to top; an empty list while no navigator has state.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

it('opens "/" first and pushes a post with its argument', async () => {
  await mount();
  await act(async () => navigateTo(Routes.post, article));
  expect(await screen.findByText('post 7')).toBeTruthy();
  expect(stack()).toEqual([Routes.root, Routes.post]);
});

// The three cases fail differently: no such name, a registered page whose argument does not fit,
// and a route with no page registered here.
it.each<[string, string, unknown]>([
  ['an unknown name', '/nope', undefined],
  ['a post route with a text argument', Routes.post, 'not a post'],
  ['the tag route', Routes.tag, 'news'],
])('%s ends on the unknown page, whose button pushes the shell', async (_case, name, argument) => {
  await mount();
  await act(async () => pushNamed(name, argument));
  fireEvent.press(await screen.findByTestId('unknown-page-go-back'));
  expect(await screen.findByText('shell page')).toBeTruthy();
  expect(stack().at(-1)).toBe(Routes.entrypoint);
});

it('a page registered while its route is open replaces the unknown page', async () => {
  // Drops the post page set up before the test; the root must be put back because `mount` waits
  // for its text.
  resetScreensForTesting();
  registerScreen(Routes.root, Start);
  await mount();
  await act(async () => navigateTo(Routes.post, article));
  expect(await screen.findByTestId('unknown-page')).toBeTruthy();
  // Nothing navigates here: the open route's host subscribes to the registry, redraws, and still
  // holds the argument it read when it opened.
  await act(async () => registerScreen(Routes.post, Post));
  expect(await screen.findByText('post 7')).toBeTruthy();
});

it('arguments are released once their route leaves the stack', async () => {
  await mount();
  await act(async () => navigateTo(Routes.post, article));
  await screen.findByText('post 7');
  // Two routes are open, but the root was opened without an argument, so one is held.
  expect(heldRouteArgumentCount()).toBe(1);
  await act(async () => {
    goBack();
  });
  expect(heldRouteArgumentCount()).toBe(0);
});

it('push-and-remove-until keeps only the routes the test accepts', async () => {
  await mount();
  await act(async () => navigateTo(Routes.entrypoint));
  await act(async () => navigateTo(Routes.post, article));
  // From root, shell, post, the test accepts only the root, so the old post goes too and a new one
  // lands on it.
  await act(async () => pushNamedAndRemoveUntil(Routes.post, article, (n) => n === Routes.root));
  expect(stack()).toEqual([Routes.root, Routes.post]);
  // Without a test no route is kept, not even the root.
  await act(async () => pushNamedAndRemoveUntil(Routes.entrypoint));
  expect(stack()).toEqual([Routes.entrypoint]);
});

it('a request made before the navigator is ready waits for it', async () => {
  // No container exists yet, so the request is held until `onReady` flushes it.
  pushNamed(Routes.entrypoint);
  render(<AppNavigator theme={DefaultTheme} title="Velmo" />);
  expect(await screen.findByText('shell page')).toBeTruthy();
});

describe('web addresses', () => {
  const config = webLinking.config!;
  // Returns every route the address builds, bottom first, not just the visible one.
  const focused = (path: string) => {
    const state = webLinking.getStateFromPath!(path, config);
    return state?.routes.map((r) => r.name);
  };

  it.each<[string, string[]]>([
    ['/', [Routes.root]],
    // Start-up opens the shell itself: a second one above it would be a second tab bar.
    ['/entrypoint', [Routes.root]],
    ['/entrypoint/', [Routes.root]],
    ['/search', [Routes.root, Routes.search]],
    ['/post', [Routes.root, Routes.post]],
    ['/comments', [Routes.root, Routes.comments]],
    ['/view_on_web', [Routes.root, Routes.viewOnWeb]],
    ['/no/such/page', [Routes.root, ERROR_ROUTE]],
  ])('%s opens %j', (path, names) => {
    expect(focused(path)).toEqual(names);
  });

  // The way back is not symmetrical: the shell is written as "/", which opens the root.
  it.each<[string, string]>([
    [Routes.root, '/'],
    [Routes.entrypoint, '/'],
    [Routes.search, '/search'],
    [Routes.allAuthors, '/all_authors'],
  ])('%s is served at %s', (name, path) => {
    expect(webLinking.getPathFromState!({ index: 0, routes: [{ name }] }, config)).toBe(path);
  });

  it('the address bar never shows argument keys', () => {
    // React Navigation writes unused params into the query by default, which would give
    // "/post?argumentKey=a3".
    const path = webLinking.getPathFromState!(
      {
        index: 1,
        routes: [{ name: Routes.root }, { name: Routes.post, params: { argumentKey: 'a3' } }],
      },
      config,
    );
    expect(path).toBe('/post');
  });

  it('an unknown page keeps the address that led to it', () => {
    const path = webLinking.getPathFromState!(
      {
        index: 1,
        routes: [{ name: Routes.root }, { name: ERROR_ROUTE, params: { requested: '/nope' } }],
      },
      config,
    );
    expect(path).toBe('/nope');
  });
});
