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

import {
  DEFAULT_MAX_ENTRIES,
  DEFAULT_TIMEOUT_MS,
  MAX_STALE_MS,
  freshnessInterpreter,
  markWebClient,
  type HttpClient,
  type HttpClientBaseOptions,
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
 * The one HTTP client every repository talks to the site through, with its in-memory response
 * cache: axios and axios-cache-interceptor, as devices run it (the web build has its own, on the
 * browser's fetch, in http_client.web.ts, under the same contract). This file has no platform
 * import so scripts can build the same client; the app gets its instance from
 * `httpClientProvider`.
 */
export type CachingHttpClient = AxiosCacheInstance;

export interface HttpClientOptions extends HttpClientBaseOptions {
  /** Transport override, for tests that need one. */
  readonly adapter?: AxiosRequestConfig['adapter'];
}

export function buildHttpClient(options: HttpClientOptions = {}): CachingHttpClient {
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
    headerInterpreter: freshnessInterpreter(maxStaleMs) as HeaderInterpreter,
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

  if (web) markWebClient(client);
  return client;
}

/**
 * A client without the memory cache, for services whose answers must be fresh on every call
 * (every status still a response).
 */
export function buildPlainClient(
  options: Pick<HttpClientOptions, 'timeoutMs' | 'adapter'>,
): HttpClient {
  // eslint-disable-next-line import/no-named-as-default-member -- the default instance's factory
  return axios.create({
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    validateStatus: () => true,
    adapter: options.adapter,
  });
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
