/* global jest */
/**
 * The native side of expo-intent-launcher, put where expo-modules-core looks for an Expo module
 * (`globalThis.expo.modules`), as jest-expo does for the Expo modules it knows. It knows none for
 * this one, so on the Android preset `requireNativeModule('ExpoIntentLauncher')` threw while the
 * file was still loading, and took every screen that can open the Wi-Fi settings with it.
 *
 * It answers as IntentLauncherModule.kt does (expo-intent-launcher 56): the package is
 * Android-only, so iOS gets nothing, exactly like the phone.
 * - `startActivity` resolves when the started activity returns, with its result; here the reader
 *   leaves it with Back (`RESULT_CANCELED`, 0, no data). A second start before that rejects with
 *   `E_ACTIVITY_ALREADY_STARTED`.
 * - `openApplication` is synchronous and throws for a package that has no launch intent.
 * - `getApplicationIcon` answers a PNG data address, or '' when the icon cannot be drawn.
 * Every function is a `jest.fn`, so a test can read the calls or answer otherwise once.
 */
const { Platform } = require('react-native');

const RESULT_CANCELED = 0;

function codedError(code, message) {
  const error = new Error(message);
  error.code = code;
  return error;
}

function createIntentLauncherModule({ installedPackages = [] } = {}) {
  let pending = false;
  return {
    startActivity: jest.fn(() => {
      if (pending) {
        return Promise.reject(
          codedError(
            'E_ACTIVITY_ALREADY_STARTED',
            'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
          ),
        );
      }
      pending = true;
      return new Promise((resolve) => {
        setTimeout(() => {
          pending = false;
          resolve({ resultCode: RESULT_CANCELED });
        }, 0);
      });
    }),
    openApplication: jest.fn((packageName) => {
      if (!installedPackages.includes(packageName)) {
        throw codedError('ERR_PACKAGE_NOT_FOUND', `Package not found: ${packageName}`);
      }
    }),
    getApplicationIcon: jest.fn((packageName) =>
      installedPackages.includes(packageName)
        ? Promise.resolve('')
        : Promise.reject(codedError('ERR_PACKAGE_NOT_FOUND', `Package not found: ${packageName}`)),
    ),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

function installIntentLauncher(options) {
  if (Platform.OS !== 'android') return undefined;
  const module = createIntentLauncherModule(options);
  globalThis.expo.modules.ExpoIntentLauncher = module;
  return module;
}

module.exports = { createIntentLauncherModule, installIntentLauncher };
