/**
 * Cases both HTTP clients (the device build's and the web build's) answer alike; each client's
 * tests run them over its own transport.
 */

/** Statuses that must come back as responses, never as failures. */
export const RESPONSE_STATUSES = [200, 201, 304, 400, 401, 404, 409, 500, 503];

/** An answer's headers, and how many requests reach the server for two GETs of its address. */
export const FRESHNESS_CASES: readonly [string, Record<string, string>, number][] = [
  ['max-age in the future', { 'Cache-Control': 'max-age=60' }, 1],
  ['private max-age (this is a private cache)', { 'Cache-Control': 'private, max-age=60' }, 1],
  ['Expires in the future', { Expires: new Date(Date.now() + 60_000).toUTCString() }, 1],
  ['max-age used up by Age', { 'Cache-Control': 'max-age=60', Age: '61' }, 2],
  ['no cache headers at all', {}, 2],
  ['no-cache', { 'Cache-Control': 'no-cache, max-age=60' }, 2],
  ['no-store', { 'Cache-Control': 'no-store, max-age=60' }, 2],
  ['unreadable Expires', { Expires: 'soon' }, 2],
  ['Vary: *', { 'Cache-Control': 'max-age=60', Vary: '*' }, 2],
];
