/**
 * The native declarations read from the installed packages, and the stand-ins built from them:
 * what the adapters' tests trust to be "the phone's native side".
 */
import path from 'node:path';

import {
  expoModuleDefinitions,
  hybridObjectDeclarations,
  readNativeInterface,
  turboModuleDeclarations,
} from './native_declarations';
import { NativeStandIn } from './native_stand_in';
import { REPO_ROOT } from './sdk_usage';

const pkg = (name: string) => path.join(REPO_ROOT, 'node_modules', name);

/** The members of the TurboModule `moduleName` that package `name` declares. */
function declared(name: string, moduleName: string) {
  const found = turboModuleDeclarations(pkg(name)).find((d) => d.moduleName === moduleName);
  if (found === undefined) throw new Error(`${name} declares no TurboModule ${moduleName}`);
  return readNativeInterface(found.file, found.interfaceName);
}

describe('reading native declarations', () => {
  it.each([
    [
      'react-native-google-mobile-ads',
      [
        'RNAppModule',
        'RNGoogleMobileAdsAppOpenModule',
        'RNGoogleMobileAdsConsentModule',
        'RNGoogleMobileAdsInterstitialModule',
        'RNGoogleMobileAdsModule',
        'RNGoogleMobileAdsNativeModule',
        'RNGoogleMobileAdsRewardedInterstitialModule',
        'RNGoogleMobileAdsRewardedModule',
      ],
    ],
    ['sp-react-native-in-app-updates', ['SpInAppUpdates']],
    ['react-native-onesignal', ['OneSignal']],
    ['@react-native-firebase/app', ['NativeRNFBTurboApp', 'NativeRNFBTurboUtils']],
    ['react-native-nitro-modules', ['NitroModules']],
  ])('finds the TurboModules of %s', (name, modules) => {
    expect(
      [...new Set(turboModuleDeclarations(pkg(name)).map((s) => s.moduleName))].sort(),
    ).toEqual(modules);
  });

  it('finds the hybrid objects of react-native-mmkv', () => {
    expect(
      hybridObjectDeclarations(pkg('react-native-mmkv'))
        .map((s) => s.name)
        .sort(),
    ).toEqual(['MMKV', 'MMKVFactory', 'MMKVPlatformContext']);
  });

  it('reads methods, their neutral answers and whether they are async', () => {
    const members = declared('sp-react-native-in-app-updates', 'SpInAppUpdates');
    expect(members.get('setStatusUpdateSubscription')).toMatchObject({
      kind: 'method',
      async: false,
    });
    const check = members.get('checkNeedsUpdate');
    expect(check).toMatchObject({ kind: 'method', async: true });
    // Required fields get neutral values; optional ones are left out, as a native map would.
    expect(check?.neutral()).toEqual({
      updateAvailability: 0,
      isImmediateUpdateAllowed: false,
      isFlexibleUpdateAllowed: false,
      updatePriority: 0,
      versionCode: 0,
    });
  });

  it.each([
    ['an event emitter', 'onNotificationWillDisplay', { kind: 'event' }, undefined],
    ['a nullable answer', 'getPushSubscriptionId', { kind: 'method', async: true }, null],
    ['a map answer', 'getTags', { kind: 'method', async: true }, {}],
  ])('reads %s from OneSignal', (_case, name, shape, neutral) => {
    const member = declared('react-native-onesignal', 'OneSignal').get(name);
    expect(member).toMatchObject(shape);
    expect(member?.neutral()).toEqual(neutral);
  });

  it('answers a declared enum with its first member', () => {
    const info = declared('react-native-google-mobile-ads', 'RNGoogleMobileAdsConsentModule')
      .get('getConsentInfo')
      ?.neutral();
    expect(info).toEqual({
      status: 'UNKNOWN',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'UNKNOWN',
      isConsentFormAvailable: false,
    });
  });

  it('takes function-typed properties as methods and follows local interfaces it extends', () => {
    const storage = declared('@react-native-async-storage/async-storage', 'RNCAsyncStorage');
    expect(storage.get('multiGet')).toMatchObject({ kind: 'method', async: false });
    const deviceInfo = readNativeInterface(
      path.join(pkg('react-native-device-info'), 'src/internal/privateTypes.ts'),
      'DeviceInfoNativeModule',
    );
    expect(deviceInfo.get('appVersion')).toMatchObject({ kind: 'value' });
    expect(deviceInfo.get('getPowerState')).toMatchObject({ kind: 'method', async: true });
  });

  it.each([
    ['ios', { AFTER_FIRST_UNLOCK: 0, WHEN_UNLOCKED: 5, WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6 }],
    ['android', {}],
  ] as const)("reads expo-secure-store's %s module definition", (platform, someConstants) => {
    const [definition] = expoModuleDefinitions(pkg('expo-secure-store'), platform);
    expect(definition?.name).toBe('ExpoSecureStore');
    expect(Object.fromEntries(definition?.functions ?? [])).toEqual({
      getValueWithKeyAsync: true,
      getValueWithKeySync: false,
      setValueWithKeyAsync: true,
      setValueWithKeySync: false,
      deleteValueWithKeyAsync: true,
      canUseBiometricAuthentication: false,
    });
    const constants = Object.fromEntries(definition?.constants ?? []);
    expect(constants).toMatchObject(someConstants);
    if (platform === 'android') expect(constants).toEqual({});
  });
});

describe('a stand-in built from a declaration', () => {
  const make = () =>
    new NativeStandIn(
      'SpInAppUpdates',
      declared('sp-react-native-in-app-updates', 'SpInAppUpdates'),
    );

  it('offers what the declaration names and nothing else', () => {
    const standIn = make();
    expect(Object.keys(standIn.module).sort()).toEqual([
      'addListener',
      'checkNeedsUpdate',
      'installUpdate',
      'removeListeners',
      'setStatusUpdateSubscription',
      'startUpdate',
    ]);
    expect(() => standIn.answer('openStore', () => undefined)).toThrow(
      'declares no member openStore',
    );
    expect(() => standIn.answer('startUpdate', 1)).toThrow('answer it with a function');
  });

  it('answers async methods with promises, throws as rejections, and records every call', async () => {
    const standIn = make();
    const module = standIn.module as Record<string, (...args: unknown[]) => unknown>;
    await expect(module.startUpdate?.(1)).resolves.toBeUndefined();
    standIn.answer('startUpdate', () => {
      throw new Error('not allowed');
    });
    await expect(module.startUpdate?.(0)).rejects.toThrow('not allowed');
    standIn.answer('installUpdate', () => {
      throw new Error('nothing downloaded');
    });
    expect(() => module.installUpdate?.()).toThrow('nothing downloaded');
    expect(standIn.callsTo('startUpdate')).toEqual([[1], [0]]);

    standIn.reset();
    expect(standIn.calls).toEqual([]);
    await expect(module.startUpdate?.(1)).resolves.toBeUndefined();
  });

  it('delivers codegen events to the listeners the JavaScript added', () => {
    const standIn = new NativeStandIn('OneSignal', declared('react-native-onesignal', 'OneSignal'));
    const heard: unknown[] = [];
    const subscribe = standIn.module.onNotificationClicked as (l: (p: unknown) => void) => {
      remove(): void;
    };
    const subscription = subscribe((payload) => heard.push(payload));
    standIn.emit('onNotificationClicked', { id: 1 });
    subscription.remove();
    standIn.emit('onNotificationClicked', { id: 2 });
    expect(heard).toEqual([{ id: 1 }]);
    expect(() => standIn.emit('initialize', {})).toThrow('declares no event initialize');
  });
});
