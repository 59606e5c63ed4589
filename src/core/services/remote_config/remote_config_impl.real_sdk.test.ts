/**
 * Remote Config over @react-native-firebase/remote-config's real JavaScript, with only the
 * TurboModule stood in, and the ad settings service on top of it: what the phones run.
 *
 * The stand-in keeps what the native SDK keeps (settings in seconds, defaults, the activated
 * values) and answers every call with those constants, as RNFBConfigModule does: the JavaScript
 * reads values only from the constants of its last answer.
 */
import { Platform } from 'react-native';

import { overrideAppEnv, resetAppEnv } from '#/config/env';

import { installNativeLayer } from '../testing/native_layer';
import { FirebaseRemoteConfigService } from './firebase_remote_config_service';
import { setRemoteConfigForTesting } from './remote_config';
import { RemoteConfigMissingError, RemoteConfigTypeError } from './typed_value';

// Both packages must load as their real JavaScript here, or the calls recorded below would not be
// the ones the SDK itself makes.
jest.unmock('@react-native-firebase/remote-config');
jest.unmock('@react-native-firebase/app');

/**
 * The native layer has to stand before the SDK loads, and remote_config_impl imports the SDK as it
 * loads. Hence the `require` below: an `import` would run ahead of this line.
 */
const layer = installNativeLayer();
const { createRemoteConfig } =
  require('./remote_config_impl') as typeof import('./remote_config_impl');
const nativeConfig = layer.turbo('NativeRNFBTurboConfig');

type Stored = { value: string; source: 'default' | 'remote' };

class NativeRemoteConfig {
  settings = { fetchTimeout: 60, minimumFetchInterval: 43_200 };
  defaults: Record<string, unknown> = {};
  active: Record<string, string> = {};
  /** What the Firebase console would send on the next fetch. */
  server: Record<string, string> = {};

  /**
   * Defaults go in first and activated values overwrite them key by key. With default count 3 and
   * active count '5', the entry becomes { value: '5', source: 'remote' }, while a key in neither
   * map gets no entry.
   */
  constants() {
    const values: Record<string, Stored> = {};
    for (const [key, value] of Object.entries(this.defaults)) {
      values[key] = { value: String(value), source: 'default' };
    }
    for (const [key, value] of Object.entries(this.active))
      values[key] = { value, source: 'remote' };
    return { ...this.settings, lastFetchTime: 0, lastFetchStatus: 'success', values };
  }

  /**
   * Each handler updates the state before it builds the constants; the other way round, the
   * JavaScript would go on reading the previous values.
   */
  answerCalls(): void {
    nativeConfig
      .answer('setConfigSettings', (_app: string, settings: typeof this.settings) => {
        this.settings = settings;
        return { constants: this.constants() };
      })
      .answer('setDefaults', (_app: string, defaults: Record<string, unknown>) => {
        this.defaults = { ...defaults };
        return { result: null, constants: this.constants() };
      })
      .answer('ensureInitialized', () => ({ constants: this.constants() }))
      .answer('fetchAndActivate', () => {
        // Compared before `active` is replaced, since afterwards the two would match on every
        // fetch. The comparison is of JSON text, so key order counts too.
        const changed = JSON.stringify(this.server) !== JSON.stringify(this.active);
        // The whole set is replaced, so a key the server no longer sends falls back to its
        // default.
        this.active = { ...this.server };
        return { result: changed, constants: this.constants() };
      });
  }
}

let native: NativeRemoteConfig;
beforeEach(() => {
  layer.reset();
  native = new NativeRemoteConfig();
  native.answerCalls();
  // Without this flag `createRemoteConfig` may hand back a LocalRemoteConfig, which never reaches
  // the native module.
  overrideAppEnv({ firebaseConfigured: true });
});
// The client and the service instance are held at module level and would otherwise carry over into
// the next test.
afterEach(() => {
  resetAppEnv();
  setRemoteConfigForTesting(undefined);
  FirebaseRemoteConfigService.resetForTesting();
});

describe(`Remote Config on ${Platform.OS}`, () => {
  it('hands the settings to the native SDK in seconds and waits until they are applied', async () => {
    const config = createRemoteConfig();
    await config.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(nativeConfig.callsTo('setConfigSettings')).toEqual([
      ['[DEFAULT]', { fetchTimeout: 60, minimumFetchInterval: 3600 }],
    ]);
    // The closing `ensureInitialized` is what makes the await mean "applied": the settings setter
    // itself returns nothing to wait for.
    expect(nativeConfig.calledMembers.at(-1)).toBe('ensureInitialized');
  });

  it('reads the defaults, then what a fetch activated', async () => {
    const config = createRemoteConfig();
    await config.setDefaults({
      interstitial_ad_count: 3,
      native_enabled: true,
      unit: 'ca-app-pub-1/2',
    });
    expect(nativeConfig.callsTo('setDefaults')).toEqual([
      ['[DEFAULT]', { interstitial_ad_count: 3, native_enabled: true, unit: 'ca-app-pub-1/2' }],
    ]);
    expect([
      config.getNumber('interstitial_ad_count'),
      config.getBoolean('native_enabled'),
    ]).toEqual([3, true]);

    // Served as text: '5' parses to 5, and 'off' is one of the accepted spellings of false.
    native.server = { interstitial_ad_count: '5', native_enabled: 'off' };
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect([
      config.getNumber('interstitial_ad_count'),
      config.getBoolean('native_enabled'),
    ]).toEqual([5, false]);
    // The server sent no `unit`, so its default still answers.
    expect(config.getString('unit')).toBe('ca-app-pub-1/2');
    // Nothing changed on the server since the last fetch, so nothing new is activated.
    await expect(config.fetchAndActivate()).resolves.toBe(false);
  });

  it.each([
    ['a key it does not hold', 'absent', RemoteConfigMissingError],
    ['a number written as text', 'count', RemoteConfigTypeError],
  ])('refuses %s instead of letting the SDK coerce it', async (_case, key, error) => {
    const config = createRemoteConfig();
    // No defaults are set, so 'absent' has the source 'static' and counts as missing, while 'abc'
    // parses to NaN and is a type error.
    native.server = { count: 'abc' };
    await config.fetchAndActivate();
    expect(() => config.getNumber(key)).toThrow(error);
  });

  it('gives the ad settings service its remote values, over its own fallbacks', async () => {
    setRemoteConfigForTesting(createRemoteConfig());
    native.server = { interstitial_ad_count: '5', app_open_ad_enabled: 'false' };
    const service = FirebaseRemoteConfigService.instance;
    // Before `initialize` nothing has been fetched, so the served '5' is not visible yet.
    expect(service.interstitialAdCount).toBe(3);
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    // The server sends no in-feed interval, so the last value stays at 5.
    expect([
      service.interstitialAdCount,
      service.appOpenAdEnabled,
      service.adIntervalInFeed,
    ]).toEqual([5, false, 5]);
    expect(nativeConfig.callsTo('setConfigSettings')).toEqual([
      ['[DEFAULT]', { fetchTimeout: 60, minimumFetchInterval: 3600 }],
    ]);
    expect(nativeConfig.callsTo('setDefaults')[0]?.[1]).toEqual(
      FirebaseRemoteConfigService.defaults(),
    );
  });
});
