/*
 * Tests an ad that runs on its own once initialize is called: it waits, loads, asks the reader
 * through an intro, then plays and reports the reward. It plays at most once per run, and skipping
 * the intro also ends it. If an app-open ad or an ad-free session is in the way, the loaded ad is
 * released and a new load is set for later. Outer variables hold those conditions and the intro's
 * answer, so tests can change them between timer steps.
 */
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';

import {
  RewardedInterstitialAdNotifier,
  type RewardedInterstitialDependencies,
} from '../rewarded_interstitial_ad_controller';

let ads: FakeMobileAds;
let adFree: boolean;
let appOpenShowing: boolean;
let intro: 'watch' | 'skip';
let intros: number;
let rewards: number;

function notifier(deps: Partial<RewardedInterstitialDependencies> = {}) {
  return new RewardedInterstitialAdNotifier({
    ads: () => ads,
    unitId: () => 'ri-unit',
    loadSeconds: () => 30,
    canRequestAds: async () => true,
    // The remaining time also sets the next attempt: with 120,000 ms left, the reload comes after
    // 121,000 ms, one second past the session's end.
    adFreeRemainingMs: () => (adFree ? 120_000 : 0),
    isAppOpenShowing: () => appOpenShowing,
    askIntro: async () => {
      // Counting the intros lets a test tell an ad dropped before the reader was asked from one
      // the reader turned down.
      intros += 1;
      return intro === 'watch';
    },
    onReward: () => (rewards += 1),
    ...deps,
  });
}

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  ads = new FakeMobileAds();
  adFree = false;
  appOpenShowing = false;
  intro = 'watch';
  intros = 0;
  rewards = 0;
});

afterEach(() => jest.useRealTimers());

describe('the rewarded interstitial', () => {
  it('loads rewarded_interstitial_load_seconds after the shell shows, announces itself, then plays', async () => {
    const ri = notifier();
    ri.initialize();
    // A repeated call must not set a second start timer, which would lead to a second load.
    ri.initialize();
    // The delay is 30 seconds, so 29,999 ms must load nothing and the next millisecond must start
    // the load.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(ads.loadCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(ads.loads.map((l) => [l.kind, l.unitId])).toEqual([['rewardedInterstitial', 'ri-unit']]);
    expect(intros).toBe(1);
    expect(ads.shows).toEqual([
      { kind: 'rewardedInterstitial', unitId: 'ri-unit', immersive: true },
    ]);
    expect(rewards).toBe(1);
    // Shown once per run: nothing more is loaded after it closes.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(ads.loadCount()).toBe(1);
    expect(ri.state).toBeUndefined();
  });

  it('never plays when the reader skips the intro, and loads no other this run', async () => {
    intro = 'skip';
    const ri = notifier();
    ri.initialize();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(intros).toBe(1);
    expect(ads.showCount()).toBe(0);
    expect(rewards).toBe(0);
    // The ad was loaded before the question was asked, so a skipped ad still has to be released.
    expect(ads.disposeCount('rewardedInterstitial')).toBe(1);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(ads.loadCount()).toBe(1);
  });

  it.each<[string, () => void, number]>([
    ['an app-open ad is on screen', () => (appOpenShowing = true), 30_000],
    ['an ad-free session runs', () => (adFree = true), 121_000],
  ])(
    'is discarded while %s, and loaded anew once that is likely over',
    async (_c, arrange, wait) => {
      // Set before the load, so the check made when the ad arrives finds the obstacle: no intro is
      // shown and the ad is released.
      arrange();
      const ri = notifier();
      ri.initialize();
      await jest.advanceTimersByTimeAsync(30_000);
      expect(intros).toBe(0);
      expect(ads.disposeCount('rewardedInterstitial')).toBe(1);
      expect(ads.loadCount('rewardedInterstitial')).toBe(1);
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(ads.loadCount('rewardedInterstitial')).toBe(1);
      // Cleared one millisecond before the reload is due. The second ad then passes the check,
      // shows the intro and plays, giving two loads but one show.
      appOpenShowing = adFree = false;
      await jest.advanceTimersByTimeAsync(1);
      expect(ads.loadCount('rewardedInterstitial')).toBe(2);
      expect(intros).toBe(1);
      expect(ads.showCount()).toBe(1);
    },
  );

  it('does not play if an app-open ad came up during the intro', async () => {
    // The first ad loads; the second load is left unanswered, so the retry can be counted without
    // another intro starting.
    ads.answerNextLoads('rewardedInterstitial', 'loaded', 'hold');
    const ri = notifier({
      askIntro: async () => {
        // The obstacle appears while the question is open, so the check made before the intro is
        // not enough and has to be repeated after the reader agrees.
        appOpenShowing = true;
        return true;
      },
    });
    ri.initialize();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(ads.showCount()).toBe(0);
    expect(ads.disposeCount('rewardedInterstitial')).toBe(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(ads.loadCount('rewardedInterstitial')).toBe(2);
  });

  it('retries failed loads after 2, 4 and 8 seconds, then stops', async () => {
    ads.answerLoads('rewardedInterstitial', { error: { code: 3, message: 'No fill' } });
    const ri = notifier({ loadSeconds: () => 0 });
    ri.initialize();
    const at: number[] = [];
    const start = Date.now();
    // Samples once a second. Loads fall at 0, 0+2=2, 2+4=6 and 6+8=14, and running on to 30 shows
    // no fourth retry.
    for (let s = 0; s <= 30; s++) {
      const before = ads.loadCount();
      await jest.advanceTimersByTimeAsync(s === 0 ? 0 : 1_000);
      if (ads.loadCount() > before) at.push(Math.round((Date.now() - start) / 1000));
    }
    expect(at).toEqual([0, 2, 6, 14]);
  });

  it('cancels its start timer and releases a held ad when disposed', async () => {
    // The intro promise stays open. This first part is disposed before the start timer fires, so
    // no load may follow.
    const ri = notifier({ askIntro: () => new Promise(() => {}) });
    ri.initialize();
    ri.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ads.loadCount()).toBe(0);

    const held = notifier({ askIntro: () => new Promise(() => {}) });
    held.initialize();
    await jest.advanceTimersByTimeAsync(30_000);
    // With the intro unanswered the loaded ad sits in state, so dispose is what has to release it,
    // and without showing it.
    expect(held.state).toBeDefined();
    held.dispose();
    expect(ads.disposeCount('rewardedInterstitial')).toBe(1);
    expect(ads.showCount()).toBe(0);
  });
});
