/**
 * The store's in-app update service (Google Play in-app updates). Platforms without it (iOS,
 * the web, tests) answer "not available", so the update gate lets the app through.
 */
export enum UpdateAvailability {
  unknown = 'unknown',
  notAvailable = 'notAvailable',
  available = 'available',
  /** An immediate update started earlier is still running (the app was relaunched meanwhile). */
  developerTriggeredUpdateInProgress = 'developerTriggeredUpdateInProgress',
}

export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  readonly immediateUpdateAllowed: boolean;
  readonly flexibleUpdateAllowed: boolean;
}

export const NO_UPDATE: AppUpdateInfo = Object.freeze({
  updateAvailability: UpdateAvailability.notAvailable,
  immediateUpdateAllowed: false,
  flexibleUpdateAllowed: false,
});

export interface StoreUpdateService {
  /** What the store knows about a newer version; rejects when the store cannot be asked. */
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** The store's full-screen, blocking update; the app restarts when it completes. */
  performImmediateUpdate(): Promise<void>;
  /** Starts the background download; resolves once the new version is downloaded. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}

let current: StoreUpdateService | undefined;

export function getStoreUpdate(): StoreUpdateService {
  if (current === undefined) {
    // Required lazily so that the native module is only loaded when the gate first asks.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const impl = require('./store_update_impl') as typeof import('./store_update_impl');
    current = impl.createStoreUpdate();
  }
  return current;
}

/** Installs a stand-in (or, with `undefined`, goes back to the platform implementation). */
export function setStoreUpdateForTesting(instance: StoreUpdateService | undefined): void {
  current = instance;
}
