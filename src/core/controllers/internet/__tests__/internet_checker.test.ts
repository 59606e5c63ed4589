/*
 * Checks how the app decides that the internet is reachable: which addresses are probed, how a
 * probe request is shaped, and how several probes combine into one answer. The timing tests use
 * real sockets and the real clock against a small loopback server with a quick path, a 404 path
 * and one that never answers. The last group covers the second source of proof, answers the site
 * gave the app itself, which is state shared across the module and so is cleared before each of
 * those tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient } from '#/core/http/http_client_provider';
import { loopbackFetch } from '#/core/repositories/__fixtures__/test_http_client';

import {
  DEFAULT_PROBE_ADDRESSES,
  SITE_ANSWER_PROVES_MS,
  ProbeInternetChecker,
  isLoopbackAddress,
  probeAddresses,
  probeRequest,
  type ProbeFetch,
} from '../internet_checker';
import { forgetSiteAnswersForTesting, noteSiteAnswer, siteAnsweredWithin } from '../site_answers';

describe('probe addresses', () => {
  // The rows follow the order of precedence: configured probes come first, even for a loopback
  // site, then a loopback site's own address, then the public defaults.
  it.each<[string, readonly string[], string, readonly string[]]>([
    [
      'configured probes win',
      ['https://probe.example/'],
      'http://localhost:8090',
      ['https://probe.example/'],
    ],
    ['a loopback site probes itself', [], 'http://localhost:8090', ['http://localhost:8090']],
    ['127.0.0.1 is loopback', [], 'http://127.0.0.1:4000', ['http://127.0.0.1:4000']],
    ['IPv6 loopback', [], 'http://[::1]:4000', ['http://[::1]:4000']],
    ['a public site uses the defaults', [], 'https://news.example.com', DEFAULT_PROBE_ADDRESSES],
  ])('%s', (_case, connectivityProbes, siteUrl, expected) => {
    expect(probeAddresses({ connectivityProbes, siteUrl })).toEqual(expected);
  });

  it('the defaults are three HTTPS addresses off the machine', () => {
    expect(DEFAULT_PROBE_ADDRESSES).toHaveLength(3);
    for (const address of DEFAULT_PROBE_ADDRESSES) {
      expect(address.startsWith('https://')).toBe(true);
      expect(isLoopbackAddress(address)).toBe(false);
    }
  });
});

it.each([
  ['web', { method: 'HEAD', mode: 'no-cors' }],
  ['android', { method: 'HEAD' }],
])('a %s probe needs no CORS answer where the platform enforces CORS', (platform, expected) => {
  const init = probeRequest(platform);
  expect(init).toMatchObject(expected);
  // toMatchObject ignores properties that are not listed, so a stray mode on android would pass
  // the check above; this line rules it out.
  if (platform !== 'web') expect(init.mode).toBeUndefined();
});

/** Node's own client, so the checker's timing is exercised against a real loopback server. */
const nodeSend: ProbeFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method }, (response) => {
      // Discards the body so the connection is not held up by unread data. The promise resolves
      // with the status as soon as the headers arrive.
      response.resume();
      resolve(response.statusCode);
    });
    request.on('error', reject);
    // Destroying the request with an error raises its "error" event, which rejects the promise
    // through the listener above. This is how a timed-out probe ends.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end();
  });

describe('the probe checker on loopback', () => {
  let server: http.Server;
  let base: string;
  const stalled: http.ServerResponse[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/stall') {
        // The response is kept and never ended, so the client stays connected and waits until it
        // gives up.
        stalled.push(res);
        return;
      }
      res.statusCode = req.url === '/missing' ? 404 : 200;
      res.end();
    });
    // Port 0 asks the system for a free port, which is read back from the server afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close() waits for open connections to end, so a stalled response still held here could keep
    // the suite from finishing.
    for (const res of stalled) res.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  // A port that was just freed: connections are refused.
  async function closedPort(): Promise<string> {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    return `http://127.0.0.1:${port}`;
  }

  const checker = (urls: string[], timeoutMs = 5000) =>
    new ProbeInternetChecker(
      urls.map((url) => ({ url, timeoutMs })),
      nodeSend,
      probeRequest('android'),
    );

  it('any answer counts, whatever its status', async () => {
    await expect(checker([`${base}/`]).hasInternetAccess()).resolves.toBe(true);
    await expect(checker([`${base}/missing`]).hasInternetAccess()).resolves.toBe(true);
  });

  it('one answering probe among failing ones is enough, without waiting for the slow one', async () => {
    const started = Date.now();
    const answer = await checker([
      `${base}/stall`,
      await closedPort(),
      `${base}/`,
    ]).hasInternetAccess();
    expect(answer).toBe(true);
    // The stalled probe has 5000 ms to give up, so finishing within one second shows that the
    // first answer decides.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refused and timed-out probes mean no internet', async () => {
    const started = Date.now();
    const answer = await checker([await closedPort(), `${base}/stall`], 300).hasInternetAccess();
    expect(answer).toBe(false);
    // The refused probe fails almost at once, so the wait comes from the stalled one: "no
    // internet" is only reported after the last probe has failed. The bound is 250 and not 300 to
    // allow for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('no probes, no internet', async () => {
    await expect(checker([]).hasInternetAccess()).resolves.toBe(false);
  });

  describe('a site slower than the probe’s time-out', () => {
    beforeEach(() => forgetSiteAnswersForTesting());
    afterAll(() => forgetSiteAnswersForTesting());

    it('is reachable when it answers the app while the probe still waits', async () => {
      const pending = checker([`${base}/stall`], 2000).hasInternetAccess();
      // The note lands about 100 ms into a probe allowed 2000 ms, so a true result in under a
      // second can only come from the site's answer cutting the wait short.
      setTimeout(() => noteSiteAnswer(), 100);
      const started = Date.now();
      await expect(pending).resolves.toBe(true);
      expect(Date.now() - started).toBeLessThan(1000);
    });

    it('is reachable when it answered the app a moment ago, without a probe', async () => {
      noteSiteAnswer();
      // The stalled probe on its own would give false after 300 ms, so the true comes from the
      // answer just noted.
      await expect(checker([`${base}/stall`], 300).hasInternetAccess()).resolves.toBe(true);
    });

    it('an answer long ago proves nothing', async () => {
      // Backdated to one second beyond the period in which an answer counts, which leaves the
      // decision to the stalled probe.
      noteSiteAnswer(Date.now() - SITE_ANSWER_PROVES_MS - 1000);
      await expect(checker([`${base}/stall`], 300).hasInternetAccess()).resolves.toBe(false);
    });

    it('hears every answer of the app’s own client, an error status too', async () => {
      const client = createHttpClient({ web: false, fetch: loopbackFetch });
      // The 404 has to resolve and not throw, or the test would fail here. Earlier answers were
      // cleared, so the check below can only be seeing this request.
      await client.get(`${base}/missing`);
      expect(siteAnsweredWithin(1000)).toBe(true);
    });
  });
});
