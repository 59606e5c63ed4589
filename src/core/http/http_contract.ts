/**
 * What the app relies on from its HTTP client (http_client.ts, on the platform's fetch on every
 * platform). Nothing here imports a transport, so the code that reads the client's answers and
 * the scripts beside the app share these types and rules without pulling the client in.
 *
 * Every status is a response: repositories read the code themselves, and only the absence of a
 * response (transport failure, time-out, cancellation) rejects, with an `HttpError`-like value
 * whose `code` says which (see `isHttpError`).
 */

export type HttpParam = string | number | boolean | null | undefined | readonly unknown[] | Date;

export interface HttpRequestConfig {
  readonly headers?: Readonly<Record<string, string>>;
  /** Query values, written after the address the way axios wrote them (see `withParams`). */
  readonly params?: Readonly<Record<string, HttpParam>>;
  /** Longest wait for this request, in milliseconds (0: none); the client's own otherwise. */
  readonly timeout?: number;
  readonly signal?: AbortSignal;
  /** false: neither answered from nor kept in the memory cache. */
  readonly cache?: false;
}

export interface HttpResponse<T = unknown> {
  readonly data: T;
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, unknown>>;
  /**
   * Whether the answer came from the memory cache without reaching the site. A copy the site
   * confirmed (a 304 to a revalidation) reached it, and says so with false.
   */
  readonly cached?: boolean;
  /** The cache's name for the address. */
  readonly id?: string;
}

export interface HttpClient {
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: string,
    config?: HttpRequestConfig,
  ): Promise<HttpResponse<T>>;
  readonly defaults: { readonly timeout?: number };
}

export interface HttpClientBaseOptions {
  /**
   * Build for a browser. The browser keeps its own HTTP cache and revalidates on its own, and a
   * cross-origin request may carry only the headers the site's CORS answer allows, so the
   * memory cache then keeps only fresh copies, adds no conditional headers, and repositories add
   * no cache headers. Elsewhere the memory cache revalidates stale copies itself.
   */
  readonly web?: boolean;
  /** Longest wait for a response; past it the request fails like a lost connection. */
  readonly timeoutMs?: number;
  /** Oldest stored copy that may be used or kept, whatever the server allowed. */
  readonly maxStaleMs?: number;
  /** Stored answers kept at most; the oldest go first. */
  readonly maxEntries?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const MAX_STALE_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_ENTRIES = 1024;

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

/** Records that `client` was built for a browser. */
export function markWebClient(client: object): void {
  webClients.add(client);
}

/** Whether `client` was built for a browser (see `HttpClientBaseOptions.web`). */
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

/** The codes a failed request carries: the ones axios gave the same failures, which callers read. */
export const HTTP_ERROR_CODES = {
  network: 'ERR_NETWORK',
  timeout: 'ECONNABORTED',
  cancelled: 'ERR_CANCELED',
} as const;

/** A request that got no response: lost connection, time-out or cancellation (see `code`). */
export class HttpError extends Error {
  /** Never set: an answer of any status is a response, not an error. */
  readonly response: undefined = undefined;

  constructor(
    message: string,
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export interface HttpErrorLike {
  readonly code?: string;
  readonly response?: unknown;
  readonly message: string;
}

/** Whether `error` is a failure of the HTTP client rather than any other fault. */
export function isHttpError(error: unknown): error is HttpErrorLike {
  return error instanceof HttpError;
}

function header(headers: Record<string, unknown>, name: string): string | undefined {
  const value = headers[name];
  return value === undefined || value === null ? undefined : String(value);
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

/** Milliseconds an answer stays fresh, or "dont cache" when it may not be stored at all. */
export type Freshness = 'dont cache' | { readonly cache: number };

/**
 * How long a stored answer is fresh, read the way a private HTTP cache reads it: "no-store" is
 * never stored; "no-cache" and "Vary: *" are never fresh (the client revalidates the first and
 * never reuses the second); "max-age" (less "Age") or "Expires" give the lifetime; without
 * either the answer is not fresh at all. No lifetime exceeds `maxMs`. Header names are read in
 * lower case.
 */
export function freshnessInterpreter(
  maxMs: number,
): (headers?: Readonly<Record<string, unknown>>) => Freshness {
  return (headers) => {
    if (!headers) return { cache: 0 };
    const all = headers as Record<string, unknown>;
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
