/*
 * Tests the ads layer without a real SDK: the scriptable fake, the callback rules of the
 * full-screen base class, the mapping of SDK errors to numeric codes, and the web implementation.
 * A new fake is installed before each test, so scripts and counts do not carry over. Small
 * recorders turn callbacks into lists of strings, and comparing whole lists catches wrong order,
 * repeats and omissions alike. Because the fake defers its callbacks, tests usually call `flush`
 * or await a promise before they look at the result.
 */
import { act, render, screen } from '@testing-library/react-native';

import { captureLog } from '#/core/logger/log';

import { toAdError } from './ad_support';
import { FullScreenAdBase } from './full_screen_ad_base';
import { MobileAdView } from './mobile_ad_view';
import {
  AdSizes,
  getMobileAds,
  setMobileAdsForTesting,
  type AdError,
  type BannerAd,
  type FullScreenAd,
  type FullScreenAdKind,
  type MobileAds,
} from './mobile_ads';
import { FakeMobileAds, type FakeShowScript } from './mobile_ads.fake';
import { createMobileAds as createWebMobileAds } from './mobile_ads_impl.web';

/**
 * An empty async `act` gives deferred callbacks, and the React updates they cause, a chance to
 * finish.
 */
const flush = () => act(async () => {});

// What jest.setup installed for this file, before any test swaps in its own.
const installedBySetup = getMobileAds();

let ads: FakeMobileAds;

beforeEach(() => {
  ads = new FakeMobileAds();
  setMobileAdsForTesting(ads);
});

const request = () =>
  ads.buildAdRequest({ keywords: ['news', 'gpu'], contentUrl: 'https://site.test/about' });

/**
 * Takes the implementation as an argument, so the fake and the web version go through the same
 * recorder.
 */
function recordingBanner(mobileAds: MobileAds) {
  const events: string[] = [];
  const banner = mobileAds.createBannerAd({
    unitId: 'banner-unit',
    size: AdSizes.mediumRectangle,
    request: mobileAds.buildAdRequest({ keywords: [], contentUrl: '' }),
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.code} ${error.message}`),
      onAdImpression: () => events.push('impression'),
    },
  });
  return { banner, events };
}

type Loader = (m: MobileAds, unit: string, cb: Parameters<MobileAds['loadAppOpenAd']>[2]) => void;
/**
 * The callback type is that of app-open ads; the `as never` casts let one loader signature serve
 * the other three kinds as well.
 */
const LOADERS: readonly [FullScreenAdKind, Loader][] = [
  [
    'appOpen',
    (m, u, cb) => m.loadAppOpenAd(u, m.buildAdRequest({ keywords: [], contentUrl: '' }), cb),
  ],
  [
    'interstitial',
    (m, u, cb) =>
      m.loadInterstitialAd(u, m.buildAdRequest({ keywords: [], contentUrl: '' }), cb as never),
  ],
  [
    'rewarded',
    (m, u, cb) =>
      m.loadRewardedAd(u, m.buildAdRequest({ keywords: [], contentUrl: '' }), cb as never),
  ],
  [
    'rewardedInterstitial',
    (m, u, cb) =>
      m.loadRewardedInterstitialAd(
        u,
        m.buildAdRequest({ keywords: [], contentUrl: '' }),
        cb as never,
      ),
  ],
];

function loadFullScreen(m: MobileAds, kind: FullScreenAdKind) {
  // The cast drops the undefined that `find` may return; it holds because the table has an entry
  // for each kind the tests use.
  const loader = LOADERS.find(([k]) => k === kind)?.[1] as Loader;
  // Resolves for failures too, so a test can compare an error like any other result instead of
  // catching it.
  return new Promise<{ ad?: FullScreenAd; error?: AdError }>((resolve) =>
    loader(m, `${kind}-unit`, {
      onAdLoaded: (ad) => resolve({ ad: ad as FullScreenAd }),
      onAdFailedToLoad: (error) => resolve({ error }),
    }),
  );
}

function recordShowing(ad: FullScreenAd): string[] {
  const events: string[] = [];
  // Only these three callbacks are recorded, so impressions and paid events do not appear in the
  // expected lists.
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('shown'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.message}`),
  };
  return events;
}

describe('the fake Google Mobile Ads', () => {
  it('is what every test file starts with', () => {
    expect(installedBySetup).toBeInstanceOf(FakeMobileAds);
    // `beforeEach` has already put its own fake in place, so the one from setup must be a
    // different instance.
    expect(installedBySetup).not.toBe(ads);
  });

  it('answers each banner load once, after the call returns, as scripted', async () => {
    ads.answerNextLoads('banner', 'loaded', { error: { code: 1, message: 'bad request' } });
    const { banner, events } = recordingBanner(ads);

    banner.load();
    // Still empty before the flush, which shows that `load()` does not call the listener from
    // inside itself.
    expect(events).toEqual([]);
    await flush();
    banner.load();
    await flush();
    // The second load uses the second queued answer, and a failure brings no impression.
    expect(events).toEqual(['loaded', 'impression', 'failed 1 bad request']);
    expect(ads.loadCount('banner')).toBe(2);
  });

  it('drops the outcome of a superseded or disposed load', async () => {
    ads.answerLoads('banner', 'hold');
    const { banner, events } = recordingBanner(ads);
    banner.load();
    banner.load();
    // Held loads are listed in call order, so `first` is the one that the second `load()`
    // replaced.
    const [first, second] = ads.pendingLoads('banner');
    first?.answer('loaded');
    await flush();
    expect(events).toEqual([]);

    banner.dispose();
    // This load is still the latest one, so only the disposal can stop its outcome.
    second?.answer('loaded');
    await flush();
    expect(events).toEqual([]);
    expect(ads.disposeCount('banner')).toBe(1);
  });

  it('draws a banner in its ad view once it has loaded', async () => {
    ads.answerLoads('banner', 'hold');
    const { banner } = recordingBanner(ads);
    banner.load();
    render(<MobileAdView ad={banner} />);
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();

    ads.pendingLoads('banner')[0]?.answer('loaded');
    await flush();
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();

    // Disposal notifies the mounted view synchronously, so it has to run inside `act`.
    act(() => banner.dispose());
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();
  });

  it('draws a loaded native ad in the medium template', async () => {
    const nativeAd = ads.createNativeAd({
      unitId: 'native-unit',
      request: request(),
      listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
      templateStyle: { templateType: 'medium', cornerRadius: 10, mainBackgroundColor: '#fff' },
    });
    // Rendered before the load starts, so the ad can only appear if the view is subscribed to its
    // loaded flag.
    render(<MobileAdView ad={nativeAd} />);
    nativeAd.load();
    await flush();
    expect(screen.getByText('Test ad headline')).toBeTruthy();
    expect(screen.getByTestId('fake-native-ad')).toBeTruthy();
    expect(ads.loads[0]?.request).toMatchObject({
      keywords: ['news', 'gpu'],
      contentUrl: 'https://site.test/about',
    });
  });

  it.each(LOADERS.map(([kind]) => kind))(
    'answers a %s load with an ad or an error',
    async (kind) => {
      // Covers only the first load; the second finds the queue empty and gets the default
      // 'loaded'.
      ads.answerNextLoads(kind, { error: { code: 3, message: 'no fill' } });
      expect(await loadFullScreen(ads, kind)).toEqual({
        error: { code: 3, message: 'no fill', domain: 'fake' },
      });
      const { ad } = await loadFullScreen(ads, kind);
      expect(ad?.kind).toBe(kind);
      expect(ad?.unitId).toBe(`${kind}-unit`);
    },
  );

  // Each row holds a title, the kind, an optional script, the expected events and the expected
  // number of rewards.
  it.each<[string, FullScreenAdKind, FakeShowScript | undefined, string[], number]>([
    ['an interstitial by default', 'interstitial', undefined, ['shown', 'dismissed'], 0],
    ['a rewarded ad by default', 'rewarded', undefined, ['shown', 'reward', 'dismissed'], 1],
    ['a rewarded ad closed early', 'rewarded', 'dismiss', ['shown', 'dismissed'], 0],
    [
      'an app-open ad that fails',
      'appOpen',
      { failToShow: { code: 0, message: 'busy' } },
      ['failed busy'],
      0,
    ],
  ])(
    'runs the callbacks of %s in the SDK’s order',
    async (_case, kind, script, expected, rewards) => {
      // Without a script the kind keeps its default: a plain dismissal for the interstitial,
      // reward then dismissal for the rewarded ad.
      if (script !== undefined) ads.scriptShows(kind, script);
      const { ad } = await loadFullScreen(ads, kind);
      const events = recordShowing(ad as FullScreenAd);
      let earned = 0;
      ad?.setImmersiveMode(true);
      // The reward goes into the same list as the other callbacks, so its place between 'shown'
      // and 'dismissed' is checked too.
      await ad?.show(() => {
        earned += 1;
        events.push('reward');
      });
      // `show` can settle before the fake's deferred reports have run, so they are flushed
      // separately.
      await flush();
      expect(events).toEqual(expected);
      expect(earned).toBe(rewards);
      expect(ads.shows).toEqual([{ kind, unitId: `${kind}-unit`, immersive: true }]);
    },
  );

  it('leaves an ad on screen until the test closes it', async () => {
    ads.scriptShows('rewarded', 'stayOpen');
    const { ad } = await loadFullScreen(ads, 'rewarded');
    const events = recordShowing(ad as FullScreenAd);
    await ad?.show(() => events.push('reward'));
    await flush();
    expect(events).toEqual(['shown']);
    ads.dismissOpenAds({ earned: true });
    // No flush is needed here, because closing an open ad reports the reward and the dismissal
    // synchronously.
    expect(events).toEqual(['shown', 'reward', 'dismissed']);
    ad?.dispose();
    ad?.dispose();
    // The second `dispose()` must not add another record.
    expect(ads.disposeCount('rewarded')).toBe(1);
  });

  it('scripts consent: a required form whose dismissal allows ads', async () => {
    ads.consent = {
      update: 'success',
      status: 'required',
      formAvailable: true,
      canRequestAds: false,
      canRequestAdsAfterForm: true,
      form: 'dismiss',
    };
    const updated = await new Promise<string>((resolve) =>
      ads.requestConsentInfoUpdate(
        { tagForUnderAgeOfConsent: false },
        () => resolve('ok'),
        (e) => resolve(e.message),
      ),
    );
    expect(updated).toBe('ok');
    expect(await ads.getConsentStatus()).toBe('required');
    // The form's outcome must not show before the form has been dismissed; after that the same
    // question answers true.
    expect(await ads.canRequestAds()).toBe(false);
    const dismissal = await new Promise((resolve) => ads.loadAndShowConsentForm(resolve));
    expect(dismissal).toBeUndefined();
    expect(await ads.canRequestAds()).toBe(true);
    expect(ads.consentUpdates).toEqual([{ tagForUnderAgeOfConsent: false }]);
  });
});

/** A stand-in platform ad that lets the test play the SDK, duplicates included. */
class ScriptedAd extends FullScreenAdBase<'rewarded'> {
  /**
   * A test can put a rejected promise here to act out an SDK that refuses to show.
   */
  presentResult: Promise<void> = Promise.resolve();
  /**
   * Counts the calls to `release`, to check that disposing twice releases once.
   */
  released = 0;
  constructor() {
    super('rewarded', 'unit', 'test');
  }
  protected present() {
    return this.presentResult;
  }
  protected release() {
    this.released += 1;
  }
  protected describeShowError(error: unknown): AdError {
    return { code: 0, message: String(error), domain: 'test' };
  }
  shown() {
    this.reportShown();
  }
  dismissed() {
    this.reportDismissed();
  }
  failed(message: string) {
    this.reportFailedToShow({ code: 0, message, domain: 'test' });
  }
  rewarded() {
    this.reportReward({ amount: 1, type: 'coins' });
  }
}

describe('a full-screen showing', () => {
  it('passes each callback and the reward on at most once, whatever the SDK repeats', async () => {
    const ad = new ScriptedAd();
    const events = recordShowing(ad as unknown as FullScreenAd);
    await ad.show(() => events.push('reward'));
    ad.shown();
    ad.shown();
    ad.rewarded();
    ad.dismissed();
    // A reward that comes after the dismissal, and after one was already given, must be dropped.
    ad.rewarded();
    ad.dismissed();
    // The showing is over by now, so a late failure must not reach the callback either.
    ad.failed('late');
    expect(events).toEqual(['shown', 'reward', 'dismissed']);

    // A new showing of the same ad starts afresh: 'shown' and 'dismissed' are passed on again,
    // while no reward is listed because none was reported.
    await ad.show(() => events.push('reward again'));
    ad.shown();
    ad.dismissed();
    expect(events).toEqual(['shown', 'reward', 'dismissed', 'shown', 'dismissed']);
  });

  it('reports "failed to show" when the SDK refuses or the ad was disposed', async () => {
    const ad = new ScriptedAd();
    const events = recordShowing(ad as unknown as FullScreenAd);
    ad.presentResult = Promise.reject(new Error('not loaded'));
    // `show` resolves even though `present` rejected; the refusal is reported only through the
    // failure callback. `String(error)` yields the 'Error: not loaded' part of the text expected
    // below.
    await expect(ad.show()).resolves.toBeUndefined();
    ad.dispose();
    ad.dispose();
    // Showing a disposed ad is reported as a failure to show, not thrown.
    await ad.show();
    expect(events).toEqual([
      'failed Error: not loaded',
      'failed The ad was disposed before it was shown',
    ]);
    expect(ad.released).toBe(1);
  });
});

describe('SDK errors', () => {
  // The rows put the name in different places. 'no-fill' in `userInfo` gives 3, the prefixed
  // 'googleMobileAds/network-error' at the top level gives 2, and unknown names, plain errors and
  // bare strings give 0.
  it.each([
    [
      'a banner failure event',
      {
        namespace: 'googleMobileAds',
        code: 'googleMobileAds/no-fill',
        userInfo: { code: 'no-fill', message: 'No ad to show.' },
      },
      3,
      'No ad to show.',
    ],
    [
      'an invalid request',
      { userInfo: { code: 'invalid-request', message: 'Bad unit' } },
      1,
      'Bad unit',
    ],
    [
      'a network failure',
      { code: 'googleMobileAds/network-error', message: 'offline' },
      2,
      'offline',
    ],
    ['an iOS time-out', { userInfo: { code: 'timeout', message: 'slow' } }, 2, 'slow'],
    ['an unknown name', { userInfo: { code: 'mystery', message: '?' } }, 0, '?'],
    ['a plain error', new Error('boom'), 0, 'boom'],
    ['a bare text', 'odd', 0, 'odd'],
  ])('maps %s to the Android code', (_case, error, code, message) => {
    // Compares code and message only, so the domain is left unchecked.
    expect(toAdError(error)).toMatchObject({ code, message });
  });
});

describe('Google Mobile Ads on the web', () => {
  it('asks no consent, allows no ads and fails every load with code 0, saying so once', async () => {
    const web = createWebMobileAds();
    // Capture starts before `start()`, so a line logged by any of the calls below is included.
    const log = captureLog();
    web.start();
    const updated = await new Promise<string>((resolve) =>
      web.requestConsentInfoUpdate(
        { tagForUnderAgeOfConsent: false },
        () => resolve('ok'),
        () => resolve('failed'),
      ),
    );
    expect(updated).toBe('ok');
    expect(await web.getConsentStatus()).toBe('notRequired');
    expect(await web.isConsentFormAvailable()).toBe(false);
    expect(await web.canRequestAds()).toBe(false);

    // Together with the banner below this makes five failed loads, yet the log is expected to hold
    // a single line.
    for (const [kind] of LOADERS) {
      expect(await loadFullScreen(web, kind)).toEqual({
        error: {
          code: 0,
          message: 'Google Mobile Ads is not available on the web build',
          domain: 'web',
        },
      });
    }
    const { banner, events } = recordingBanner(web);
    banner.load();
    await flush();
    log.stop();
    expect(events).toEqual(['failed 0 Google Mobile Ads is not available on the web build']);
    expect(log.lines()).toEqual([
      'Google Mobile Ads is not available on the web build; ad slots stay empty',
    ]);

    render(<web.AdView ad={banner as BannerAd} />);
    // The web ad view draws nothing at all, not even an empty box.
    expect(screen.toJSON()).toBeNull();
  });
});
