/*
 * Keeps named text secrets in the browser. `createSecureStore` probes the browser's globals and
 * `createWebSecureStore` picks the encrypted store when every part is there, or a memory store
 * when one is missing. In the encrypted store each get, set and delete first asks `cryptoKey` for
 * the key; an undefined answer sends the call to the memory fallback. The key is loaded or created
 * on first use and then shared by later calls on the same instance.
 */
import { describe, Log } from '#/core/logger/log';
import { fromBase64, toBase64, utf8Decode, utf8Encode } from '#/core/services/boxes/binary';

import { MemorySecureStore } from './memory_secure_store';
import type { SecureStore } from './secure_store';

/** Keeps the one AES key. IndexedDB can hold a non-extractable CryptoKey as it is. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebSecureStoreDeps {
  readonly subtle: SubtleCrypto | undefined;
  readonly randomBytes: ((length: number) => Uint8Array<ArrayBuffer>) | undefined;
  readonly keyStore: CryptoKeyStore | undefined;
  readonly storage: TextStorage | undefined;
}

const PREFIX = 'secure:';
const FORMAT = 'v1';

/**
 * Secrets for the web build: AES-GCM under a key that the page can use but never read out
 * (non-extractable), kept in IndexedDB; only the ciphertext goes to localStorage. The item's
 * name is bound in as additional data, so a ciphertext moved to another name does not decrypt.
 * If the key cannot be had (storage blocked, private mode), secrets fall back to memory for the
 * rest of the visit rather than to clear text.
 */
export class EncryptedWebSecureStore implements SecureStore {
  /**
   * Holds the promise, not the key, so overlapping first calls share one load or creation. Two
   * separate runs could each generate a key, and items sealed under the one that was overwritten
   * would be unreadable.
   */
  private key: Promise<CryptoKey> | undefined;
  /**
   * Once set it stays set. `cryptoKey` answers undefined only when this exists, which is what the
   * casts in the item methods rely on.
   */
  private fallback: MemorySecureStore | undefined;

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>,
    private readonly keyStore: CryptoKeyStore,
    private readonly storage: TextStorage,
  ) {}

  async getItem(name: string): Promise<string | null> {
    const key = await this.cryptoKey();
    if (key === undefined) return (this.fallback as MemorySecureStore).getItem(name);
    const stored = this.storage.getItem(PREFIX + name);
    if (stored === null) return null;
    try {
      // Base64 contains no colon, so a value written by `setItem` splits into exactly three parts:
      // `v1`, the IV and the ciphertext.
      const [format, iv, sealed] = stored.split(':');
      if (format !== FORMAT || iv === undefined || sealed === undefined) {
        // Thrown inside the `try` so that a malformed value ends like a failed decryption: logged,
        // removed and answered with null.
        throw new Error('unknown format');
      }
      // The additional data must be the same bytes that `setItem` passed. GCM's tag covers them,
      // so a different name or a changed byte makes this reject instead of returning wrong text.
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: utf8Encode(name) },
        key,
        fromBase64(sealed),
      );
      return utf8Decode(new Uint8Array(plain));
    } catch (error) {
      // A value sealed under a lost key (site data partly cleared) or altered cannot be read
      // again; forgetting it is what makes the reader log in afresh.
      Log.warning(
        `Secure item "${name}" could not be decrypted and was removed: ${describe(error)}`,
      );
      this.storage.removeItem(PREFIX + name);
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    if (key === undefined) return (this.fallback as MemorySecureStore).setItem(name, value);
    // GCM needs a new IV for every encryption under the same key, also when the same item is
    // overwritten. It is not secret and is stored beside the ciphertext, because decryption needs
    // it.
    const iv = this.randomBytes(12);
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8Encode(name) },
      key,
      utf8Encode(value),
    );
    // Reached only after encryption succeeded, so a failed one leaves the previous value in place.
    // A full storage throws here and rejects the call.
    this.storage.setItem(
      PREFIX + name,
      `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`,
    );
  }

  async deleteItem(name: string): Promise<void> {
    // The key itself is not used for a removal; asking for it settles which of the two stores this
    // instance works on.
    const key = await this.cryptoKey();
    if (key === undefined) return (this.fallback as MemorySecureStore).deleteItem(name);
    this.storage.removeItem(PREFIX + name);
  }

  /**
   * Never rejects: a failure to load, create or save the key becomes undefined. The fallback is
   * tested first, so a failed key is not tried again by this instance.
   */
  private async cryptoKey(): Promise<CryptoKey | undefined> {
    if (this.fallback !== undefined) return undefined;
    this.key ??= this.loadOrCreateKey();
    try {
      return await this.key;
    } catch (error) {
      // Several calls can be waiting on the same rejected promise and all arrive here. Only the
      // first creates the memory store; a second one would discard secrets already put in it.
      if (this.fallback === undefined) {
        this.fallback = new MemorySecureStore();
        Log.warning(
          `The browser cannot keep an encryption key (${describe(error)}); secrets last for this visit only`,
        );
      }
      return undefined;
    }
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // An existing key must win, since a new one would make every item sealed earlier unreadable.
    const existing = await this.keyStore.load();
    if (existing !== undefined) return existing;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Saved before it is handed out, so nothing is sealed under a key that could not be kept. A
    // rejected save leads to the memory fallback.
    await this.keyStore.save(key);
    return key;
  }
}

const DATABASE = 'secure-store';
const OBJECT_STORE = 'keys';
const KEY_NAME = 'aes-gcm';

/**
 * Each `load` or `save` opens its own connection, runs a single request and closes again, so no
 * connection stays open between calls.
 */
export function indexedDbKeyStore(factory: IDBFactory): CryptoKeyStore {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      // Runs only when the database does not yet exist at version 1, and before `onsuccess`. A
      // change to the object stores therefore needs a higher version number in `open`.
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused to open'));
    });
  const run = async <R>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<R>,
  ) => {
    const db = await open();
    try {
      return await new Promise<R>((resolve, reject) => {
        const request = work(db.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    } finally {
      // `close` lets transactions already started finish, so it does not cut off a write.
      db.close();
    }
  };
  return {
    async load() {
      const key = await run<unknown>('readonly', (store) => store.get(KEY_NAME));
      // A missing record reads as undefined, and anything that is not a `CryptoKey` is treated the
      // same way; `loadOrCreateKey` then generates a key and overwrites the record.
      return key instanceof CryptoKey ? key : undefined;
    },
    async save(key) {
      await run('readwrite', (store) => store.put(key, KEY_NAME));
    },
  };
}

export function createWebSecureStore(deps: WebSecureStoreDeps): SecureStore {
  const { subtle, randomBytes, keyStore, storage } = deps;
  if (
    subtle === undefined ||
    randomBytes === undefined ||
    keyStore === undefined ||
    storage === undefined
  ) {
    Log.warning('This browser offers no WebCrypto or IndexedDB; secrets last for this visit only');
    return new MemorySecureStore();
  }
  return new EncryptedWebSecureStore(subtle, randomBytes, keyStore, storage);
}

/**
 * Merely reading a browser global can throw, as `localStorage` does when storage is blocked. That
 * counts as the feature being absent.
 */
function optional<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export function createSecureStore(): SecureStore {
  const crypto = optional(() => globalThis.crypto);
  const indexedDB = optional(() => globalThis.indexedDB);
  // `crypto.subtle` is undefined on pages outside a secure context even though `crypto` exists, so
  // the two are passed on separately.
  return createWebSecureStore({
    subtle: crypto?.subtle,
    randomBytes:
      crypto === undefined ? undefined : (length) => crypto.getRandomValues(new Uint8Array(length)),
    keyStore: indexedDB === undefined ? undefined : indexedDbKeyStore(indexedDB),
    storage: optional(() => globalThis.localStorage),
  });
}
