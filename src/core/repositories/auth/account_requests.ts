import type { HttpClient } from '#/core/http/http_client';
import { Log } from '#/core/logger/log';
import { isJsonMap } from '#/core/models/json_fields';
import { Member } from '#/core/models/member';
import { maskEmail, maskEmails } from '#/core/utils/text_utils';
import { showToast } from '#/core/utils/toast';

import { logText } from '../rest_support';
import {
  TRANSPORT_MESSAGES,
  UNEXPECTED_ERROR,
  transportKind,
  withoutTags,
  type TransportKind,
} from './login_messages';

/**
 * Logging in, signing up and asking for a reset mail: only the account pages send these, so
 * their code comes with those pages (src/core/repositories/auth/account_requests_source.web.ts)
 * and the start of the app carries only the stored session (./auth_repository.ts).
 */

export const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';
export const REGISTER_PATH = '/wp-json/brindle/v2/users/register/';
export const FORGOT_PASSWORD_PATH = '/wp-json/brindle/v2/users/forgot-password';

/** What a reader is told of a refused login, by HTTP status; the texts stay in English as the
 * site's own messages do. */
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

/** What a refused login says: the plug-in's code when a 403 carries one, else the status. */
export function loginRefusalMessage(
  status: number,
  code: string | undefined,
  message: string,
): string {
  if (status === 403 && code !== undefined) return JWT_CODE_MESSAGES[code] ?? message;
  return LOGIN_STATUS_MESSAGES[status] ?? OTHER_STATUS_MESSAGE;
}

/** The outcome of one login attempt. */
export class AuthResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly member: Member | undefined,
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  static success(member: Member): AuthResult {
    return new AuthResult(true, member, undefined);
  }

  static error(message: string): AuthResult {
    return new AuthResult(false, undefined, message);
  }
}

/**
 * The outcome of a sign-up or reset request: done, refused by the site with a status, or not
 * answered at all (the reader is then told about the connection, not about their input).
 */
export type AccountRequestResult =
  | { readonly ok: true }
  | {
      readonly ok: false;
      readonly reason: 'refused';
      readonly status: number;
      /** The site's error code (WordPress's `existing_user_login` and the like), when it sent one. */
      readonly code?: string;
    }
  | { readonly ok: false; readonly reason: 'network'; readonly kind: TransportKind }
  | { readonly ok: false; readonly reason: 'failed' };

const JSON_HEADERS = { 'Content-Type': 'application/json' };

const RESET_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'No Users Exist with this email',
  400: 'You must provide an email address',
  404: 'You must provide an valid email address',
  500: 'Something gone wrong',
};

function textField(body: unknown, key: string): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** What the requests need of the repository: its client and site, and where a login is kept. */
export interface AccountSession {
  readonly client: HttpClient;
  readonly siteUrl: string;
  saveToken(token: string): Promise<boolean>;
  saveUserData(member: Member): Promise<void>;
}

/**
 * The three account requests. Nothing here throws to its caller, and nothing it logs carries
 * the token, a password or a whole e-mail address.
 */
export const accountRequests = {
  async login(session: AccountSession, email: string, password: string): Promise<AuthResult> {
    Log.info(`Login attempt for: ${maskEmail(email)}`);
    try {
      const response = await session.client.post<unknown>(
        session.siteUrl + TOKEN_PATH,
        JSON.stringify({ username: email, password }),
        { headers: JSON_HEADERS },
      );
      const body = response.data;
      if (response.status === 200) {
        const token = textField(body, 'token');
        if (!token) throw new Error('the login answer carries no token');
        const member = Member.fromServer(body);
        if (!(await session.saveToken(token))) return AuthResult.error(UNEXPECTED_ERROR);
        await session.saveUserData(member);
        return AuthResult.success(member);
      }
      Log.warning(`Login failed with status: ${response.status}`);
      const code = response.status === 403 ? textField(body, 'code') : undefined;
      const message = withoutTags(textField(body, 'message') ?? 'Login failed');
      if (code !== undefined) Log.warning(maskEmails(`Login error: ${code} - ${message}`));
      return AuthResult.error(loginRefusalMessage(response.status, code, message));
    } catch (error) {
      const kind = transportKind(error);
      if (kind) {
        Log.warning(`Login request failed: ${kind}`);
        return AuthResult.error(TRANSPORT_MESSAGES[kind]);
      }
      const stack = error instanceof Error && error.stack ? `\n${maskEmails(error.stack)}` : '';
      Log.fatal(`Unexpected login error: ${logText(error)}${stack}`);
      return AuthResult.error(UNEXPECTED_ERROR);
    }
  },

  async signUp(
    session: AccountSession,
    email: string,
    password: string,
    username: string,
  ): Promise<AccountRequestResult> {
    Log.info(`Signup attempt for: ${maskEmails(username)}`);
    return accountRequest(
      session,
      REGISTER_PATH,
      { username, email, password },
      (status) => {
        Log.warning(`Signup failed with status: ${status}`);
        if (status === 400) showToast('Email/Username already exists');
      },
      'Signup error: ',
      'Oops! Something gone wrong',
    );
  },

  async sendPasswordResetLink(
    session: AccountSession,
    email: string,
  ): Promise<AccountRequestResult> {
    Log.info(`Password reset request for: ${maskEmail(email)}`);
    return accountRequest(
      session,
      FORGOT_PASSWORD_PATH,
      { email },
      (status) => {
        Log.warning(`Password reset failed with status: ${status}`);
        const message = RESET_STATUS_MESSAGES[status];
        if (message) showToast(message);
      },
      'Password reset error: ',
      undefined,
    );
  },
};

/**
 * One request to the companion plug-in. A refusal is reported by `refused`; a request that
 * got no answer shows the connection message (the reader's input may be fine), and any other
 * failure `failureToast`.
 */
async function accountRequest(
  session: AccountSession,
  path: string,
  body: Readonly<Record<string, string>>,
  refused: (status: number) => void,
  failureLog: string,
  failureToast: string | undefined,
): Promise<AccountRequestResult> {
  try {
    const response = await session.client.post<unknown>(
      session.siteUrl + path,
      JSON.stringify(body),
      { headers: JSON_HEADERS },
    );
    if (response.status === 200) return { ok: true };
    refused(response.status);
    const code = textField(response.data, 'code');
    return {
      ok: false,
      reason: 'refused',
      status: response.status,
      // Codes are short identifiers; anything else is not one the app could act on.
      ...(code !== undefined && /^[a-z0-9_\[\] ]{1,64}$/i.test(code) ? { code } : {}),
    };
  } catch (error) {
    Log.fatal(`${failureLog}${logText(error)}`);
    const kind = transportKind(error);
    if (kind) {
      showToast(TRANSPORT_MESSAGES[kind]);
      return { ok: false, reason: 'network', kind };
    }
    if (failureToast) showToast(failureToast);
    return { ok: false, reason: 'failed' };
  }
}
