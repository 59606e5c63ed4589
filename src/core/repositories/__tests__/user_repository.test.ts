/*
 * Checks the requests, results, log lines and toasts of `UserRepository` against a fixture server
 * that plays the users part of a WordPress site. `wordpressUsers` answers by path and token, and
 * tests swap in another handler for refusals and dropped connections. The toast handler collects
 * messages into `toasts`, and `captureLog` records log lines between its call and `stop`. Together
 * they pin down which failures the user sees and which are only logged or passed over.
 */
import { captureLog } from '#/core/logger/log';
import { setToastHandler } from '#/core/utils/toast';

import { fixtureServerForFile } from '../__fixtures__/fixture_server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { sampleUser, wpError } from '../__fixtures__/wp_samples';
import { UserRepository } from '../users/user_repository';

const server = fixtureServerForFile();
let toasts: string[];

// A new array and handler for each test, so the toast lists compared below hold that test's
// messages alone.
beforeEach(() => {
  toasts = [];
  setToastHandler((text) => toasts.push(text));
});
afterEach(() => setToastHandler());

/**
 * Lower-case hex with the version digit 4 and a variant digit of 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** users/me for the token "good", with the companion plug-in's saved posts; 401 otherwise. */
function wordpressUsers(request: {
  method: string;
  path: string;
  headers: Record<string, unknown>;
  body: string;
}) {
  if (request.path === '/wp-json/wp/v2/users/me') {
    // Compares the whole header, so a missing token is refused just like a wrong one.
    if (request.headers.authorization !== 'Bearer good') {
      return {
        status: 401,
        body: wpError('rest_not_logged_in', 401, 'You are not currently logged in.'),
      };
    }
    // A write answers with the ids it was sent, a read with a fixed one. Both are turned into
    // texts below, so posting `[12, 15]` comes back as `['12', '15']`.
    const saved =
      request.method === 'POST'
        ? (JSON.parse(request.body) as { saved_articles: number[] }).saved_articles
        : ['12'];
    // Fresh for ten minutes: only the address and header tricks keep it out of the cache.
    return {
      headers: { 'Cache-Control': 'max-age=600' },
      body: sampleUser(1, { saved_articles: saved.map(String) }),
    };
  }
  // Matches a numeric id at the very end of the path; the bare `/users/` address falls through to
  // the list of two. Id 13 plays an author the site hides.
  const one = /^\/wp-json\/wp\/v2\/users\/(\d+)$/.exec(request.path);
  if (one) {
    const id = Number(one[1]);
    return id === 13
      ? {
          status: 401,
          body: wpError('rest_user_cannot_view', 401, 'Sorry, you are not allowed to list users.'),
        }
      : { body: sampleUser(id) };
  }
  return { body: [sampleUser(1), sampleUser(2)] };
}

describe('authors', () => {
  it('getAllAuthor asks for a page and reads the authors', async () => {
    server.handle(wordpressUsers);
    const authors = await new UserRepository(loopbackHttpClient(), server.url).getAllAuthor(2);
    expect(server.requests.map((r) => r.url)).toEqual(['/wp-json/wp/v2/users/?page=2']);
    expect(authors.map((a) => a.name)).toEqual(['Author 1', 'Author 2']);
  });

  it('getAllAuthor logs the status text of a refusal and gives an empty list', async () => {
    server.handle(() => ({ status: 400, body: wpError('rest_invalid_param', 400) }));
    const log = captureLog();
    expect(await new UserRepository(loopbackHttpClient(), server.url).getAllAuthor(9)).toEqual([]);
    log.stop();
    // The one line logged is the standard phrase for status 400, not the message from the
    // WordPress body.
    expect(log.lines()).toEqual(['Bad Request']);
  });

  // Both failing rows give `undefined`, but only the lost connection shows a toast; a hidden
  // author is passed over silently.
  it.each<[string, number, 'hidden' | 'drop', string | undefined, string[]]>([
    ['an author', 2, 'hidden', 'Author 2', []],
    ['an author the site hides (401)', 13, 'hidden', undefined, []],
    [
      'an author over a lost connection',
      2,
      'drop',
      undefined,
      ['Error happened while fetching author data'],
    ],
  ])('getUserNamebyID of %s', async (_name, id, mode, expectedName, expectedToasts) => {
    server.handle(mode === 'drop' ? () => 'drop' : wordpressUsers);
    const author = await new UserRepository(loopbackHttpClient(), server.url).getUserNamebyID(id);
    expect(author?.name).toBe(expectedName);
    expect(toasts).toEqual(expectedToasts);
    // Exactly one request in each row, so a dropped connection isn't retried either.
    expect(server.requests.map((r) => r.url)).toEqual([`/wp-json/wp/v2/users/${id}`]);
  });
});

describe('the member profile', () => {
  // The last column is the expected `Cache-Control` request header. On web it must be absent, so
  // there the changing address alone keeps the answer out of the cache.
  it.each<[string, boolean, string | undefined]>([
    ['native', false, 'no-cache'],
    ['web', true, undefined],
  ])('getMe on %s is never answered from the cache', async (_name, web, cacheControl) => {
    server.handle(wordpressUsers);
    const repo = new UserRepository(loopbackHttpClient({ web }), server.url);
    const first = await repo.getMe('good');
    const second = await repo.getMe('good');
    expect(first?.savedArticles).toEqual(['12']);
    expect(second?.savedArticles).toEqual(['12']);
    // The first answer stays fresh for ten minutes, so a cached second call would leave just one
    // request here.
    expect(server.requests).toHaveLength(2);
    const unused = server.requests.map((r) => r.query.get('unused'));
    for (const request of server.requests) {
      expect(request.path).toBe('/wp-json/wp/v2/users/me');
      expect(request.query.get('skip_cache')).toBe('1');
      expect(request.query.get('unused')).toMatch(UUID_V4);
      expect(request.headers.authorization).toBe('Bearer good');
      expect(request.headers['cache-control']).toBe(cacheControl);
      // No conditional request either: the profile is fetched anew rather than checked against a
      // stored copy.
      expect(request.headers['if-none-match']).toBeUndefined();
    }
    // Two equal values would give both calls the same address, and with it the same cache entry.
    expect(unused[0]).not.toBe(unused[1]);
  });

  it('getMe with an expired token logs the answer and gives nothing', async () => {
    server.handle(wordpressUsers);
    const log = captureLog();
    expect(
      await new UserRepository(loopbackHttpClient(), server.url).getMe('expired'),
    ).toBeUndefined();
    log.stop();
    // The order matters: the status line comes first, then the body.
    expect(log.lines()[0]).toBe('Response code is 401');
    expect(log.lines()[1]).toMatch(/^Response body \{"code":"rest_not_logged_in"/);
    // A refused token is only logged; the toast belongs to a lost connection, tested below.
    expect(toasts).toEqual([]);
  });

  it('updateProfile posts the fields as JSON and reads the updated profile', async () => {
    server.handle(wordpressUsers);
    const updated = await new UserRepository(loopbackHttpClient(), server.url).updateProfile(
      'good',
      {
        saved_articles: [12, 15],
      },
    );
    expect(updated?.savedArticles).toEqual(['12', '15']);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/wp-json/wp/v2/users/me');
    expect(request?.query.get('unused')).toMatch(UUID_V4);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // The ids go out as numbers, although the profile gives them back as texts.
    expect(JSON.parse(request?.body ?? '')).toEqual({ saved_articles: [12, 15] });
  });

  // Both calls share one failure path: the same log prefix and the same toast.
  it.each<[string, (r: UserRepository) => Promise<unknown>]>([
    ['getMe', (r) => r.getMe('good')],
    ['updateProfile', (r) => r.updateProfile('good', { saved_articles: [] })],
  ])('%s over a lost connection logs, shows its message and gives nothing', async (_name, call) => {
    server.handle(() => 'drop');
    const log = captureLog();
    expect(await call(new UserRepository(loopbackHttpClient(), server.url))).toBeUndefined();
    log.stop();
    // Only the prefix is fixed, since the rest of the line comes from the error.
    expect(log.lines()[0]).toMatch(/^User fetching error: /);
    expect(toasts).toEqual(['Error while fetching user']);
  });
});
