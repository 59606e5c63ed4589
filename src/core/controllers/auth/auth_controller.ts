import { AnalyticsController } from '#/core/controllers/analytics/analytics_controller';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log } from '#/core/logger/log';
import { TRANSPORT_MESSAGES, UNEXPECTED_ERROR } from '#/core/repositories/auth/login_messages';
import {
  authRepositoryProvider,
  type AuthRepoAbstract,
} from '#/core/repositories/auth/auth_repository';
import { tokenStillValid } from '#/core/repositories/auth/token_expiry';
import { logText } from '#/core/repositories/rest_support';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { maskEmail } from '#/core/utils/text_utils';

import { AuthGuestLoggedIn, AuthLoading, AuthLoggedIn, type AuthState } from './auth_state';

/** What the member state does besides changing: the screen after a login, and analytics. */
export interface AuthEffects {
  /** Plays the short animation that leads into the app. */
  openLoginAnimation(): void;
  logLogin(): void;
  logSignUp(): void;
  now(): number;
}

export const defaultAuthEffects: AuthEffects = {
  openLoginAnimation: () => navigateTo(Routes.loginAnimation),
  logLogin: () => void AnalyticsController.logUserLogin(),
  logSignUp: () => void AnalyticsController.logSignUp(),
  now: () => Date.now(),
};

export const SIGNUP_REFUSED = 'Invalid Credentials';
export const SIGNUP_FAILED = 'Oops! Something gone wrong';
export const RESET_REFUSED = 'The email is not registered';

/**
 * Who is reading: a guest or a logged-in member. Comments and saved posts follow this state;
 * every change of it makes the saved posts start again from the store that now applies.
 */
export class AuthNotifier extends StateNotifier<AuthState> {
  constructor(
    private readonly repository: AuthRepoAbstract,
    private readonly effects: AuthEffects = defaultAuthEffects,
  ) {
    super(new AuthLoading());
  }

  /**
   * Decides the start state. A stored member counts as logged in only while the site accepts
   * their token: a refusal removes both, so no request keeps going out with a dead token. When
   * the site cannot be reached, the token's own expiry decides, so reading offline does not log
   * anyone out.
   */
  async init(): Promise<void> {
    try {
      const member = await this.repository.getUser();
      const token = await this.repository.getToken();
      if (!member) {
        if (token) {
          Log.warning('A token was stored without its member; removing it');
          await this.repository.deleteToken();
        }
        this.state = new AuthGuestLoggedIn();
        return;
      }
      Log.info(`Found stored user: ${maskEmail(member.email)}`);
      if (!token) {
        Log.warning('The stored user has no token');
        this.state = new AuthGuestLoggedIn();
        return;
      }
      const check = await this.repository.vallidateToken(token);
      const valid =
        check === 'valid' ||
        (check === 'unreachable' && tokenStillValid(token, this.effects.now()));
      if (valid) {
        this.state = new AuthLoggedIn(member);
        return;
      }
      Log.warning(`The stored token is no longer accepted (${check}); logging out`);
      await this.clearSession();
      this.state = new AuthGuestLoggedIn();
    } catch (error) {
      Log.fatal(`Auth initialization error: ${logText(error)}`);
      this.state = new AuthGuestLoggedIn();
    }
  }

  /** Absent on success (the animation then opens); otherwise the text the form shows. */
  async login(email: string, password: string): Promise<string | undefined> {
    try {
      Log.info(`Login attempt for: ${maskEmail(email)}`);
      const result = await this.repository.login(email, password);
      if (result.isSuccess && result.member) {
        this.state = new AuthLoggedIn(result.member);
        if (this.mounted) this.effects.openLoginAnimation();
        this.effects.logLogin();
        return undefined;
      }
      Log.warning(`Login failed: ${result.error ?? 'Unknown error'}`);
      return result.error ?? 'Login failed: Unknown error';
    } catch (error) {
      Log.fatal(`Login error: ${logText(error)}`);
      return UNEXPECTED_ERROR;
    }
  }

  /**
   * Creates the account and logs it in. Absent when both went through; otherwise the text the
   * form shows: why the site refused the account, that the connection failed, or why the login
   * that followed a successful sign-up failed.
   */
  async signup(email: string, password: string, username: string): Promise<string | undefined> {
    try {
      const result = await this.repository.signUp(email, password, username);
      if (result.ok) {
        const loginError = await this.login(email, password);
        this.effects.logSignUp();
        return loginError;
      }
      Log.warning(`Signup was not completed (${result.reason})`);
      if (result.reason === 'network') return TRANSPORT_MESSAGES[result.kind];
      return result.reason === 'refused' ? SIGNUP_REFUSED : SIGNUP_FAILED;
    } catch (error) {
      Log.fatal(`Signup error: ${logText(error)}`);
      return SIGNUP_FAILED;
    }
  }

  /** Absent when the mail was sent; otherwise the text the form shows under the address. */
  async sendResetLinkToEmail(email: string): Promise<string | undefined> {
    try {
      Log.info(`Sending password reset link to: ${maskEmail(email)}`);
      const result = await this.repository.sendPasswordResetLink(email);
      if (result.ok) return undefined;
      if (result.reason === 'network') return TRANSPORT_MESSAGES[result.kind];
      return result.reason === 'refused' ? RESET_REFUSED : UNEXPECTED_ERROR;
    } catch (error) {
      Log.fatal(`Password reset error: ${logText(error)}`);
      return UNEXPECTED_ERROR;
    }
  }

  /** Forgets the member and the token; saved posts go back to the device's own list. */
  async logout(): Promise<void> {
    await this.clearSession();
    this.state = new AuthGuestLoggedIn();
  }

  private async clearSession(): Promise<void> {
    await this.repository.deleteToken();
    await this.repository.deleteUserData();
  }
}

export const authController = notifierProvider<AuthState, AuthNotifier>(
  (get) => new AuthNotifier(get(authRepositoryProvider)),
  { debugLabel: 'authController' },
);
