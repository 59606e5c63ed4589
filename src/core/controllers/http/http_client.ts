import axios, {
  AxiosError,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  buildKeyGenerator,
  buildStorage,
  setupCache,
  type AxiosCacheInstance,
  type AxiosStorage,
  type CachedResponse,
  type HeaderInterpreter,
  type NotEmptyStorageValue,
  type StorageValue,
} from 'axios-cache-interceptor';

import { addressUuid } from '#/core/utils/ids';

import { answeringEarly } from './early_answers';

/**
 * The one HTTP client every repository talks to the site through, with its in-memory response
 * cache. This file has no platform import so scripts can build the same client; the app gets its
 * instance from `httpClientProvider`.
 *
 * Every status is a response: repositories read the code themselves, and only the absence of a
 * response (transport failure, time-out, cancellation) rejects.
 */
export type HttpClient = AxiosCacheInstance;

export interface HttpClientOptions {
  /**
   * Build for a browser. The browser keeps its own HTTP cache and revalidates on its own, and a
   * cross-origin request may carry only the headers the site's CORS answer allows, so the
   * memory cache then adds no conditional headers and repositories add no cache headers.
   */
  readonly web?: boolean;
  /** Longest wait for a response; past it the request fails like a lost connection. */
  readonly timeoutMs?: number;
  /** Oldest stored copy that may be used or kept, whatever the server allowed. */
  readonly maxStaleMs?: number;
  /** Stored answers kept at most; the oldest go first. */
  readonly maxEntries?: number;
  /** Transport override, for tests that need one. */
  readonly adapter?: AxiosRequestConfig['adapter'];
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const MAX_STALE_MS = 7 * 24 * 60 * 60 * 1000;
const DEFAULT_MAX_ENTRIES = 1024;

/**
 * The headers WordPress lets a cross-origin request carry (its `Access-Control-Allow-Headers`);
 * a browser refuses a request with any other non-safelisted header before it is sent.
 */
export const WORDPRESS_CORS_HEADERS: readonly string[] = [
  'authorization',
  'x-wp-nonce',
  'content-disposition',
  'content-md5',
  'content-type',
];

const webClients = new WeakSet<object>();

/** Whether `client` was built for a browser (see `HttpClientOptions.web`). */
export function isWebClient(client: object): boolean {
  return webClients.has(client);
}

/**
 * Headers that ask every cache on the way to skip its copy. Browsers get none: "Cache-Control"
 * is outside WordPress's CORS list, and the fresh address such requests use already misses.
 */
export function noCacheHeaders(client: object): Record<string, string> {
  return isWebClient(client) ? {} : { 'Cache-Control': 'no-cache' };
}

export function buildHttpClient(options: HttpClientOptions = {}): HttpClient {
  const web = options.web ?? false;
  const maxStaleMs = options.maxStaleMs ?? MAX_STALE_MS;
  // eslint-disable-next-line import/no-named-as-default-member -- the default instance's factory
  const instance = axios.create({
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    validateStatus: () => true,
  });
  const transport = options.adapter ?? instance.defaults.adapter;
  instance.defaults.adapter = reportingFailures(
    answeringEarly(
      (config) => getAdapter(transport, config)(config),
      (config) => instance.getUri(config),
    ),
  );

  const storage = buildAgeCappedStorage(maxStaleMs, options.maxEntries ?? DEFAULT_MAX_ENTRIES);
  const client = setupCache(instance, {
    storage,
    // The full address names the answer; request headers never split or share an entry.
    generateKey: buildKeyGenerator((request) => addressUuid(instance.getUri(request))),
    headerInterpreter: freshnessInterpreter(maxStaleMs),
    interpretHeader: true,
    // No freshness from the server means none here: the copy is revalidated (or fetched again).
    ttl: 0,
    methods: ['get'],
    etag: !web,
    // If-Modified-Since is only sent with the server's own Last-Modified in standard caching;
    // the interceptor would fall back to its storage time, so ETags carry revalidation alone.
    modifiedSince: false,
    // Its request headers (Cache-Control, Pragma, Expires) are not ours to add and break CORS.
    cacheTakeover: false,
    // A failed request is a failure: no stored copy stands in for a missing response.
    staleIfError: false,
    vary: false,
    // Registered below, so that a revalidated copy also keeps the headers of its 304.
    register: false,
  });

  const request = client.requestInterceptor;
  const response = client.responseInterceptor;
  client.interceptors.request.use(request.onFulfilled, request.onRejected);
  client.interceptors.response.use(async (answer) => {
    const revalidated = answer?.status === 304;
    const out = await response.onFulfilled!(answer);
    // The interceptor hands back the stored body with the 304's headers merged in, but keeps the
    // old headers in its store; a standard cache updates the stored ones too.
    if (revalidated && out.cached && out.id) storage.replaceHeaders(out.id, out.headers);
    return out;
  }, response.onRejected);

  if (web) webClients.add(client);
  return client;
}

/**
 * The transport, with every failure made the client's own error naming its request. The cache
 * marks an address in flight before the transport runs and frees it only when the failure is an
 * AxiosError carrying the request; anything else (a TypeError from a fetch polyfill, an abort
 * thrown as a DOMException, a thrown string) would leave it marked, and every later request to
 * that address would wait for it forever. Interceptors added to the client later run outside
 * that window (request ones before the cache's, response ones after it).
 */
function reportingFailures(transport: AxiosRequestConfig['adapter']): AxiosAdapter {
  return async (config) => {
    try {
      return await getAdapter(transport, config)(config);
    } catch (error) {
      throw asClientError(error, config);
    }
  };
}

function asClientError(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (isAxiosError(error) && error.config) return error;
  const cause = error instanceof Error ? error : new Error(String(error));
  // An abort is a cancellation: requests waiting on this one then make their own.
  const code = isAxiosError(error)
    ? error.code
    : cause.name === 'AbortError'
      ? AxiosError.ERR_CANCELED
      : AxiosError.ERR_NETWORK;
  return AxiosError.from(cause, code, config);
}

function header(headers: Record<string, unknown>, name: string): string | undefined {
  const direct = headers[name];
  if (direct !== undefined && direct !== null) return String(direct);
  const getter = (headers as { get?: (n: string) => unknown }).get;
  if (typeof getter === 'function') {
    const value = getter.call(headers, name);
    if (value !== undefined && value !== null && value !== false) return String(value);
  }
  return undefined;
}

function cacheDirectives(value: string | undefined): Map<string, string> {
  const directives = new Map<string, string>();
  if (!value) return directives;
  for (const part of value.split(',')) {
    const [rawName, ...rest] = part.split('=');
    const name = rawName?.trim().toLowerCase();
    if (!name) continue;
    directives.set(name, rest.join('=').trim().replace(/^"|"$/g, ''));
  }
  return directives;
}

/**
 * How long a stored answer is fresh, read the way a private HTTP cache reads it: "no-store" is
 * never stored; "no-cache" and "Vary: *" are stored but revalidated on every use; "max-age"
 * (less "Age") or "Expires" give the lifetime; without either the answer is not fresh at all.
 * No lifetime exceeds `maxMs`.
 */
export function freshnessInterpreter(maxMs: number): HeaderInterpreter {
  return (headers) => {
    if (!headers) return { cache: 0 };
    const all = headers as unknown as Record<string, unknown>;
    const directives = cacheDirectives(header(all, 'cache-control'));
    if (directives.has('no-store')) return 'dont cache';
    const cap = (ms: number) => ({ cache: Math.max(0, Math.min(maxMs, ms)) });
    if (directives.has('no-cache') || header(all, 'vary')?.trim() === '*') return cap(0);
    const maxAge = directives.get('max-age');
    if (maxAge !== undefined) {
      if (!/^\d+$/.test(maxAge)) return cap(0);
      const age = Number(header(all, 'age') ?? 0);
      return cap((Number(maxAge) - (Number.isFinite(age) ? age : 0)) * 1000);
    }
    const expires = header(all, 'expires');
    if (expires !== undefined) {
      const at = Date.parse(expires);
      const served = Date.parse(header(all, 'date') ?? '');
      // An unreadable Expires means "already expired".
      return cap(Number.isNaN(at) ? 0 : at - (Number.isNaN(served) ? Date.now() : served));
    }
    return cap(0);
  };
}

export interface ContentCacheStorage extends AxiosStorage {
  /** Number of stored entries (loading markers included). */
  readonly size: number;
  /** Drops every entry older than the age cap now. */
  sweep(): void;
  /** Gives a stored answer the headers its revalidation brought. */
  replaceHeaders(key: string, headers: CachedResponse['headers']): void;
}

/**
 * The memory store. Entries are dropped when they are older than `maxAgeMs` (counted from the
 * last time the server sent or confirmed them), on lookup and by a sweep that runs at most once
 * a minute on writes, so nothing past the cap is used or kept.
 */
export function buildAgeCappedStorage(maxAgeMs: number, maxEntries: number): ContentCacheStorage {
  const data = new Map<string, StorageValue>();
  let lastSweep = Date.now();

  const tooOld = (value: StorageValue): boolean =>
    (value.state === 'cached' || value.state === 'stale' || value.state === 'must-revalidate') &&
    Date.now() - value.createdAt > maxAgeMs;

  const sweep = () => {
    lastSweep = Date.now();
    for (const [key, value] of data) if (tooOld(value)) data.delete(key);
  };

  const storage = buildStorage({
    find: (key) => {
      const value = data.get(key);
      if (value && tooOld(value)) {
        data.delete(key);
        return undefined;
      }
      return value;
    },
    set: (key, value: NotEmptyStorageValue) => {
      if (Date.now() - lastSweep > 60_000) sweep();
      if (!data.has(key) && data.size >= maxEntries) {
        const oldest = data.keys().next();
        if (!oldest.done) data.delete(oldest.value);
      }
      data.set(key, value);
    },
    remove: (key) => {
      data.delete(key);
    },
    clear: () => {
      data.clear();
    },
  });

  const replaceHeaders = (key: string, headers: CachedResponse['headers']) => {
    const value = data.get(key);
    if (value && (value.state === 'cached' || value.state === 'stale')) {
      data.set(key, { ...value, data: { ...value.data, headers } });
    }
  };

  return Object.defineProperties(storage, {
    sweep: { value: sweep },
    replaceHeaders: { value: replaceHeaders },
    size: { get: () => data.size },
  }) as ContentCacheStorage;
}
