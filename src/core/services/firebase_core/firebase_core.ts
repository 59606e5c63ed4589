/**
 * Firebase Core: the default Firebase app that analytics and remote config hang off. Start-up
 * awaits `initializeApp()` before anything else touches Firebase.
 */
export interface FirebaseCore {
  /**
   * Resolves once the default app is usable, or at once when this build runs without Firebase.
   * May reject with an error whose text contains "duplicate-app" when the app already exists;
   * start-up treats that as success.
   */
  initializeApp(): Promise<void>;
}

let current: FirebaseCore | undefined;

export function getFirebaseCore(): FirebaseCore {
  if (current === undefined) {
    // Required lazily so that the native module is only loaded when start-up first asks for it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const impl = require('./firebase_core_impl') as typeof import('./firebase_core_impl');
    current = impl.createFirebaseCore();
  }
  return current;
}

/** Installs a stand-in (or, with `undefined`, goes back to the platform implementation). */
export function setFirebaseCoreForTesting(instance: FirebaseCore | undefined): void {
  current = instance;
}
