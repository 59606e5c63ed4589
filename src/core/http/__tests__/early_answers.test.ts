/*
 * Checks how the HTTP client uses answers that were fetched before it started and left on
 * `globalThis` as promises keyed by full address. A test leaves such answers, sends requests
 * through a loopback client, and tells from the data and the fixture server's request log whether
 * the server was asked. The last tests run the real loaders and compare the addresses they request
 * with those from `firstViewAddresses`, since an early answer is only found under the exact same
 * address. The counts need a request log that is empty when each test starts.
 */
import { loadPopularPosts } from '#/core/controllers/posts/popular_posts_controller';
import { RECENT_FIRST_PAGE_SIZE } from '#/core/controllers/posts/recent_posts_controller';
import { CategoriesRepository } from '#/core/repositories/categories/categories_repository';
import { PostRepository } from '#/core/repositories/posts/post_repository';
import { firstViewAddresses } from '#/core/repositories/rest_shape';
import { fixtureServerForFile } from '#/core/repositories/__fixtures__/fixture_server';
import { loopbackHttpClient } from '#/core/repositories/__fixtures__/test_http_client';

import { EARLY_ANSWERS_GLOBAL, type EarlyAnswer } from '../early_answers';

const server = fixtureServerForFile();

// The global outlives a test, so an answer left in it could serve a later test's request and keep
// it out of the server's log.
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
});

/**
 * The body is JSON text rather than an object, so the tests that compare `data` also prove that
 * the client parses it.
 */
const answer = (body: unknown, status = 200): EarlyAnswer => ({
  status,
  statusText: 'OK',
  headers: { 'content-type': 'application/json; charset=UTF-8', 'x-wp-total': '2' },
  body: JSON.stringify(body),
});

/**
 * The values are promises, so a test can leave a failed fetch as well as a finished one.
 */
function leave(early: Record<string, Promise<EarlyAnswer>>) {
  (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = early;
}

describe('the client and the answers the page fetched early', () => {
  it('answers the first GET of an address from them, parsed like any answer, and sends the next', async () => {
    const address = `${server.url}/wp-json/wp/v2/posts?_embed&page=1&per_page=15`;
    leave({ [address]: Promise.resolve(answer([{ id: 'early' }])) });
    // The server would answer with another id, so the data alone shows where an answer came from.
    server.handle(() => ({ body: [{ id: 'fresh' }] }));
    const client = loopbackHttpClient({ web: true });

    const first = await client.get(address);
    expect(first.status).toBe(200);
    expect(first.data).toEqual([{ id: 'early' }]);
    expect(first.headers['x-wp-total']).toBe('2');
    expect(server.requests).toHaveLength(0);

    // The same address now has to reach the server: an early answer serves one GET and is then
    // used up.
    const second = await client.get(`${address}`, { cache: false });
    expect(second.data).toEqual([{ id: 'fresh' }]);
    expect(server.requests).toHaveLength(1);
  });

  // Each row differs from the plain GET in one respect: a header, the method or the address. The
  // last one merely appends to the address, so a match on its beginning is not enough.
  it.each<
    [string, (client: ReturnType<typeof loopbackHttpClient>, address: string) => Promise<unknown>]
  >([
    [
      'a member’s request',
      (client, address) => client.get(address, { headers: { Authorization: 'Bearer t' } }),
    ],
    ['a POST', (client, address) => client.post(address, '{"a":1}')],
    ['another address', (client, address) => client.get(`${address}&page=2`)],
  ])('leaves %s to the site, and keeps the early answer', async (_name, send) => {
    const address = `${server.url}/wp-json/wp/v2/posts?_embed&page=1&per_page=10`;
    leave({ [address]: Promise.resolve(answer([{ id: 'early' }])) });
    server.handle(() => ({ body: [{ id: 'site' }] }));
    const client = loopbackHttpClient({ web: true });

    await send(client, address);
    expect(server.requests).toHaveLength(1);
    // The plain GET still receives the early answer and the count stays at 1, so the request
    // before it did not use the answer up.
    expect((await client.get(address)).data).toEqual([{ id: 'early' }]);
    expect(server.requests).toHaveLength(1);
  });

  it('sends the request itself when the early fetch failed', async () => {
    const address = `${server.url}/wp-json/wp/v2/categories?exclude=`;
    // A rejected promise means there is no answer at all, so the client must fall back to the
    // server without passing the error to its caller.
    leave({ [address]: Promise.reject(new TypeError('Failed to fetch')) });
    server.handle(() => ({ body: [{ id: 'site' }] }));

    const response = await loopbackHttpClient({ web: true }).get(address);
    expect(response.data).toEqual([{ id: 'site' }]);
    expect(server.requests).toHaveLength(1);
  });

  it('passes an early error answer on as the site’s answer', async () => {
    const address = `${server.url}/wp-json/wp/v2/posts?_embed&page=1&per_page=15`;
    // Unlike a rejection, a 500 is a finished answer: the client resolves with it and does not ask
    // the server again.
    leave({ [address]: Promise.resolve(answer({ code: 'rest_error' }, 500)) });
    const response = await loopbackHttpClient({ web: true }).get(address);
    expect(response.status).toBe(500);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the addresses the page starts', () => {
  it('are the ones the home feed’s loaders ask for', async () => {
    server.handle(() => ({ body: [] }));
    const client = loopbackHttpClient({ web: true });
    const lists = { featuredCategoryIds: [5, 2], blockedCategoryIds: [9], popularPostIds: [] };
    const posts = new PostRepository(client, server.url);
    const categories = new CategoriesRepository(client, lists.blockedCategoryIds, server.url);

    // The loaders are awaited one by one so that the log keeps their order, which the comparison
    // of the two arrays depends on.
    await posts.getAllPost(1, RECENT_FIRST_PAGE_SIZE);
    await loadPopularPosts(posts, lists.popularPostIds);
    await categories.getAllCategory();
    await categories.getTheseCategories(lists.featuredCategoryIds);

    // The log holds addresses without the origin, so it is put back in front. The set below drops
    // repeats but keeps the order of first appearance.
    const asked = server.requests.map((request) => `${server.url}${request.url}`);
    // The trending strip asks for the latest posts once more when they came back empty.
    expect([...new Set(asked)]).toEqual(firstViewAddresses(server.url, lists));
  });

  it('include the hand-picked posts when the record names some', async () => {
    server.handle(() => ({ body: [] }));
    const client = loopbackHttpClient({ web: true });
    await loadPopularPosts(new PostRepository(client, server.url), [31, 7]);
    const addresses = firstViewAddresses(server.url, {
      featuredCategoryIds: [],
      blockedCategoryIds: [],
      popularPostIds: [31, 7],
    });
    // Only the first request matters here, and its place in the list does not. Had nothing been
    // requested, the text would end in "undefined" and the check would fail.
    expect(addresses).toContain(`${server.url}${server.requests[0]?.url}`);
  });
});
