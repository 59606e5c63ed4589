import { Log } from '#/core/logger/log';

/**
 * What start-up needs from services that other parts of the app own (connectivity, push,
 * onboarding, member session...). Each owner registers its piece when it lands; until then the
 * defaults below do the honest local thing, so the start-up order itself never changes.
 */
export interface StartupContext {
  /** Routes and handlers that need the loading page's place in the tree (push, app links). */
  readonly navigate?: (route: string, argument?: unknown) => void;
}

export interface CriticalStartup {
  /** Locates the documents directory and prepares the key-value box store there. */
  initBoxStore(): Promise<void>;
  /** Registers the stored-notification record adapter (type id 0) unless one is registered. */
  registerNotificationAdapter(): void;
  /** Opens "settingsBox", then the typed "notifications" box. */
  openStartupBoxes(): Promise<void>;
  /** Obtains the connectivity notifier (which starts monitoring) and awaits its init. */
  initConnectivity(): Promise<void>;
  initPush(context: StartupContext): Promise<void>;
  /** Creates the onboarding store ("intro") and opens it. */
  initOnboarding(): Promise<void>;
  /** Restores a stored member session or settles on the guest state. */
  initAuth(): Promise<void>;
  /** Whether the onboarding was finished (read only for the log). */
  isIntroDone(): Promise<boolean>;
  /** True exactly when the member state is the logged-in state. */
  isLoggedIn(): boolean;
}

export interface LazyStartup {
  initAuthRepository(): Promise<void>;
  initSearchHistory(): Promise<void>;
  readStoredNotifications(): void;
  listenForAppLinks(context: StartupContext): void;
}

const pending = (what: string) => async () => {
  Log.debug(`${what}: nothing to start in this build yet`);
};

export const defaultCriticalStartup: CriticalStartup = {
  initBoxStore: pending('Box store'),
  registerNotificationAdapter: () => {},
  openStartupBoxes: pending('Start-up boxes'),
  initConnectivity: pending('Connectivity'),
  initPush: pending('Push notifications'),
  initOnboarding: pending('Onboarding store'),
  initAuth: pending('Member session'),
  isIntroDone: async () => false,
  isLoggedIn: () => false,
};

export const defaultLazyStartup: LazyStartup = {
  initAuthRepository: pending('Authentication store'),
  initSearchHistory: pending('Search history'),
  readStoredNotifications: () => {},
  listenForAppLinks: () => {},
};

let critical: CriticalStartup = defaultCriticalStartup;
let lazy: LazyStartup = defaultLazyStartup;

/** Owners override only their own steps; the rest keep what was there. */
export function registerCriticalStartup(patch: Partial<CriticalStartup>): void {
  critical = { ...critical, ...patch };
}

export function registerLazyStartup(patch: Partial<LazyStartup>): void {
  lazy = { ...lazy, ...patch };
}

export function criticalStartup(): CriticalStartup {
  return critical;
}

export function lazyStartup(): LazyStartup {
  return lazy;
}

export function resetStartupForTesting(): void {
  critical = defaultCriticalStartup;
  lazy = defaultLazyStartup;
}
