/*
 * Runs the web secure store on Node's WebCrypto, with an in-memory key store and text storage
 * whose contents the tests can inspect. A secret goes in through the store, and the tests then
 * look at the stored text, the saved keys or the log. The cases cover normal use, entries that
 * must be refused, and the two ways of ending up in memory only. The last test turns to the fake
 * that getSecureStore answers under test.
 */
import { webcrypto } from 'node:crypto';

import { captureLog } from '#/core/logger/log';
import { fromBase64, toBase64 } from '#/core/services/boxes/binary';

import { MemorySecureStore } from './memory_secure_store';
import { getSecureStore } from './secure_store';
import { FakeSecureStore } from './secure_store.fake';
import {
  createWebSecureStore,
  EncryptedWebSecureStore,
  type CryptoKeyStore,
  type TextStorage,
} from './secure_store_impl.web';

/**
 * The cast changes the type only; the calls still run Node's real cryptography.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

/**
 * Answers the key saved last, or undefined while none is saved. Keeping every saved key in a list
 * lets a test count how many were made.
 */
function memoryKeyStore(): CryptoKeyStore & { saved: CryptoKey[] } {
  const saved: CryptoKey[] = [];
  return {
    saved,
    load: async () => saved[saved.length - 1],
    save: async (key) => void saved.push(key),
  };
}

/**
 * Answers null for an absent name, as browser storage does, and exposes the map so that tests can
 * read or alter entries directly.
 */
function memoryStorage(): TextStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/**
 * The Arabic letters do not fit in one byte each, so the round trip also covers text outside
 * Latin-1. The plain middle part is what the first test searches for in storage.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-token-عربي';

/** The same stored text with one ciphertext byte changed. */
function flipFirstSealedByte(stored: string): string {
  // Base64 text has no colon, so splitting on it yields exactly the three fields.
  const [format, iv, sealed] = stored.split(':');
  const bytes = fromBase64(sealed ?? '');
  // XOR with 0xff flips all eight bits, so the byte is sure to change: 0x41 becomes 0xbe.
  bytes[0] = (bytes[0] ?? 0) ^ 0xff;
  return `${format}:${iv}:${toBase64(bytes)}`;
}

describe('secure store on the web', () => {
  it('keeps only ciphertext in storage and reads the secret back', async () => {
    const keys = memoryKeyStore();
    const storage = memoryStorage();
    const store = createWebSecureStore({ subtle, randomBytes, keyStore: keys, storage });
    expect(store).toBeInstanceOf(EncryptedWebSecureStore);

    await store.setItem('token', TOKEN);
    const stored = storage.items.get('secure:token') ?? '';
    expect(stored).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('secret-token');
    await expect(store.getItem('token')).resolves.toBe(TOKEN);

    // Storing the same text twice must give different entries, so equal secrets cannot be spotted
    // by comparing what is stored.
    await store.setItem('token', TOKEN);
    expect(storage.items.get('secure:token')).not.toBe(stored);

    await store.deleteItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
  });

  it('makes one key that the page cannot read out, and reuses it on the next visit', async () => {
    const keys = memoryKeyStore();
    const storage = memoryStorage();
    await createWebSecureStore({ subtle, randomBytes, keyStore: keys, storage }).setItem(
      'token',
      TOKEN,
    );

    // A second store over the same key store and storage plays the reloaded page. Nothing held
    // inside the first store object is available to it, so the read succeeds only if the saved key
    // is loaded again.
    const nextVisit = createWebSecureStore({ subtle, randomBytes, keyStore: keys, storage });
    await expect(nextVisit.getItem('token')).resolves.toBe(TOKEN);
    expect(keys.saved).toHaveLength(1);
    expect(keys.saved[0]?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', keys.saved[0] as CryptoKey)).rejects.toThrow();
  });

  // Each row writes under 'secure:other' and leaves 'secure:token' as it was. The moved entry is
  // an exact copy made with the same key, so refusing it shows that an entry is tied to the name
  // it was stored under.
  it.each([
    [
      'moved to another name',
      (items: Map<string, string>) => items.set('secure:other', items.get('secure:token') ?? ''),
    ],
    [
      'altered',
      (items: Map<string, string>) =>
        items.set('secure:other', flipFirstSealedByte(items.get('secure:token') ?? '')),
    ],
    [
      'in an unknown format',
      (items: Map<string, string>) => items.set('secure:other', 'plain text'),
    ],
  ])('forgets a secret %s instead of answering it', async (_case, tamper) => {
    const storage = memoryStorage();
    const store = createWebSecureStore({
      subtle,
      randomBytes,
      keyStore: memoryKeyStore(),
      storage,
    });
    await store.setItem('token', TOKEN);
    tamper(storage.items);

    const log = captureLog();
    await expect(store.getItem('other')).resolves.toBeNull();
    log.stop();
    // An unreadable entry is removed as well as answered with null, and it costs one warning. The
    // untouched token must still read back afterwards.
    expect(storage.items.has('secure:other')).toBe(false);
    expect(log.records.map((r) => r.level)).toEqual(['warning']);
    await expect(store.getItem('token')).resolves.toBe(TOKEN);
  });

  it('keeps secrets in memory only when the browser has no WebCrypto or IndexedDB', async () => {
    const storage = memoryStorage();
    const log = captureLog();
    const store = createWebSecureStore({
      subtle: undefined,
      randomBytes,
      keyStore: undefined,
      storage,
    });
    // Capture ends before the first operation, so the notice must come from creating the store.
    log.stop();
    expect(store).toBeInstanceOf(MemorySecureStore);
    expect(log.lines()).toEqual([
      'This browser offers no WebCrypto or IndexedDB; secrets last for this visit only',
    ]);

    await store.setItem('token', TOKEN);
    await expect(store.getItem('token')).resolves.toBe(TOKEN);
    // The fallback must leave page storage empty, otherwise the secret would lie there in clear
    // text.
    expect(storage.items.size).toBe(0);
  });

  it('falls back to memory, once, when the key store refuses', async () => {
    const storage = memoryStorage();
    const keyStore: CryptoKeyStore = {
      load: () => Promise.reject(new Error('IndexedDB is blocked')),
      save: () => Promise.reject(new Error('IndexedDB is blocked')),
    };
    // Creation succeeds here, because a key store that refuses is only noticed once it is used.
    // Capture therefore starts after this line.
    const store = createWebSecureStore({ subtle, randomBytes, keyStore, storage });

    const log = captureLog();
    await store.setItem('token', TOKEN);
    await expect(store.getItem('token')).resolves.toBe(TOKEN);
    await store.deleteItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
    log.stop();

    expect(storage.items.size).toBe(0);
    // Four operations ran but one line is expected, so the switch to memory happens once and the
    // later calls share the same fallback.
    expect(log.lines()).toEqual([
      'The browser cannot keep an encryption key (Error: IndexedDB is blocked); secrets last for this visit only',
    ]);
  });
});

describe('secure store fake', () => {
  it('is what tests get, records calls and fails on demand', async () => {
    const fake = getSecureStore() as FakeSecureStore;
    expect(fake).toBeInstanceOf(FakeSecureStore);
    await fake.setItem('token', 'abc');
    await expect(fake.getItem('token')).resolves.toBe('abc');
    fake.failWith(new Error('keychain locked'));
    await expect(fake.deleteItem('token')).rejects.toThrow('keychain locked');
    // The rejected delete is listed too, because the fake records a call before it throws.
    expect(fake.calls.map((c) => c.op)).toEqual(['set', 'get', 'delete']);
  });
});
