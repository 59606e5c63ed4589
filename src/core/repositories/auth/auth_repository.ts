import { atom } from 'jotai';

import type { HttpClient } from '#/core/controllers/http/http_client';
import { httpClientProvider } from '#/core/controllers/http/http_client_provider';
import { Log } from '#/core/logger/log';
import { isJsonMap } from '#/core/models/json_fields';
import { Member } from '#/core/models/member';
import { openBox, type Box } from '#/core/services/boxes/boxes';
import { getSecureStore, type SecureStore } from '#/core/services/secure_store/secure_store';
import { maskEmail, maskEmails } from '#/core/utils/text_utils';
import { showToast } from '#/core/utils/toast';

import { logText, siteAddress } from '../rest_support';
import {
  TRANSPORT_MESSAGES,
  UNEXPECTED_ERROR,
  loginRefusalMessage,
  transportKind,
  withoutTags,
  type TransportKind,
} from './login_messages';

export const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';
export const VALIDATE_PATH = '/wp-json/jwt-auth/v1/token/validate';
export const REGISTER_PATH = '/wp-json/brindle/v2/users/register/';
export const FORGOT_PASSWORD_PATH = '/wp-json/brindle/v2/users/forgot-password';

/** Where the login token lives in the secure store. */
export const TOKEN_KEY = '_quillTok';
/** The box of the member record, and the record's key in it. */
export const USER_BOX = 'user';
export const MEMBER_KEY = '_jiie';

/** How long start-up waits for the site to confirm a stored token before trusting its expiry. */
const VALIDATE_TIMEOUT_MS = 8000;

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
  | { readonly ok: false; readonly reason: 'refused'; readonly status: number }
  | { readonly ok: false; readonly reason: 'network'; readonly kind: TransportKind }
  | { readonly ok: false; readonly reason: 'failed' };

/** What the site said of a stored token. */
export type TokenCheck = 'valid' | 'refused' | 'unreachable';

export interface AuthRepoAbstract {
  init(): Promise<void>;
  login(email: string, password: string): Promise<AuthResult>;
  saveToken(token: string): Promise<boolean>;
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  saveUserData(member: Member): Promise<void>;
  getUser(): Promise<Member | undefined>;
  deleteUserData(): Promise<void>;
  vallidateToken(token: string): Promise<TokenCheck>;
  signUp(email: string, password: string, username: string): Promise<AccountRequestResult>;
  sendPasswordResetLink(email: string): Promise<AccountRequestResult>;
}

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

/**
 * Logging in through the site's JWT plug-in, signing up and asking for a reset mail through its
 * companion plug-in, and keeping what a login leaves on the device: the token in the secure
 * store, the member's name and e-mail in the "user" box. Nothing here throws to its caller, and
 * nothing it logs carries the token, a password or a whole e-mail address.
 */
export class AuthRepository implements AuthRepoAbstract {
  private readonly siteUrl: string;

  constructor(
    private readonly client: HttpClient,
    siteUrl: string = siteAddress(),
    private readonly secureStore: () => SecureStore = getSecureStore,
  ) {
    this.siteUrl = siteUrl;
  }

  async init(): Promise<void> {
    try {
      await this.userBox();
    } catch (error) {
      Log.fatal(`Database initialization error: ${logText(error)}`);
    }
  }

  async login(email: string, password: string): Promise<AuthResult> {
    Log.info(`Login attempt for: ${maskEmail(email)}`);
    try {
      const response = await this.client.post<unknown>(
        this.siteUrl + TOKEN_PATH,
        JSON.stringify({ username: email, password }),
        { headers: JSON_HEADERS },
      );
      const body = response.data;
      if (response.status === 200) {
        const token = textField(body, 'token');
        if (!token) throw new Error('the login answer carries no token');
        const member = Member.fromServer(body);
        if (!(await this.saveToken(token))) return AuthResult.error(UNEXPECTED_ERROR);
        await this.saveUserData(member);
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
  }

  async saveToken(token: string): Promise<boolean> {
    try {
      await this.secureStore().setItem(TOKEN_KEY, token);
      return true;
    } catch (error) {
      Log.fatal(`Failed to save token: ${logText(error)}`);
      return false;
    }
  }

  async getToken(): Promise<string | undefined> {
    try {
      const token = await this.secureStore().getItem(TOKEN_KEY);
      Log.info(`Token retrieval - Success: ${token !== null && token !== ''}`);
      return token || undefined;
    } catch (error) {
      Log.fatal(`Token retrieval failed: ${logText(error)}`);
      return undefined;
    }
  }

  async deleteToken(): Promise<void> {
    try {
      await this.secureStore().deleteItem(TOKEN_KEY);
    } catch (error) {
      Log.fatal(`Failed to remove token: ${logText(error)}`);
    }
  }

  async saveUserData(member: Member): Promise<void> {
    try {
      await (await this.userBox()).put(MEMBER_KEY, member.toMap());
    } catch (error) {
      Log.fatal(`Failed to save user data: ${logText(error)}`);
    }
  }

  async getUser(): Promise<Member | undefined> {
    try {
      const stored = (await this.userBox()).get(MEMBER_KEY);
      return stored === undefined || stored === null ? undefined : Member.fromLocal(stored);
    } catch (error) {
      Log.fatal(`Error retrieving user data: ${logText(error)}`);
      return undefined;
    }
  }

  async deleteUserData(): Promise<void> {
    try {
      await (await this.userBox()).delete(MEMBER_KEY);
    } catch (error) {
      Log.fatal(`Failed to remove user data: ${logText(error)}`);
    }
  }

  /**
   * Asks the JWT plug-in whether `token` still opens the site. A refusal (the plug-in answers
   * 401 or 403 for an expired, revoked or foreign token) is final; anything else that is not a
   * yes (no answer, a time-out, a server error, a site without the validate route) says nothing
   * about the token, and the caller decides from its expiry.
   */
  async vallidateToken(token: string): Promise<TokenCheck> {
    try {
      const response = await this.client.post<unknown>(this.siteUrl + VALIDATE_PATH, undefined, {
        headers: { Authorization: `Bearer ${token}` },
        timeout: Math.min(VALIDATE_TIMEOUT_MS, this.client.defaults.timeout || VALIDATE_TIMEOUT_MS),
      });
      if (response.status === 200) return 'valid';
      Log.warning(`Token validation answered ${response.status}`);
      return response.status === 401 || response.status === 403 ? 'refused' : 'unreachable';
    } catch (error) {
      Log.warning(`Token validation failed: ${transportKind(error) ?? logText(error)}`);
      return 'unreachable';
    }
  }

  async signUp(email: string, password: string, username: string): Promise<AccountRequestResult> {
    Log.info(`Signup attempt for: ${maskEmails(username)}`);
    return this.accountRequest(
      REGISTER_PATH,
      { username, email, password },
      (status) => {
        Log.warning(`Signup failed with status: ${status}`);
        if (status === 400) showToast('Email/Username already exists');
      },
      'Signup error: ',
      'Oops! Something gone wrong',
    );
  }

  async sendPasswordResetLink(email: string): Promise<AccountRequestResult> {
    Log.info(`Password reset request for: ${maskEmail(email)}`);
    return this.accountRequest(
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
  }

  /**
   * One request to the companion plug-in. A refusal is reported by `refused`; a request that
   * got no answer shows the connection message (the reader's input may be fine), and any other
   * failure `failureToast`.
   */
  private async accountRequest(
    path: string,
    body: Readonly<Record<string, string>>,
    refused: (status: number) => void,
    failureLog: string,
    failureToast: string | undefined,
  ): Promise<AccountRequestResult> {
    try {
      const response = await this.client.post<unknown>(this.siteUrl + path, JSON.stringify(body), {
        headers: JSON_HEADERS,
      });
      if (response.status === 200) return { ok: true };
      refused(response.status);
      return { ok: false, reason: 'refused', status: response.status };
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

  /** Opened at start-up; opening again answers the same box. */
  private userBox(): Promise<Box<unknown>> {
    return openBox(USER_BOX);
  }
}

export const authRepositoryProvider = atom((get) => new AuthRepository(get(httpClientProvider)));
authRepositoryProvider.debugLabel = 'authRepositoryProvider';
