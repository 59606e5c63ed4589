import { AdConfig } from '#/config/ad_config';
import { AdRequestBuilder } from '#/core/ads/ad_request_builder';
import { adIdProvider } from '#/core/ads/app_ad_id_manager';
import { adsAllowed, ConsentService } from '#/core/ads/consent/consent_service';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import type { RewardedAdPort } from '#/core/html/rewarded_ad_port';
import { Log } from '#/core/logger/log';
import type { KestrelConfig } from '#/core/models/kestrel_config';
import {
  getMobileAds,
  type AdError,
  type AdRequest,
  type MobileAds,
  type RewardItem,
  type RewardedAd,
} from '#/core/ads/sdk/mobile_ads';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

export interface RewardedAdState {
  readonly ad: RewardedAd | undefined;
  readonly isLoaded: boolean;
  /** Rewards earned since the last reset; the download links open at two. */
  readonly adWatchedCount: number;
}

export const INITIAL_REWARDED_AD_STATE: RewardedAdState = Object.freeze({
  ad: undefined,
  isLoaded: false,
  adWatchedCount: 0,
});

function copyWith(state: RewardedAdState, changes: Partial<RewardedAdState>): RewardedAdState {
  return Object.freeze({ ...state, ...changes });
}

/** Failed loads are tried again this many times, after 2, 4 and 8 seconds. */
export const MAX_REWARDED_RETRIES = 3;

/** Makes the request a load carries; tests hand in their own. */
export type AdRequestSource = (ads: MobileAds) => AdRequest;

export interface RewardedAdDependencies {
  readonly ads?: () => MobileAds;
  /** Whether the reader allowed ads; waits for the first answer. */
  readonly canRequestAds?: () => Promise<boolean>;
  readonly unitId?: () => string;
  readonly request?: AdRequestSource;
  readonly remoteConfigInitialized?: () => boolean;
}

function describeAd(ad: RewardedAd): string {
  return `RewardedAd(${ad.unitId})`;
}

/**
 * A rewarded ad kept ready for the download buttons of articles: one is loaded ahead, shown on
 * request, and the next one is loaded as soon as it closes. Each earned reward counts toward
 * unlocking the post's links; the post page resets the count when it closes.
 */
export class RewardedAdController extends StateNotifier<RewardedAdState> {
  private loading = false;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly ads: () => MobileAds;
  private readonly canRequestAds: () => Promise<boolean>;
  private readonly unitId: () => string;
  private readonly request: AdRequestSource;
  private readonly remoteConfigInitialized: () => boolean;

  constructor(
    private readonly config: KestrelConfig | undefined,
    deps: RewardedAdDependencies = {},
  ) {
    super(INITIAL_REWARDED_AD_STATE);
    this.ads = deps.ads ?? getMobileAds;
    this.canRequestAds = deps.canRequestAds ?? (() => ConsentService.instance.whenAnswered());
    this.unitId = deps.unitId ?? (() => AdConfig.rewardedUnitId);
    this.request = deps.request ?? ((ads) => AdRequestBuilder.build(ads));
    this.remoteConfigInitialized =
      deps.remoteConfigInitialized ?? (() => FirebaseRemoteConfigService.instance.isInitialized);
  }

  async loadAd(): Promise<void> {
    if (this.loading || this.state.ad !== undefined || this.config === undefined || !this.mounted)
      return;
    this.loading = true;
    const unitId = this.unitId();
    Log.info(`🎯 Loading rewarded ad with unit ID: ${unitId}`);
    const allowed = await adsAllowed('Rewarded ad', this.canRequestAds);
    if (!this.mounted) return;
    if (!allowed) {
      this.loading = false;
      return;
    }
    const ads = this.ads();
    ads.loadRewardedAd(unitId, this.request(ads), {
      onAdLoaded: (ad) => this.onLoaded(ad, unitId),
      onAdFailedToLoad: (error) => this.onFailed(error, unitId),
    });
  }

  showAd(onReward: () => void): void {
    const ad = this.state.ad;
    if (ad === undefined) {
      Log.warning('Warning: Rewarded ad is not loaded yet.');
      void this.loadAd();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => Log.info('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        Log.info(`${describeAd(ad)} onAdDismissedFullScreenContent.`);
        this.closed(shown as RewardedAd);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        Log.info(`${describeAd(ad)} onAdFailedToShowFullScreenContent: ${error.message}`);
        this.closed(shown as RewardedAd);
      },
    };
    ad.setImmersiveMode(true);
    void ad.show((_shown, reward: RewardItem) => {
      Log.info(`${describeAd(ad)} with reward RewardItem(${reward.amount}, ${reward.type})`);
      this.state = copyWith(this.state, { adWatchedCount: this.state.adWatchedCount + 1 });
      onReward();
    });
    this.state = copyWith(this.state, { ad: undefined, isLoaded: false });
  }

  resetAdCount(): void {
    this.state = copyWith(this.state, { adWatchedCount: 0 });
  }

  override dispose(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.state.ad?.dispose();
    super.dispose();
  }

  private onLoaded(ad: RewardedAd, unitId: string): void {
    if (!this.mounted) {
      ad.dispose();
      return;
    }
    Log.info('✅ Rewarded ad loaded successfully!');
    Log.info(`✅ Ad Unit ID used: ${unitId}`);
    Log.info(`✅ Firebase Remote Config initialized: ${this.remoteConfigInitialized()}`);
    this.state = copyWith(this.state, { ad, isLoaded: true });
    this.loading = false;
    this.retries = 0;
  }

  private onFailed(error: AdError, unitId: string): void {
    if (!this.mounted) return;
    Log.info('❌ REWARDED AD FAILED TO LOAD');
    Log.info(`❌ Ad Unit ID used: ${unitId}`);
    Log.info(`❌ Error Code: ${error.code}`);
    Log.info(`❌ Error Domain: ${error.domain}`);
    Log.info(`❌ Error Message: ${error.message}`);
    Log.info(`❌ Error Response Info: ${error.responseInfo ?? 'null'}`);
    Log.info(`❌ Firebase Remote Config initialized: ${this.remoteConfigInitialized()}`);
    this.state = copyWith(this.state, { isLoaded: false });
    this.loading = false;
    if (this.retries >= MAX_REWARDED_RETRIES) return;
    const seconds = 2 * 2 ** this.retries;
    this.retries += 1;
    Log.info(`🔄 Retrying rewarded preload in ${seconds}s (attempt: ${this.retries})`);
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.state.ad === undefined) void this.loadAd();
    }, seconds * 1000);
  }

  /** The showing is over: the ad is spent, and the next one is fetched for the next tap. */
  private closed(ad: RewardedAd): void {
    ad.dispose();
    if (!this.mounted) return;
    // Showing already let the ad go; one loaded while it was on screen is kept.
    if (this.state.ad === ad) this.state = copyWith(this.state, { ad: undefined, isLoaded: false });
    void this.loadAd();
  }
}

/** For the whole run; a new site configuration or id manager makes a new controller. */
export const rewardedAdProvider = notifierProvider<RewardedAdState, RewardedAdController>(
  (get) => {
    const ids = get(adIdProvider);
    return new RewardedAdController(AsyncValue.valueOf(get(configProvider.state)), {
      unitId: () => ids.admob.rewardedId,
    });
  },
  { debugLabel: 'rewardedAdProvider' },
);

/** The controller as the article's download buttons use it. */
export function rewardedAdPort(controller: () => RewardedAdController): RewardedAdPort {
  return {
    isLoaded: () => controller().state.isLoaded,
    show: (onReward) => controller().showAd(onReward),
    load: () => void controller().loadAd(),
  };
}
