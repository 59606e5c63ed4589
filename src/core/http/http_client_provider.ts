import { atom } from 'jotai';
import { Platform } from 'react-native';

import { setSharedClientReader } from '#/core/controllers/config/config_controller';
import { noteSiteAnswer } from '#/core/controllers/internet/site_answers';

import { buildHttpClient, type HttpClient, type HttpClientOptions } from './http_client';
import {
  isWebClient as isWebClientOf,
  markWebClient,
  type HttpRequestConfig,
} from './http_contract';

export {
  DEFAULT_TIMEOUT_MS,
  MAX_STALE_MS,
  WORDPRESS_CORS_HEADERS,
  isWebClient,
  noCacheHeaders,
} from './http_contract';
export type { HttpClient, HttpClientOptions } from './http_client';

let platformIsWeb: () => boolean = () => Platform.OS === 'web';

/** Tests build web and native clients side by side; without an argument the platform decides. */
export function setWebPlatformCheck(check?: () => boolean): void {
  platformIsWeb = check ?? (() => Platform.OS === 'web');
}

/** A client configured for the platform the app runs on, unless `options.web` says otherwise. */
export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  return reportingAnswers(buildHttpClient({ ...options, web: options.web ?? platformIsWeb() }));
}

/**
 * The client, telling the connection check of every answer that came over the network (a copy
 * from the memory cache proves nothing about the connection).
 */
function reportingAnswers(client: HttpClient): HttpClient {
  const heard = <R extends { cached?: boolean }>(response: R): R => {
    if (!response.cached) noteSiteAnswer();
    return response;
  };
  const reporting: HttpClient = {
    get: <T>(url: string, config?: HttpRequestConfig) => client.get<T>(url, config).then(heard),
    post: <T>(url: string, data?: string, config?: HttpRequestConfig) =>
      client.post<T>(url, data, config).then(heard),
    get defaults() {
      return client.defaults;
    },
  };
  if (isWebClientOf(client)) markWebClient(reporting);
  return reporting;
}

// Boxed: a client may be a function (a test's mock), which jotai would take for an updater.
const replacement = atom<{ readonly client: HttpClient } | undefined>(undefined);
let shared: HttpClient | undefined;

/**
 * The shared client: created on first read and kept for the run, so that every repository
 * shares one memory cache. Writing a client to it (tests, previews) replaces it in that store;
 * writing undefined goes back to the shared one.
 */
export const httpClientProvider = atom(
  (get): HttpClient => get(replacement)?.client ?? (shared ??= createHttpClient()),
  (_get, set, client: HttpClient | undefined) =>
    set(replacement, client === undefined ? undefined : { client }),
);
httpClientProvider.debugLabel = 'httpClientProvider';

// The configuration loader reads the client first, so it exists before any screen asks for it.
setSharedClientReader((get) => {
  get(httpClientProvider);
});
