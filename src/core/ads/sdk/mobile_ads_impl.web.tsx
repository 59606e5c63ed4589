/*
 * Answers the ad interface in a browser without loading an ad. Calls that take a callback reply
 * through `later`, consent questions get fixed values, and loads end in the error from
 * `unavailableError`. Banner and native ads are plain objects whose closures hold a `disposed`
 * flag, so each ad is silenced on its own. The start, configuration, consent update and load paths
 * share `sayUnavailable`, which writes its message once per `WebMobileAds` instance.
 */
import { Log } from '#/core/logger/log';

import { later, makeAdRequest } from './ad_support';
import type {
  AdError,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  ConsentStatus,
  FormError,
  FullScreenAd,
  FullScreenAdKind,
  FullScreenAdLoadCallback,
  MobileAds,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
} from './mobile_ads';

const UNAVAILABLE = 'Google Mobile Ads is not available on the web build';

/**
 * The web has no Google Mobile Ads SDK. Consent is "not required" but ads may not be requested,
 * and every load fails with code 0, so ad slots fall back to their empty faces: nothing here
 * ever draws something that looks like an ad.
 */
class WebMobileAds implements MobileAds {
  readonly AdView = () => null;
  private saidUnavailable = false;

  start(): void {
    this.sayUnavailable();
  }

  setRequestConfiguration(): void {
    this.sayUnavailable();
  }

  /**
   * Reports success although nothing was asked, so a consent flow can move on; `getConsentStatus`
   * then tells it that no consent is required.
   */
  requestConsentInfoUpdate(_params: unknown, onSuccess: () => void): void {
    this.sayUnavailable();
    later(onSuccess);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return 'notRequired';
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return false;
  }

  async canRequestAds(): Promise<boolean> {
    return false;
  }

  /**
   * The dismissal carries an error, so a caller can tell that no form was shown from a form the
   * user closed.
   */
  loadAndShowConsentForm(onDismissed: (error?: FormError) => void): void {
    later(() => onDismissed({ message: `${UNAVAILABLE}: there is no consent form` }));
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return false;
  }

  showPrivacyOptionsForm(onDismissed: (error?: FormError) => void): void {
    later(() => onDismissed({ message: `${UNAVAILABLE}: there are no privacy options` }));
  }

  buildAdRequest(options: { keywords: readonly string[]; contentUrl: string }): AdRequest {
    return makeAdRequest(options);
  }

  createBannerAd(options: {
    unitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    // Inside the object literal's `load()`, `this` is the banner, so the outer instance needs a
    // name of its own to reach `sayUnavailable`.
    const ads = this;
    let disposed = false;
    const banner: BannerAd = {
      kind: 'banner',
      unitId: options.unitId,
      size: options.size,
      load() {
        ads.sayUnavailable();
        later(() => {
          // `disposed` is read when the callback runs, not when `load()` is called: after load and
          // then dispose, a callback that was still waiting tells the listener nothing.
          if (!disposed) options.listener.onAdFailedToLoad(banner, unavailableError());
        });
      },
      dispose() {
        disposed = true;
      },
    };
    return banner;
  }

  createNativeAd(options: {
    unitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    templateStyle: NativeTemplateStyle;
  }): NativeAd {
    const ads = this;
    // One flag per ad, captured by both methods below. Nothing resets it, so a `load()` after
    // `dispose()` stays silent for good.
    let disposed = false;
    const nativeAd: NativeAd = {
      kind: 'native',
      unitId: options.unitId,
      templateStyle: options.templateStyle,
      load() {
        ads.sayUnavailable();
        later(() => {
          if (!disposed) options.listener.onAdFailedToLoad(nativeAd, unavailableError());
        });
      },
      dispose() {
        disposed = true;
      },
    };
    return nativeAd;
  }

  loadAppOpenAd(
    _unitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'appOpen'>>,
  ): void {
    this.failLoad(callback);
  }

  loadInterstitialAd(
    _unitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'interstitial'>>,
  ): void {
    this.failLoad(callback);
  }

  loadRewardedAd(
    _unitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'rewarded'>>,
  ): void {
    this.failLoad(callback);
  }

  loadRewardedInterstitialAd(
    _unitId: string,
    _request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'rewardedInterstitial'>>,
  ): void {
    this.failLoad(callback);
  }

  /**
   * Common ending of the four full-screen loaders. They return no object that could be disposed
   * of, so unlike the banner's callback this one has no guard.
   */
  private failLoad<K extends FullScreenAdKind>(
    callback: FullScreenAdLoadCallback<FullScreenAd<K>>,
  ): void {
    this.sayUnavailable();
    later(() => callback.onAdFailedToLoad(unavailableError()));
  }

  private sayUnavailable(): void {
    if (this.saidUnavailable) return;
    this.saidUnavailable = true;
    Log.info(`${UNAVAILABLE}; ad slots stay empty`);
  }
}

/**
 * Builds a fresh object per failure, so a listener that changes the one it got does not affect
 * another.
 */
function unavailableError(): AdError {
  return { code: 0, message: UNAVAILABLE, domain: 'web' };
}

export function createMobileAds(): MobileAds {
  return new WebMobileAds();
}
