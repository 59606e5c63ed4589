/**
 * @jest-environment node
 */
// Node's own fetch stands in for the platform's: the client is exercised over a real WHATWG fetch
// and a real loopback connection, as the app runs it. Expo's test setup puts its native-module
// fetch in the global and keeps the platform's one as `originalfetch`. Most cases build the
// client as the browser has it; the revalidation ones as the phones have it.
import axios from 'axios';

import {
  startFixtureServer,
  type FixtureReply,
  type FixtureServer,
} from '#/core/repositories/__fixtures__/fixture_server';
import { transportKind } from '#/core/repositories/auth/login_messages';
import { addressUuid } from '#/core/utils/ids';

import { EARLY_ANSWERS_GLOBAL, type EarlyAnswer } from '../early_answers';
import {
  buildHttpClient as buildClient,
  buildPlainClient,
  isWebClient,
  noCacheHeaders,
  withParams,
  type HttpClientOptions,
} from '../http_client';
import { HttpError, MAX_STALE_MS, isHttpError } from '../http_contract';
import { FRESHNESS_CASES, RESPONSE_STATUSES } from '../testing/client_cases';

/** The client as the web build has it, unless the case says otherwise. */
const buildHttpClient = (options: HttpClientOptions = {}) => buildClient({ web: true, ...options });

/**
 * Assigned in beforeAll, after the tables of the cases have been built. Anything that needs its
 * address must therefore read it inside a function.
 */
let server: FixtureServer;
/**
 * The whole property descriptor and not just the value, so that a getter or a read-only fetch is
 * put back as it was.
 */
const installed = Object.getOwnPropertyDescriptor(globalThis, 'fetch');

beforeAll(async () => {
  const platformFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  // Stops the file here, since otherwise its cases would run over the test setup's replacement and
  // prove nothing about a WHATWG fetch.
  if (typeof platformFetch !== 'function') throw new Error("Node's own fetch is not reachable");
  // Defining the property also replaces a getter or a read-only one, where a plain assignment
  // could fail. It stays configurable so that afterAll can define the old one again.
  Object.defineProperty(globalThis, 'fetch', {
    value: platformFetch,
    configurable: true,
    writable: true,
  });
  server = await startFixtureServer();
});
afterAll(async () => {
  if (installed) Object.defineProperty(globalThis, 'fetch', installed);
  await server.close();
});
// Cases reuse the same few addresses and count requests exactly, so the log and the handler must
// not carry over.
beforeEach(() => server.reset());
afterEach(() => {
  jest.restoreAllMocks();
  // An early answer left in the global could be taken by a later case that asks for the same
  // address, and its request would then be missing from the log.
  delete (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
});

const page = [{ id: 1 }, { id: 2 }];
/**
 * A function because the server's address is known only after beforeAll; each number gives a
 * separate cache address.
 */
const posts = (n: number) => `${server.url}/wp-json/wp/v2/posts?page=${n}`;

/** The rejection `request` ends with (fails the test when it resolves). */
async function failure(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  // Outside the try, so that this error is thrown to the test and not caught and returned as if it
  // were the request's failure.
  throw new Error('the request did not fail');
}

describe('responses and failures', () => {
  it.each(RESPONSE_STATUSES)('a %i answer is a response', async (status) => {
    server.handle(() => ({ status, body: { code: 'x', data: { status } } }));
    const response = await buildHttpClient().get(`${server.url}/status/${status}`);
    expect(response.status).toBe(status);
    // The first GET of a new client has nothing in memory to draw on, and an error status must not
    // change what the flag says.
    expect(response.cached).toBe(false);
  });

  it.each<[string, FixtureReply, unknown]>([
    ['JSON is parsed', { body: page }, page],
    ['text that is not JSON stays text', { body: '<html>oops</html>' }, '<html>oops</html>'],
    [
      'JSON sent as text is parsed all the same',
      { headers: { 'Content-Type': 'text/html' }, body: '{"a":1}' },
      { a: 1 },
    ],
    ['an empty body is empty text', { status: 204 }, ''],
  ])('%s', async (_name, reply, expected) => {
    server.handle(() => reply);
    // The text decides, not the Content-Type: '{"a":1}' sent as text/html still becomes an object,
    // while text that does not parse is handed over unchanged and a 204 gives ''.
    expect((await buildHttpClient().get(posts(1))).data).toEqual(expected);
  });

  it('reads headers by their lower-case names', async () => {
    server.handle(() => ({ headers: { 'X-WP-Total': '12', 'X-WP-TotalPages': '2' }, body: page }));
    const { headers, statusText } = await buildHttpClient().get(posts(1));
    // The server wrote these names in mixed case. Callers have to look them up in lower case, the
    // form in which fetch hands them out.
    expect(headers['x-wp-total']).toBe('12');
    expect(headers['x-wp-totalpages']).toBe('2');
    expect(statusText).toBe('OK');
  });

  it('sends a POST with its body and headers, and never keeps its answer', async () => {
    // Five minutes of max-age would let a GET be reused, so two logged requests to the one address
    // show that a POST is not.
    server.handle(() => ({ status: 201, headers: { 'Cache-Control': 'max-age=300' }, body: {} }));
    const client = buildHttpClient();
    const url = `${server.url}/wp-json/wp/v2/comments`;
    const headers = { Authorization: 'Bearer t', 'Content-Type': 'application/json' };
    await client.post(url, '{"content":"hi"}', { headers });
    await client.post(url, undefined, { headers });
    expect(server.requests.map((r) => [r.method, r.body, r.headers.authorization])).toEqual([
      ['POST', '{"content":"hi"}', 'Bearer t'],
      ['POST', '', 'Bearer t'],
    ]);
    // Checked on the first request only: the second has no body, and a Content-Type is not sent
    // without one.
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
    // The caller passed no Accept, so this value is the client's own default.
    expect(server.requests[0]?.headers.accept).toBe('application/json, text/plain, */*');
  });

  it.each<[string, 'get' | 'post', string | undefined, Record<string, string>, unknown]>([
    [
      'a GET drops a Content-Type',
      'get',
      undefined,
      { 'content-type': 'application/json' },
      undefined,
    ],
    [
      'a POST without a body drops it',
      'post',
      undefined,
      { 'Content-Type': 'text/plain' },
      undefined,
    ],
    ['a POST body without one is a form', 'post', 'a=1', {}, 'application/x-www-form-urlencoded'],
    [
      'a POST keeps its own',
      'post',
      '{}',
      { 'content-type': 'application/json' },
      'application/json',
    ],
  ])('%s, as axios in a browser sends it', async (_name, method, body, headers, expected) => {
    server.handle(() => ({ body: {} }));
    // The plain client is enough here, as the rule concerns sending and not the cache.
    const client = buildPlainClient({});
    // The two methods take their arguments differently: a GET has no body parameter, so its
    // options come second and not third.
    await (method === 'get'
      ? client.get(posts(1), { headers })
      : client.post(posts(1), body, { headers }));
    // Undefined means the header was not sent at all. Without the client's form default, fetch
    // would label a text body text/plain by itself, so the 'a=1' row shows that the client sets
    // the type before fetch can.
    expect(server.requests[0]?.headers['content-type']).toBe(expected);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a dropped connection',
      () => (server.handle(() => 'drop'), buildHttpClient().get(posts(1))),
      'ERR_NETWORK',
      'connectionError',
    ],
    [
      'no server at all',
      () => buildHttpClient().get('http://127.0.0.1:9/wp-json/wp/v2/posts'),
      'ERR_NETWORK',
      'connectionError',
    ],
    [
      "the client's time-out",
      () => (server.handle(() => 'hang'), buildHttpClient({ timeoutMs: 100 }).get(posts(1))),
      'ECONNABORTED',
      'connectionTimeout',
    ],
    [
      "the request's own time-out",
      () => (server.handle(() => 'hang'), buildHttpClient().post(posts(1), '', { timeout: 100 })),
      'ECONNABORTED',
      'connectionTimeout',
    ],
    [
      'an abort while waiting',
      () => {
        // The server holds the request open, so the abort 50 ms later falls into the wait for a
        // response and not before or after it.
        server.handle(() => 'hang');
        const controller = new AbortController();
        setTimeout(() => controller.abort(), 50);
        return buildHttpClient().get(posts(1), { signal: controller.signal });
      },
      'ERR_CANCELED',
      'cancelled',
    ],
    [
      'a redirect loop',
      () => {
        // Redirects to a path that gives the same 302 again, until fetch stops at its own limit.
        // Fetch reports that as a rejection too, yet the app must not take it for a lost
        // connection.
        server.handle(() => ({ status: 302, headers: { Location: '/wp-json/wp/v2/posts' } }));
        return buildHttpClient().get(posts(1));
      },
      'ERR_FR_TOO_MANY_REDIRECTS',
      'other',
    ],
    [
      'an abort before sending',
      () => buildHttpClient().get(posts(1), { signal: AbortSignal.abort() }),
      'ERR_CANCELED',
      'cancelled',
    ],
  ])('%s rejects with a client error the app can classify', async (_name, run, code, kind) => {
    const started = Date.now();
    // The row's function runs only now, when the server is up and the handler it installs will not
    // be reset before its request.
    const error = await failure(run());
    expect(Date.now() - started).toBeLessThan(5000);
    expect(error).toBeInstanceOf(HttpError);
    expect(isHttpError(error)).toBe(true);
    // The code is what the client assigns, the kind is what the login messages make of it.
    // Checking both catches a change to one that the other does not follow.
    expect((error as HttpError).code).toBe(code);
    expect(transportKind(error)).toBe(kind);
  });

  it('tells its own errors from any other fault, one that only looks like them too', () => {
    expect(isHttpError(new HttpError('Network Error', 'ERR_NETWORK'))).toBe(true);
    expect(transportKind(new HttpError('Network Error', 'ERR_NETWORK'))).toBe('connectionError');
    // This is what a bare fetch failure looks like. It counts as the client's error only once the
    // client has wrapped it.
    expect(isHttpError(new TypeError('Failed to fetch'))).toBe(false);
    // Carries the right name and code but was not made by the HttpError class, so neither check
    // may go by those two fields alone.
    const lookalike = Object.assign(new Error('x'), { name: 'HttpError', code: 'ERR_NETWORK' });
    expect(isHttpError(lookalike)).toBe(false);
    // No kind at all, rather than "other", so a programming fault is not shown to the user as a
    // transport problem.
    expect(transportKind(lookalike)).toBeUndefined();
    expect(transportKind(new Error('bug'))).toBeUndefined();
  });
});

describe('query values', () => {
  // Written exactly as axios writes them (axios stays a dev dependency as this oracle), so the
  // addresses stay the ones the site's caches and the page's early answers know.
  it.each<[string, string, Record<string, unknown>]>([
    ['plain values', '/search', { part: 'snippet', maxResults: '10', order: 'date' }],
    ['lists and spaces', '/videos', { id: 'a,b,c', part: 'contentDetails,statistics', q: 'x y' }],
    ['reserved characters', '/s', { q: 'a&b=c?d/e:f$g+h#i', key: 'k%20' }],
    ['after an existing query, a fragment dropped', '/p?x=1#top', { page: 2, ok: true }],
    ['missing values left out', '/p', { a: undefined, b: null, c: 'd' }],
    ['arrays one pair per item', '/p', { tag: ['a', null, 'b'] }],
    ['nothing to add', '/p#frag', {}],
  ])('%s', async (_name, path, params) => {
    const base = `${server.url}${path}`;
    // The expected address is computed by axios and not written out. For '/p?x=1#top' with page 2
    // and ok true, both have to give '/p?x=1&page=2&ok=true': joined with an ampersand, the
    // fragment gone.
    expect(withParams(base, params as never)).toBe(axios.getUri({ url: base, params }));
  });

  it('sends them with the request', async () => {
    server.handle(() => ({ body: {} }));
    await buildPlainClient({}).get(`${server.url}/youtube/v3/search`, {
      params: { part: 'snippet', channelId: 'UC1', key: 'k y' },
    });
    // The log holds the address as it was sent, so the order of the parameters and the plus sign
    // for the space in 'k y' are part of the check.
    expect(server.requests[0]?.url).toBe('/youtube/v3/search?part=snippet&channelId=UC1&key=k+y');
  });
});

describe('memory cache', () => {
  // How many requests reach the server for two GETs of one address, by the answer's headers.
  it.each(FRESHNESS_CASES)('%s', async (_name, headers, expected) => {
    server.handle(() => ({ headers, body: page }));
    const client = buildHttpClient();
    const first = await client.get(posts(1));
    const second = await client.get(posts(1));
    expect(first.data).toEqual(page);
    expect(second.data).toEqual(page);
    // Ties the flag to the count: one request in total means that the second GET came from memory,
    // two that it did not.
    expect(second.cached).toBe(expected === 1);
    expect(server.requests).toHaveLength(expected);
  });

  it('names answers by the full address only, not by request headers', async () => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=300' }, body: page }));
    const client = buildHttpClient();
    const url = `${server.url}/wp-json/wp/v2/categories?exclude=`;
    const first = await client.get(url, { headers: { 'X-WP-Nonce': 'a' } });
    // A different nonce, yet answered from memory, because headers play no part in the key. The
    // copy also reports the same id as the first answer.
    const again = await client.get(url, { headers: { 'X-WP-Nonce': 'b' } });
    await client.get(`${url}5`);
    expect(first.id).toBe(addressUuid(url));
    expect(again).toMatchObject({ cached: true, id: addressUuid(url), status: 200 });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/wp-json/wp/v2/categories?exclude=',
      '/wp-json/wp/v2/categories?exclude=5',
    ]);
  });

  it('adds no conditional or cache header of its own', async () => {
    server.handle(() => ({
      headers: { ETag: '"w"', 'Cache-Control': 'max-age=0', 'Last-Modified': 'Thu, 01 Jan 1970' },
      body: page,
    }));
    const client = buildHttpClient({ web: true });
    await client.get(posts(5));
    await client.get(posts(5));
    // With max-age=0 both GETs go out. The second is the one that would carry a validator if the
    // client added any, so the loop has to look at both.
    expect(server.requests).toHaveLength(2);
    for (const request of server.requests) {
      for (const name of ['if-none-match', 'if-modified-since', 'cache-control', 'pragma']) {
        expect(request.headers[name]).toBeUndefined();
      }
    }
    expect(isWebClient(client)).toBe(true);
    // A bypass header would need the site's CORS consent, so a web client offers none to its
    // callers.
    expect(noCacheHeaders(client)).toEqual({});
  });

  it.each([
    ['a request that asks for no cache', () => buildHttpClient(), { cache: false as const }],
    ['the plain client', () => buildPlainClient({}), {}],
  ])('%s neither uses nor keeps a copy', async (_name, build, config) => {
    // The answer could be reused for five minutes, so two requests can only come from the option
    // or from the kind of client.
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=300' }, body: page }));
    const client = build();
    expect((await client.get(posts(1), config)).cached).toBe(false);
    // The second call covers both halves of the title: the first kept nothing, or this one
    // declined to use it.
    expect((await client.get(posts(1), config)).cached).toBe(false);
    expect(server.requests).toHaveLength(2);
  });

  it('uses no copy older than its cap, whatever the server allowed', async () => {
    // A month in seconds, so the server's own limit is still far off when the client's cap takes
    // effect.
    server.handle(() => ({
      headers: { 'Cache-Control': `max-age=${30 * 24 * 3600}` },
      body: page,
    }));
    const client = buildHttpClient();
    const now = Date.now();
    // Pins the clock to an offset from the one moment read above. The afterEach restores it, so
    // the real time is back for the next case.
    const at = (offset: number) => jest.spyOn(Date, 'now').mockReturnValue(now + offset);
    at(0);
    await client.get(posts(3));
    at(MAX_STALE_MS - 60_000);
    expect((await client.get(posts(3))).cached).toBe(true);
    at(MAX_STALE_MS + 60_000);
    expect((await client.get(posts(3))).cached).toBe(false);
    // Three GETs: the first is stored, the one a minute before the cap reuses it, and the one a
    // minute after it asks the server again.
    expect(server.requests).toHaveLength(2);
  });

  it('keeps at most its number of answers, dropping the oldest first', async () => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=300' }, body: page }));
    const client = buildHttpClient({ maxEntries: 2 });
    // With room for two, storing 3 drops 1. The next 3 and 2 then come from memory, and the last 1
    // has to be fetched again, which leaves 1, 2, 3, 1 in the log.
    for (const n of [1, 2, 3, 3, 2, 1]) await client.get(posts(n));
    expect(server.requests.map((r) => r.url)).toEqual(
      [1, 2, 3, 1].map((n) => `/wp-json/wp/v2/posts?page=${n}`),
    );
  });
});

describe('revalidation, as the phones have it', () => {
  const LAST_MODIFIED = 'Wed, 01 Jan 2025 10:00:00 GMT';

  // The validators an answer came with, and the conditional headers its revalidation carries.
  it.each<[string, Record<string, string>, Record<string, string | undefined>]>([
    ['an ETag', { ETag: 'W/"7"' }, { 'if-none-match': 'W/"7"', 'if-modified-since': undefined }],
    [
      'a Last-Modified',
      { 'Last-Modified': LAST_MODIFIED },
      { 'if-none-match': undefined, 'if-modified-since': LAST_MODIFIED },
    ],
    [
      'both',
      { ETag: '"7"', 'Last-Modified': LAST_MODIFIED },
      { 'if-none-match': '"7"', 'if-modified-since': LAST_MODIFIED },
    ],
  ])('a stale copy with %s is asked about, and a 304 answers it', async (_name, given, asked) => {
    // Accepts any validator and answers 304; whether the right ones were sent is checked below
    // from the log. The 304 repeats no validator itself.
    server.handle((request): FixtureReply =>
      request.headers['if-none-match'] || request.headers['if-modified-since']
        ? { status: 304, headers: { 'Cache-Control': 'no-cache', 'X-Served': 'confirmed' } }
        : { headers: { 'Cache-Control': 'no-cache', 'X-Served': 'first', ...given }, body: page },
    );
    // Uses the imported builder under its local name, since the wrapper above defaults to the web
    // build, which leaves revalidation to the browser.
    const client = buildClient({ web: false });
    await client.get(posts(1));
    const again = await client.get(posts(1));
    expect(server.requests).toHaveLength(2);
    // The undefined entries count as well: a validator the answer did not bring must not be sent.
    // A weak ETag has to go back unchanged, with its W/ prefix.
    for (const [name, value] of Object.entries(asked)) {
      expect(server.requests[1]?.headers[name]).toBe(value);
    }
    // The body comes from memory, yet cached is false because the server was asked first.
    expect(again).toMatchObject({ status: 200, data: page, cached: false });
    expect(again.headers['x-served']).toBe('confirmed');
  });

  it('asks nothing about a copy that came without a validator', async () => {
    server.handle(() => ({ headers: { 'Cache-Control': 'no-cache' }, body: page }));
    const client = buildClient({ web: false });
    await client.get(posts(2));
    await client.get(posts(2));
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
    // With no-cache and no validator the copy could be neither used unasked nor asked about, so
    // keeping it would only take up room.
    expect(client.memory.size).toBe(0);
  });
});

describe('the same GET twice at once', () => {
  it('is sent once, and both get its answer', async () => {
    server.handle(() => ({ body: page }));
    const client = buildHttpClient();
    // Both calls start before any answer is there, so the second finds the first still under way
    // and waits for it.
    const [a, b] = await Promise.all([client.get(posts(1)), client.get(posts(1))]);
    expect([a.data, b.data]).toEqual([page, page]);
    // The one that waited counts as cached, although the answer had only just arrived for the
    // other.
    expect([a.cached, b.cached]).toEqual([false, true]);
    expect(server.requests).toHaveLength(1);
  });

  it('is sent twice when the answer may not be kept at all', async () => {
    // The waiting GET may not take over an answer marked no-store, so it sends its own request
    // once it learns of that.
    server.handle(() => ({ headers: { 'Cache-Control': 'no-store' }, body: page }));
    const client = buildHttpClient();
    await Promise.all([client.get(posts(1)), client.get(posts(1))]);
    expect(server.requests).toHaveLength(2);
  });

  it('shares a lost connection with the one waiting, and the address works again', async () => {
    server.handle(() => 'drop');
    const client = buildHttpClient();
    const errors = await Promise.all([
      failure(client.get(posts(2))),
      failure(client.get(posts(2))),
    ]);
    // The waiting GET shares the failure instead of trying again by itself, so a lost connection
    // is reported to both callers.
    expect(errors.map((e) => (e as HttpError).code)).toEqual(['ERR_NETWORK', 'ERR_NETWORK']);
    server.handle(() => ({ body: page }));
    // Would stay pending or fail if the broken request still held the address.
    expect((await client.get(posts(2))).data).toEqual(page);
  });

  it("lets each requester cancel only its own wait, and one's cancellation not fail the other", async () => {
    server.handle(() => 'hang');
    const client = buildHttpClient();
    const first = new AbortController();
    const second = new AbortController();
    const sent = client.get(posts(7), { signal: first.signal });
    // Joins the request that `sent` has under way; only the wait belongs to this caller, so its
    // signal must not reach the shared request.
    const waiting = client.get(posts(7), { signal: second.signal });
    second.abort();
    expect(((await failure(waiting)) as HttpError).code).toBe('ERR_CANCELED');

    // Joins after the second has left. That it is still waiting behind `sent` is what the rest of
    // the case depends on.
    const third = client.get(posts(7));
    // Lets the first request reach the hanging handler before that is swapped. Arriving later, it
    // would get the page and there would be nothing left to abort.
    await new Promise((resolve) => setTimeout(resolve, 50));
    server.handle(() => ({ body: page }));
    first.abort();
    expect(((await failure(sent)) as HttpError).code).toBe('ERR_CANCELED');
    // The one left waiting makes its own request instead.
    expect((await third).data).toEqual(page);
    // One request from `sent` and one from `third` after the abort. The cancelled waiter did not
    // send any.
    expect(server.requests).toHaveLength(2);
  });
});

describe('answers the page fetched early', () => {
  // The body is text, as the page would have read it, so the client still has to parse it. The
  // header names are in mixed case to show that they too are treated like those of any answer.
  const early = (body: unknown, status = 200): EarlyAnswer => ({
    status,
    statusText: 'OK',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-WP-Total': '2' },
    body: JSON.stringify(body),
  });
  const leave = (answers: Record<string, Promise<EarlyAnswer>>) => {
    // Maps a full address to the promise of its answer, so a client may also find one that is
    // still on its way.
    (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = answers;
  };

  it('answer the first GET of their address, parsed like any answer; the next goes out', async () => {
    // The same string serves as key and as address of the GET, because the two have to match in
    // full, query included.
    const address = `${posts(1)}&_embed`;
    leave({ [address]: Promise.resolve(early([{ id: 'early' }])) });
    server.handle(() => ({ body: [{ id: 'fresh' }] }));
    const client = buildHttpClient();
    const first = await client.get(address);
    expect(first).toMatchObject({ status: 200, data: [{ id: 'early' }], cached: false });
    expect(first.headers['x-wp-total']).toBe('2');
    expect(server.requests).toHaveLength(0);
    // The early answer was used up by the first GET and had no Cache-Control to keep it in memory,
    // so this one reaches the server.
    expect((await client.get(address)).data).toEqual([{ id: 'fresh' }]);
  });

  it.each<[string, () => Promise<EarlyAnswer>, { headers?: Record<string, string> }]>([
    ['a member request', async () => early(['early']), { headers: { authorization: 'B' } }],
    ['a failed early fetch', () => Promise.reject(new TypeError('Failed to fetch')), {}],
    ['an early answer without a status', async () => early(['early'], 0), {}],
  ])('leave %s to the site', async (_name, answer, config) => {
    // Called here and not in the table, so the rejected promise comes into being just before the
    // client can handle it and not as an unhandled rejection while the tables are built.
    leave({ [posts(4)]: answer() });
    server.handle(() => ({ body: ['site'] }));
    // A request with an authorization header must not get what was fetched without it. A rejected
    // early fetch or a status of 0 is no usable answer, so the GET goes on to the site without an
    // error for the caller.
    expect((await buildHttpClient().get(posts(4), config)).data).toEqual(['site']);
    expect(server.requests).toHaveLength(1);
  });
});
