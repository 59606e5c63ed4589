import { AdConfig } from '#/config/ad_config';
import { AdRequestBuilder } from '#/core/ads/ad_request_builder';
import { adsAllowed, ConsentService } from '#/core/ads/consent/consent_service';
import {
  getMobileAds,
  type AdError,
  type MobileAds,
  type RewardItem,
  type RewardedInterstitialAd,
} from '#/core/ads/sdk/mobile_ads';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log, describe } from '#/core/logger/log';
import type { RewardedInterstitialPort } from '#/core/managers/ad_ports';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

import { adFreeSessionProvider } from './ad_free_session_controller';
import { appOpenAdControllerProvider } from './app_open_ad_controller';
import { MAX_REWARDED_RETRIES } from './rewarded_ad_controller';

export interface RewardedInterstitialDependencies {
  readonly ads?: () => MobileAds;
  readonly unitId?: () => string;
  readonly loadSeconds?: () => number;
  readonly canRequestAds?: () => Promise<boolean>;
  /** What is left of a running ad-free session, in milliseconds; 0 when none runs. */
  readonly adFreeRemainingMs: () => number;
  readonly isAppOpenShowing: () => boolean;
  /**
   * The short intro the format requires before it plays: what the reward is, a countdown and a
   * way to skip. Answers whether the ad may play (false when the reader skipped it).
   */
  readonly askIntro: () => Promise<boolean>;
  /** What the reader earns: the intro promised it. */
  readonly onReward: () => void;
}

/** How long a rewarded interstitial set aside for an app-open ad waits before the next load. */
export const APP_OPEN_WAIT_MS = 30_000;

interface Blocked {
  readonly reason: string;
  readonly waitMs: number;
}

function describeAd(ad: RewardedInterstitialAd): string {
  return `RewardedInterstitialAd(${ad.unitId})`;
}

/**
 * The one rewarded interstitial of a run, offered some seconds after the shell first shows. It
 * never plays unannounced: the intro names the reward (five ad-free minutes), counts down and
 * lets the reader skip, and only then does the ad play. It is not offered over an app-open ad
 * or during an ad-free session; once shown (or skipped) nothing more is loaded this run.
 */
export class RewardedInterstitialAdNotifier extends StateNotifier<
  RewardedInterstitialAd | undefined
> {
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private loading = false;
  private retries = 0;
  private offering = false;
  private finished = false;
  private initialized = false;
  private readonly ads: () => MobileAds;
  private readonly unitId: () => string;
  private readonly loadSeconds: () => number;
  private readonly canRequestAds: () => Promise<boolean>;

  constructor(private readonly deps: RewardedInterstitialDependencies) {
    super(undefined);
    this.ads = deps.ads ?? getMobileAds;
    this.unitId = deps.unitId ?? (() => AdConfig.rewardedInterstitialUnitId);
    this.loadSeconds =
      deps.loadSeconds ??
      (() => FirebaseRemoteConfigService.instance.rewardedInterstitialLoadSeconds);
    this.canRequestAds = deps.canRequestAds ?? (() => ConsentService.instance.whenAnswered());
  }

  initialize(): void {
    if (this.initialized || !this.mounted) return;
    this.initialized = true;
    const seconds = Math.max(0, this.loadSeconds());
    Log.info(
      `Initializing rewarded interstitial ad with ${seconds}s delay from Firebase Remote Config`,
    );
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      if (this.state === undefined) void this.load();
    }, seconds * 1000);
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    clearTimeout(this.retryTimer);
    this.startTimer = this.retryTimer = undefined;
    this.state?.dispose();
    super.dispose();
  }

  private async load(): Promise<void> {
    if (this.loading || this.finished || !this.mounted) return;
    this.loading = true;
    const allowed = await adsAllowed('RewardedInterstitialAd', this.canRequestAds);
    if (!this.mounted) return;
    if (!allowed) {
      this.loading = false;
      return;
    }
    const ads = this.ads();
    ads.loadRewardedInterstitialAd(this.unitId(), AdRequestBuilder.build(ads), {
      onAdLoaded: (ad) => this.onLoaded(ad),
      onAdFailedToLoad: (error) => this.onFailed(error),
    });
  }

  private onLoaded(ad: RewardedInterstitialAd): void {
    this.loading = false;
    if (!this.mounted) {
      ad.dispose();
      return;
    }
    Log.info(`${describeAd(ad)} loaded.`);
    this.retries = 0;
    this.state = ad;
    void this.offer();
  }

  private onFailed(error: AdError): void {
    this.loading = false;
    if (!this.mounted) return;
    Log.info(`RewardedInterstitialAd failed to load: ${error.message} (code ${error.code})`);
    this.state = undefined;
    if (this.retries >= MAX_REWARDED_RETRIES) return;
    const seconds = 2 * 2 ** this.retries;
    this.retries += 1;
    Log.info(`Retrying rewarded interstitial load in ${seconds}s (attempt: ${this.retries})`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.state === undefined) void this.load();
    }, seconds * 1000);
  }

  /**
   * Not now: the ad is released and a fresh one is loaded, to be offered once it arrives. The
   * fresh load waits until the obstacle is likely gone (the end of the ad-free session, or a
   * short while for an app-open ad), so a long session does not turn into a stream of requests.
   */
  private skipForNow(ad: RewardedInterstitialAd, blocked: Blocked): void {
    Log.info(`${describeAd(ad)} not shown (${blocked.reason}); loading another later`);
    ad.dispose();
    this.state = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.load();
    }, blocked.waitMs);
  }

  private blockedBy(): Blocked | undefined {
    const adFreeLeft = this.deps.adFreeRemainingMs();
    if (adFreeLeft > 0)
      return { reason: 'an ad-free session is running', waitMs: adFreeLeft + 1_000 };
    if (this.deps.isAppOpenShowing()) {
      return { reason: 'an app-open ad is on screen', waitMs: APP_OPEN_WAIT_MS };
    }
    return undefined;
  }

  private async offer(): Promise<void> {
    const ad = this.state;
    if (ad === undefined) {
      Log.warning('Warning: attempt to show rewarded interstitial before it is loaded.');
      return;
    }
    if (this.offering) return;
    const blocked = this.blockedBy();
    if (blocked !== undefined) {
      this.skipForNow(ad, blocked);
      return;
    }
    this.offering = true;
    let watch = false;
    try {
      watch = await this.deps.askIntro();
    } catch (error) {
      Log.warning(`Rewarded interstitial intro failed: ${describe(error)}`);
    }
    this.offering = false;
    if (!this.mounted || this.state !== ad) return;
    if (!watch) {
      Log.info(`${describeAd(ad)} skipped by the reader`);
      this.finish(ad);
      return;
    }
    // The intro took a few seconds; the screen may have changed meanwhile.
    const blockedNow = this.blockedBy();
    if (blockedNow !== undefined) {
      this.skipForNow(ad, blockedNow);
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => Log.info(`${describeAd(ad)} onAdShowedFullScreenContent.`),
      onAdDismissedFullScreenContent: () => {
        Log.info(`${describeAd(ad)} onAdDismissedFullScreenContent.`);
        this.finish(ad);
      },
      onAdFailedToShowFullScreenContent: (_shown, error) => {
        Log.info(`${describeAd(ad)} onAdFailedToShowFullScreenContent: ${error.message}`);
        this.finish(ad);
      },
    };
    ad.setImmersiveMode(true);
    void ad.show((_shown, reward: RewardItem) => {
      Log.info(`${describeAd(ad)} with reward RewardItem(${reward.amount}, ${reward.type})`);
      if (this.mounted) this.deps.onReward();
    });
  }

  /** Shown or skipped: the rewarded interstitial of this run is spent. */
  private finish(ad: RewardedInterstitialAd): void {
    ad.dispose();
    this.finished = true;
    if (this.state === ad) this.state = undefined;
  }
}

/** Supplied by start-up: the intro dialog and the reward, both of which need the app's views. */
export interface RewardedInterstitialHooks {
  askIntro(): Promise<boolean>;
  onReward(): void;
}

let hooks: RewardedInterstitialHooks = {
  askIntro: async () => false,
  onReward: () => {},
};

export function setRewardedInterstitialHooks(next: RewardedInterstitialHooks): void {
  hooks = next;
}

export const rewardedInterstitialAdProvider = notifierProvider<
  RewardedInterstitialAd | undefined,
  RewardedInterstitialAdNotifier
>(
  (get) => {
    const session = get(adFreeSessionProvider.notifier);
    const appOpen = get(appOpenAdControllerProvider.notifier);
    return new RewardedInterstitialAdNotifier({
      adFreeRemainingMs: () => session.state.remainingTime,
      isAppOpenShowing: () => appOpen.state.isShowing,
      askIntro: () => hooks.askIntro(),
      onReward: () => hooks.onReward(),
    });
  },
  { debugLabel: 'rewardedInterstitialAdProvider' },
);

export function rewardedInterstitialPort(
  notifier: () => RewardedInterstitialAdNotifier,
): RewardedInterstitialPort {
  return { initialize: () => notifier().initialize() };
}
