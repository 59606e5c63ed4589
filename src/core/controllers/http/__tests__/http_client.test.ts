/*
 * Runs the HTTP client against a fixture server on this machine and judges it by what arrives
 * there: how many requests, and with which headers. Tests first set the server's reply with
 * `handle`, then send requests and compare the answers with the server's record. Most build a
 * client of their own, so stored copies do not pass from one test to the next, while the server is
 * shared and reset before each. Time-dependent cases replace `Date.now` instead of waiting.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { createStore } from 'jotai';

import {
  startFixtureServer,
  type FixtureReply,
  type FixtureServer,
} from '#/core/repositories/__fixtures__/fixture_server';
import {
  loopbackHttpClient,
  nodeHttpAdapter,
} from '#/core/repositories/__fixtures__/test_http_client';
import { addressUuid } from '#/core/utils/ids';

import { MAX_STALE_MS, noCacheHeaders, WORDPRESS_CORS_HEADERS } from '../http_client';
import { createHttpClient, httpClientProvider, setWebPlatformCheck } from '../http_client_provider';
import { FRESHNESS_CASES, RESPONSE_STATUSES } from '../testing/client_cases';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
// The request counts in the tests start from this reset.
beforeEach(() => server.reset());
// Gives `Date.now` back its real clock after the seven-day tests; the frozen time would otherwise
// carry over into the tests after them.
afterEach(() => jest.restoreAllMocks());

const page = [{ id: 1 }, { id: 2 }];

describe('status handling', () => {
  // By default axios rejects statuses outside the 2xx range. Here the promise must resolve for
  // each listed status, so callers have to look at `status` themselves.
  it.each(RESPONSE_STATUSES)('a %i answer is a response', async (status) => {
    server.handle(() => ({ status, body: { code: 'x', data: { status } } }));
    const response = await loopbackHttpClient().get(`${server.url}/status/${status}`);
    expect(response.status).toBe(status);
  });

  it('rejects when no response arrives', async () => {
    // Without an answer there is no status to report, so this case rejects, unlike an error
    // status.
    server.handle(() => 'drop');
    await expect(loopbackHttpClient().get(`${server.url}/drop`)).rejects.toThrow();
  });

  it('gives up after its time-out', async () => {
    server.handle(() => 'hang');
    const started = Date.now();
    await expect(
      loopbackHttpClient({ timeoutMs: 150 }).get(`${server.url}/hang`),
    ).rejects.toThrow();
    // A loose bound for a limit of 150 ms: it leaves room for a slow machine and only shows that
    // the request did not wait on the silent server.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('freshness', () => {
  // How many requests reach the server for two GETs of one address, by the answer's headers.
  it.each(FRESHNESS_CASES)('%s', async (_name, headers, expected) => {
    server.handle(() => ({ headers, body: page }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=1`;
    const first = await client.get(url);
    // Sent only after the first has finished, so the count shows whether a stored copy was used,
    // not whether two running requests were joined.
    const second = await client.get(url);
    expect(second.data).toEqual(page);
    expect(first.data).toEqual(page);
    expect(server.requests).toHaveLength(expected);
  });

  it('answers a fresh copy from memory without a request', async () => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=300' }, body: page }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?_embed&page=1&per_page=10`;
    await client.get(url);
    const again = await client.get(url);
    // The answer keeps the stored status of 200, so `cached` is how a caller can tell that it came
    // from memory.
    expect(again.cached).toBe(true);
    expect(again.status).toBe(200);
    expect(server.requests).toHaveLength(1);
  });

  it('keys by the full address only, not by request headers', async () => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=300' }, body: page }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/categories?exclude=`;
    const first = await client.get(url, { headers: { 'X-WP-Nonce': 'a' } });
    await client.get(url, { headers: { 'X-WP-Nonce': 'b' } });
    await client.get(`${url}5`);
    // The id comes from the address alone, which is why the differing nonce above does not lead to
    // a second entry.
    expect(first.id).toBe(addressUuid(url));
    // The form of a name-based (version 5) UUID: the third group starts with 5, the fourth with 8,
    // 9, a or b.
    expect(first.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Three GETs, two requests: the second nonce was answered from the first copy, and only the
    // longer address went out again.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/wp-json/wp/v2/categories?exclude=',
      '/wp-json/wp/v2/categories?exclude=5',
    ]);
  });

  it('never caches a POST', async () => {
    // The same max-age would let a GET be answered from memory, so the two requests below come
    // from the method, not the headers.
    server.handle(() => ({
      status: 201,
      headers: { 'Cache-Control': 'max-age=300' },
      body: { id: 9 },
    }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/comments/?post=1`;
    await client.post(url);
    await client.post(url);
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'POST']);
  });
});

describe('a failed request frees its address', () => {
  /** The outcome of `request`, or "hung" when it has not settled after `ms`. */
  const settled = (request: Promise<{ status: number }>, ms = 2000) =>
    Promise.race([
      request.then(
        (response) => response.status,
        (error: unknown) => `rejected: ${String(error)}`,
      ),
      new Promise<string>((resolve) => setTimeout(() => resolve('hung'), ms)),
    ]);

  /** Node's transport, except that its first call ends with `failure`. */
  const failingFirst = (failure: () => Promise<never>): AxiosAdapter => {
    // Counted per adapter: the first call sees 0 and fails, later ones go to the real transport.
    let calls = 0;
    return (config) => (calls++ === 0 ? failure() : nodeHttpAdapter()(config));
  };

  it.each<[string, () => Promise<never>]>([
    [
      'a TypeError thrown by the transport itself',
      () => {
        // Thrown before any promise exists, so this case also covers a transport that fails
        // synchronously.
        throw new TypeError('Network request failed');
      },
    ],
    ['a TypeError the transport rejects with', () => Promise.reject(new TypeError('Load failed'))],
    [
      "a fetch-style abort (not the client's own cancellation)",
      () =>
        Promise.reject(
          Object.assign(new Error('The operation was aborted'), { name: 'AbortError' }),
        ),
    ],
    ['a thrown value that is no error at all', () => Promise.reject('socket closed')],
    ['an AxiosError that names no request', () => Promise.reject(new AxiosError('lost', 'ERR_X'))],
  ])('after %s, the next request to the address completes', async (_name, failure) => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=60' }, body: page }));
    const client = loopbackHttpClient({ adapter: failingFirst(failure) });
    const url = `${server.url}/wp-json/wp/v2/posts?page=1`;
    expect(await settled(client.get(url))).toMatch(/^rejected: /);
    // If the failed request still held the address, this one would wait on it and come back as
    // "hung" after two seconds.
    expect(await settled(client.get(url))).toBe(200);
    // The first request ended in the adapter and never reached the server, so only the second is
    // counted.
    expect(server.requests).toHaveLength(1);
  });

  it('a request waiting on the failed one settles too, and the address works again', async () => {
    server.handle(() => ({ body: page }));
    // Placeholders: the transport's promise and `inFlight` put the real functions in, so the test
    // can decide when the first request fails.
    let fail: (error: unknown) => void = () => undefined;
    let reached: () => void = () => undefined;
    const inFlight = new Promise<void>((resolve) => (reached = resolve));
    const client = loopbackHttpClient({
      adapter: failingFirst(
        () =>
          new Promise<never>((_resolve, reject) => {
            fail = reject;
            reached();
          }),
      ),
    });
    const url = `${server.url}/wp-json/wp/v2/posts?page=2`;
    const first = settled(client.get(url));
    // The second request must start while the first is at the transport; without this wait the
    // order of the two would be left to chance.
    await inFlight;
    const waiting = settled(client.get(url));
    // Gives the second request time to reach the point where it waits on the first before that one
    // fails.
    await new Promise((resolve) => setTimeout(resolve, 20));
    fail(new TypeError('Network request failed'));
    expect(await first).toMatch(/^rejected: /);
    // The waiting request may succeed or be rejected; the rule is only that it settles.
    expect(await waiting).not.toBe('hung');
    expect(await settled(client.get(url))).toBe(200);
  });
});

describe('revalidation', () => {
  it('sends the ETag back and turns a 304 into the stored body with the new headers', async () => {
    // Answers 304 only when the tag comes back exactly as sent, quotes included; any other request
    // gets the full body.
    server.handle((request): FixtureReply =>
      request.headers['if-none-match'] === '"v1"'
        ? {
            status: 304,
            headers: { ETag: '"v1"', 'Cache-Control': 'max-age=0', 'X-Served': 'second' },
          }
        : {
            headers: {
              ETag: '"v1"',
              'Cache-Control': 'max-age=0',
              'X-Served': 'first',
              'X-WP-Total': '2',
            },
            body: page,
          },
    );
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=1`;
    await client.get(url);
    const revalidated = await client.get(url);

    expect(server.requests).toHaveLength(2);
    expect(server.requests[0]?.headers['if-none-match']).toBeUndefined();
    expect(server.requests[1]?.headers['if-none-match']).toBe('"v1"');
    // The caller does not see the 304: it gets the stored status and body.
    expect(revalidated.status).toBe(200);
    expect(revalidated.data).toEqual(page);
    // Headers are merged: `X-Served` comes from the 304, while `X-WP-Total`, which the 304 did not
    // repeat, is kept from the first answer.
    expect(revalidated.headers['x-served']).toBe('second');
    expect(revalidated.headers['x-wp-total']).toBe('2');
  });

  it('keeps the merged headers with the stored copy for the answers that follow', async () => {
    // The first answer must be revalidated before reuse, while the 304 allows 60 seconds. The
    // third GET can therefore stay off the network only if the newer header was stored.
    server.handle((request): FixtureReply =>
      request.headers['if-none-match'] === '"v2"'
        ? {
            status: 304,
            headers: { ETag: '"v2"', 'Cache-Control': 'max-age=60', 'X-Served': 'revalidated' },
          }
        : {
            headers: {
              ETag: '"v2"',
              'Cache-Control': 'no-cache',
              'X-Served': 'first',
              'X-WP-TotalPages': '4',
            },
            body: page,
          },
    );
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=9`;
    await client.get(url);
    await client.get(url);
    // Fresh for a minute by the 304's own Cache-Control: answered from memory.
    const fromMemory = await client.get(url);
    // Three GETs but two requests: the full answer and its revalidation.
    expect(server.requests).toHaveLength(2);
    expect(fromMemory.cached).toBe(true);
    expect(fromMemory.data).toEqual(page);
    expect(fromMemory.headers['x-served']).toBe('revalidated');
    expect(fromMemory.headers['x-wp-totalpages']).toBe('4');
  });

  it('does not answer a failed revalidation from the stored copy', async () => {
    server.handle(() => ({ headers: { ETag: '"v1"', 'Cache-Control': 'no-cache' }, body: page }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=2`;
    await client.get(url);
    // The stored copy still has its tag, but from here on the server closes the connection without
    // an answer.
    server.handle(() => 'drop');
    // The failure reaches the caller; the older copy is not handed out in its place.
    await expect(client.get(url)).rejects.toThrow();
  });
});

describe('seven-day cap', () => {
  // Taken once, so the offsets below count from one fixed moment however long the tests run.
  const now = Date.now();
  // Moves only what `Date.now` returns; real timers and the network run on as usual.
  const at = (offset: number) => jest.spyOn(Date, 'now').mockReturnValue(now + offset);

  it('fetches again after 7 days even when the server allowed a month', async () => {
    // 30 * 24 * 3600 = 2,592,000 seconds, well past the cap, so it is the cap that ends the copy's
    // life.
    server.handle(() => ({
      headers: { 'Cache-Control': `max-age=${30 * 24 * 3600}` },
      body: page,
    }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=3`;
    at(0);
    await client.get(url);
    // A minute before the limit the copy still answers. This use does not extend its life: two
    // minutes later it has expired, counted from the first fetch.
    at(MAX_STALE_MS - 60_000);
    expect((await client.get(url)).cached).toBe(true);
    at(MAX_STALE_MS + 60_000);
    expect((await client.get(url)).cached).toBe(false);
    expect(server.requests).toHaveLength(2);
  });

  it('neither uses nor keeps a revalidatable copy older than 7 days', async () => {
    // With a max-age of 0 the copy is stale at once, and its tag is the only reason to keep it.
    server.handle(() => ({ headers: { ETag: '"old"', 'Cache-Control': 'max-age=0' }, body: page }));
    const client = loopbackHttpClient();
    // The cast reaches the store's entry count and its clean-up, which the test calls directly.
    const storage = client.storage as unknown as { size: number; sweep(): void };
    const url = `${server.url}/wp-json/wp/v2/posts?page=4`;
    at(0);
    await client.get(url);
    expect(storage.size).toBe(1);
    at(MAX_STALE_MS + 1000);
    storage.sweep();
    expect(storage.size).toBe(0);
    await client.get(url);
    // With the copy gone there is no tag to send, so the second request is a plain one.
    expect(server.requests[1]?.headers['if-none-match']).toBeUndefined();
  });
});

describe('web build', () => {
  const conditional = ['if-none-match', 'if-modified-since'];
  // In lower case because Node reports the names of incoming headers that way.
  const outsideCors = ['cache-control', 'pragma', 'expires', ...conditional];

  it('adds no conditional or cache header of its own, and still answers fresh copies from memory', async () => {
    // The answer carries both a tag and a date, so the client has what it would need for a
    // conditional request and must still leave those headers out.
    server.handle(() => ({
      headers: {
        ETag: '"w"',
        'Cache-Control': 'max-age=0',
        'Last-Modified': new Date(0).toUTCString(),
      },
      body: page,
    }));
    const client = loopbackHttpClient({ web: true });
    const url = `${server.url}/wp-json/wp/v2/posts?page=5`;
    await client.get(url);
    await client.get(url);
    // With a max-age of 0 both GETs reach the server, which gives the loop below two requests to
    // inspect.
    expect(server.requests).toHaveLength(2);
    for (const request of server.requests) {
      for (const name of outsideCors) expect(request.headers[name]).toBeUndefined();
    }

    // Clears the record, so the count of 1 below covers only the two GETs that follow. Their
    // address differs from the one above, so the copy stored there plays no part.
    server.reset();
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=60' }, body: page }));
    await client.get(`${url}&fresh`);
    await client.get(`${url}&fresh`);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['web', true, {}],
    ['native', false, { 'Cache-Control': 'no-cache' }],
  ])('%s builds get their own cache-bypass headers', (_name, web, expected) => {
    const headers = noCacheHeaders(loopbackHttpClient({ web }));
    expect(headers).toEqual(expected);
    // A header outside the site's CORS list would make a browser block a cross-origin request. The
    // web set is empty now, so the loop guards headers added to it later.
    if (web) {
      for (const name of Object.keys(headers))
        expect(WORDPRESS_CORS_HEADERS).toContain(name.toLowerCase());
    }
  });

  it('takes the platform from the injected check', () => {
    setWebPlatformCheck(() => true);
    try {
      expect(noCacheHeaders(createHttpClient())).toEqual({});
      // An explicit `web` option wins over the injected check, which still says true here.
      expect(noCacheHeaders(createHttpClient({ web: false }))).toEqual({
        'Cache-Control': 'no-cache',
      });
    } finally {
      // Runs even when an expectation fails, so the injected check does not stay in place for
      // later tests.
      setWebPlatformCheck();
    }
  });
});

describe('httpClientProvider', () => {
  it('yields one client for the run, and a replacement where one is written', () => {
    const a = createStore();
    const b = createStore();
    const shared = a.get(httpClientProvider);
    // Separate stores get the same client by default, and so share its stored copies.
    expect(b.get(httpClientProvider)).toBe(shared);
    const replacement = loopbackHttpClient();
    // Writing replaces the client in this store only; the other store keeps the shared one, as the
    // last check shows.
    a.set(httpClientProvider, replacement);
    expect(a.get(httpClientProvider)).toBe(replacement);
    expect(b.get(httpClientProvider)).toBe(shared);
  });
});
