import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startDemoSite, type DemoSite, type DemoSiteOptions } from '../src/server';

/**
 * The account that login uses when called without arguments, so a new site must already contain
 * it.
 */
export const MEMBER = { email: 'reader@example.com', password: 'demo-reader-2024' };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Undefined when the body is not valid JSON; text still holds it.
   */
  json: any;
}

export interface TestSite {
  site: DemoSite;
  /**
   * The same array the site writes to. Empty it by setting its length to 0, since a replacement
   * would receive no lines.
   */
  logs: string[];
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  login(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'demo-site-test-'));
}

async function request(
  base: string,
  method: string,
  url: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<Answer> {
  // The headers are copied because a Content-Type may be added below, which must not reach the
  // caller's object.
  const init: RequestInit = { method, headers: { ...headers } };
  if (body !== undefined) {
    // Strings go out unchanged, which lets a test send broken JSON.
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    (init.headers as Record<string, string>)['Content-Type'] ??= 'application/json';
  }
  const res = await fetch(base + url, init);
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export async function startTestSite(options: DemoSiteOptions = {}): Promise<TestSite> {
  const logs: string[] = [];
  // Set just when the caller names no directory, so close deletes what was made here and leaves a
  // caller's directory alone.
  const ownDir = options.dataDir === undefined ? tempDir() : undefined;
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The caller's options are spread last and win over these defaults.
  const site = await startDemoSite({
    port: 0,
    dataDir: ownDir,
    quiet: true,
    log: (l) => logs.push(l),
    ...options,
  });
  const t: TestSite = {
    site,
    logs,
    get: (url, headers = {}) => request(site.url, 'GET', url, undefined, headers),
    post: (url, body, headers = {}) => request(site.url, 'POST', url, body, headers),
    async login(username = MEMBER.email, password = MEMBER.password) {
      const answer = await t.post('/wp-json/jwt-auth/v1/token', { username, password });
      // Throwing here stops a test at the failed login, with the server's answer, instead of later
      // with an undefined token.
      if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
      return answer.json.token as string;
    },
    async close() {
      // The site is shut down first, so that it is no longer using the directory when that is
      // removed.
      await site.close();
      if (ownDir) fs.rmSync(ownDir, { recursive: true, force: true });
    },
  };
  return t;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * A request through node:http, which lets a test send what fetch will not: a forged Host header,
 * or a body in pieces without a Content-Length.
 */
export function rawRequest(
  base: string,
  opts: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: Buffer[];
    /** The loopback address to send from (all of 127/8 reaches the site): another client. */
    localAddress?: string;
  },
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: opts.method ?? 'GET',
        path: opts.path,
        headers: opts.headers,
        localAddress: opts.localAddress,
        agent: false,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (piece: Buffer) => parts.push(piece));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(parts).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    for (const piece of opts.body ?? []) req.write(piece);
    req.end();
  });
}

/**
 * Runs `act` and gives back, with its result, every text a regular expression was run on
 * meanwhile: test, match, replace, split and the rest all go through RegExp.prototype.exec.
 */
export async function textsPatternsSaw<T>(act: () => Promise<T>): Promise<[T, string[]]> {
  // The spy still calls the real exec, so patterns match as usual. It records whatever uses this
  // RegExp during act, the test's own code included.
  const exec = jest.spyOn(RegExp.prototype, 'exec');
  try {
    const result = await act();
    // The texts are copied out before finally runs, because restoring the spy also clears its
    // recorded calls.
    return [result, exec.mock.calls.map(([input]) => String(input))];
  } finally {
    exec.mockRestore();
  }
}

export interface ResetForm {
  /** The status of the page the link leads to (200 for the form). */
  status: number;
  /** Where that page sends the reader on, for a link that no longer works. */
  location: string | null;
  /** The page's address once the link's key has gone into the cookie. */
  url: string;
  cookie: string;
  html: string;
  /** The form's hidden key, which the form sends back as rp_key. */
  key: string | undefined;
}

/**
 * Opens a mailed reset link as a browser would, as wp-login.php serves it: the link moves its
 * login and key into a cookie and leads, without them, to the form.
 */
export async function openResetLink(link: string): Promise<ResetForm> {
  const first = await fetch(link, { redirect: 'manual' });
  await first.text();
  const cookie = first.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const next = first.headers.get('location');
  const url = next === null ? link : new URL(next, link).toString();
  const page =
    next === null ? first : await fetch(url, { headers: { Cookie: cookie }, redirect: 'manual' });
  const html = next === null ? '' : await page.text();
  return {
    status: page.status,
    location: page.headers.get('location'),
    url,
    cookie,
    html,
    key: /name="rp_key" value="([^"]*)"/.exec(html)?.[1],
  };
}

/** Fills in and sends the form a reset link leads to, as a reader would. */
export async function resetThrough(link: string, pass1: string, pass2 = pass1): Promise<Response> {
  const form = await openResetLink(link);
  return fetch(new URL('/wp-login.php?action=resetpass', link), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: form.cookie },
    body: new URLSearchParams({
      rp_key: form.key ?? '',
      pass1,
      pass2,
      'wp-submit': 'Save Password',
    }).toString(),
    redirect: 'manual',
  });
}
