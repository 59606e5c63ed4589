import { appEnv } from '#/config/env';
import { Log } from '#/core/logger/log';

/**
 * The advertising settings in the web build. The web carries no Firebase SDK, so nothing is ever
 * fetched: every setting is the compiled-in value the phones register as their default, which is
 * also each getter's fallback, except the in-article spacing, denser until start-up has brought
 * the settings up (as on a phone whose fetch has not finished). Same surface as the phones'
 * service, without the remote client, the typed reads and their logging.
 */
export class FirebaseRemoteConfigService {
  private static current: FirebaseRemoteConfigService | undefined;

  private _isInitialized = false;

  static get instance(): FirebaseRemoteConfigService {
    FirebaseRemoteConfigService.current ??= new FirebaseRemoteConfigService();
    return FirebaseRemoteConfigService.current;
  }

  /** Starts the next `instance` afresh (not initialised). */
  static resetForTesting(): void {
    FirebaseRemoteConfigService.current = undefined;
  }

  private constructor() {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async initialize(): Promise<void> {
    if (!this._isInitialized) {
      Log.info(
        'Firebase is not available on the web build; Remote Config runs locally on its defaults',
      );
    }
    this._isInitialized = true;
  }

  get admobAndroidAppID(): string {
    return appEnv().admob.androidAppId;
  }

  get admobAndroidBannerAd(): string {
    return appEnv().admob.banner;
  }

  get admobAndroidInterstitial(): string {
    return appEnv().admob.interstitial;
  }

  get admobAndroidRewardedAd(): string {
    return appEnv().admob.rewarded;
  }

  get admobAndroidRewardedInterstitialAd(): string {
    return appEnv().admob.rewardedInterstitial;
  }

  get admobAndroidAppOpenAd(): string {
    return appEnv().admob.appOpen;
  }

  get admobAndroidNative(): string {
    return appEnv().admob.native;
  }

  get admobIosBannerAd(): string {
    return appEnv().admob.ios.banner;
  }

  get admobIosInterstitial(): string {
    return appEnv().admob.ios.interstitial;
  }

  get admobIosRewardedAd(): string {
    return appEnv().admob.ios.rewarded;
  }

  get admobIosRewardedInterstitialAd(): string {
    return appEnv().admob.ios.rewardedInterstitial;
  }

  get admobIosAppOpenAd(): string {
    return appEnv().admob.ios.appOpen;
  }

  get admobIosNative(): string {
    return appEnv().admob.ios.native;
  }

  get appOpenAdEnabled(): boolean {
    return true;
  }

  get interstitialAdCount(): number {
    return 3;
  }

  get rewardedInterstitialLoadSeconds(): number {
    return 30;
  }

  get adIntervalInFeed(): number {
    return 5;
  }

  get adIntervalInPost(): number {
    return this._isInitialized ? 4 : 3;
  }

  get nativeEnabled(): boolean {
    return true;
  }

  get bannerRefreshSeconds(): number {
    return 45;
  }

  get nativeRefreshSeconds(): number {
    return 90;
  }
}
