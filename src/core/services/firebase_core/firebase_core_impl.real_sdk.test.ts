/**
 * The Firebase start-up adapter over @react-native-firebase/app's real JavaScript, with only
 * its TurboModule stood in. The native SDK creates the default app from the service files
 * before any JavaScript runs; the module's constants say which apps exist.
 */
import { Platform } from 'react-native';

import { installNativeLayer } from '../testing/native_layer';

jest.unmock('@react-native-firebase/app');

const layer = installNativeLayer();
const firebaseApp = layer.turbo('NativeRNFBTurboApp');

type Impl = typeof import('./firebase_core_impl') &
  Pick<typeof import('#/core/logger/log'), 'captureLog'>;
type Env = typeof import('#/config/env');

/** The adapter and the SDK loaded afresh, as at a cold start (the SDK reads its apps once). */
function coldStart(firebaseConfigured: boolean): Impl {
  let impl: Impl | undefined;
  jest.isolateModules(() => {
    (require('#/config/env') as Env).overrideAppEnv({ firebaseConfigured });
    impl = {
      ...(require('./firebase_core_impl') as typeof import('./firebase_core_impl')),
      captureLog: (require('#/core/logger/log') as typeof import('#/core/logger/log')).captureLog,
    };
  });
  return impl as Impl;
}

const withDefaultApp = (firebaseApp.module.getConstants as () => Record<string, unknown>)();

afterEach(() => layer.reset());

describe(`Firebase start-up on ${Platform.OS}`, () => {
  it('finds the default app that the service files created', async () => {
    await expect(coldStart(true).createFirebaseCore().initializeApp()).resolves.toBeUndefined();
  });

  it('stops the start-up when the build claims Firebase but its service files are missing', async () => {
    firebaseApp.answer('getConstants', () => ({ ...withDefaultApp, NATIVE_FIREBASE_APPS: [] }));
    await expect(coldStart(true).createFirebaseCore().initializeApp()).rejects.toThrow(
      "No Firebase App '[DEFAULT]' has been created",
    );
  });

  it('runs without Firebase when the build has none, and says so once', async () => {
    firebaseApp.answer('getConstants', () => ({ ...withDefaultApp, NATIVE_FIREBASE_APPS: [] }));
    const started = coldStart(false);
    const log = started.captureLog();
    const core = started.createFirebaseCore();
    await core.initializeApp();
    await core.initializeApp();
    log.stop();
    expect(log.lines()).toEqual(['Firebase is not configured for this build; running without it']);
  });
});
