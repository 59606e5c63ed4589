import { isHttpError } from '#/core/http/http_contract';

/**
 * What a reader is told when a login, a sign-up or a reset request does not go through. The
 * texts are the ones the site's readers already know from the app, so they stay in English as
 * the site's own messages do.
 */

/** How a request failed when no answer came back. */
export type TransportKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'cancelled'
  | 'connectionError'
  | 'other';

export const TRANSPORT_MESSAGES: Readonly<Record<TransportKind, string>> = {
  connectionTimeout: 'Connection timeout. Please check your internet connection.',
  sendTimeout: 'Unable to send request. Please check your internet connection.',
  receiveTimeout: 'Server is not responding. Please try again later.',
  badCertificate: 'Security certificate error. Please try again later.',
  cancelled: 'Request was cancelled. Please try again.',
  connectionError: 'Connection error. Please check your internet connection.',
  other: 'Network error. Please check your connection and try again.',
};

export const UNEXPECTED_ERROR = 'An unexpected error occurred';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

/**
 * The kind of a transport failure, or undefined when `error` is not one (a bug, a bad answer).
 * A time-out is counted as one of connecting: the HTTP client has a single deadline for the
 * whole exchange and cannot say which leg ran out of it.
 */
export function transportKind(error: unknown): TransportKind | undefined {
  if (!isHttpError(error) || error.response !== undefined) return undefined;
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'connectionTimeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'other';
}

/** The text of a site message without its markup (the plug-in wraps words in <strong>). */
export function withoutTags(message: string): string {
  return message.replace(/<[^>]*>/g, '');
}
