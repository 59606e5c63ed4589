import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';

import { getRewardedAdPort, type RewardedAdPort } from './rewarded_ad_port';

/** Rewards a reader earns before the download links of a post open. */
export const REWARDS_TO_UNLOCK = 2;

export const DOWNLOAD_UNLOCKED_MESSAGE = 'Download unlocked!';
export const AD_NOT_READY_MESSAGE = 'Ad not ready, please try again.';

export interface DownloadUnlockState {
  /** Rewards earned since the last reset. */
  readonly adWatchedCount: number;
}

/**
 * The count that every download button of the open post shares. The post page resets it when
 * it closes, so each visit to a post starts locked.
 */
export class DownloadUnlockController extends StateNotifier<DownloadUnlockState> {
  constructor() {
    super({ adWatchedCount: 0 });
  }

  get isUnlocked(): boolean {
    return this.state.adWatchedCount >= REWARDS_TO_UNLOCK;
  }

  /** Ads still to watch before the links open. */
  get adsLeft(): number {
    return Math.max(0, REWARDS_TO_UNLOCK - this.state.adWatchedCount);
  }

  rewardEarned(): void {
    this.state = { adWatchedCount: this.state.adWatchedCount + 1 };
  }

  resetAdCount(): void {
    this.state = { adWatchedCount: 0 };
  }

  /**
   * A tap on a locked button: show the loaded ad, or say none is ready and ask for one. The
   * reward that reaches the unlock count is announced.
   */
  requestUnlock(
    notify: (message: string) => void,
    port: RewardedAdPort = getRewardedAdPort(),
  ): void {
    if (!port.isLoaded()) {
      notify(AD_NOT_READY_MESSAGE);
      port.load();
      return;
    }
    const before = this.state.adWatchedCount;
    port.show(() => {
      this.rewardEarned();
      if (before >= REWARDS_TO_UNLOCK - 1) notify(DOWNLOAD_UNLOCKED_MESSAGE);
    });
  }
}

/** Lives for the whole run; the post page calls `resetAdCount` when it closes. */
export const downloadUnlockProvider = notifierProvider<
  DownloadUnlockState,
  DownloadUnlockController
>(() => new DownloadUnlockController(), { debugLabel: 'downloadUnlockProvider' });
