import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startDemoSite, type DemoSite, type DemoSiteOptions } from '../src/server';

export const MEMBER = { email: 'reader@example.com', password: 'demo-reader-2024' };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
}

export interface TestSite {
  site: DemoSite;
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
  const init: RequestInit = { method, headers: { ...headers } };
  if (body !== undefined) {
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
  const ownDir = options.dataDir === undefined ? tempDir() : undefined;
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
      if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
      return answer.json.token as string;
    },
    async close() {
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
  const exec = jest.spyOn(RegExp.prototype, 'exec');
  try {
    const result = await act();
    return [result, exec.mock.calls.map(([input]) => String(input))];
  } finally {
    exec.mockRestore();
  }
}
