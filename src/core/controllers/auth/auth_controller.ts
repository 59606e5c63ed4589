import { AnalyticsController } from '#/core/controllers/analytics/analytics_controller';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log } from '#/core/logger/log';
import {
  authRepositoryProvider,
  type AuthRepoAbstract,
} from '#/core/repositories/auth/auth_repository';
import { tokenStillValid } from '#/core/repositories/auth/token_expiry';
import { TRANSPORT_MESSAGES } from '#/core/repositories/auth/login_messages';
import { logText } from '#/core/repositories/rest_support';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { maskEmail } from '#/core/utils/text_utils';

import type { AccountActions, AccountHost } from './account_actions';
import { loadAccountActions } from './account_actions_source';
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
  /**
   * Settles once the site has answered on the stored token that `init` let in at once (at once
   * when there was nothing to ask).
   */
  tokenChecked: Promise<void> = Promise.resolve();

  /**
   * Asks the site about a token that is still within its date. Only a refusal changes anything:
   * an unreachable site keeps the member (offline reading with a session), and a reader who has
   * logged out or in meanwhile is left as they are.
   */
  private async confirmToken(token: string, shown: AuthLoggedIn): Promise<void> {
    try {
      const check = await this.repository.vallidateToken(token);
      if (check !== 'refused' || this.state !== shown || !this.mounted) return;
      Log.warning('The stored token is no longer accepted (refused); logging out');
      await this.clearSession();
      if (this.state === shown) this.state = new AuthGuestLoggedIn();
    } catch (error) {
      Log.error(`Token check failed: ${logText(error)}`);
    }
  }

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
      if (tokenStillValid(token, this.effects.now())) {
        // The member is in at once; the site's word on the token follows. Waiting for it held a
        // member on the loading face for as long as a hanging site took to time out.
        const shown = new AuthLoggedIn(member);
        this.state = shown;
        this.tokenChecked = this.confirmToken(token, shown);
        return;
      }
      // Past its own expiry only the site can still accept it.
      const check = await this.repository.vallidateToken(token);
      if (check === 'valid') {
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
    return this.account((actions, host) => actions.login(host, email, password));
  }

  /**
   * Creates the account and logs it in. Absent when both went through; otherwise the text the
   * form shows: why the site refused the account, that the connection failed, or why the login
   * that followed a successful sign-up failed.
   */
  async signup(email: string, password: string, username: string): Promise<string | undefined> {
    return this.account((actions, host) => actions.signup(host, email, password, username));
  }

  /** Absent when the mail was sent; otherwise the text the form shows under the address. */
  async sendResetLinkToEmail(email: string): Promise<string | undefined> {
    return this.account((actions, host) => actions.sendResetLinkToEmail(host, email));
  }

  /** Forgets the member and the token; saved posts go back to the device's own list. */
  async logout(): Promise<void> {
    await this.clearSession();
    this.state = new AuthGuestLoggedIn();
  }

  /**
   * Runs one of the account pages' actions (./account_actions.ts, which the web fetches with
   * those pages). Should their code not arrive, the form says the connection failed.
   */
  private async account(
    run: (actions: AccountActions, host: AccountHost) => Promise<string | undefined>,
  ): Promise<string | undefined> {
    let actions: AccountActions;
    try {
      actions = await loadAccountActions();
    } catch (error) {
      Log.error(`The account code could not be loaded: ${logText(error)}`);
      return TRANSPORT_MESSAGES.connectionError;
    }
    return run(actions, {
      repository: this.repository,
      effects: this.effects,
      isMounted: () => this.mounted,
      loggedIn: (member) => {
        this.state = new AuthLoggedIn(member);
      },
    });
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
