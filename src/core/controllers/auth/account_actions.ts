import { Log } from '#/core/logger/log';
import type { Member } from '#/core/models/member';
import type { AuthRepoAbstract } from '#/core/repositories/auth/auth_repository';
import { TRANSPORT_MESSAGES, UNEXPECTED_ERROR } from '#/core/repositories/auth/login_messages';
import { logText } from '#/core/repositories/rest_support';
import { maskEmail } from '#/core/utils/text_utils';

import type { AuthEffects } from './auth_controller';
import { SIGNUP_CODE_MESSAGES } from './signup_refusals';

export const SIGNUP_REFUSED = 'Invalid Credentials';
export const SIGNUP_FAILED = 'Oops! Something gone wrong';
export const RESET_REFUSED = 'The email is not registered';

/** What the account actions need of the member state. */
export interface AccountHost {
  readonly repository: Pick<AuthRepoAbstract, 'login' | 'signUp' | 'sendPasswordResetLink'>;
  readonly effects: Pick<AuthEffects, 'openLoginAnimation' | 'logLogin' | 'logSignUp'>;
  isMounted(): boolean;
  /** The member is logged in from now on. */
  loggedIn(member: Member): void;
}

/**
 * The member state's side of the login, sign-up and reset pages. Only those pages start them,
 * so their code comes with the pages (./account_actions_source.web.ts); the member state
 * (./auth_controller.ts) hands itself in as the host.
 */
export const accountActions = {
  /** Absent on success (the animation then opens); otherwise the text the form shows. */
  async login(host: AccountHost, email: string, password: string): Promise<string | undefined> {
    try {
      Log.info(`Login attempt for: ${maskEmail(email)}`);
      const result = await host.repository.login(email, password);
      if (result.isSuccess && result.member) {
        host.loggedIn(result.member);
        if (host.isMounted()) host.effects.openLoginAnimation();
        host.effects.logLogin();
        return undefined;
      }
      Log.warning(`Login failed: ${result.error ?? 'Unknown error'}`);
      return result.error ?? 'Login failed: Unknown error';
    } catch (error) {
      Log.fatal(`Login error: ${logText(error)}`);
      return UNEXPECTED_ERROR;
    }
  },

  /**
   * Creates the account and logs it in. Absent when both went through; otherwise the text the
   * form shows: why the site refused the account, that the connection failed, or why the login
   * that followed a successful sign-up failed.
   */
  async signup(
    host: AccountHost,
    email: string,
    password: string,
    username: string,
  ): Promise<string | undefined> {
    try {
      const result = await host.repository.signUp(email, password, username);
      if (result.ok) {
        const loginError = await accountActions.login(host, email, password);
        host.effects.logSignUp();
        return loginError;
      }
      Log.warning(`Signup was not completed (${result.reason})`);
      if (result.reason === 'network') return TRANSPORT_MESSAGES[result.kind];
      if (result.reason !== 'refused') return SIGNUP_FAILED;
      return (result.code && SIGNUP_CODE_MESSAGES[result.code]) || SIGNUP_REFUSED;
    } catch (error) {
      Log.fatal(`Signup error: ${logText(error)}`);
      return SIGNUP_FAILED;
    }
  },

  /** Absent when the mail was sent; otherwise the text the form shows under the address. */
  async sendResetLinkToEmail(host: AccountHost, email: string): Promise<string | undefined> {
    try {
      Log.info(`Sending password reset link to: ${maskEmail(email)}`);
      const result = await host.repository.sendPasswordResetLink(email);
      if (result.ok) return undefined;
      if (result.reason === 'network') return TRANSPORT_MESSAGES[result.kind];
      return result.reason === 'refused' ? RESET_REFUSED : UNEXPECTED_ERROR;
    } catch (error) {
      Log.fatal(`Password reset error: ${logText(error)}`);
      return UNEXPECTED_ERROR;
    }
  },
};

export type AccountActions = typeof accountActions;
