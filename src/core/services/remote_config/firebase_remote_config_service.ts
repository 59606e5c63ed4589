import { appEnv } from '#/config/env';
import { describe, Log } from '#/core/logger/log';

import { getRemoteConfig, type RemoteConfigClient, type RemoteConfigValue } from './remote_config';

const FETCH_TIMEOUT_MILLIS = 60_000;
// Within an hour of the last successful fetch a start activates the cached values instead.
const MINIMUM_FETCH_INTERVAL_MILLIS = 3_600_000;

type Kind = 'bool' | 'int' | 'text';
type ValueOf<K extends Kind> = K extends 'bool' ? boolean : K extends 'int' ? number : string;

/**
 * The advertising settings steered from Firebase Remote Config. Every getter has its own
 * compiled-in fallback, answered until `initialize` has completed and whenever a read fails, so
 * that no ad decision ever waits for the network. Nothing is cached: each read asks the client,
 * so values activated later in the run count from the next read on.
 */
export class FirebaseRemoteConfigService {
  private static current: FirebaseRemoteConfigService | undefined;

  private _remoteConfig: RemoteConfigClient | undefined;
  private _isInitialized = false;

  static get instance(): FirebaseRemoteConfigService {
    FirebaseRemoteConfigService.current ??= new FirebaseRemoteConfigService();
    return FirebaseRemoteConfigService.current;
  }

  /** Starts the next `instance` afresh (not initialised, no client). */
  static resetForTesting(): void {
    FirebaseRemoteConfigService.current = undefined;
  }

  private constructor() {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** The defaults registered with the service, in this order. */
  static defaults(): Record<string, RemoteConfigValue> {
    const ids = appEnv().admob;
    return {
      admob_android_app_id: ids.androidAppId,
      admob_android_banner_ad: ids.banner,
      admob_android_interstitial: ids.interstitial,
      admob_android_rewarded_ad: ids.rewarded,
      admob_android_rewarded_interstitial_ad: ids.rewardedInterstitial,
      admob_android_app_open_ad: ids.appOpen,
      admob_android_native: ids.native,
      app_open_ad_enabled: true,
      interstitial_ad_count: 3,
      rewarded_interstitial_load_seconds: 30,
      banner_ad_after_feed_interval: 4,
      banner_ad_after_paragraph_interval: 3,
      ad_interval_in_feed: 5,
      ad_interval_in_post: 4,
      interstitial_enabled: true,
      native_enabled: true,
      banner_refresh_seconds: 45,
      native_refresh_seconds: 90,
      // AdMob units belong to one platform's app, so iOS builds read units of their own.
      admob_ios_banner_ad: ids.ios.banner,
      admob_ios_interstitial: ids.ios.interstitial,
      admob_ios_rewarded_ad: ids.ios.rewarded,
      admob_ios_rewarded_interstitial_ad: ids.ios.rewardedInterstitial,
      admob_ios_app_open_ad: ids.ios.appOpen,
      admob_ios_native: ids.ios.native,
    };
  }

  /** Never throws: on failure the service stays uninitialised and the getters answer fallbacks. */
  async initialize(): Promise<void> {
    try {
      this._remoteConfig = getRemoteConfig();
      const config = this._remoteConfig;
      await config.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
      });
      await config.setDefaults(FirebaseRemoteConfigService.defaults());
      Log.info('Firebase Remote Config defaults registered');

      const activated = await config.fetchAndActivate();
      Log.info(`Firebase Remote Config fetch result: ${activated}`);

      // This summary is for the developer's eyes only; a value of the wrong kind shows as its
      // error here and is judged again (with its fallback) by the getter that reads it.
      const summary: readonly [string, Kind][] = [
        ['interstitial_ad_count', 'int'],
        ['ad_interval_in_post', 'int'],
        ['ad_interval_in_feed', 'int'],
        ['admob_android_rewarded_ad', 'text'],
        ['admob_android_app_open_ad', 'text'],
        ['app_open_ad_enabled', 'bool'],
        ['native_enabled', 'bool'],
      ];
      for (const [key, kind] of summary) {
        let shown: string;
        try {
          shown = String(this.read(config, key, kind));
        } catch (error) {
          shown = `unreadable (${describe(error)})`;
        }
        Log.info(`- ${key}: ${shown}`);
      }

      this._isInitialized = true;
    } catch (error) {
      Log.error(`Failed to initialize Firebase Remote Config: ${describe(error)}`);
    }
  }

  get admobAndroidAppID(): string {
    return this.quiet('admob_android_app_id', 'text', appEnv().admob.androidAppId);
  }

  get admobAndroidBannerAd(): string {
    return this.quiet('admob_android_banner_ad', 'text', appEnv().admob.banner);
  }

  get admobAndroidInterstitial(): string {
    return this.quiet('admob_android_interstitial', 'text', appEnv().admob.interstitial);
  }

  get admobAndroidRewardedAd(): string {
    return this.logging('admob_android_rewarded_ad', 'text', appEnv().admob.rewarded, true);
  }

  get admobAndroidRewardedInterstitialAd(): string {
    return this.quiet(
      'admob_android_rewarded_interstitial_ad',
      'text',
      appEnv().admob.rewardedInterstitial,
    );
  }

  get admobAndroidAppOpenAd(): string {
    return this.logging('admob_android_app_open_ad', 'text', appEnv().admob.appOpen, true);
  }

  get admobAndroidNative(): string {
    return this.quiet('admob_android_native', 'text', appEnv().admob.native);
  }

  get admobIosBannerAd(): string {
    return this.quiet('admob_ios_banner_ad', 'text', appEnv().admob.ios.banner);
  }

  get admobIosInterstitial(): string {
    return this.quiet('admob_ios_interstitial', 'text', appEnv().admob.ios.interstitial);
  }

  get admobIosRewardedAd(): string {
    return this.logging('admob_ios_rewarded_ad', 'text', appEnv().admob.ios.rewarded, true);
  }

  get admobIosRewardedInterstitialAd(): string {
    return this.quiet(
      'admob_ios_rewarded_interstitial_ad',
      'text',
      appEnv().admob.ios.rewardedInterstitial,
    );
  }

  get admobIosAppOpenAd(): string {
    return this.logging('admob_ios_app_open_ad', 'text', appEnv().admob.ios.appOpen, true);
  }

  get admobIosNative(): string {
    return this.quiet('admob_ios_native', 'text', appEnv().admob.ios.native);
  }

  get appOpenAdEnabled(): boolean {
    return this.logging('app_open_ad_enabled', 'bool', true, false);
  }

  get interstitialAdCount(): number {
    return this.logging('interstitial_ad_count', 'int', 3, true);
  }

  get rewardedInterstitialLoadSeconds(): number {
    return this.logging('rewarded_interstitial_load_seconds', 'int', 30, false);
  }

  get adIntervalInFeed(): number {
    return this.logging('ad_interval_in_feed', 'int', 5, false);
  }

  /** Falls back to 3 although the registered default is 4: before initialisation articles get
   * the denser spacing. */
  get adIntervalInPost(): number {
    return this.logging('ad_interval_in_post', 'int', 3, false);
  }

  get nativeEnabled(): boolean {
    return this.logging('native_enabled', 'bool', true, false);
  }

  get bannerRefreshSeconds(): number {
    return this.quiet('banner_refresh_seconds', 'int', 45);
  }

  get nativeRefreshSeconds(): number {
    return this.quiet('native_refresh_seconds', 'int', 90);
  }

  /** A getter that reports every answer; `targeted` ones (ad units, interstitial count) also
   * report the service state, since those are the values a wrong ad usually traces back to. */
  private logging<K extends Kind>(
    key: string,
    kind: K,
    fallback: ValueOf<K>,
    targeted: boolean,
  ): ValueOf<K> {
    const config = this._remoteConfig;
    if (this._isInitialized && config !== undefined) {
      try {
        const value = this.read(config, key, kind);
        if (targeted) {
          Log.info(`🎯 Retrieved ${key} from Remote Config: ${value}`);
          Log.info(`🎯 Remote Config initialized: ${this._isInitialized}`);
          Log.info(`🎯 Remote Config instance available: ${config !== undefined}`);
        } else {
          Log.info(`Retrieved ${key} from Remote Config: ${value}`);
        }
        return value;
      } catch (error) {
        Log.error(
          `${targeted ? '❌ ' : ''}Error getting ${key} from Remote Config: ${describe(error)}`,
        );
      }
    }
    if (targeted) {
      Log.warning(`⚠️ Using fallback for ${key}: ${fallback}`);
      Log.warning(
        `⚠️ _isInitialized: ${this._isInitialized}, _remoteConfig != null: ${this._remoteConfig !== undefined}`,
      );
    } else {
      Log.warning(`Using fallback for ${key}: ${fallback}`);
    }
    return fallback;
  }

  private quiet<K extends Kind>(key: string, kind: K, fallback: ValueOf<K>): ValueOf<K> {
    const config = this._remoteConfig;
    if (!this._isInitialized || config === undefined) return fallback;
    try {
      return this.read(config, key, kind);
    } catch (error) {
      Log.error(`Error getting ${key} from Remote Config: ${describe(error)}`);
      return fallback;
    }
  }

  private read<K extends Kind>(config: RemoteConfigClient, key: string, kind: K): ValueOf<K> {
    switch (kind) {
      case 'bool':
        return config.getBoolean(key) as ValueOf<K>;
      case 'int': {
        const value = config.getNumber(key);
        if (!Number.isInteger(value)) {
          throw new TypeError(`Remote Config value of "${key}" is not a whole number: ${value}`);
        }
        return value as ValueOf<K>;
      }
      default:
        return config.getString(key) as ValueOf<K>;
    }
  }
}
