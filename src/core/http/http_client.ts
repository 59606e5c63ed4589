import { addressUuid } from '#/core/utils/ids';

import { carriesAuthorization, settledEarlyAnswer, takeEarlyAnswer } from './early_answers';
import {
  DEFAULT_MAX_ENTRIES,
  DEFAULT_TIMEOUT_MS,
  HTTP_ERROR_CODES,
  HttpError,
  MAX_STALE_MS,
  freshnessInterpreter,
  markWebClient,
  type HttpClient,
  type HttpClientBaseOptions,
  type HttpParam,
  type HttpRequestConfig,
  type HttpResponse,
} from './http_contract';

// Only names the client does not use itself: the web bundler keeps a re-export of a name the
// module also imports, used or not.
export {
  WORDPRESS_CORS_HEADERS,
  isHttpError,
  isWebClient,
  noCacheHeaders,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from './http_contract';

/**
 * The one HTTP client every repository talks to the site through, on every platform: the
 * platform's own fetch (the browser's on the web, Expo's native one on phones) with a memory
 * cache of GET answers. This file has no platform import so scripts can build the same client;
 * the app gets its instance from `httpClientProvider`.
 *
 * The cache answers copies the server called fresh without a request. In a browser it keeps
 * nothing else: the browser's own HTTP cache revalidates, and a cross-origin request may carry
 * only what the site's CORS answer allows. Elsewhere it also keeps stale copies that came with
 * a validator and asks the site whether they still hold (If-None-Match from the ETag,
 * If-Modified-Since from Last-Modified); a 304 answers the stored body with the new headers,
 * so a list that has not changed costs the site no body.
 */

/** What the client needs of a fetch, so that a test can hand it one over Node's http. */
export type FetchTransport = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export interface FetchInit {
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
}

export interface FetchAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { entries(): Iterable<[string, string]> };
  text(): Promise<string>;
}

export interface HttpClientOptions extends HttpClientBaseOptions {
  /** The transport; the platform's `fetch` (looked up on each request) when not given. */
  readonly fetch?: FetchTransport;
  /** @deprecated The former name of `fetch`, kept until its last caller moves over. */
  readonly adapter?: FetchTransport;
}

/** The memory cache as tests and diagnostics see it. */
export interface MemoryCache {
  /** Stored answers. */
  readonly size: number;
  /** Drops every answer past the age cap now, instead of at the next write's sweep. */
  sweep(): void;
}

export interface CachingHttpClient extends HttpClient {
  readonly memory: MemoryCache;
}

/**
 * The code of a redirect loop, axios's own; callers count it among the failures that are not
 * the connection's.
 */
const TOO_MANY_REDIRECTS = 'ERR_FR_TOO_MANY_REDIRECTS';

/** What axios asks for by default; a CORS-safelisted header. */
const ACCEPT = 'application/json, text/plain, */*';

export function buildHttpClient(options: HttpClientOptions = {}): CachingHttpClient {
  const client = fetchClient(options, true);
  if (options.web) markWebClient(client);
  return client;
}

/** A client without the memory cache, for services whose answers must be fresh on every call. */
export function buildPlainClient(
  options: Pick<HttpClientOptions, 'timeoutMs' | 'fetch' | 'adapter'>,
): HttpClient {
  return fetchClient(options, false);
}

interface Stored {
  readonly response: HttpResponse;
  /** When the server last sent or confirmed it; nothing older than the age cap is used. */
  readonly createdAt: number;
  /** Past it the copy is only revalidated; one without validators is never kept past it. */
  readonly freshUntil: number;
}

type Outcome = { readonly response: HttpResponse } | { readonly error: unknown };

function fetchClient(options: HttpClientOptions, caching: boolean): CachingHttpClient {
  const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const maxStaleMs = options.maxStaleMs ?? MAX_STALE_MS;
  const maxEntries = options.maxEntries ?? DEFAULT_MAX_ENTRIES;
  // A browser build never revalidates, whatever it is asked: its bundler folds this to false,
  // and the revalidation code leaves the web's first script.
  const revalidating = process.env.EXPO_OS !== 'web' && !options.web;
  // Read on each request: Expo installs its fetch lazily, and a test may replace the global.
  const transport: FetchTransport =
    options.fetch ?? options.adapter ?? ((url, init) => fetch(url, init));
  const freshness = freshnessInterpreter(maxStaleMs);
  const stored = new Map<string, Stored>();
  // The outcome of the GET now on its way to each address, which the same GETs meanwhile share.
  const inFlight = new Map<string, Promise<Outcome>>();
  let lastSweep = Date.now();

  const usable = (entry: Stored, now: number) =>
    now - entry.createdAt <= maxStaleMs &&
    (revalidating
      ? now < entry.freshUntil || !!validatorsOf(entry.response.headers)
      : now < entry.freshUntil);

  const sweep = () => {
    const now = Date.now();
    lastSweep = now;
    for (const [key, entry] of stored) if (!usable(entry, now)) stored.delete(key);
  };

  const find = (id: string): Stored | undefined => {
    const entry = stored.get(id);
    if (entry && !usable(entry, Date.now())) {
      stored.delete(id);
      return undefined;
    }
    return entry;
  };

  const keep = (id: string, response: HttpResponse) => {
    const verdict = freshness(response.headers);
    if (
      verdict === 'dont cache' ||
      // A 304 that confirmed nothing of ours has no body to answer with.
      (revalidating && response.status === 304) ||
      (verdict.cache <= 0 && !(revalidating && validatorsOf(response.headers)))
    ) {
      // Nothing to answer from and nothing to ask about: the copy would only take room.
      stored.delete(id);
      return;
    }
    const now = Date.now();
    if (now - lastSweep > 60_000) sweep();
    if (!stored.has(id) && stored.size >= maxEntries) {
      const oldest = stored.keys().next();
      if (!oldest.done) stored.delete(oldest.value);
    }
    stored.set(id, { response, createdAt: now, freshUntil: now + verdict.cache });
  };

  const send = (
    method: 'GET' | 'POST',
    address: string,
    body: string | undefined,
    config: HttpRequestConfig,
  ) => exchange(transport, method, address, body, config, config.timeout ?? timeout);

  const get = async <T>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> => {
    const address = withParams(url, config.params);
    const id = addressUuid(address);
    if (!caching || config.cache === false) {
      return { ...(await send('GET', address, undefined, config)), id } as HttpResponse<T>;
    }
    let stale: Stored | undefined;
    for (;;) {
      stale = find(id);
      if (stale && (!revalidating || Date.now() < stale.freshUntil)) {
        return { ...stale.response, cached: true, id } as HttpResponse<T>;
      }
      const pending = inFlight.get(id);
      if (!pending) break;
      const outcome = await waitFor(pending, config.signal);
      if ('response' in outcome) {
        // Shared like a stored copy, unless the server said it may not be kept at all.
        if (freshness(outcome.response.headers) === 'dont cache') break;
        return { ...outcome.response, cached: true, id } as HttpResponse<T>;
      }
      // A cancelled request was that requester's own business: the others make their own.
      if (!(
        outcome.error instanceof HttpError && outcome.error.code === HTTP_ERROR_CODES.cancelled
      )) {
        throw outcome.error;
      }
    }
    const conditional = revalidating && stale ? validatorsOf(stale.response.headers) : undefined;
    // Before the caller's own headers: a request that asks its own question keeps it.
    const asked = conditional
      ? { ...config, headers: { ...conditional, ...config.headers } }
      : config;
    const request = send('GET', address, undefined, asked).then(
      (response): Outcome => {
        if (revalidating && stale && response.status === 304) {
          response = confirmed(stale.response, response);
        }
        keep(id, response);
        return { response };
      },
      (error: unknown): Outcome => {
        // A stored copy is never a stand-in for a missing answer, and one that could not be
        // confirmed is not kept for later either: the next request asks for the whole answer.
        if (revalidating && stale && stored.get(id) === stale) stored.delete(id);
        return { error };
      },
    );
    inFlight.set(id, request);
    const outcome = await request.finally(() => {
      if (inFlight.get(id) === request) inFlight.delete(id);
    });
    if ('error' in outcome) throw outcome.error;
    return { ...outcome.response, id } as HttpResponse<T>;
  };

  const post = async <T>(url: string, data?: string, config: HttpRequestConfig = {}) => {
    const address = withParams(url, config.params);
    const response = await send('POST', address, data, config);
    return { ...response, id: addressUuid(address) } as HttpResponse<T>;
  };

  const memory: MemoryCache = {
    get size() {
      return stored.size;
    },
    sweep,
  };
  return { get, post, defaults: { timeout }, memory };
}

/**
 * The conditional headers that revalidate an answer, from the validators the server gave; none
 * for an answer without any, or one that varies on more than the request ("Vary: *" never
 * matches a later request, RFC 9111, 4.1).
 */
function validatorsOf(
  headers: Readonly<Record<string, unknown>>,
): Record<string, string> | undefined {
  const etag = headers.etag;
  const lastModified = headers['last-modified'];
  if (typeof headers.vary === 'string' && headers.vary.split(',').some((v) => v.trim() === '*')) {
    return undefined;
  }
  const validators: Record<string, string> = {};
  if (typeof etag === 'string' && etag !== '') validators['If-None-Match'] = etag;
  if (typeof lastModified === 'string' && lastModified !== '') {
    validators['If-Modified-Since'] = lastModified;
  }
  return Object.keys(validators).length > 0 ? validators : undefined;
}

/** The stored answer the site confirmed with `notModified`, its headers updated by the 304's. */
function confirmed(stored: HttpResponse, notModified: HttpResponse): HttpResponse {
  const headers: Record<string, unknown> = { ...stored.headers };
  for (const [name, value] of Object.entries(notModified.headers)) {
    // Its own framing, and what the transport already undid, stay the stored copy's (RFC 9111,
    // 3.2).
    if (!/^(content-length|content-encoding|transfer-encoding|connection|keep-alive)$/.test(name)) {
      headers[name] = value;
    }
  }
  return { ...stored, headers, cached: false };
}

/** `pending`'s outcome, or a cancellation as soon as this requester's own `signal` aborts. */
function waitFor(pending: Promise<Outcome>, signal: AbortSignal | undefined): Promise<Outcome> {
  if (!signal) return pending;
  if (signal.aborted) return Promise.reject(cancelled());
  return new Promise<Outcome>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    void pending.then((outcome) => {
      signal.removeEventListener('abort', onAbort);
      resolve(outcome);
    });
  });
}

function cancelled(cause?: unknown): HttpError {
  return new HttpError('canceled', HTTP_ERROR_CODES.cancelled, { cause });
}

/**
 * One request and its whole answer, within `timeoutMs` (0: no limit). Every status is a
 * response; the early answers the page fetched stand in for an anonymous GET's first request.
 * Whatever the transport throws, or however it fails to answer, ends as an `HttpError`, so the
 * cache always learns that the address is free again.
 */
async function exchange(
  transport: FetchTransport,
  method: 'GET' | 'POST',
  address: string,
  body: string | undefined,
  config: HttpRequestConfig,
  timeoutMs: number,
): Promise<HttpResponse> {
  const signal = config.signal;
  if (signal?.aborted) throw cancelled(signal.reason);
  const headers = requestHeaders(config.headers, body);

  if (method === 'GET' && !carriesAuthorization(headers)) {
    const early = takeEarlyAnswer(address);
    const answer = early && (await settledEarlyAnswer(early));
    if (answer) {
      return {
        data: parsed(answer.body),
        status: answer.status,
        statusText: answer.statusText,
        headers: lowerCased(Object.entries(answer.headers)),
        cached: false,
      };
    }
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    const response = await abortable(
      transport(address, { method, headers, body, signal: controller.signal }),
      controller.signal,
    );
    return {
      data: parsed(await abortable(response.text(), controller.signal)),
      status: response.status,
      statusText: response.statusText,
      headers: lowerCased(response.headers.entries()),
      cached: false,
    };
  } catch (error) {
    if (timedOut) {
      throw new HttpError(`timeout of ${timeoutMs}ms exceeded`, HTTP_ERROR_CODES.timeout, {
        cause: error,
      });
    }
    if (signal?.aborted) throw cancelled(error);
    // A browser's fetch never says why it failed: the check is left out of the web build.
    if (process.env.EXPO_OS !== 'web' && tooManyRedirects(error)) {
      throw new HttpError('Maximum number of redirects exceeded', TOO_MANY_REDIRECTS, {
        cause: error,
      });
    }
    throw new HttpError('Network Error', HTTP_ERROR_CODES.network, { cause: error });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * `work`, or a failure as soon as `signal` aborts. Expo's fetch on Android never settles `text()`
 * once its request is cancelled or its body breaks off; ending the wait here, whether the
 * transport honours the abort or not, means an address is never left waiting on an exchange that
 * cannot finish. A browser's fetch ends both on an abort itself, so its build does without.
 */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (process.env.EXPO_OS === 'web') return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Whether a fetch failed on a redirect loop. Only the words tell: Node's fetch names it in its
 * cause, Android's OkHttp as "too many follow-up requests", iOS as "too many HTTP redirects"; a
 * browser says nothing, and the failure then counts as a lost connection.
 */
function tooManyRedirects(error: unknown): boolean {
  let current = error as { message?: unknown; cause?: unknown } | null | undefined;
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    const message = current.message;
    if (typeof message === 'string' && /redirect|follow-up request/i.test(message)) return true;
    current = current.cause as typeof current;
  }
  return false;
}

/**
 * The request's headers as axios sent them: its Accept unless one is given; no Content-Type
 * without a body (a GET that named one would otherwise need a CORS preflight); a body without
 * one sent as a form, the type axios gives it.
 */
function requestHeaders(
  given: HttpRequestConfig['headers'],
  body: string | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {};
  let accept = false;
  let contentType = false;
  for (const [name, value] of Object.entries(given ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'content-type') {
      if (body === undefined) continue;
      contentType = true;
    }
    if (lower === 'accept') accept = true;
    headers[name] = value;
  }
  if (!accept) headers.Accept = ACCEPT;
  if (body !== undefined && !contentType) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return headers;
}

/** The body as axios gives it by default: JSON when it reads as JSON, else the text itself. */
function parsed(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function lowerCased(entries: Iterable<[string, string]>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) headers[name.toLowerCase()] = value;
  return headers;
}

/** axios's own query encoding: encodeURIComponent, with ':', '$', ',' and ' ' (as '+') kept readable. */
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * `url` with `params` after it, written as axios writes them: missing (undefined or null) values
 * left out, a list as one `name[]` pair per item, and any fragment dropped. The addresses stay
 * the ones the site's caches and the page's early answers already know.
 */
export function withParams(url: string, params: HttpRequestConfig['params']): string {
  if (!params) return url;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params) as [string, HttpParam][]) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly unknown[]) {
        if (item !== undefined && item !== null)
          pairs.push(`${encode(`${name}[]`)}=${encode(paramText(item))}`);
      }
    } else {
      pairs.push(`${encode(name)}=${encode(paramText(value))}`);
    }
  }
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
