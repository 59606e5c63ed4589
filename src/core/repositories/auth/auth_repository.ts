import { atom } from 'jotai';

import type { HttpClient } from '#/core/http/http_client';
import { httpClientProvider } from '#/core/http/http_client_provider';
import { Log } from '#/core/logger/log';
import { Member } from '#/core/models/member';
import { openBox, type Box } from '#/core/services/boxes/boxes';
import { getSecureStore, type SecureStore } from '#/core/services/secure_store/secure_store';

import { logText, siteAddress } from '../rest_support';
import type { AccountRequestResult, AccountSession, AuthResult } from './account_requests';
import { loadAccountRequests } from './account_requests_source';
import { transportKind } from './login_messages';

export type { AccountRequestResult, AuthResult } from './account_requests';

export const VALIDATE_PATH = '/wp-json/jwt-auth/v1/token/validate';

/** Where the login token lives in the secure store. */
export const TOKEN_KEY = '_quillTok';
/**
 * The box where earlier versions kept the member record in clear, and the record's key in it.
 * The record now lives in the secure store beside the token (encrypted in the browser too); a
 * record still in the box is moved there on first read.
 */
export const USER_BOX = 'user';
export const MEMBER_KEY = '_jiie';
/** Where the member's name and e-mail live in the secure store. */
export const MEMBER_SECURE_KEY = '_jiieMember';

/** How long start-up waits for the site to confirm a stored token before trusting its expiry. */
const VALIDATE_TIMEOUT_MS = 8000;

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

/**
 * Logging in through the site's JWT plug-in, signing up and asking for a reset mail through its
 * companion plug-in, and keeping what a login leaves on the device: the token in the secure
 * store, and the member's name and e-mail beside it there. Nothing here throws to its caller, and
 * nothing it logs carries the token, a password or a whole e-mail address. The three requests
 * live in ./account_requests.ts: the start of the app needs only the stored session, and the
 * web build fetches them with the account pages (should that fetch fail, the request rejects and
 * the member state answers its unexpected-error text).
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
    return (await loadAccountRequests()).login(this.session(), email, password);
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
      await this.secureStore().setItem(MEMBER_SECURE_KEY, member.toJson());
    } catch (error) {
      Log.fatal(`Failed to save user data: ${logText(error)}`);
    }
  }

  async getUser(): Promise<Member | undefined> {
    try {
      const stored = await this.secureStore().getItem(MEMBER_SECURE_KEY);
      if (stored) return Member.fromLocal(JSON.parse(stored) as unknown);
      return await this.moveLegacyUser();
    } catch (error) {
      Log.fatal(`Error retrieving user data: ${logText(error)}`);
      return undefined;
    }
  }

  async deleteUserData(): Promise<void> {
    try {
      await this.secureStore().deleteItem(MEMBER_SECURE_KEY);
    } catch (error) {
      Log.fatal(`Failed to remove user data: ${logText(error)}`);
    }
    try {
      await (await this.userBox()).delete(MEMBER_KEY);
    } catch (error) {
      Log.fatal(`Failed to remove user data: ${logText(error)}`);
    }
  }

  /** A member record left in clear by an earlier version: read, moved to the secure store. */
  private async moveLegacyUser(): Promise<Member | undefined> {
    const box = await this.userBox();
    const legacy = box.get(MEMBER_KEY);
    if (legacy === undefined || legacy === null) return undefined;
    const member = Member.fromLocal(legacy);
    await this.secureStore().setItem(MEMBER_SECURE_KEY, member.toJson());
    await box.delete(MEMBER_KEY);
    return member;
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
    return (await loadAccountRequests()).signUp(this.session(), email, password, username);
  }

  async sendPasswordResetLink(email: string): Promise<AccountRequestResult> {
    return (await loadAccountRequests()).sendPasswordResetLink(this.session(), email);
  }

  /** What the account requests need of this repository. */
  private session(): AccountSession {
    return {
      client: this.client,
      siteUrl: this.siteUrl,
      saveToken: (token) => this.saveToken(token),
      saveUserData: (member) => this.saveUserData(member),
    };
  }

  /** Opened at start-up; opening again answers the same box. */
  private userBox(): Promise<Box<unknown>> {
    return openBox(USER_BOX);
  }
}

export const authRepositoryProvider = atom((get) => new AuthRepository(get(httpClientProvider)));
authRepositoryProvider.debugLabel = 'authRepositoryProvider';
