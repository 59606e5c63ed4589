import { atom } from 'jotai';

import type { Store } from '#/core/controllers/base/provider';
import { Log } from '#/core/logger/log';
import type { AdError, RewardedAd } from '#/core/ads/sdk/mobile_ads';

/**
 * The ad-free button's rewarded ad in the web build, where no network ad is ever requested (no
 * SDK, and consent never allows one there): nothing is loaded, held or shown.
 */

/** Always none on the web. */
export const rewardedAdProvider = atom<RewardedAd | null>(null);
/** Always none on the web: nothing is requested, so nothing fails. */
export const rewardedAdErrorProvider = atom<AdError | null>(null);

export async function loadHomeRewardedAd(_store: Store): Promise<void> {
  Log.info('RewardedAd not requested: the reader has not allowed ads');
}

/** No ad is ever ready here. */
export function showHomeRewardedAd(_store: Store, _onReward: () => void): boolean {
  return false;
}
