import { Log } from '#/core/logger/log';

/**
 * What the download buttons need of rewarded advertising. The ad controller implements it; until
 * it is wired (and on builds without ads) no ad is ever ready, so a locked button says so and
 * asks for a load, which is logged.
 */
export interface RewardedAdPort {
  /** True when an ad is loaded and `show` will put it on screen. */
  isLoaded(): boolean;
  /** Shows the loaded ad; `onReward` runs once if the reader earns the reward. */
  show(onReward: () => void): void;
  /** Starts loading the next ad. */
  load(): void;
}

export const noRewardedAds: RewardedAdPort = {
  isLoaded: () => false,
  show: () => Log.info('🎯 Rewarded ad requested, but no rewarded-ad source is wired'),
  load: () => Log.info('🎯 Rewarded ad load requested, but no rewarded-ad source is wired'),
};

let current: RewardedAdPort = noRewardedAds;

/** Installs the app's rewarded-ad source; without an argument the no-op comes back. */
export function setRewardedAdPort(port?: RewardedAdPort): void {
  current = port ?? noRewardedAds;
}

export function getRewardedAdPort(): RewardedAdPort {
  return current;
}
