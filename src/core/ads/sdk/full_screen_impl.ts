/*
 * Turns an SDK full-screen ad object into the app's own `FullScreenAd`. `loadFullScreen` creates
 * the SDK object, wraps it in an adapter that listens to its events, and then starts the load. The
 * adapter passes each event it knows either to the load callback or to a report method of the base
 * class, which in turn calls back into `present` and `release`.
 */
import {
  AdEventType,
  RewardedAdEventType,
  type AdShowOptions,
  type RequestOptions,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import { later, once, toAdError } from './ad_support';
import { FullScreenAdBase } from './full_screen_ad_base';
import type {
  AdError,
  AdRequest,
  FullScreenAd,
  FullScreenAdKind,
  FullScreenAdLoadCallback,
} from './mobile_ads';
import { toPaidEvent, toRequestOptions } from './sdk_support';

/** What the four SDK full-screen classes have in common, seen through their all-events listener. */
interface SdkFullScreen {
  load(): void;
  show(options?: AdShowOptions): Promise<void>;
  removeAllListeners(): void;
  addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void): () => void;
}

class SdkFullScreenAd<K extends FullScreenAdKind> extends FullScreenAdBase<K> {
  /**
   * Splits errors into two phases: before the first LOADED they are load failures, after it they
   * are failures to show.
   */
  private loaded = false;

  constructor(
    kind: K,
    unitId: string,
    private readonly sdk: SdkFullScreen,
    callback: FullScreenAdLoadCallback<FullScreenAd<K>>,
  ) {
    super(kind, unitId, 'googleMobileAds');
    // An undefined error means success, so both outcomes share this one guard.
    const settle = once((error: AdError | undefined) => {
      if (error === undefined) callback.onAdLoaded(this);
      else callback.onAdFailedToLoad(error);
    });
    sdk.addAdEventsListener(({ type, payload }) => {
      // After disposal no event reaches the load callback or the showing callbacks.
      if (this.disposed) return;
      switch (type) {
        case AdEventType.LOADED:
        case RewardedAdEventType.LOADED:
          this.loaded = true;
          settle(undefined);
          break;
        case AdEventType.ERROR:
          // ERROR as the first event ends in `onAdFailedToLoad`; LOADED followed by ERROR ends in
          // `reportFailedToShow`.
          if (!this.loaded) settle(toAdError(payload));
          else this.reportFailedToShow(toAdError(payload));
          break;
        case AdEventType.OPENED:
          this.reportShown();
          // Opening also counts as the impression; no separate event is handled for it.
          this.reportImpression();
          break;
        case AdEventType.CLOSED:
          this.reportDismissed();
          break;
        case AdEventType.CLICKED:
          this.reportClicked();
          break;
        case AdEventType.PAID:
          this.reportPaid(toPaidEvent(payload));
          break;
        case RewardedAdEventType.EARNED_REWARD: {
          const reward = payload as RewardedAdReward | undefined;
          // A reward event without a payload is still reported, with amount 0 and an empty type.
          this.reportReward({ amount: reward?.amount ?? 0, type: reward?.type ?? '' });
          break;
        }
        default:
          break;
      }
    });
  }

  protected present(immersive: boolean): Promise<void> {
    return this.sdk.show({ immersiveModeEnabled: immersive });
  }

  protected release(): void {
    this.sdk.removeAllListeners();
  }

  protected describeShowError(error: unknown): AdError {
    return toAdError(error);
  }
}

/** Creates the SDK's ad for `kind`, listens to it and starts its load. */
export function loadFullScreen<K extends FullScreenAdKind>(
  kind: K,
  create: (unitId: string, options: RequestOptions) => unknown,
  unitId: string,
  request: AdRequest,
  callback: FullScreenAdLoadCallback<FullScreenAd<K>>,
): void {
  let sdk: SdkFullScreen;
  try {
    sdk = create(unitId, toRequestOptions(request)) as SdkFullScreen;
  } catch (error) {
    // A throw from `create` becomes an ordinary load failure, so callers need no try block.
    later(() => callback.onAdFailedToLoad(toAdError(error)));
    return;
  }
  // Must come before `load()`, so that the listener is in place when the first event fires.
  new SdkFullScreenAd(kind, unitId, sdk, callback);
  sdk.load();
}
