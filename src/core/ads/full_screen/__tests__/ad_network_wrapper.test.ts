/*
 * Drives the interstitial wrapper against a fake ads SDK, with the clock and the consent answer
 * held in variables the tests change. Initialisation loads one interstitial ahead; showing uses it
 * up, and its closing starts the next load. The tests then check when showInterstitial must answer
 * false: no application id, no consent, nothing loaded, an ad held too long, or one still on
 * screen.
 */
import { AppAdIdManager, type AdIdManager } from '#/core/ads/app_ad_id_manager';
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';

import { AdNetworkWrapper, INTERSTITIAL_MAX_AGE_MS, TEST_DEVICE_IDS } from '../ad_network_wrapper';

let ads: FakeMobileAds;
let clock: number;
let allowed: boolean;

/**
 * The fake answers in microtasks, so yielding ten times lets a chain of load and show callbacks
 * finish without any timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function wrapper() {
  // Each dependency is a function reading the outer variable, so a test can move the clock or
  // withdraw consent after the wrapper is built.
  return new AdNetworkWrapper({ ads: () => ads, now: () => clock, canRequestAds: () => allowed });
}

beforeEach(() => {
  ads = new FakeMobileAds();
  clock = 1_000_000;
  allowed = true;
});

describe('initialisation', () => {
  it('hands the test devices to AdMob and loads one interstitial ahead, once', async () => {
    const w = wrapper();
    await w.initialize({ networks: ['admob', 'meta'] });
    await w.initialize({ networks: ['admob'] });
    await settle();
    expect(ads.requestConfigurations).toEqual([{ testDeviceIds: TEST_DEVICE_IDS }]);
    expect(ads.loads.map((l) => [l.kind, l.unitId])).toEqual([
      ['interstitial', AppAdIdManager.admob.interstitialId],
    ]);
    expect(ads.loads[0]?.request.keywords[0]).toBe('news');
  });

  it('stays down when AdMob has no application id', async () => {
    // The getter comes after the spread and so replaces the copied admob ids. An appId of a single
    // space has to count as missing.
    const ids: AdIdManager = {
      ...AppAdIdManager,
      get admob() {
        return { ...AppAdIdManager.admob, appId: ' ' };
      },
    };
    const w = wrapper();
    await w.initialize({ networks: ['admob'], ids });
    expect(w.isInitialized).toBe(false);
    expect(w.showInterstitial('admob')).toBe(false);
    expect(ads.loadCount()).toBe(0);
  });

  it('requests nothing without consent', async () => {
    allowed = false;
    const w = wrapper();
    await w.initialize({ networks: ['admob'] });
    expect(w.showInterstitial()).toBe(false);
    expect(ads.loadCount()).toBe(0);
  });
});

describe('showInterstitial', () => {
  it('shows the loaded one, then loads the next after it closes', async () => {
    const w = wrapper();
    await w.initialize({ networks: ['admob', 'unity'] });
    await settle();
    // Asking for unity still shows the interstitial that was loaded ahead; the network named does
    // not need an ad of its own.
    expect(w.showInterstitial('unity')).toBe(true);
    await settle();
    expect(ads.showCount('interstitial')).toBe(1);
    expect(ads.disposeCount('interstitial')).toBe(1);
    expect(ads.loadCount('interstitial')).toBe(2);
  });

  it('with none loaded starts a load and shows nothing now', async () => {
    // Only the first load fails. The refused show below starts load two, which succeeds, so the
    // count is 2 and the later show works.
    ads.answerNextLoads('interstitial', { error: { code: 3, message: 'No fill' } });
    const w = wrapper();
    await w.initialize({ networks: ['admob'] });
    await settle();
    expect(w.showInterstitial('admob')).toBe(false);
    await settle();
    expect(ads.loadCount('interstitial')).toBe(2);
    expect(w.showInterstitial('admob')).toBe(true);
  });

  it('drops an interstitial held longer than an hour and loads a fresh one', async () => {
    const w = wrapper();
    await w.initialize({ networks: ['admob'] });
    await settle();
    // One millisecond past the limit. The age is checked inside showInterstitial, so that call
    // both releases the old ad and starts its replacement.
    clock += INTERSTITIAL_MAX_AGE_MS + 1;
    expect(w.showInterstitial()).toBe(false);
    expect(ads.disposeCount('interstitial')).toBe(1);
    expect(ads.showCount()).toBe(0);
    await settle();
    expect(w.showInterstitial()).toBe(true);
  });

  it('never puts two on screen at once', async () => {
    // The ad stays on screen until dismissOpenAds, so the second call is refused because of the
    // open ad. After the dismissal, settle gives the next one time to load.
    ads.scriptShows('interstitial', 'stayOpen');
    const w = wrapper();
    await w.initialize({ networks: ['admob'] });
    await settle();
    expect(w.showInterstitial()).toBe(true);
    await settle();
    expect(w.showInterstitial()).toBe(false);
    ads.dismissOpenAds();
    await settle();
    expect(w.showInterstitial()).toBe(true);
  });
});
