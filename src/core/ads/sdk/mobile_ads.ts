import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The Google Mobile Ads SDK and its User Messaging Platform, as the ad code uses them. Every
 * callback-style operation answers exactly once and never synchronously from inside the call
 * that started it, on every platform, so ad controllers can be written (and tested) against this
 * contract alone.
 */

/** An SDK failure. `code` follows the Android SDK's numbers on every platform: 0 internal error,
 * 1 invalid request, 2 network error, 3 no fill (and 8–11 for the rarer ones). */
export interface AdError {
  readonly code: number;
  readonly message: string;
  readonly domain: string;
  readonly responseInfo?: string;
}

export interface FormError {
  readonly message: string;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent: boolean;
  readonly testDeviceIds?: readonly string[];
}

export interface RequestConfiguration {
  readonly testDeviceIds?: readonly string[];
}

declare const adRequestBrand: unique symbol;

/** What every load sends along; only `buildAdRequest` makes one. */
export interface AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly [adRequestBrand]: true;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const AdSizes = {
  mediumRectangle: { width: 300, height: 250 },
  banner: { width: 320, height: 50 },
} as const satisfies Record<string, AdSize>;

/** An ad's estimated earnings, as the SDK reports them (in micros of `currency`). */
export interface PaidEvent {
  readonly valueMicros: number;
  readonly precision: 'unknown' | 'estimated' | 'publisherProvided' | 'precise';
  readonly currency: string;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

// --- Banner and native ads: views that load in place -------------------------------------

export interface BannerAdListener {
  /** Exactly one of `onAdLoaded` / `onAdFailedToLoad` follows each `load()`. */
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
  onAdClicked?(ad: BannerAd): void;
  onPaidEvent?(ad: BannerAd, event: PaidEvent): void;
}

/**
 * A banner. React Native banners are native views: on Android and iOS the request goes out while
 * the banner's `MobileAdView` is mounted, and that view takes no room until the ad arrives. So
 * mount `<MobileAdView ad={banner} />` inside the slot right after `load()` and keep it mounted,
 * drawing the loading face beside or over it, rather than mounting it only once loaded.
 */
export interface BannerAd {
  readonly kind: 'banner';
  readonly unitId: string;
  readonly size: AdSize;
  /** Starts a (new) request; later outcomes of an earlier request are dropped. */
  load(): void;
  dispose(): void;
}

export interface NativeAdListener {
  /** Exactly one of `onAdLoaded` / `onAdFailedToLoad` follows each `load()`. */
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
  onAdImpression?(ad: NativeAd): void;
  onAdClicked?(ad: NativeAd): void;
  onAdClosed?(ad: NativeAd): void;
  onPaidEvent?(ad: NativeAd, event: PaidEvent): void;
}

export interface NativeTemplateTextStyle {
  readonly textColor?: string;
  readonly backgroundColor?: string;
  readonly size?: number;
  readonly bold?: boolean;
}

export interface NativeTemplateStyle {
  readonly templateType: 'medium';
  readonly mainBackgroundColor?: string;
  readonly cornerRadius?: number;
  readonly callToActionTextStyle?: NativeTemplateTextStyle;
  readonly primaryTextStyle?: NativeTemplateTextStyle;
  readonly secondaryTextStyle?: NativeTemplateTextStyle;
  readonly tertiaryTextStyle?: NativeTemplateTextStyle;
}

/** A native ad drawn in the medium template; it loads without a view, then `MobileAdView` draws it. */
export interface NativeAd {
  readonly kind: 'native';
  readonly unitId: string;
  readonly templateStyle: NativeTemplateStyle;
  load(): void;
  dispose(): void;
}

export interface AdViewProps {
  readonly ad: BannerAd | NativeAd;
  readonly style?: StyleProp<ViewStyle>;
}

// --- Full-screen ads -----------------------------------------------------------------------

export interface FullScreenContentCallback<T> {
  /** Each handler runs at most once per showing. */
  onAdShowedFullScreenContent?(ad: T): void;
  onAdDismissedFullScreenContent?(ad: T): void;
  onAdFailedToShowFullScreenContent?(ad: T, error: AdError): void;
  onAdImpression?(ad: T): void;
  onAdClicked?(ad: T): void;
  onPaidEvent?(ad: T, event: PaidEvent): void;
}

export type FullScreenAdKind = 'appOpen' | 'interstitial' | 'rewarded' | 'rewardedInterstitial';

export interface FullScreenAd<K extends FullScreenAdKind = FullScreenAdKind> {
  readonly kind: K;
  readonly unitId: string;
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd<K>> | undefined;
  /** Android only; elsewhere it has no effect. */
  setImmersiveMode(immersive: boolean): void;
  /**
   * Puts the ad on screen. The callbacks report how the showing goes; the promise settles once
   * the SDK has taken the request and never rejects. For rewarded kinds `onUserEarnedReward`
   * runs once, when the reader earns the reward.
   */
  show(onUserEarnedReward?: (ad: FullScreenAd<K>, reward: RewardItem) => void): Promise<void>;
  dispose(): void;
}

export type AppOpenAd = FullScreenAd<'appOpen'>;
export type InterstitialAd = FullScreenAd<'interstitial'>;
export type RewardedAd = FullScreenAd<'rewarded'>;
export type RewardedInterstitialAd = FullScreenAd<'rewardedInterstitial'>;

export interface FullScreenAdLoadCallback<T> {
  /** Exactly one of the two runs per load. */
  onAdLoaded(ad: T): void;
  onAdFailedToLoad(error: AdError): void;
}

// --- The SDK ---------------------------------------------------------------------------------

export interface MobileAds {
  /** Starts the SDK in the background and returns at once (once per run; later calls do
   * nothing); a start failure is only logged. */
  start(): void;
  setRequestConfiguration(configuration: RequestConfiguration): void;

  /** Exactly one of `onSuccess` / `onFailure` runs. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
  isConsentFormAvailable(): Promise<boolean>;
  canRequestAds(): Promise<boolean>;
  /**
   * Loads the consent form and shows it; `onDismissed` runs once, when the reader closes it, or
   * with the error when the form could not be loaded or shown.
   */
  loadAndShowConsentForm(onDismissed: (error?: FormError) => void): void;
  /** Whether the reader must be offered a way back to their consent choices (in settings). */
  isPrivacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy options form; `onDismissed` runs once, with the error if it failed. */
  showPrivacyOptionsForm(onDismissed: (error?: FormError) => void): void;

  buildAdRequest(options: { keywords: readonly string[]; contentUrl: string }): AdRequest;

  createBannerAd(options: {
    unitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd;
  createNativeAd(options: {
    unitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    templateStyle: NativeTemplateStyle;
  }): NativeAd;
  /** Draws a banner or a loaded native ad; see `BannerAd` for when to mount it. */
  readonly AdView: ComponentType<AdViewProps>;

  loadAppOpenAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<AppOpenAd>,
  ): void;
  loadInterstitialAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<InterstitialAd>,
  ): void;
  loadRewardedAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedAd>,
  ): void;
  loadRewardedInterstitialAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<RewardedInterstitialAd>,
  ): void;
}

let current: MobileAds | undefined;

export function getMobileAds(): MobileAds {
  if (current === undefined) {
    // Required lazily so that the native module is only loaded on first use.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const impl = require('./mobile_ads_impl') as typeof import('./mobile_ads_impl');
    current = impl.createMobileAds();
  }
  return current;
}

/** Installs a stand-in (or, with `undefined`, goes back to the platform implementation). */
export function setMobileAdsForTesting(instance: MobileAds | undefined): void {
  current = instance;
}
