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

export {
  DEFAULT_TIMEOUT_MS,
  MAX_STALE_MS,
  WORDPRESS_CORS_HEADERS,
  freshnessInterpreter,
  isHttpError,
  isWebClient,
  noCacheHeaders,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from './http_contract';

/**
 * The web build's HTTP client: the browser's own fetch under the contract the device build's
 * axios client keeps (http_client.ts), with the same memory cache rules. The browser does the
 * transport, its own HTTP cache and revalidation, so the memory cache here only answers copies
 * the server called fresh, and adds no header of its own (a cross-origin request may carry only
 * what the site's CORS answer allows).
 */
export type CachingHttpClient = HttpClient;

export type HttpClientOptions = HttpClientBaseOptions;

/** What axios asks for by default; a CORS-safelisted header. */
const ACCEPT = 'application/json, text/plain, */*';

export function buildHttpClient(options: HttpClientOptions = {}): CachingHttpClient {
  const client = fetchClient(options, true);
  if (options.web ?? true) markWebClient(client);
  return client;
}

/** A client without the memory cache, for services whose answers must be fresh on every call. */
export function buildPlainClient(options: Pick<HttpClientOptions, 'timeoutMs'>): HttpClient {
  return fetchClient(options, false);
}

interface Stored {
  readonly response: HttpResponse;
  /** When the server sent it; nothing older than the age cap is used. */
  readonly createdAt: number;
  readonly freshUntil: number;
}

type Outcome = { readonly response: HttpResponse } | { readonly error: unknown };

function fetchClient(options: HttpClientOptions, caching: boolean): HttpClient {
  const timeout = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const maxStaleMs = options.maxStaleMs ?? MAX_STALE_MS;
  const maxEntries = options.maxEntries ?? DEFAULT_MAX_ENTRIES;
  const freshness = freshnessInterpreter(maxStaleMs);
  const stored = new Map<string, Stored>();
  // The outcome of the GET now on its way to each address, which the same GETs meanwhile share.
  const inFlight = new Map<string, Promise<Outcome>>();
  let lastSweep = Date.now();

  const usable = (entry: Stored, now: number) =>
    now < entry.freshUntil && now - entry.createdAt <= maxStaleMs;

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
    if (verdict === 'dont cache' || verdict.cache <= 0) {
      // Without freshness a copy would only be revalidated, which the browser does itself.
      stored.delete(id);
      return;
    }
    const now = Date.now();
    if (now - lastSweep > 60_000) {
      lastSweep = now;
      for (const [key, entry] of stored) if (!usable(entry, now)) stored.delete(key);
    }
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
  ) => exchange(method, address, body, config, config.timeout ?? timeout);

  const get = async <T>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> => {
    const address = withParams(url, config.params);
    const id = addressUuid(address);
    if (!caching || config.cache === false) {
      return { ...(await send('GET', address, undefined, config)), id } as HttpResponse<T>;
    }
    for (;;) {
      const hit = find(id);
      if (hit) return { ...hit.response, cached: true, id } as HttpResponse<T>;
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
    const request = send('GET', address, undefined, config).then(
      (response): Outcome => {
        keep(id, response);
        return { response };
      },
      (error: unknown): Outcome => ({ error }),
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

  return { get, post, defaults: { timeout } };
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
 */
async function exchange(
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
    const response = await fetch(address, {
      method,
      headers,
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    return {
      data: parsed(text),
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
    throw new HttpError('Network Error', HTTP_ERROR_CODES.network, { cause: error });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * The request's headers as axios's browser transport sends them: its Accept unless one is
 * given; no Content-Type without a body (a GET that named one would otherwise need a CORS
 * preflight); a body without one sent as a form, the type axios gives it.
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
 * left out, a list as one `name[]` pair per item, and any fragment dropped.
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
