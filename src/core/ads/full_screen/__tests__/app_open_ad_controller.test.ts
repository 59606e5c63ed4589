/*
 * Tests the app-open ad controller from its first load to disposal, with the fake SDK, fake timers
 * and settings the tests can change midway. A controller loads an ad ahead as soon as it is built,
 * shows it when asked and loads another after it closes. The tests cover what blocks a load, what
 * blocks a show, how long an ad may be held, and how failed loads are spaced. The port used in
 * some tests also renews an expired or failed ad when its shouldShowAd is read.
 */
import { captureLog } from '#/core/logger/log';
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';

import {
  APP_OPEN_AD_MAX_AGE_MS,
  AppOpenAdController,
  appOpenAdPort,
  type AppOpenAdDependencies,
} from '../app_open_ad_controller';

let ads: FakeMobileAds;
let remote: { isInitialized: boolean; appOpenAdEnabled: boolean };
let adFree: boolean;
let lifecycle: string;

/**
 * The overrides are spread last, so a test can replace one dependency and keep the others. The
 * defaults read the outer variables at call time, which lets a test change conditions on a running
 * controller.
 */
function controller(deps: Partial<AppOpenAdDependencies> = {}) {
  return new AppOpenAdController({
    ads: () => ads,
    remote: () => remote,
    unitId: () => 'open-unit',
    canRequestAds: async () => true,
    isAdFree: () => adFree,
    lifecycle: () => lifecycle,
    now: () => Date.now(),
    ...deps,
  });
}

/**
 * Advancing by zero runs the pending promise callbacks and due timers while the clock stands
 * still, so load times and ages stay exact.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers();
  ads = new FakeMobileAds();
  remote = { isInitialized: true, appOpenAdEnabled: true };
  adFree = false;
  lifecycle = 'active';
});

afterEach(() => jest.useRealTimers());

/**
 * Leaves the controller with a first ad shown and closed and a second one already loaded, so a
 * later refusal comes from the time gap and not from a missing ad.
 */
async function shownAndDismissed(open: AppOpenAdController) {
  await settle();
  expect(open.shouldShowAd).toBe(true);
  await open.showAppOpenAd();
  await settle();
}

describe('the app-open ad', () => {
  it('loads one ad ahead with the shared request and shows it on request', async () => {
    const open = controller();
    await shownAndDismissed(open);
    expect(ads.loads.map((l) => [l.kind, l.unitId])).toEqual([
      ['appOpen', 'open-unit'],
      ['appOpen', 'open-unit'],
    ]);
    expect(ads.showCount('appOpen')).toBe(1);
    expect(open.state.lastShownTime).toBeInstanceOf(Date);
    open.dispose();
  });

  // The required gap lies between these two values. showAppOpenAd is called in both cases: at 4
  // minutes it must refuse by itself and leave the show count at 1, while at 6 minutes the count
  // reaches 2.
  it.each<[number, boolean]>([
    [4, false],
    [6, true],
  ])('%i minutes after the last was dismissed: shows %s', async (minutes, shows) => {
    const open = controller();
    await shownAndDismissed(open);
    await jest.advanceTimersByTimeAsync(minutes * MINUTE);
    expect(open.shouldShowAd).toBe(shows);
    await open.showAppOpenAd();
    await settle();
    expect(ads.showCount('appOpen')).toBe(shows ? 2 : 1);
    open.dispose();
  });

  it.each<[string, () => void]>([
    ['an ad-free session runs', () => (adFree = true)],
    ['the app is not in the foreground', () => (lifecycle = 'background')],
    ['the feature is switched off remotely', () => (remote.appOpenAdEnabled = false)],
  ])('refuses while %s', async (_case, arrange) => {
    const open = controller();
    await settle();
    // The condition changes only after the ad has loaded, so showAppOpenAd has to check again when
    // called instead of relying on what held at load time.
    arrange();
    await open.showAppOpenAd();
    await settle();
    expect(ads.showCount()).toBe(0);
    open.dispose();
  });

  it('with the feature off from the start loads nothing', async () => {
    remote.appOpenAdEnabled = false;
    const open = controller();
    // Ten minutes outlasts the wait for remote settings and the retry delays of 1, 2 and 4
    // minutes, so a load that was merely postponed would show up here.
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(ads.loadCount()).toBe(0);
    expect(open.shouldShowAd).toBe(false);
  });

  it('without consent requests nothing', async () => {
    const open = controller({ canRequestAds: async () => false });
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(ads.loadCount()).toBe(0);
    open.dispose();
  });

  it('waits up to 8 seconds for remote settings that never arrive, then loads', async () => {
    remote.isInitialized = false;
    const open = controller();
    // 7,900 ms is just short of the limit; the next 100 ms reach 8,000 exactly and the load starts
    // even though the settings are still not initialised.
    await jest.advanceTimersByTimeAsync(7_900);
    expect(ads.loadCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(ads.loadCount('appOpen')).toBe(1);
    open.dispose();
  });

  it('drops an ad held more than 4 hours and loads a fresh one', async () => {
    const open = controller();
    const port = appOpenAdPort(() => open);
    await settle();
    expect(port.shouldShowAd).toBe(true);
    await jest.advanceTimersByTimeAsync(APP_OPEN_AD_MAX_AGE_MS + 1);
    const log = captureLog();
    // Reading the property has an effect here: it finds the ad one millisecond too old, releases
    // it and starts a new load, while answering false for this moment.
    expect(port.shouldShowAd).toBe(false);
    log.stop();
    expect(log.lines()).toContain('⏳ App Open Ad held more than 4 hours; dropped and reloaded');
    expect(ads.disposeCount('appOpen')).toBe(1);
    await settle();
    expect(ads.loadCount('appOpen')).toBe(2);
    expect(port.shouldShowAd).toBe(true);
    open.dispose();
  });

  it('backs off after failed loads and stops after three retries', async () => {
    ads.answerLoads('appOpen', { error: { code: 2, message: 'offline' } });
    const open = controller();
    const loadTimes: number[] = [];
    const start = Date.now();
    // Samples once a minute. The retries wait 1, 2 and 4 minutes, so loads fall at 0, 0+1=1, 1+2=3
    // and 3+4=7, and the remaining minutes up to 20 show that no fourth retry follows.
    for (let minute = 0; minute <= 20; minute++) {
      const before = ads.loadCount();
      await jest.advanceTimersByTimeAsync(minute === 0 ? 0 : MINUTE);
      if (ads.loadCount() > before) loadTimes.push(Math.round((Date.now() - start) / MINUTE));
    }
    expect(loadTimes).toEqual([0, 1, 3, 7]);
    expect(open.state.error).toBe('offline');
    // A return to the app tries again with a fresh budget.
    ads.answerLoads('appOpen', 'loaded');
    // The answer is false because nothing is loaded yet, but the read starts a load. That is the
    // fifth: the first, three retries and this one.
    expect(appOpenAdPort(() => open).shouldShowAd).toBe(false);
    await settle();
    expect(ads.loadCount('appOpen')).toBe(5);
    expect(open.state.isLoaded).toBe(true);
    open.dispose();
  });

  it('reloads at once after a failed show, and leaves nothing running once disposed', async () => {
    ads.scriptShows('appOpen', { failToShow: { code: 0, message: 'busy' } });
    const open = controller();
    await settle();
    await open.showAppOpenAd();
    await settle();
    expect(open.state.error).toBe('busy');
    expect(ads.loadCount('appOpen')).toBe(2);
    ads.answerLoads('appOpen', 'hold');
    open.dispose();
    // Two releases: the ad that failed to show, and its loaded replacement, which dispose lets go.
    expect(ads.disposeCount('appOpen')).toBe(2);
  });

  it('is not offered again while one is on screen', async () => {
    ads.scriptShows('appOpen', 'stayOpen');
    const open = controller();
    await settle();
    await open.showAppOpenAd();
    await settle();
    expect(open.state.isShowing).toBe(true);
    expect(open.shouldShowAd).toBe(false);
    ads.dismissOpenAds();
    await settle();
    expect(open.state.isShowing).toBe(false);
    open.dispose();
  });
});
