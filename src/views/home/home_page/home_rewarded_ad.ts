import { atom } from 'jotai';

import { AdConfig } from '#/config/ad_config';
import { ConsentService } from '#/core/ads/consent/consent_service';
import type { Store } from '#/core/controllers/base/provider';
import { Log } from '#/core/logger/log';
import {
  getMobileAds,
  type AdError,
  type MobileAds,
  type RewardedAd,
} from '#/core/ads/sdk/mobile_ads';

/** The rewarded ad held ready for the ad-free button, or none. */
export const rewardedAdProvider = atom<RewardedAd | null>(null);
/** Why the last load failed, or none; the button tells the reader. */
export const rewardedAdErrorProvider = atom<AdError | null>(null);

export interface RewardedAdDependencies {
  readonly ads?: MobileAds;
  /** Whether the reader allowed ads to be requested. */
  readonly canRequestAds?: () => Promise<boolean>;
}

function describeAd(ad: RewardedAd): string {
  return `RewardedAd(${ad.unitId})`;
}

/**
 * Loads the ad-free button's rewarded ad. It asks with an empty request (no keywords, no content
 * address): the reader is asking for this ad, so it is not targeted at what they read. Without
 * consent nothing is requested and the button says the ad is not ready.
 */
export async function loadHomeRewardedAd(store: Store, deps: RewardedAdDependencies = {}): Promise<void> {
  const ads = deps.ads ?? getMobileAds();
  const canRequest = deps.canRequestAds ?? (() => ConsentService.instance.whenAnswered());
  if (!(await canRequest())) {
    Log.info('RewardedAd not requested: the reader has not allowed ads');
    return;
  }
  const unitId = AdConfig.rewardedUnitId;
  ads.loadRewardedAd(unitId, ads.buildAdRequest({ keywords: [], contentUrl: '' }), {
    onAdLoaded: (ad) => {
      Log.info(`${describeAd(ad)} loaded.`);
      store.set(rewardedAdProvider, ad);
      store.set(rewardedAdErrorProvider, null);
    },
    onAdFailedToLoad: (error) => {
      Log.info(`RewardedAd failed to load: ${error.message} (code ${error.code})`);
      // Already none: not a change, so the reload-on-none rule does not retry at once.
      store.set(rewardedAdProvider, null);
      store.set(rewardedAdErrorProvider, error);
    },
  });
}

/**
 * Shows the held ad. Once it is dismissed or fails to show it is released and the cell goes back
 * to none, which is what starts the next load. Answers false when no ad is ready.
 */
export function showHomeRewardedAd(store: Store, onReward: () => void): boolean {
  const ad = store.get(rewardedAdProvider);
  if (!ad) return false;
  const release = (shown: RewardedAd) => {
    shown.dispose();
    if (store.get(rewardedAdProvider) === shown) store.set(rewardedAdProvider, null);
  };
  ad.fullScreenContentCallback = {
    onAdDismissedFullScreenContent: (shown) => release(shown as RewardedAd),
    onAdFailedToShowFullScreenContent: (shown, error) => {
      Log.info(`${describeAd(ad)} failed to show: ${error.message}`);
      release(shown as RewardedAd);
    },
  };
  void ad.show((_shown, reward) => {
    Log.info(`${describeAd(ad)} with reward ${reward.amount} ${reward.type}`);
    onReward();
  });
  return true;
}
