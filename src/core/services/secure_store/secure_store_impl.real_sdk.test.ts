/**
 * The login-token store over expo-secure-store's real JavaScript, with only the Expo module
 * stood in, built from its ModuleDefinition (SecureStoreModule.swift on iOS, .kt on Android).
 */
import { Platform } from 'react-native';

import { TOKEN_KEY } from '#/core/repositories/auth/auth_repository';

import { installNativeLayer } from '../testing/native_layer';

jest.unmock('expo-secure-store');

const layer = installNativeLayer();
const { createSecureStore } =
  require('./secure_store_impl') as typeof import('./secure_store_impl');
const keychain = layer.expo('ExpoSecureStore');

beforeEach(() => layer.reset());

// iOS: readable only while unlocked, never carried to another device (Swift's raw value 6).
// Android has no such constant; the Keystore gets no accessibility class at all.
const expectedOptions = Platform.OS === 'ios' ? { keychainAccessible: 6 } : {};

describe(`the secure store on ${Platform.OS}`, () => {
  it("keeps the app's login token and forgets it on delete", async () => {
    const store = createSecureStore();
    await expect(store.getItem(TOKEN_KEY)).resolves.toBeNull();
    await store.setItem(TOKEN_KEY, 'eyJhbGciOiJIUzI1NiJ9.e30.sig');
    await expect(store.getItem(TOKEN_KEY)).resolves.toBe('eyJhbGciOiJIUzI1NiJ9.e30.sig');
    await store.deleteItem(TOKEN_KEY);
    await expect(store.getItem(TOKEN_KEY)).resolves.toBeNull();
  });

  it.each([
    [
      'getValueWithKeyAsync',
      (s: ReturnType<typeof createSecureStore>) => s.getItem(TOKEN_KEY),
      [TOKEN_KEY],
    ],
    [
      'setValueWithKeyAsync',
      (s: ReturnType<typeof createSecureStore>) => s.setItem(TOKEN_KEY, 'value'),
      ['value', TOKEN_KEY],
    ],
    [
      'deleteValueWithKeyAsync',
      (s: ReturnType<typeof createSecureStore>) => s.deleteItem(TOKEN_KEY),
      [TOKEN_KEY],
    ],
  ])('passes the accessibility class with %s', async (nativeFunction, run, args) => {
    await run(createSecureStore());
    const calls = keychain.callsTo(nativeFunction);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toEqual([...args, expectedOptions]);
  });

  it.each([
    ['an empty key', '', 'x'],
    ['a key with a space', 'my token', 'x'],
  ])(
    "refuses %s before the Keychain sees it, as the SDK's JavaScript does",
    async (_case, key, value) => {
      await expect(createSecureStore().setItem(key, value)).rejects.toThrow('Invalid key');
      expect(keychain.calls).toEqual([]);
    },
  );
});
