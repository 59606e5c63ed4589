import { isHttpError } from '#/core/controllers/http/http_contract';

/**
 * What a reader is told when a login, a sign-up or a reset request does not go through. The
 * texts are the ones the site's readers already know from the app, so they stay in English as
 * the site's own messages do.
 */

/** The message for a refused login, by HTTP status. */
export const LOGIN_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Invalid request. Please check your input.',
  401: 'Invalid credentials. Please check your email and password.',
  403: 'Access denied. Please try again later.',
  404: 'Service not available. Please try again later.',
  429: 'Too many requests. Please try again later.',
  500: 'Server error. Please try again later.',
  502: 'Server is temporarily unavailable. Please try again later.',
  503: 'Service unavailable. Please try again later.',
  504: 'Server timeout. Please try again later.',
};

export const OTHER_STATUS_MESSAGE = 'An error occurred. Please try again later.';

/** The JWT plug-in's refusal codes (sent with a 403) and what they mean to a reader. */
export const JWT_CODE_MESSAGES: Readonly<Record<string, string>> = {
  '[jwt_auth] too_many_retries': 'Too many failed attempts. Please try again in 8 minutes.',
  '[jwt_auth] invalid_email': 'The email address is not valid.',
  '[jwt_auth] invalid_username': 'Username does not exist.',
  '[jwt_auth] incorrect_password': 'The password you entered is incorrect.',
  '[jwt_auth] empty_username': 'The username field is empty.',
  '[jwt_auth] empty_password': 'The password field is empty.',
  '[jwt_auth] invalid_credentials': 'Invalid login credentials.',
  '[jwt_auth] already_authenticated': 'User is already authenticated.',
  '[jwt_auth] account_suspended': 'This account has been suspended.',
  '[jwt_auth] account_inactive':
    'This account is not active. Please check your email for activation link.',
};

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

/** What a refused login says: the plug-in's code when a 403 carries one, else the status. */
export function loginRefusalMessage(
  status: number,
  code: string | undefined,
  message: string,
): string {
  if (status === 403 && code !== undefined) return JWT_CODE_MESSAGES[code] ?? message;
  return LOGIN_STATUS_MESSAGES[status] ?? OTHER_STATUS_MESSAGE;
}
