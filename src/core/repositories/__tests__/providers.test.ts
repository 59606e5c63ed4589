/*
 * Reads the repository atoms out of jotai stores and runs them against a local fixture server to
 * check how they are wired, shared and rebuilt. The server and the overridden site address live
 * for the whole run, while each test makes its own store, so atom values don't pass from one test
 * to the next. Most assertions compare `server.requests` with the expected paths, which shows
 * whether a read went to the network or was answered from the store.
 */
import { createStore } from 'jotai';

import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { configProvider } from '#/core/controllers/config/config_controller';
import { httpClientProvider } from '#/core/http/http_client_provider';

import { startFixtureServer, type FixtureServer } from '../__fixtures__/fixture_server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { sampleComment, samplePost, sampleUser } from '../__fixtures__/wp_samples';
import { categoriesRepoProvider } from '../categories/categories_repository';
import { commentRepoProvider } from '../posts/comment_repository';
import { postRepoProvider } from '../posts/post_repository';
import { authorDataProvider, userRepoProvider } from '../users/user_repository';

let server: FixtureServer;

beforeAll(async () => {
  // The last path segment becomes the id, so `/users/7` answers with author 7. Categories fall
  // through to the post list, which is enough where just the request paths are checked.
  server = await startFixtureServer((request) => {
    if (request.path.startsWith('/wp-json/wp/v2/users/'))
      return { body: sampleUser(Number(request.path.split('/').pop())) };
    if (request.path.startsWith('/wp-json/wp/v2/comments')) return { body: [sampleComment(1, 1)] };
    return { body: [samplePost(1)] };
  });
  // Must follow the server's start, since its address is known only then.
  overrideAppEnv({ siteUrl: server.url });
});
afterAll(async () => {
  resetAppEnv();
  await server.close();
});
beforeEach(() => server.reset());

function storeWithLoopbackClient() {
  const store = createStore();
  store.set(httpClientProvider, loopbackHttpClient());
  return store;
}

it('builds each repository on the shared client and the configured site', async () => {
  const store = storeWithLoopbackClient();
  // Awaited one after the other, because the assertion below compares the paths in order.
  await store.get(postRepoProvider).getAllPost(1);
  await store.get(userRepoProvider).getAllAuthor(1);
  await store.get(commentRepoProvider).getComments(1, 1);
  await store.get(categoriesRepoProvider).getAllCategory();
  expect(server.requests.map((r) => r.path)).toEqual([
    '/wp-json/wp/v2/posts',
    '/wp-json/wp/v2/users/',
    '/wp-json/wp/v2/comments',
    '/wp-json/wp/v2/categories',
  ]);
  expect(store.get(postRepoProvider)).toBe(store.get(postRepoProvider));
});

it('makes a new categories repository when the configuration arrives', async () => {
  const store = storeWithLoopbackClient();
  const seen = new Set<unknown>();
  // jotai calls a listener on later changes, not on subscribing, so the first instance is added by
  // hand below.
  const unsubscribe = store.sub(categoriesRepoProvider, () =>
    seen.add(store.get(categoriesRepoProvider)),
  );
  seen.add(store.get(categoriesRepoProvider));
  const unwatchConfig = store.sub(configProvider.state, () => undefined);
  // Polls until the configuration leaves `loading`, for at most 50 rounds of 10 ms, so a stuck
  // load fails the status check instead of hanging.
  for (let i = 0; i < 50 && store.get(configProvider.state).status === 'loading'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  unwatchConfig();
  unsubscribe();
  expect(store.get(configProvider.state).status).toBe('data');
  // The set compares by identity: one repository from before the configuration came, one from
  // after.
  expect(seen.size).toBe(2);
  expect(store.get(categoriesRepoProvider)._getBlockedCategories()).toBe('');
});

it('fetches each author once per run', async () => {
  const store = storeWithLoopbackClient();
  // Both reads start before an answer exists, so they must share one pending request.
  const [a, b] = await Promise.all([
    store.get(authorDataProvider(7)),
    store.get(authorDataProvider(7)),
  ]);
  const again = await store.get(authorDataProvider(7));
  const other = await store.get(authorDataProvider(8));
  // The same id must give the same atom, since the store keeps its values per atom.
  expect(authorDataProvider(7)).toBe(authorDataProvider(7));
  expect(a?.name).toBe('Author 7');
  expect(b).toBe(a);
  expect(again).toBe(a);
  expect(other?.name).toBe('Author 8');
  expect(server.requests.map((r) => r.path)).toEqual([
    '/wp-json/wp/v2/users/7',
    '/wp-json/wp/v2/users/8',
  ]);
});

it('asks again for an author whose request failed, and keeps the answer once it comes', async () => {
  const store = storeWithLoopbackClient();
  let down = true;
  // `down` is read on each request, so flipping it changes the answer without a new handler.
  server.handle((request) =>
    down ? { status: 503, body: '' } : { body: sampleUser(Number(request.path.split('/').pop())) },
  );
  expect(await store.get(authorDataProvider(9))).toBeUndefined();
  down = false;
  expect((await store.get(authorDataProvider(9)))?.name).toBe('Author 9');
  expect((await store.get(authorDataProvider(9)))?.name).toBe('Author 9');
  // Three reads make two requests: the failure isn't kept, the first success is.
  expect(server.requests.map((r) => r.path)).toEqual([
    '/wp-json/wp/v2/users/9',
    '/wp-json/wp/v2/users/9',
  ]);
});
