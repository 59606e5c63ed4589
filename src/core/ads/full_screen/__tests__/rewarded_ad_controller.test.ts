/*
 * Tests the rewarded ad controller: loading one ad, showing it for a reward and loading the next
 * when it closes. The ad leaves the state as soon as showAd is called, while the count of rewards
 * stays until resetAdCount. Failed loads are retried on timers, which the tests step through with
 * fake time, and promise callbacks are let through separately by settle. The last test repeats the
 * main path through the port that the download buttons use.
 */
import { FALLBACK_CONFIG, type KestrelConfig } from '#/core/models/kestrel_config';
import { captureLog } from '#/core/logger/log';
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';

import {
  RewardedAdController,
  rewardedAdPort,
  type RewardedAdDependencies,
} from '../rewarded_ad_controller';

const CONFIG: KestrelConfig = { ...FALLBACK_CONFIG, isAdOn: true };
const UNIT = 'ca-app-pub-3940256099942544/5224354917';

let ads: FakeMobileAds;

/**
 * The word none stands for a missing configuration, because passing undefined would make the
 * default parameter put CONFIG back.
 */
function controller(config: KestrelConfig | 'none' = CONFIG, deps: RewardedAdDependencies = {}) {
  return new RewardedAdController(config === 'none' ? undefined : config, {
    ads: () => ads,
    canRequestAds: async () => true,
    unitId: () => UNIT,
    remoteConfigInitialized: () => true,
    ...deps,
  });
}

/** Lets the fake's callbacks (each a microtask after the call) run. */
async function settle(): Promise<void> {
  // Yields only to promises and leaves the fake clock alone, so the retry test can stop one
  // millisecond before a timer is due.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  ads = new FakeMobileAds();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('loads one ad for the unit and holds it', async () => {
    const rewarded = controller();
    await rewarded.loadAd();
    // A second call before settle and a third once the ad is held must not add to the single load.
    await rewarded.loadAd();
    await settle();

    expect(ads.loads.map((l) => [l.kind, l.unitId])).toEqual([['rewarded', UNIT]]);
    expect(rewarded.state.isLoaded).toBe(true);
    expect(rewarded.state.ad?.unitId).toBe(UNIT);
    await rewarded.loadAd();
    expect(ads.loadCount('rewarded')).toBe(1);
  });

  it.each([
    ['no site configuration', 'none' as const, async (): Promise<boolean> => true],
    ['no consent to ads', CONFIG, async (): Promise<boolean> => false],
  ])('requests nothing with %s', async (_, config, canRequestAds) => {
    const rewarded = controller(config, { canRequestAds });
    await rewarded.loadAd();
    await settle();
    expect(ads.loadCount()).toBe(0);
    expect(rewarded.state.isLoaded).toBe(false);
  });

  it('retries a failed load after 2, 4 and 8 seconds, then rests', async () => {
    ads.answerLoads('rewarded', { error: { code: 3, message: 'No fill' } });
    const log = captureLog();
    const rewarded = controller();
    await rewarded.loadAd();
    await settle();

    for (const seconds of [2, 4, 8]) {
      // Stops 1 ms early to take the count, then adds the last millisecond. A retry that came too
      // soon would already be in before, and the +1 check would fail.
      jest.advanceTimersByTime(seconds * 1000 - 1);
      await settle();
      const before = ads.loadCount('rewarded');
      jest.advanceTimersByTime(1);
      await settle();
      expect(ads.loadCount('rewarded')).toBe(before + 1);
    }
    // Another minute with no load shows that the budget is used up: one first load and three
    // retries make 4.
    jest.advanceTimersByTime(60_000);
    await settle();

    expect(ads.loadCount('rewarded')).toBe(4);
    expect(log.lines().filter((l) => l.includes('Retrying rewarded preload'))).toEqual([
      '🔄 Retrying rewarded preload in 2s (attempt: 1)',
      '🔄 Retrying rewarded preload in 4s (attempt: 2)',
      '🔄 Retrying rewarded preload in 8s (attempt: 3)',
    ]);
    log.stop();
  });

  it('a retry that finds an ad already loaded asks for no other', async () => {
    ads.answerNextLoads('rewarded', { error: { code: 2, message: 'Network' } });
    const rewarded = controller();
    await rewarded.loadAd();
    await settle();
    // The failure above left a retry due in 2 seconds. This call loads an ad before then, so when
    // the time comes the count must stay at 2.
    await rewarded.loadAd();
    await settle();
    expect(rewarded.state.isLoaded).toBe(true);
    jest.advanceTimersByTime(2000);
    await settle();
    expect(ads.loadCount('rewarded')).toBe(2);
  });
});

describe('showing', () => {
  it('counts the reward, calls back, lets the ad go at once and loads the next after it closes', async () => {
    const rewarded = controller();
    await rewarded.loadAd();
    await settle();
    const rewards: number[] = [];

    // The callback records the count at the moment it runs. The value 1 expected below shows that
    // the reward is counted before the callback is called, so callers can read the new total
    // inside it.
    rewarded.showAd(() => rewards.push(rewarded.state.adWatchedCount));
    // Checked before any SDK callback has run: the ad is given up within showAd itself, so a
    // second press cannot show the same ad again. The count is still 0, since nothing has been
    // earned yet.
    expect(rewarded.state).toMatchObject({ ad: undefined, isLoaded: false, adWatchedCount: 0 });
    await settle();

    expect(ads.shows).toEqual([{ kind: 'rewarded', unitId: UNIT, immersive: true }]);
    expect(rewards).toEqual([1]);
    expect(ads.disposeCount('rewarded')).toBe(1);
    expect(ads.loadCount('rewarded')).toBe(2);
    expect(rewarded.state.isLoaded).toBe(true);
  });

  it('after two rewards the count is 2; resetting brings it back to 0', async () => {
    const rewarded = controller();
    // In the second round an ad is already there, because closing the first loaded it, so loadAd
    // adds nothing. The count has to survive both the reload and the new ad.
    for (let i = 0; i < 2; i++) {
      await rewarded.loadAd();
      await settle();
      rewarded.showAd(() => undefined);
      await settle();
    }
    expect(rewarded.state.adWatchedCount).toBe(2);
    rewarded.resetAdCount();
    expect(rewarded.state.adWatchedCount).toBe(0);
  });

  it('a dismissed ad without a reward counts nothing', async () => {
    // The ad closes without reporting a reward, so closing alone must not count as watching.
    ads.scriptShows('rewarded', 'dismiss');
    const rewarded = controller();
    await rewarded.loadAd();
    await settle();
    const onReward = jest.fn();
    rewarded.showAd(onReward);
    await settle();
    expect(onReward).not.toHaveBeenCalled();
    expect(rewarded.state.adWatchedCount).toBe(0);
  });

  it('an ad that fails to show is released and the next one loaded', async () => {
    // A failed show ends like a close: the ad is released once and a second load follows, so the
    // next press has an ad ready.
    ads.scriptShows('rewarded', { failToShow: { code: 0, message: 'Activity gone' } });
    const rewarded = controller();
    await rewarded.loadAd();
    await settle();
    rewarded.showAd(() => undefined);
    await settle();
    expect(ads.disposeCount('rewarded')).toBe(1);
    expect(ads.loadCount('rewarded')).toBe(2);
  });

  it('without a loaded ad, showing starts a load instead', async () => {
    const rewarded = controller();
    const onReward = jest.fn();
    // The press is not remembered. The load it starts only prepares an ad for a later call, so
    // neither a show nor a reward follows.
    rewarded.showAd(onReward);
    await settle();
    expect(ads.showCount()).toBe(0);
    expect(ads.loadCount('rewarded')).toBe(1);
    expect(onReward).not.toHaveBeenCalled();
  });
});

it('the download buttons see it through the rewarded-ad port', async () => {
  const rewarded = controller();
  const port = rewardedAdPort(() => rewarded);
  expect(port.isLoaded()).toBe(false);
  // load returns nothing to wait for; the caller learns the result from isLoaded, which is false
  // before the answer and true after it.
  port.load();
  await settle();
  expect(port.isLoaded()).toBe(true);
  const onReward = jest.fn();
  port.show(onReward);
  await settle();
  expect(onReward).toHaveBeenCalledTimes(1);
});
