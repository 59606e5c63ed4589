/* global jest */
/**
 * What component tests of the shared views need around them. Import it first in a test file:
 * it puts the animation and gesture libraries into their test modes before any view loads them
 * (the `jest.mock` calls are hoisted above the imports).
 */

import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { Provider as StoreProvider, createStore } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import type { Store } from '#/core/controllers/base/provider';
import { configProvider } from '#/core/controllers/config/config_controller';
import { createHttpClient, httpClientProvider } from '#/core/http/http_client_provider';
import {
  connectivityDependenciesAtom,
  connectivityProvider,
} from '#/core/controllers/internet/connectivity_controller';
import { InternetState } from '#/core/controllers/internet/connectivity_state';
import {
  siteFeatureSourceAtom,
  siteFeaturesProvider,
} from '#/core/controllers/site/site_features_controller';
import { i18n, initLocalization } from '#/core/localization/localization';
import { range } from '#/core/controllers/posts/testing/list_test_kit';
import {
  startFixtureSite,
  type FixtureSite,
} from '#/core/controllers/posts/testing/wp_fixture_site';
import { ArticleModel, type ArticleFields } from '#/core/models/article_model';
import { EVERY_FEATURE, type SiteFeatures } from '#/core/models/site_features';
import { loopbackFetch } from '#/core/repositories/__fixtures__/test_http_client';
import { ThemeHost, type ThemeMode } from '#/core/themes/theme_context';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's translations in English, as a fresh install starts. */
export async function startInEnglish(): Promise<void> {
  await initLocalization();
  if (i18n.language !== 'en-US') await i18n.changeLanguage('en-US');
}

/**
 * Lists measure themselves a frame after they mount, and answers from a loopback site land
 * between a test's steps, as they would for a reader; React warns about each such update that
 * arrives outside act(). Call in `beforeAll`; the returned function restores the console.
 */
export function quietAsyncActWarnings(): () => void {
  // eslint-disable-next-line no-console
  const original = console.error;
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    original(...args);
  });
  return () => spy.mockRestore();
}

/**
 * Resizes the test window, at the system's text size `fontScale`; views that read the window
 * size re-render.
 */
export function setWindowSize(width: number, height: number, fontScale = 1): void {
  const size = { width, height, scale: 2, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Always online, without asking the platform or probing anything. */
const ONLINE = {
  create: () => ({
    monitor: {
      checkConnectivity: async () => ['wifi' as const],
      onConnectivityChanged: () => () => {},
    },
    createChecker: () => ({ hasInternetAccess: async () => true }),
  }),
};

/**
 * A store as after start-up: online, its site configuration (the compiled-in one) loaded, and
 * its HTTP client on a fetch over Node's own http (the React Native test world's fetch is a
 * native-module stub), so views can talk to a loopback fixture site.
 */
export async function storeWithConfig(
  features: SiteFeatures = EVERY_FEATURE,
): Promise<Store> {
  const store = createStore();
  store.set(connectivityDependenciesAtom, ONLINE);
  store.set(httpClientProvider, createHttpClient({ fetch: loopbackFetch }));
  // A site with the companion plug-in, unless the test says otherwise; read before the first
  // render, as a started app has it by the time a reader reaches a page.
  store.set(siteFeatureSourceAtom, { getFeatures: async () => features });
  store.get(siteFeaturesProvider.notifier);
  const config = store.get(configProvider.notifier);
  const connectivity = store.get(connectivityProvider.notifier);
  for (
    let i = 0;
    i < 50 &&
    (config.state.status === 'loading' ||
      store.get(siteFeaturesProvider.notifier).state === undefined ||
      connectivity.state.internetState !== InternetState.connected);
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (config.state.status !== 'data') throw new Error('The site configuration did not load');
  return store;
}

export function renderInApp(
  ui: ReactElement,
  options: { store?: Store; theme?: ThemeMode } = {},
): RenderResult & { store: Store } {
  const store = options.store ?? createStore();
  const mode = options.theme ?? 'light';
  // A wrapper (rather than wrapping `ui`) so that `rerender` keeps the same surroundings.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <StoreProvider store={store}>
        <ThemeHost mode={mode}>{children}</ThemeHost>
      </StoreProvider>
    </SafeAreaProvider>
  );
  return { ...render(ui, { wrapper }), store };
}

let nextId = 1;

/** A post as the site would send it, with whatever the test cares about changed. */
export function samplePost(fields: Partial<ArticleFields> = {}): ArticleModel {
  const id = fields.id ?? nextId++;
  return new ArticleModel({
    id,
    title: `Post ${id}`,
    content: '<p>Body</p>',
    link: `http://127.0.0.1/post-${id}`,
    featuredImage: `http://127.0.0.1/images/${id}.jpg`,
    heroTag: `post-${id}`,
    categories: [],
    tags: [],
    date: new Date(),
    commentStatus: true,
    authorID: 1,
    thumbnail: `http://127.0.0.1/images/${id}-thumb.jpg`,
    totalComments: 0,
    extraImages: [],
    views: '0',
    ...fields,
  });
}

export function samplePosts(count: number): ArticleModel[] {
  return Array.from({ length: count }, (_, i) => samplePost({ id: i + 1 }));
}

/** The post ids of the tiles on screen, read from their "Post <id>" titles. */
export function shownPostIds(): number[] {
  const tiles = [
    ...screen.queryAllByTestId('article-tile'),
    ...screen.queryAllByTestId('article-tile-large'),
  ];
  return tiles.map((tile) => Number(/Post (\d+)/.exec(String(tile.props.accessibilityLabel))?.[1]));
}

/**
 * Scrolls the list `testID` as a reader would until the site hears nothing new: each round
 * scrolls far down and waits for the answers. `requestCount` tells how many requests the site
 * has had so far; `busy`, when given, whether one of them is still unanswered. The list is at its
 * end only when two rounds in a row, each begun with nothing in flight, asked for nothing: a
 * page still on its way would ask for the next one when it lands, however long a quiet moment
 * lasted before (under load, a 30 ms lull once ended the scroll at page 2 of 4).
 */
export async function scrollListToTheEnd(
  testID: string,
  requestCount: () => number,
  busy: () => boolean = () => false,
): Promise<void> {
  const settle = async () => {
    for (let wait = 0; wait < 200 && busy(); wait++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    }
    // The answer reaches the app's state a moment after the site has sent it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
  };
  let quietRounds = 0;
  for (let round = 0; round < 40 && quietRounds < 2; round++) {
    await settle();
    const before = requestCount();
    const list = screen.queryByTestId(testID);
    if (list) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y: 100_000 },
          contentSize: { height: 100_000 },
          layoutMeasurement: { height: 844, width: 390 },
        },
      });
    }
    await settle();
    quietRounds = requestCount() === before ? quietRounds + 1 : 0;
  }
}

/**
 * For the file's tests: the app in English, quiet about async act warnings, pointed at a fixture
 * site whose category `categoryId` holds posts 1 to `posts`. Answers the site as it is now.
 */
export function withCategoryFeedSite(categoryId: number, posts: number): () => FixtureSite {
  let site: FixtureSite | undefined;
  let restoreConsole: () => void = () => {};
  beforeAll(async () => {
    restoreConsole = quietAsyncActWarnings();
    await startInEnglish();
    site = await startFixtureSite({
      posts: range(1, posts).map((id) => ({ id, categories: [categoryId] })),
      categories: [{ id: categoryId, name: 'News' }],
    });
    overrideAppEnv({ siteUrl: site.url });
  });
  afterAll(async () => {
    resetAppEnv();
    await site?.close();
    restoreConsole();
  });
  return () => {
    if (!site) throw new Error('The fixture site starts in beforeAll');
    return site;
  };
}
