/**
 * The secure credential store (the member's login token). Values never sit in clear text in
 * ordinary app storage on any platform.
 */
export interface SecureStore {
  /** The stored text, or null when there is none (or it can no longer be read). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let current: SecureStore | undefined;

export function getSecureStore(): SecureStore {
  if (current === undefined) {
    // Required lazily so that the native module is only loaded on first use.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const impl = require('./secure_store_impl') as typeof import('./secure_store_impl');
    current = impl.createSecureStore();
  }
  return current;
}

/** Installs a stand-in (or, with `undefined`, goes back to the platform implementation). */
export function setSecureStoreForTesting(instance: SecureStore | undefined): void {
  current = instance;
}
