/*
 * Puts the app's ad interface on top of the `react-native-google-mobile-ads` SDK. Requests come
 * from `buildAdRequest` and are handed back in when an ad is created or loaded. Banners and native
 * ads are objects the caller keeps and passes to `AdView`, which picks the view that can draw
 * them. Full-screen formats return nothing; their outcome is left to the callback given to
 * `loadFullScreen`. Consent calls go straight to `umpConsent`, and the one piece of changing state
 * here is whether the SDK has been started.
 */
import type { ReactElement } from 'react';
import MobileAdsSdk, {
  AppOpenAd as SdkAppOpenAd,
  InterstitialAd as SdkInterstitialAd,
  RewardedAd as SdkRewardedAd,
  RewardedInterstitialAd as SdkRewardedInterstitialAd,
} from 'react-native-google-mobile-ads';

import { describe, Log } from '#/core/logger/log';

import { makeAdRequest } from './ad_support';
import { BannerView, SdkBanner } from './banner_impl';
import { umpConsent } from './consent_impl';
import { loadFullScreen } from './full_screen_impl';
import type {
  AdRequest,
  AdSize,
  AdViewProps,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenAdLoadCallback,
  MobileAds,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
} from './mobile_ads';
import { NativeView, SdkNative } from './native_impl';

/**
 * Chooses by class, not by the ad's `kind`, because a view such as `NativeView` reads members the
 * interface does not promise. An ad made by another implementation of `MobileAds` matches neither
 * class and draws nothing.
 */
function AdView({ ad, style }: AdViewProps): ReactElement | null {
  if (ad instanceof SdkBanner) return <BannerView banner={ad} style={style} />;
  if (ad instanceof SdkNative) return <NativeView nativeAd={ad} style={style} />;
  return null;
}

/** Google Mobile Ads on Android and iOS; each format lives in its own module beside this one. */
class GoogleMobileAds implements MobileAds {
  readonly AdView = AdView;
  private started = false;

  start(): void {
    if (this.started) return;
    // Set before the SDK answers, so a second call made while initialisation is still running does
    // nothing. The flag stays set after a failure too, so later calls do not retry.
    this.started = true;
    MobileAdsSdk()
      .initialize()
      .then(
        (adapters) => Log.debug(`Google Mobile Ads started (${adapters.length} adapters)`),
        (error: unknown) => Log.error(`Google Mobile Ads failed to start: ${describe(error)}`),
      );
  }

  setRequestConfiguration(configuration: { testDeviceIds?: readonly string[] }): void {
    // Leaving out `testDeviceIds` sends an empty list rather than skipping the setting. The spread
    // makes a mutable copy of the caller's readonly array.
    MobileAdsSdk()
      .setRequestConfiguration({ testDeviceIdentifiers: [...(configuration.testDeviceIds ?? [])] })
      .catch((error: unknown) =>
        Log.error(`Google Mobile Ads refused the request configuration: ${describe(error)}`),
      );
  }

  /**
   * These are the same function values that `umpConsent` holds. An ordinary function called
   * through this class gets this object as `this`, so none of them may rely on `this` being
   * `umpConsent`.
   */
  readonly requestConsentInfoUpdate = umpConsent.requestConsentInfoUpdate;
  readonly getConsentStatus = umpConsent.getConsentStatus;
  readonly isConsentFormAvailable = umpConsent.isConsentFormAvailable;
  readonly canRequestAds = umpConsent.canRequestAds;
  readonly loadAndShowConsentForm = umpConsent.loadAndShowConsentForm;
  readonly isPrivacyOptionsRequired = umpConsent.isPrivacyOptionsRequired;
  readonly showPrivacyOptionsForm = umpConsent.showPrivacyOptionsForm;

  buildAdRequest(options: { keywords: readonly string[]; contentUrl: string }): AdRequest {
    return makeAdRequest(options);
  }

  createBannerAd(options: {
    unitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new SdkBanner(options.unitId, options.size, options.request, options.listener);
  }

  createNativeAd(options: {
    unitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    templateStyle: NativeTemplateStyle;
  }): NativeAd {
    return new SdkNative(options.unitId, options.request, options.listener, options.templateStyle);
  }

  loadAppOpenAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'appOpen'>>,
  ): void {
    // The arrow function keeps `createForAdRequest` a call on its own SDK class; passing the bare
    // method would lose its `this`. The other full-screen loaders differ from this one just in the
    // kind and the SDK class.
    loadFullScreen(
      'appOpen',
      (id, o) => SdkAppOpenAd.createForAdRequest(id, o),
      unitId,
      request,
      callback,
    );
  }

  loadInterstitialAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'interstitial'>>,
  ): void {
    loadFullScreen(
      'interstitial',
      (id, o) => SdkInterstitialAd.createForAdRequest(id, o),
      unitId,
      request,
      callback,
    );
  }

  loadRewardedAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'rewarded'>>,
  ): void {
    loadFullScreen(
      'rewarded',
      (id, o) => SdkRewardedAd.createForAdRequest(id, o),
      unitId,
      request,
      callback,
    );
  }

  loadRewardedInterstitialAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'rewardedInterstitial'>>,
  ): void {
    loadFullScreen(
      'rewardedInterstitial',
      (id, o) => SdkRewardedInterstitialAd.createForAdRequest(id, o),
      unitId,
      request,
      callback,
    );
  }
}

export function createMobileAds(): MobileAds {
  return new GoogleMobileAds();
}
