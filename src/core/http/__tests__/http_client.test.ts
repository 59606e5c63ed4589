/*
 * Drives the shared HTTP client over a loopback connection and checks both what the caller gets
 * and what the server saw. A case installs a handler, builds a client with its own memory, makes a
 * few requests in a fixed order and then reads the server's request log, so the log tells an
 * answer from memory from one that cost a request. The order matters because what the first GET
 * leaves behind, be it a fresh copy, a validator or a failure, is what the next one is tested on.
 * Clock, platform check and site answers are shared beyond one client, so the cases that touch
 * them set them back or clear them.
 */
import { createStore } from 'jotai';

import {
  forgetSiteAnswersForTesting,
  siteAnsweredWithin,
} from '#/core/controllers/internet/site_answers';
import {
  fixtureServerForFile,
  type FixtureReply,
} from '#/core/repositories/__fixtures__/fixture_server';
import {
  loopbackFetch,
  loopbackHttpClient,
} from '#/core/repositories/__fixtures__/test_http_client';
import { addressUuid } from '#/core/utils/ids';

import {
  noCacheHeaders,
  WORDPRESS_CORS_HEADERS,
  type FetchAnswer,
  type FetchTransport,
} from '../http_client';
import { createHttpClient, httpClientProvider, setWebPlatformCheck } from '../http_client_provider';
import { MAX_STALE_MS } from '../http_contract';
import { FRESHNESS_CASES, RESPONSE_STATUSES } from '../testing/client_cases';

/**
 * One server for the whole file. The cases compare exact request counts, so they rely on its log
 * being empty when each of them starts.
 */
const server = fixtureServerForFile();

// The seven-day cases pin Date.now to a fixed value. Left in place, that clock would stand still
// for the cases that follow and spoil both elapsed times and freshness.
afterEach(() => jest.restoreAllMocks());

/**
 * Travels as JSON, so what comes back is a new object: compare with toEqual, not toBe.
 */
const page = [{ id: 1 }, { id: 2 }];

describe('status handling', () => {
  // The await itself is half the check: a client that rejected on an error status would fail here
  // before the status is compared.
  it.each(RESPONSE_STATUSES)('a %i answer is a response', async (status) => {
    server.handle(() => ({ status, body: { code: 'x', data: { status } } }));
    const response = await loopbackHttpClient().get(`${server.url}/status/${status}`);
    expect(response.status).toBe(status);
  });

  it('rejects when no response arrives', async () => {
    // A handler may return a word instead of a reply; with this one the request ends without any
    // response, so there is no status to resolve with.
    server.handle(() => 'drop');
    await expect(loopbackHttpClient().get(`${server.url}/drop`)).rejects.toThrow();
  });

  it('gives up after its time-out', async () => {
    server.handle(() => 'hang');
    const started = Date.now();
    await expect(
      loopbackHttpClient({ timeoutMs: 150 }).get(`${server.url}/hang`),
    ).rejects.toThrow();
    // The limit is far above the 150 ms time-out on purpose: a slow machine still passes, while a
    // client that waits on the hanging server does not.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('freshness', () => {
  // How many requests reach the server for two GETs of one address, by the answer's headers.
  it.each(FRESHNESS_CASES)('%s', async (_name, headers, expected) => {
    // An expected count of 1 means the second GET was answered from memory, 2 that both went to
    // the server.
    server.handle(() => ({ headers, body: page }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=1`;
    const first = await client.get(url);
    const second = await client.get(url);
    expect(second.data).toEqual(page);
    // Compared only after the second GET is done, so it also fails if answering the second one
    // altered the data already handed to the first caller.
    expect(first.data).toEqual(page);
    expect(server.requests).toHaveLength(expected);
  });

  it('answers a fresh copy from memory without a request', async () => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=300' }, body: page }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?_embed&page=1&per_page=10`;
    await client.get(url);
    const again = await client.get(url);
    // The status stays the stored 200, so the cached flag is what tells a caller that no request
    // was made.
    expect(again.cached).toBe(true);
    expect(again.status).toBe(200);
    expect(server.requests).toHaveLength(1);
  });

  it('keys by the full address only, not by request headers', async () => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=300' }, body: page }));
    const client = loopbackHttpClient();
    // Ends in an empty value so that adding "5" gives an address that differs by its last
    // character alone. The two nonces share one request and the longer address makes its own,
    // which leaves two entries in the log.
    const url = `${server.url}/wp-json/wp/v2/categories?exclude=`;
    const first = await client.get(url, { headers: { 'X-WP-Nonce': 'a' } });
    await client.get(url, { headers: { 'X-WP-Nonce': 'b' } });
    await client.get(`${url}5`);
    expect(first.id).toBe(addressUuid(url));
    // The 5 and the [89ab] are the version and variant digits of a name-based UUID, so the same
    // address gives the same id each time.
    expect(first.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(server.requests.map((r) => r.url)).toEqual([
      '/wp-json/wp/v2/categories?exclude=',
      '/wp-json/wp/v2/categories?exclude=5',
    ]);
  });

  it('never caches a POST', async () => {
    // The max-age would let a GET be answered from memory for five minutes; two logged POSTs show
    // that the method rules that out, whatever the headers say.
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
  const settled = (request: Promise<{ status: number }>, ms = 2000) => {
    // Set inside the promise executor, which runs at once, so the timer exists by the time the
    // race settles. Clearing it keeps a finished race from leaving a two-second timer behind.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The outcome is a plain value in each case: a number for a response, a "rejected: " text for
    // a failure, "hung" for neither. The returned promise does not reject for a failed request, so
    // cases can match on it directly.
    return Promise.race([
      request.then(
        (response) => response.status,
        (error: unknown) => `rejected: ${String(error)}`,
      ),
      new Promise<string>((resolve) => (timer = setTimeout(() => resolve('hung'), ms))),
    ]).finally(() => clearTimeout(timer));
  };

  /** The loopback fetch, except that its first call ends with `failure`. */
  const failingFirst = (failure: () => Promise<FetchAnswer>): FetchTransport => {
    // Belongs to one transport, so each client built with a new one gets its own first failure.
    // The count is compared before it is raised: 0 runs the failure, 1 and above go to the
    // loopback server.
    let calls = 0;
    return (url, init) => (calls++ === 0 ? failure() : loopbackFetch(url, init));
  };

  it.each<[string, () => Promise<FetchAnswer>]>([
    [
      'a TypeError thrown by the transport itself',
      () => {
        // Thrown before any promise is returned, unlike the rejections below, so a handler
        // attached to the transport's promise would not see it.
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
    [
      'a body that fails to arrive after its head',
      async () => ({
        status: 200,
        statusText: 'OK',
        headers: { entries: () => [] },
        // The head has already arrived as a 200 here, so the failure comes after the transport's
        // own promise was fulfilled and only reading the text reveals it.
        text: () => Promise.reject(new TypeError('Network request failed')),
      }),
    ],
  ])('after %s, the next request to the address completes', async (_name, failure) => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=60' }, body: page }));
    const client = loopbackHttpClient({ fetch: failingFirst(failure) });
    const url = `${server.url}/wp-json/wp/v2/posts?page=1`;
    expect(await settled(client.get(url))).toMatch(/^rejected: /);
    // An address still held by the failed request would give "hung" after two seconds instead of
    // 200.
    expect(await settled(client.get(url))).toBe(200);
    // The failing first call does not touch the loopback fetch, so the one logged request is the
    // second GET.
    expect(server.requests).toHaveLength(1);
  });

  it('gives up on a body the transport never finishes once its time is up, and frees the address', async () => {
    server.handle(() => ({ headers: { 'Cache-Control': 'max-age=60' }, body: page }));
    const client = loopbackHttpClient({
      timeoutMs: 200,
      // Like Expo's fetch after a cancelled request: the head came, the body never will.
      fetch: failingFirst(async () => ({
        status: 200,
        statusText: 'OK',
        headers: { entries: () => [] },
        // Stays pending for good, so only the client's 200 ms limit can end the request, well
        // before the helper calls it hung at 2000 ms.
        text: () => new Promise<string>(() => undefined),
      })),
    });
    const url = `${server.url}/wp-json/wp/v2/posts?page=3`;
    const first = client.get(url);
    // Started without awaiting the first, so it finds the address busy. Had it sent a request of
    // its own, that would have been the transport's second call and answered 200, not timed out.
    const waiting = client.get(url);
    expect(await settled(first)).toMatch(/^rejected: .*timeout of 200ms/);
    expect(await settled(waiting)).toMatch(/^rejected: .*timeout of 200ms/);
    expect(await settled(client.get(url))).toBe(200);
  });

  it('a request waiting on the failed one settles too, and the address works again', async () => {
    server.handle(() => ({ body: page }));
    // Placeholders until the promise executors below put the real functions in. `fail` becomes
    // real only once the client calls the transport.
    let fail: (error: unknown) => void = () => undefined;
    let reached: () => void = () => undefined;
    const inFlight = new Promise<void>((resolve) => (reached = resolve));
    const client = loopbackHttpClient({
      fetch: failingFirst(
        () =>
          new Promise<FetchAnswer>((_resolve, reject) => {
            fail = reject;
            reached();
          }),
      ),
    });
    const url = `${server.url}/wp-json/wp/v2/posts?page=2`;
    const first = settled(client.get(url));
    // Waits until the transport has been called. Before that `fail` still does nothing and the
    // address is not yet taken.
    await inFlight;
    const waiting = settled(client.get(url));
    // Gives the second GET time to start waiting behind the first before that one fails.
    await new Promise((resolve) => setTimeout(resolve, 20));
    fail(new TypeError('Network request failed'));
    expect(await first).toMatch(/^rejected: /);
    // Either outcome will do, the shared failure or a status from a request of its own; what must
    // not happen is that it never settles.
    expect(await waiting).not.toBe('hung');
    expect(await settled(client.get(url))).toBe(200);
  });
});

describe('revalidation', () => {
  it('sends the ETag back and turns a 304 into the stored body with the new headers', async () => {
    // Plays the origin server: a request that names the current ETag gets a 304 without a body,
    // any other the full answer.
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
    // The caller does not see the 304: it gets the stored 200 and body, as if the server had sent
    // them again.
    expect(revalidated.status).toBe(200);
    expect(revalidated.data).toEqual(page);
    // Header by header, the 304 wins where it has a value, so "first" becomes "second"; X-WP-Total
    // is missing from the 304 and stays at the stored 2.
    expect(revalidated.headers['x-served']).toBe('second');
    expect(revalidated.headers['x-wp-total']).toBe('2');
  });

  it('keeps the merged headers with the stored copy for the answers that follow', async () => {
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
    // With no-cache the copy may be kept but not used unasked, so the next GET revalidates. Its
    // 304 brings max-age=60, and the third GET needs no request: two in the log for three GETs.
    await client.get(url);
    await client.get(url);
    // Fresh for a minute by the 304's own Cache-Control: answered from memory.
    const fromMemory = await client.get(url);
    expect(server.requests).toHaveLength(2);
    expect(fromMemory.cached).toBe(true);
    expect(fromMemory.data).toEqual(page);
    expect(fromMemory.headers['x-served']).toBe('revalidated');
    // Only the first answer carried this header, so the merge was written back to the stored copy
    // and not just to the response of the revalidating call.
    expect(fromMemory.headers['x-wp-totalpages']).toBe('4');
  });

  it('does not answer a failed revalidation from the stored copy, nor keep it', async () => {
    // Kept as a named handler so that the very same answer can be put back after the dropped
    // connection.
    const first = (): FixtureReply => ({
      headers: { ETag: '"v1"', 'Cache-Control': 'no-cache' },
      body: page,
    });
    server.handle(first);
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=2`;
    await client.get(url);
    server.handle(() => 'drop');
    await expect(client.get(url)).rejects.toThrow();
    server.handle(first);
    expect((await client.get(url)).data).toEqual(page);
    // The second request carried the ETag and was dropped. The third goes out without one, which
    // shows that the failure also removed the stored copy.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([
      undefined,
      '"v1"',
      undefined,
    ]);
  });

  it('replaces the stored copy with a changed answer, and asks about the new one next', async () => {
    let version = 1;
    server.handle((request): FixtureReply =>
      request.headers['if-none-match'] === `"v${version}"`
        ? { status: 304, headers: { ETag: `"v${version}"` } }
        : { headers: { ETag: `"v${version}"`, 'Cache-Control': 'no-cache' }, body: [{ version }] },
    );
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=6`;
    await client.get(url);
    // The handler reads this variable on each request, so the stored "v1" stops matching and the
    // next GET gets a full answer with "v2".
    version = 2;
    const changed = await client.get(url);
    // Sends "v2" and gets a bare 304, so its body can only come from the copy that replaced
    // version 1.
    const confirmed = await client.get(url);
    expect(changed.data).toEqual([{ version: 2 }]);
    expect(confirmed).toMatchObject({ status: 200, data: [{ version: 2 }] });
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([
      undefined,
      '"v1"',
      '"v2"',
    ]);
  });

  it("keeps the stored copy's own framing, not the 304's", async () => {
    // Serialized here so that its byte length is known: 19 for the two items, against the 0 that
    // the 304 announces.
    const body = JSON.stringify(page);
    server.handle((request): FixtureReply =>
      request.headers['if-none-match']
        ? { status: 304, headers: { ETag: '"f"', 'Content-Length': '0' } }
        : {
            headers: {
              ETag: '"f"',
              'Cache-Control': 'no-cache',
              'Content-Length': String(Buffer.byteLength(body)),
            },
            body,
          },
    );
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=7`;
    await client.get(url);
    const revalidated = await client.get(url);
    expect(server.requests).toHaveLength(2);
    // Content-Length describes the body it came with. Merged from the 304, it would claim 0 bytes
    // for a stored body of 19.
    expect(revalidated.headers['content-length']).toBe(String(Buffer.byteLength(body)));
    expect(revalidated.data).toEqual(page);
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'a 304 that forbids keeping it',
      { 'Cache-Control': 'no-cache' },
      { 'Cache-Control': 'no-store' },
    ],
    ['an answer that varies on everything', { 'Cache-Control': 'no-cache', Vary: '*' }, {}],
  ])('keeps nothing to ask about after %s', async (_name, first, notModified) => {
    server.handle((request): FixtureReply =>
      request.headers['if-none-match']
        ? { status: 304, headers: { ETag: '"n"', ...notModified } }
        : { headers: { ETag: '"n"', ...first }, body: page },
    );
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=8`;
    await client.get(url);
    await client.get(url);
    await client.get(url);
    const asked = server.requests.map((r) => r.headers['if-none-match']);
    // Varying on everything: never asked about. Forbidden by the 304: asked once, then no more.
    expect(asked).toEqual(
      first.Vary ? [undefined, undefined, undefined] : [undefined, '"n"', undefined],
    );
    // After the no-store 304 the third GET goes out bare, gets the full no-cache answer and stores
    // it again, hence 1. With Vary: * nothing is stored at any point, hence 0.
    expect(client.memory.size).toBe(first.Vary ? 0 : 1);
  });

  it('keeps no 304 it did not ask for: there is no body to answer with', async () => {
    // Answers 304 although no request carried a validator. The max-age=60 would make it count as
    // fresh for the second GET if it were stored.
    server.handle(() => ({
      status: 304,
      headers: { ETag: '"x"', 'Cache-Control': 'max-age=60' },
    }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=12`;
    await client.get(url);
    const again = await client.get(url);
    expect(again).toMatchObject({ status: 304, cached: false });
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
    expect(client.memory.size).toBe(0);
  });

  it('sends one revalidation for the same GETs at once, and all get the stored body', async () => {
    server.handle((request): FixtureReply =>
      request.headers['if-none-match']
        ? { status: 304, headers: { ETag: '"s"' } }
        : { headers: { ETag: '"s"', 'Cache-Control': 'no-cache' }, body: page },
    );
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=10`;
    // Stores the copy first. Without this the three GETs below would share a plain first fetch and
    // no revalidation would take place.
    await client.get(url);
    const answers = await Promise.all([client.get(url), client.get(url), client.get(url)]);
    expect(server.requests).toHaveLength(2);
    // The GET that sent the revalidation reports cached false, the two that waited for it report
    // true. With the storing GET that makes two requests for four calls.
    expect(answers.map((a) => [a.status, a.data, a.cached])).toEqual([
      [200, page, false],
      [200, page, true],
      [200, page, true],
    ]);
  });
});

describe('seven-day cap', () => {
  // Read once, while the real clock still runs. Offsets count from this moment and not from the
  // previous call of `at`, so each call sets an absolute time.
  const now = Date.now();
  const at = (offset: number) => jest.spyOn(Date, 'now').mockReturnValue(now + offset);

  it('fetches again after 7 days even when the server allowed a month', async () => {
    // Thirty days in seconds, 2592000, is far beyond the client's own cap, so only that cap can
    // make the copy expire in this case.
    server.handle(() => ({
      headers: { 'Cache-Control': `max-age=${30 * 24 * 3600}` },
      body: page,
    }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=3`;
    at(0);
    await client.get(url);
    // One minute before and one minute after the cap: the first GET here comes from memory, the
    // second costs the other request.
    at(MAX_STALE_MS - 60_000);
    expect((await client.get(url)).cached).toBe(true);
    at(MAX_STALE_MS + 60_000);
    expect((await client.get(url)).cached).toBe(false);
    expect(server.requests).toHaveLength(2);
  });

  it('neither uses nor keeps a revalidatable copy older than 7 days', async () => {
    // Stale at once but with an ETag, so the copy is kept only to be asked about.
    server.handle(() => ({ headers: { ETag: '"old"', 'Cache-Control': 'max-age=0' }, body: page }));
    const client = loopbackHttpClient();
    const url = `${server.url}/wp-json/wp/v2/posts?page=4`;
    at(0);
    await client.get(url);
    expect(client.memory.size).toBe(1);
    at(MAX_STALE_MS + 1000);
    // Called by hand so that the size shows the removal by age itself, before another GET touches
    // the address.
    client.memory.sweep();
    expect(client.memory.size).toBe(0);
    await client.get(url);
    expect(server.requests[1]?.headers['if-none-match']).toBeUndefined();
  });
});

describe('web build', () => {
  const conditional = ['if-none-match', 'if-modified-since'];
  // None of these is on the browsers' list of headers that may cross origins freely, so adding one
  // would force a preflight that the site has to allow.
  const outsideCors = ['cache-control', 'pragma', 'expires', ...conditional];

  it('adds no conditional or cache header of its own, and still answers fresh copies from memory', async () => {
    server.handle(() => ({
      headers: {
        ETag: '"w"',
        'Cache-Control': 'max-age=0',
        'Last-Modified': new Date(0).toUTCString(),
      },
      body: page,
    }));
    // The answer is stale at once and carries both validators, the case in which a native client
    // would keep it and ask with them. Here the second request must look like the first.
    const client = loopbackHttpClient({ web: true });
    const url = `${server.url}/wp-json/wp/v2/posts?page=5`;
    await client.get(url);
    await client.get(url);
    expect(server.requests).toHaveLength(2);
    // Stale copies are the browser's to keep and revalidate.
    expect(client.memory.size).toBe(0);
    for (const request of server.requests) {
      for (const name of outsideCors) expect(request.headers[name]).toBeUndefined();
    }

    // Empties the log so that the count below covers the fresh address alone. The client stays the
    // same one.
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
    if (web) {
      for (const name of Object.keys(headers))
        expect(WORDPRESS_CORS_HEADERS).toContain(name.toLowerCase());
    }
  });

  it('takes the platform from the injected check', () => {
    // Module-wide state: a client created without a `web` option takes its platform from this
    // check, while an explicit `web: false` overrides it.
    setWebPlatformCheck(() => true);
    try {
      expect(noCacheHeaders(createHttpClient())).toEqual({});
      expect(noCacheHeaders(createHttpClient({ web: false }))).toEqual({
        'Cache-Control': 'no-cache',
      });
    } finally {
      // In a finally block because a failed expectation would otherwise leave later clients in
      // this file believing they run on the web.
      setWebPlatformCheck();
    }
  });
});

describe('httpClientProvider', () => {
  it.each<[string, FixtureReply, boolean]>([
    ['an answer of any status', { status: 404, body: {} }, true],
    [
      'a copy the site confirmed',
      { headers: { ETag: '"p"', 'Cache-Control': 'no-cache' }, body: page },
      true,
    ],
    [
      'a copy answered from memory alone',
      { headers: { 'Cache-Control': 'max-age=60' }, body: page },
      false,
    ],
  ])('tells the connection check of %s', async (_name, reply, heard) => {
    // One handler serves the three rows: a request with a validator gets the 304, one without gets
    // the row's own reply.
    server.handle((request): FixtureReply =>
      request.headers['if-none-match'] ? { status: 304, headers: { ETag: '"p"' } } : reply,
    );
    const client = createHttpClient({ fetch: loopbackFetch, web: false });
    const url = `${server.url}/wp-json/wp/v2/posts?page=11`;
    await client.get(url);
    // Erases what the first GET reported, so the result depends on the second alone. The 404 and
    // the confirmed copy hear from the server again; the copy with max-age=60 is answered without
    // a request and reports nothing.
    forgetSiteAnswersForTesting();
    await client.get(url);
    expect(siteAnsweredWithin(60_000)).toBe(heard);
  });

  it('yields one client for the run, and a replacement where one is written', () => {
    // Each store keeps its own written values, so getting the same client from both shows that it
    // is shared between stores, while the replacement written to one does not reach the other.
    const a = createStore();
    const b = createStore();
    const shared = a.get(httpClientProvider);
    expect(b.get(httpClientProvider)).toBe(shared);
    const replacement = loopbackHttpClient();
    a.set(httpClientProvider, replacement);
    expect(a.get(httpClientProvider)).toBe(replacement);
    expect(b.get(httpClientProvider)).toBe(shared);
  });
});
