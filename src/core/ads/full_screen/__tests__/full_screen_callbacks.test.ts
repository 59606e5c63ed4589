/*
 * Puts the four full-screen formats through one set of checks, so that they agree on releasing ads
 * and on what follows a close or a failure. Each format is wrapped in a small adapter that brings
 * an ad up and shows it through its own controller, and states whether it reloads and whether it
 * rewards. The first group follows a show to its end. The second sends SDK answers to a controller
 * that has already been disposed.
 */
import { AdNetworkWrapper } from '#/core/ads/full_screen/ad_network_wrapper';
import { captureLog } from '#/core/logger/log';
import { FALLBACK_CONFIG } from '#/core/models/kestrel_config';
import type { FullScreenAdKind } from '#/core/ads/sdk/mobile_ads';
import { FakeMobileAds, type FakeShowScript } from '#/core/ads/sdk/mobile_ads.fake';

import { AppOpenAdController } from '../app_open_ad_controller';
import { RewardedAdController } from '../rewarded_ad_controller';
import { RewardedInterstitialAdNotifier } from '../rewarded_interstitial_ad_controller';

let ads: FakeMobileAds;
let rewards: number;

const settle = () => jest.advanceTimersByTimeAsync(0);

/** One full-screen format as the app drives it: bring an ad up, show it, let it go. */
interface Format {
  readonly kind: FullScreenAdKind;
  /** Loads and shows one ad. */
  show(): Promise<void>;
  dispose(): void;
  /** Whether a new ad is asked for after one has closed. */
  readonly reloadsAfterClose: boolean;
  /**
   * Whether this format passes an earned reward on to the app. The expected count is 1 only when
   * this is true and the script earns.
   */
  readonly rewards: boolean;
}

/**
 * Factories, not ready controllers: each test calls one after beforeEach has made a new fake, so
 * no ad or timer carries over from another test.
 */
const FORMATS: Record<string, () => Format> = {
  'app-open': () => {
    const c = new AppOpenAdController({
      ads: () => ads,
      remote: () => ({ isInitialized: true, appOpenAdEnabled: true }),
      unitId: () => 'open',
      canRequestAds: async () => true,
      lifecycle: () => 'active',
    });
    return {
      kind: 'appOpen',
      show: async () => {
        // The controller began loading when it was built; the ad must have arrived before
        // showAppOpenAd has anything to show.
        await settle();
        await c.showAppOpenAd();
      },
      dispose: () => c.dispose(),
      reloadsAfterClose: true,
      rewards: false,
    };
  },
  interstitial: () => {
    const w = new AdNetworkWrapper({ ads: () => ads, canRequestAds: () => true });
    return {
      kind: 'interstitial',
      show: async () => {
        await w.initialize({ networks: ['admob'] });
        await settle();
        w.showInterstitial('admob');
      },
      // Nothing to dispose, which is why this format is left out of the second group.
      dispose: () => {},
      reloadsAfterClose: true,
      rewards: false,
    };
  },
  rewarded: () => {
    const c = new RewardedAdController(
      { ...FALLBACK_CONFIG, isAdOn: true },
      { ads: () => ads, canRequestAds: async () => true, unitId: () => 'rewarded' },
    );
    return {
      kind: 'rewarded',
      show: async () => {
        await c.loadAd();
        // showAd without a loaded ad would only start a load, so the load has to be answered
        // first.
        await settle();
        c.showAd(() => (rewards += 1));
      },
      dispose: () => c.dispose(),
      reloadsAfterClose: true,
      rewards: true,
    };
  },
  'rewarded interstitial': () => {
    const n = new RewardedInterstitialAdNotifier({
      ads: () => ads,
      unitId: () => 'ri',
      // With no start delay and an intro that agrees at once, initialize alone leads through load,
      // intro and show. That is why show below makes no separate call to play the ad.
      loadSeconds: () => 0,
      canRequestAds: async () => true,
      adFreeRemainingMs: () => 0,
      isAppOpenShowing: () => false,
      askIntro: async () => true,
      onReward: () => (rewards += 1),
    });
    return {
      kind: 'rewardedInterstitial',
      show: async () => {
        n.initialize();
        await settle();
      },
      dispose: () => n.dispose(),
      // Shown once per run.
      reloadsAfterClose: false,
      rewards: true,
    };
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  ads = new FakeMobileAds();
  rewards = 0;
});
afterEach(() => jest.useRealTimers());

const CASES = Object.keys(FORMATS).map((name) => [name] as const);
// The interstitial wrapper lives for the whole run: nothing of it is ever disposed.
const DISPOSABLE = CASES.filter(([name]) => name !== 'interstitial');

describe.each(CASES)('%s', (name) => {
  it.each<[string, FakeShowScript]>([
    ['shown, then dismissed', 'dismiss'],
    ['shown, rewarded, then dismissed', 'earnAndDismiss'],
    ['failed to show (internal error)', { failToShow: { code: 0, message: 'internal' } }],
    ['failed to show (already used)', { failToShow: { code: 4, message: 'used' } }],
  ])(
    '%s: the ad is released once and the next is asked for as its format says',
    async (_c, script) => {
      const format = FORMATS[name]!();
      // Scripted before the show begins, since the rewarded interstitial plays by itself once it
      // is loaded.
      ads.scriptShows(format.kind, script);
      ads.paidEvent = { valueMicros: 2500, precision: 'precise', currency: 'EUR' };
      await format.show();
      await settle();
      expect(ads.showCount(format.kind)).toBe(1);
      // Exactly one release on each path. Zero would leak the ad after a failed show, and two
      // would mean that both the show and the close handling let it go.
      expect(ads.disposeCount(format.kind)).toBe(1);
      expect(ads.loadCount(format.kind)).toBe(format.reloadsAfterClose ? 2 : 1);
      // For earnAndDismiss this gives 1 for the two rewarded formats and 0 for app-open and
      // interstitial. For the other scripts it is 0 throughout.
      const earned = script === 'earnAndDismiss' && format.rewards ? 1 : 0;
      expect(rewards).toBe(earned);
      format.dispose();
    },
  );
});

describe.each(DISPOSABLE)('%s once disposed', (name) => {
  // Five answers: a loaded ad, then failures with codes 0 to 3. The failures matter because a
  // failed load normally sets a retry timer, which must not happen after disposal.
  it.each<[string, 'loaded' | { error: { code: number; message: string } }]>([
    ['loaded', 'loaded'],
    ...[0, 1, 2, 3].map(
      (code) =>
        [`failed with code ${code}`, { error: { code, message: `code ${code}` } }] as [
          string,
          { error: { code: number; message: string } },
        ],
    ),
  ])(
    'a load answer (%s) arriving after disposal changes nothing and leaves no timer',
    async (_c, answer) => {
      const format = FORMATS[name]!();
      ads.answerLoads(format.kind, 'hold');
      const log = captureLog();
      // Not awaited, so the test can dispose the controller while the load is still unanswered.
      void format.show();
      await settle();
      format.dispose();
      const held = ads.pendingLoads(format.kind);
      held.forEach((load) => load.answer(answer));
      await settle();
      // Counted after the late answers have been handled. The hour that follows is far longer than
      // the retry delays, so any surviving retry would raise the count.
      const loadsAfterDispose = ads.loadCount(format.kind);
      await jest.advanceTimersByTimeAsync(60 * 60_000);
      log.stop();
      expect(ads.showCount()).toBe(0);
      // The wrapper lives for the run and keeps what it loaded; the others let a late ad go.
      if (format.kind !== 'interstitial') {
        expect(ads.loadCount(format.kind)).toBe(loadsAfterDispose);
        expect(jest.getTimerCount()).toBe(0);
      }
    },
  );

  it('a dismissal arriving after disposal loads nothing more', async () => {
    const format = FORMATS[name]!();
    ads.scriptShows(format.kind, 'stayOpen');
    await format.show();
    await settle();
    expect(ads.showCount(format.kind)).toBe(1);
    const loads = ads.loadCount(format.kind);
    format.dispose();
    // The ad was on screen when its controller was disposed. Its close would normally trigger the
    // next load, and this checks that the reload is given up.
    ads.dismissOpenAds({ earned: true });
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(ads.loadCount(format.kind)).toBe(loads);
    expect(jest.getTimerCount()).toBe(0);
  });
});
