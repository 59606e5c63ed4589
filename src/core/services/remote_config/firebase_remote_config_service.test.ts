/*
 * Drives the advertising settings service against a fake Remote Config client. Each test starts
 * with a new fake and a reset singleton, then usually sets what the fake serves or how it fails,
 * runs `initialize` and reads the getters. Captured log lines are part of the checks, because they
 * show which path a getter took: a remote value, a failed read or the fallback.
 */
import { DEFAULT_ENV, overrideAppEnv, resetAppEnv } from '#/config/env';
import { captureLog } from '#/core/logger/log';

import { FirebaseRemoteConfigService } from './firebase_remote_config_service';
import { setRemoteConfigForTesting } from './remote_config';
import { FakeRemoteConfig } from './remote_config.fake';

let remote: FakeRemoteConfig;
/**
 * A function rather than a copy, so that it gives the fake made for the running test.
 */
const fake = () => remote;
const service = () => FirebaseRemoteConfigService.instance;

// The fake must be in place before a test calls `initialize`, which is where the service fetches
// its client. The reset drops the instance that still holds the previous test's client and state.
beforeEach(() => {
  remote = new FakeRemoteConfig();
  setRemoteConfigForTesting(remote);
  FirebaseRemoteConfigService.resetForTesting();
});

// Undoes the fake timers and unit id overrides that single tests switch on, so they do not reach
// the next one.
afterEach(() => {
  jest.useRealTimers();
  resetAppEnv();
});

/**
 * `keyof` sees only public instance members, so the statics and private helpers are out already. A
 * new public method would have to be excluded here too, or it would count as a getter.
 */
type Getter = Exclude<keyof FirebaseRemoteConfigService, 'initialize' | 'isInitialized'>;

// Every getter with the value it answers while the service is not initialised.
const FALLBACKS: readonly [Getter, unknown][] = [
  ['admobAndroidAppID', DEFAULT_ENV.admob.androidAppId],
  ['admobAndroidBannerAd', DEFAULT_ENV.admob.banner],
  ['admobAndroidInterstitial', DEFAULT_ENV.admob.interstitial],
  ['admobAndroidRewardedAd', DEFAULT_ENV.admob.rewarded],
  ['admobAndroidRewardedInterstitialAd', DEFAULT_ENV.admob.rewardedInterstitial],
  ['admobAndroidAppOpenAd', DEFAULT_ENV.admob.appOpen],
  ['admobAndroidNative', DEFAULT_ENV.admob.native],
  ['admobIosBannerAd', DEFAULT_ENV.admob.ios.banner],
  ['admobIosInterstitial', DEFAULT_ENV.admob.ios.interstitial],
  ['admobIosRewardedAd', DEFAULT_ENV.admob.ios.rewarded],
  ['admobIosRewardedInterstitialAd', DEFAULT_ENV.admob.ios.rewardedInterstitial],
  ['admobIosAppOpenAd', DEFAULT_ENV.admob.ios.appOpen],
  ['admobIosNative', DEFAULT_ENV.admob.ios.native],
  ['appOpenAdEnabled', true],
  ['interstitialAdCount', 3],
  ['rewardedInterstitialLoadSeconds', 30],
  ['adIntervalInFeed', 5],
  ['adIntervalInPost', 3],
  ['nativeEnabled', true],
  ['bannerRefreshSeconds', 45],
  ['nativeRefreshSeconds', 90],
];

describe('FirebaseRemoteConfigService', () => {
  it('is one instance per process until reset', () => {
    expect(FirebaseRemoteConfigService.instance).toBe(FirebaseRemoteConfigService.instance);
    const first = FirebaseRemoteConfigService.instance;
    FirebaseRemoteConfigService.resetForTesting();
    expect(FirebaseRemoteConfigService.instance).not.toBe(first);
    expect(FirebaseRemoteConfigService.instance.isInitialized).toBe(false);
  });

  it.each(FALLBACKS)('answers the fallback of %s before initialisation', (getter, fallback) => {
    expect(service()[getter]).toEqual(fallback);
    // Before initialisation the fallback has to come without asking the client at all.
    expect(fake().reads).toEqual([]);
  });

  it('registers the fetch settings and the defaults in order, with the build’s unit ids', async () => {
    // Set before `initialize`, because the defaults read the app environment at the moment they
    // are registered.
    overrideAppEnv({
      admob: { ...DEFAULT_ENV.admob, banner: 'ca-app-pub-1/banner', native: 'ca-app-pub-1/native' },
    });
    await service().initialize();

    expect(fake().settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    // Compared as a list of entries because `toEqual` ignores key order on plain objects; this way
    // a moved key fails as well.
    expect(Object.entries(fake().defaults ?? {})).toEqual([
      ['admob_android_app_id', DEFAULT_ENV.admob.androidAppId],
      ['admob_android_banner_ad', 'ca-app-pub-1/banner'],
      ['admob_android_interstitial', DEFAULT_ENV.admob.interstitial],
      ['admob_android_rewarded_ad', DEFAULT_ENV.admob.rewarded],
      ['admob_android_rewarded_interstitial_ad', DEFAULT_ENV.admob.rewardedInterstitial],
      ['admob_android_app_open_ad', DEFAULT_ENV.admob.appOpen],
      ['admob_android_native', 'ca-app-pub-1/native'],
      ['app_open_ad_enabled', true],
      ['interstitial_ad_count', 3],
      ['rewarded_interstitial_load_seconds', 30],
      ['banner_ad_after_feed_interval', 4],
      ['banner_ad_after_paragraph_interval', 3],
      ['ad_interval_in_feed', 5],
      ['ad_interval_in_post', 4],
      ['interstitial_enabled', true],
      ['native_enabled', true],
      ['banner_refresh_seconds', 45],
      ['native_refresh_seconds', 90],
      ['admob_ios_banner_ad', DEFAULT_ENV.admob.ios.banner],
      ['admob_ios_interstitial', DEFAULT_ENV.admob.ios.interstitial],
      ['admob_ios_rewarded_ad', DEFAULT_ENV.admob.ios.rewarded],
      ['admob_ios_rewarded_interstitial_ad', DEFAULT_ENV.admob.ios.rewardedInterstitial],
      ['admob_ios_app_open_ad', DEFAULT_ENV.admob.ios.appOpen],
      ['admob_ios_native', DEFAULT_ENV.admob.ios.native],
    ]);
    expect(service().isInitialized).toBe(true);
  });

  it('logs the fetch result and the values in force', async () => {
    // Served values win over the registered defaults: the count shows 6 instead of 3, while keys
    // not served here, such as `ad_interval_in_post`, show their default.
    fake().serve({ interstitial_ad_count: 6, native_enabled: false });
    const log = captureLog();
    await service().initialize();
    log.stop();

    // The whole log is compared, so the summary must keep its order and add nothing. It reads the
    // client directly, which is why no "Retrieved" lines from the getters appear.
    expect(log.lines()).toEqual([
      'Firebase Remote Config defaults registered',
      'Firebase Remote Config fetch result: true',
      '- interstitial_ad_count: 6',
      '- ad_interval_in_post: 4',
      '- ad_interval_in_feed: 5',
      `- admob_android_rewarded_ad: ${DEFAULT_ENV.admob.rewarded}`,
      `- admob_android_app_open_ad: ${DEFAULT_ENV.admob.appOpen}`,
      '- app_open_ad_enabled: true',
      '- native_enabled: false',
    ]);
  });

  it('answers 3 for adIntervalInPost until initialised, then the registered 4', async () => {
    jest.useFakeTimers();
    fake().delayFetch(1_000);
    // Not awaited on purpose: the next check has to run while the fetch is still pending.
    const initializing = service().initialize();

    expect(service().adIntervalInPost).toBe(3);
    // The async variant also lets promises settle, which is needed because the fetch starts only
    // after the settings and the defaults have been awaited.
    await jest.advanceTimersByTimeAsync(1_000);
    await initializing;
    expect(service().adIntervalInPost).toBe(4);
  });

  it.each(['setConfigSettings', 'setDefaults', 'fetchAndActivate'] as const)(
    'survives a failing %s: never throws, stays uninitialised, answers fallbacks',
    async (operation) => {
      // The three operations run one after another inside a single `try`, and the initialised flag
      // is set after the last of them, so a failure at any step leaves it false.
      fake().failOn(operation, new Error('no network'));
      const log = captureLog();
      await expect(service().initialize()).resolves.toBeUndefined();
      log.stop();

      expect(service().isInitialized).toBe(false);
      // Filtered by level because a late failure comes after ordinary info lines: when the fetch
      // fails, the defaults have already been reported as registered.
      expect(log.records.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
        'Failed to initialize Firebase Remote Config: Error: no network',
      ]);
      expect(service().appOpenAdEnabled).toBe(true);
      expect(service().adIntervalInFeed).toBe(5);
    },
  );

  it('reads the service again on every call, so later activations count', async () => {
    await service().initialize();
    expect(service().adIntervalInFeed).toBe(5);

    // Changes the active values without a second `initialize`. The getter must now answer 8, which
    // it could not do if it had kept the earlier 5.
    fake().serve({ ad_interval_in_feed: 8 }).activateServed();
    expect(service().adIntervalInFeed).toBe(8);
    expect(fake().reads.filter((key) => key === 'ad_interval_in_feed')).toHaveLength(
      // the start-up summary, then the two getter calls
      3,
    );
  });

  // The less obvious rows are numbers that are still unusable: `2.5` is not whole, and `1e400` is
  // too large for a JavaScript number and would become Infinity. An empty text is not accepted as
  // a boolean either.
  it.each([
    ['appOpenAdEnabled', 'app_open_ad_enabled', 'sometimes', true],
    ['nativeEnabled', 'native_enabled', '', true],
    ['adIntervalInFeed', 'ad_interval_in_feed', 'eight', 5],
    ['interstitialAdCount', 'interstitial_ad_count', '2.5', 3],
    ['rewardedInterstitialLoadSeconds', 'rewarded_interstitial_load_seconds', 'soon', 30],
    ['bannerRefreshSeconds', 'banner_refresh_seconds', 'often', 45],
    ['nativeRefreshSeconds', 'native_refresh_seconds', '1e400', 90],
  ] as const)(
    'answers the fallback of %s when the server holds a wrong-typed value',
    async (getter, key, served, fallback) => {
      fake().serve({ [key]: served });
      await service().initialize();
      // Several of these keys are also read by the start-up summary, which catches errors key by
      // key, so one bad value must not stop initialisation.
      expect(service().isInitialized).toBe(true);

      // Capturing starts only after `initialize`, so the error found below comes from the getter
      // and not from the summary.
      const log = captureLog();
      expect(service()[getter]).toBe(fallback);
      log.stop();
      expect(
        log.records.some(
          (r) =>
            r.level === 'error' && r.message.includes(`Error getting ${key} from Remote Config: `),
        ),
      ).toBe(true);
    },
  );

  it('reports state with the targeted getters, and nothing with the quiet ones', async () => {
    let log = captureLog();
    expect(service().admobAndroidAppOpenAd).toBe(DEFAULT_ENV.admob.appOpen);
    expect(service().bannerRefreshSeconds).toBe(45);
    log.stop();
    // Both lines come from the app-open getter; the banner refresh getter answers 45 silently. The
    // client shows as absent because it is only obtained in `initialize`.
    expect(log.lines()).toEqual([
      `⚠️ Using fallback for admob_android_app_open_ad: ${DEFAULT_ENV.admob.appOpen}`,
      '⚠️ _isInitialized: false, _remoteConfig != null: false',
    ]);

    fake().serve({ admob_android_app_open_ad: 'ca-app-pub-9/open', ad_interval_in_feed: 7 });
    await service().initialize();
    // A new capture keeps the lines of `initialize` out of the comparison.
    log = captureLog();
    expect(service().admobAndroidAppOpenAd).toBe('ca-app-pub-9/open');
    expect(service().adIntervalInFeed).toBe(7);
    expect(service().nativeRefreshSeconds).toBe(90);
    log.stop();
    // Three lines for the targeted ad unit, one for the feed interval and none for the quiet
    // refresh time.
    expect(log.lines()).toEqual([
      '🎯 Retrieved admob_android_app_open_ad from Remote Config: ca-app-pub-9/open',
      '🎯 Remote Config initialized: true',
      '🎯 Remote Config instance available: true',
      'Retrieved ad_interval_in_feed from Remote Config: 7',
    ]);
  });

  it('runs every step again on a second initialize and ends initialised', async () => {
    // The second call starts while the first is still waiting. Neither is skipped or joined to the
    // other, hence two fetches.
    await Promise.all([service().initialize(), service().initialize()]);
    expect(fake().fetchCalls).toBe(2);
    expect(service().isInitialized).toBe(true);
  });

  it('stays initialised even when a summary value is unreadable', async () => {
    fake().serve({ ad_interval_in_post: 'many' });
    const log = captureLog();
    await service().initialize();
    log.stop();
    expect(service().isInitialized).toBe(true);
    // The summary prints the error in place of the value and carries on, so the flag is still set
    // afterwards.
    expect(log.lines()).toContain(
      '- ad_interval_in_post: unreadable (RemoteConfigTypeError: Remote Config value of "ad_interval_in_post" is not a number: "many")',
    );
    // The served text hides the registered default of 4, and the failed read then gives the
    // getter's own fallback of 3.
    expect(service().adIntervalInPost).toBe(3);
  });
});
