import { request as httpRequest, type IncomingMessage } from 'node:http';

import {
  buildHttpClient,
  type CachingHttpClient,
  type FetchAnswer,
  type FetchInit,
  type FetchTransport,
  type HttpClientOptions,
} from '#/core/http/http_client';

/**
 * The shared client's configuration over a fetch made of Node's own `http`. Under jest-expo the
 * global `fetch` is Expo's native-module stub and there is no XMLHttpRequest, so the transport
 * the app uses on devices cannot reach a loopback server; Node's `http` module can.
 */
export function loopbackHttpClient(options: HttpClientOptions = {}): CachingHttpClient {
  return buildHttpClient({ fetch: loopbackFetch, ...options });
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** The most redirects a browser's fetch follows before it gives up. */
const MAX_REDIRECTS = 20;

/**
 * A fetch over Node's `http`, for loopback addresses only (a test never reaches the internet),
 * failing the way a platform fetch fails: a TypeError when no answer comes, an AbortError when
 * its signal aborts. It follows redirects as fetch does, and reads the whole body before it
 * answers, so a connection cut mid-body is a failure of the request.
 */
export const loopbackFetch: FetchTransport = (url, init) => send(url, init, 0);

function send(address: string, init: FetchInit, redirects: number): Promise<FetchAnswer> {
  return new Promise<FetchAnswer>((resolve, reject) => {
    const url = new URL(address);
    if (url.protocol !== 'http:' || !LOOPBACK_HOSTS.has(url.hostname)) {
      throw new TypeError(`fetch failed: ${url.origin} is not a loopback address`);
    }
    if (init.signal.aborted) throw abortError();

    const headers: Record<string, string> = { ...init.headers };
    // A fetch states an empty body's length; Node would otherwise send a POST's body chunked.
    if (init.method !== 'GET')
      headers['Content-Length'] = String(Buffer.byteLength(init.body ?? ''));
    const request = httpRequest(url, { method: init.method, headers });
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      init.signal.removeEventListener('abort', onAbort);
      outcome();
    };
    const fail = (cause: unknown) => settle(() => reject(new TypeError('fetch failed', { cause })));
    const onAbort = () => {
      settle(() => reject(abortError()));
      request.destroy();
    };
    init.signal.addEventListener('abort', onAbort, { once: true });

    request.on('error', fail);
    request.on('response', (response: IncomingMessage) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (REDIRECTS.has(status) && location) {
        response.resume();
        if (redirects >= MAX_REDIRECTS) return fail(new Error('redirect count exceeded'));
        const asGet =
          status === 303 || ((status === 301 || status === 302) && init.method === 'POST');
        const next: FetchInit = asGet
          ? { ...init, method: 'GET', body: undefined, headers: withoutBodyHeaders(init.headers) }
          : init;
        return settle(() => resolve(send(new URL(location, url).href, next, redirects + 1)));
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', fail);
      response.on('close', () => {
        if (!response.complete) fail(new Error('the connection closed before the body ended'));
      });
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        settle(() =>
          resolve(answer(status, response.statusMessage ?? '', response.rawHeaders, text)),
        );
      });
    });
    request.end(init.body);
  });
}

function abortError(): Error {
  return Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });
}

function withoutBodyHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !/^content-/i.test(name)));
}

/** The answer as fetch's Response shows it: names in lower case, repeated fields joined. */
function answer(status: number, statusText: string, raw: string[], body: string): FetchAnswer {
  const fields = new Map<string, string>();
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    const value = raw[i + 1]!;
    const previous = fields.get(name);
    fields.set(name, previous === undefined ? value : `${previous}, ${value}`);
  }
  return {
    status,
    statusText,
    headers: { entries: () => fields.entries() },
    text: async () => body,
  };
}
