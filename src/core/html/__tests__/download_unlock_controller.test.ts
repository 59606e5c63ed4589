/*
 * Covers the count of rewarded ads that unlocks downloads: two rewards are needed, and a missing
 * ad costs the reader a message but no progress. The first cases drive a controller directly with
 * `fakeAds`, whose `calls` list records what was asked of the ad source. The last goes through a
 * jotai store to show that the state is shared.
 */
import { createStore } from 'jotai';

import {
  AD_NOT_READY_MESSAGE,
  DOWNLOAD_UNLOCKED_MESSAGE,
  DownloadUnlockController,
  downloadUnlockProvider,
} from '../download_unlock_controller';
import type { RewardedAdPort } from '../rewarded_ad_port';

/** A rewarded-ad source whose reader always watches to the end. */
function fakeAds(loaded = true) {
  const calls: string[] = [];
  const port: RewardedAdPort & { loaded: boolean } = {
    loaded,
    // Reads the property at call time, so changing `port.loaded` later changes the answer.
    isLoaded: () => port.loaded,
    show: (onReward) => {
      calls.push('show');
      // The reward arrives before `show` returns, so a test can read the new count straight after
      // `requestUnlock`.
      onReward();
    },
    load: () => calls.push('load'),
  };
  return { port, calls };
}

describe('the download unlock count', () => {
  it('unlocks after the second reward, announcing only that one', () => {
    const controller = new DownloadUnlockController();
    const { port } = fakeAds();
    const toasts: string[] = [];
    const steps: [number, number, boolean][] = [];
    for (let i = 0; i < 2; i++) {
      // A snapshot is taken before each request and once after the loop, so two requests give
      // three steps.
      steps.push([controller.state.adWatchedCount, controller.adsLeft, controller.isUnlocked]);
      controller.requestUnlock((m) => toasts.push(m), port);
    }
    steps.push([controller.state.adWatchedCount, controller.adsLeft, controller.isUnlocked]);
    expect(steps).toEqual([
      [0, 2, false],
      [1, 1, false],
      [2, 0, true],
    ]);
    expect(toasts).toEqual([DOWNLOAD_UNLOCKED_MESSAGE]);
  });

  it('says no ad is ready and asks for one, without counting', () => {
    const controller = new DownloadUnlockController();
    const { port, calls } = fakeAds(false);
    const toasts: string[] = [];
    controller.requestUnlock((m) => toasts.push(m), port);
    expect([toasts, calls, controller.state.adWatchedCount]).toEqual([
      [AD_NOT_READY_MESSAGE],
      ['load'],
      0,
    ]);
  });

  it('is one count for the whole run, and a reset locks it again', () => {
    const store = createStore();
    // As a view does: the state is published while someone watches it.
    const unwatch = store.sub(downloadUnlockProvider.state, () => undefined);
    const a = store.get(downloadUnlockProvider.notifier);
    const b = store.get(downloadUnlockProvider.notifier);
    // Both reads must give the same instance; the reset through `b` then clears rewards earned
    // through `a`.
    expect(a).toBe(b);
    a.rewardEarned();
    a.rewardEarned();
    expect(store.get(downloadUnlockProvider.state).adWatchedCount).toBe(2);
    b.resetAdCount();
    expect(store.get(downloadUnlockProvider.state).adWatchedCount).toBe(0);
    unwatch();
  });
});
