/*
 * Checks how the adapter translates between the app's ad contract and the SDK's JavaScript, with
 * the whole SDK package replaced by a mock. The mock keeps the banner props and full-screen ads it
 * is given in a shared `standIn` state, and the tests pick them up there to fire SDK events by
 * hand. Events are repeated, late or stale on purpose, because the adapter must give one answer
 * per load whatever the SDK sends. The shared lists are emptied before each test, so index 0 or
 * the last entry belongs to the running test.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as mockedSdk from 'react-native-google-mobile-ads';

import { AdSizes, type AdError, type FullScreenAd } from './mobile_ads';
import { createMobileAds } from './mobile_ads_impl';

// A stand-in for the SDK's JavaScript surface, so the bridging can be checked without the
// native module: the test plays the SDK's events, duplicates included.
jest.mock('react-native-google-mobile-ads', () => {
  // `jest.mock` is hoisted above the imports and its factory may not use outside variables, so
  // React Native is required in here.
  const { View } = require('react-native');
  // The same two arrays are handed to the tests through `standIn`, so both sides must keep using
  // these objects and never swap them for new ones.
  const state = { banners: [] as Record<string, unknown>[], fullScreen: [] as unknown[] };
  class StandInFullScreen {
    listeners: ((event: { type: string; payload?: unknown }) => void)[] = [];
    loads = 0;
    shows: unknown[] = [];
    unitId: string;
    options: unknown;
    constructor(unitId: string, options: unknown) {
      this.unitId = unitId;
      this.options = options;
    }
    static createForAdRequest(unitId: string, options: unknown) {
      // `new this` builds whichever subclass the method was called on, so each of the four ad
      // classes gets its own instances while all are recorded in one list, in order of creation.
      const ad = new this(unitId, options);
      state.fullScreen.push(ad);
      return ad;
    }
    addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void) {
      this.listeners.push(listener);
      // The returned unsubscribe function does nothing; listeners go away only through
      // `removeAllListeners`.
      return () => {};
    }
    emit(type: string, payload?: unknown) {
      // Listeners run synchronously inside `emit`, so a test can assert on the next line without
      // flushing.
      for (const listener of this.listeners) listener({ type, payload });
    }
    load() {
      // Only counts the call. No outcome follows until the test emits one, which leaves the timing
      // and the number of events to the test.
      this.loads += 1;
    }
    show(options: unknown) {
      this.shows.push(options);
      return Promise.resolve();
    }
    removeAllListeners() {
      // Assigning a new array leaves an `emit` in progress looping over the old one, so an ad may
      // remove its listeners from inside a handler.
      this.listeners = [];
    }
  }
  return {
    __esModule: true,
    standIn: state,
    default: () => ({
      initialize: () => Promise.resolve([]),
      setRequestConfiguration: () => Promise.resolve(),
    }),
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      CLOSED: 'closed',
      CLICKED: 'clicked',
      PAID: 'paid',
    },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdsConsent: {
      requestInfoUpdate: jest.fn(),
      getConsentInfo: jest.fn(),
      showForm: jest.fn(),
      showPrivacyOptionsForm: jest.fn(),
    },
    BannerAdSize: { MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE', BANNER: 'BANNER' },
    BannerAd: (props: Record<string, unknown>) => {
      // Runs on every render, so the list can hold several entries for one mounted banner and the
      // last entry has the newest props.
      state.banners.push(props);
      return <View testID="sdk-banner" />;
    },
    NativeAd: { createForAdRequest: jest.fn() },
    NativeAdEventType: {
      IMPRESSION: 'impression',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      PAID: 'paid',
    },
    NativeAdView: ({ children }: { children: unknown }) => children,
    NativeAsset: ({ children }: { children: unknown }) => children,
    NativeAssetType: {
      HEADLINE: 'headline',
      BODY: 'body',
      CALL_TO_ACTION: 'callToAction',
      ADVERTISER: 'advertiser',
      ICON: 'icon',
    },
    NativeMediaView: () => null,
    AppOpenAd: class extends StandInFullScreen {},
    InterstitialAd: class extends StandInFullScreen {},
    RewardedAd: class extends StandInFullScreen {},
    RewardedInterstitialAd: class extends StandInFullScreen {},
  };
});

interface StandInAd {
  unitId: string;
  options: unknown;
  loads: number;
  shows: unknown[];
  emit(type: string, payload?: unknown): void;
}

/**
 * The package's real types know nothing of `standIn` or of the Jest mocks, hence the cast through
 * `unknown`. Banner props are typed as functions because the tests mostly call their handlers.
 */
const sdk = mockedSdk as unknown as {
  standIn: { banners: Record<string, (...args: unknown[]) => void>[]; fullScreen: StandInAd[] };
  AdsConsent: Record<
    'requestInfoUpdate' | 'getConsentInfo' | 'showForm' | 'showPrivacyOptionsForm',
    jest.Mock
  >;
};

const flush = () => act(async () => {});

beforeEach(() => {
  // Setting the length to 0 empties the arrays in place; the mock holds the same arrays and would
  // not see a replacement.
  sdk.standIn.banners.length = 0;
  sdk.standIn.fullScreen.length = 0;
});

describe('banners on Android and iOS', () => {
  it('passes on one outcome per load and remounts the SDK banner for each load', async () => {
    const ads = createMobileAds();
    const events: string[] = [];
    const banner = ads.createBannerAd({
      unitId: 'ca-app-pub-1/banner',
      size: AdSizes.mediumRectangle,
      request: ads.buildAdRequest({ keywords: ['news'], contentUrl: '' }),
      listener: {
        onAdLoaded: () => events.push('loaded'),
        onAdFailedToLoad: (_ad, error: AdError) => events.push(`failed ${error.code}`),
        onAdImpression: () => events.push('impression'),
        onPaidEvent: (_ad, paid) => events.push(`paid ${paid.valueMicros} ${paid.currency}`),
      },
    });
    render(<ads.AdView ad={banner} />);
    // Nothing may be drawn before the first `load()`, since mounting the SDK banner is what sends
    // a request.
    expect(screen.queryByTestId('sdk-banner')).toBeNull();

    act(() => banner.load());
    const first = sdk.standIn.banners.at(-1);
    expect(first).toMatchObject({
      unitId: 'ca-app-pub-1/banner',
      size: 'MEDIUM_RECTANGLE',
      requestOptions: { keywords: ['news'] },
    });
    // An empty `contentUrl` has to be left out of the request entirely, not passed on as an empty
    // string.
    expect(first).not.toHaveProperty('requestOptions.contentUrl');
    first?.onAdLoaded?.({ width: 300, height: 250 });
    first?.onAdImpression?.();
    // 0.0125 × 1,000,000 gives the 12500 micros expected below.
    first?.onPaid?.({ value: 0.0125, precision: 1, currency: 'USD' });
    // The SDK refreshes banners by itself and reports "loaded" again.
    first?.onAdLoaded?.({ width: 300, height: 250 });

    act(() => banner.load());
    const second = sdk.standIn.banners.at(-1);
    expect(second).not.toBe(first);
    // `first` still holds the handlers of the earlier request, so this failure arrives too late
    // and must be dropped. The next one belongs to the current load and is reported as 1; the
    // `onAdLoaded` after it is a second outcome and is dropped too.
    first?.onAdFailedToLoad?.({ userInfo: { code: 'no-fill', message: 'stale' } });
    second?.onAdFailedToLoad?.({ userInfo: { code: 'invalid-request', message: 'bad' } });
    second?.onAdLoaded?.({ width: 300, height: 250 });
    expect(events).toEqual(['loaded', 'impression', 'paid 12500 USD', 'failed 1']);

    act(() => banner.dispose());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    await flush();
  });
});

describe('full-screen ads on Android and iOS', () => {
  it('turns the SDK events into one load answer and the showing callbacks', async () => {
    const ads = createMobileAds();
    const outcomes: string[] = [];
    let loaded: FullScreenAd | undefined;
    ads.loadRewardedAd(
      'ca-app-pub-1/rewarded',
      ads.buildAdRequest({ keywords: ['news'], contentUrl: 'https://site.test/about' }),
      {
        onAdLoaded: (ad) => {
          loaded = ad;
          outcomes.push('loaded');
        },
        onAdFailedToLoad: (error) => outcomes.push(`failed ${error.code}`),
      },
    );
    const standIn = sdk.standIn.fullScreen[0] as StandInAd;
    expect(standIn.options).toEqual({ keywords: ['news'], contentUrl: 'https://site.test/about' });
    expect(standIn.loads).toBe(1);
    standIn.emit('rewarded_loaded', { amount: 5, type: 'coins' });
    // The repeated event must not call `onAdLoaded` again, so `outcomes` keeps one entry.
    standIn.emit('rewarded_loaded', { amount: 5, type: 'coins' });
    expect(outcomes).toEqual(['loaded']);

    const events: string[] = [];
    const ad = loaded as FullScreenAd;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.message}`),
      onPaidEvent: (_ad, paid) => events.push(`paid ${paid.valueMicros} ${paid.precision}`),
    };
    ad.setImmersiveMode(true);
    await ad.show((_ad, reward) => events.push(`reward ${reward.amount} ${reward.type}`));
    // The immersive flag set on the ad is expected to travel as an option of the SDK's `show`.
    expect(standIn.shows).toEqual([{ immersiveModeEnabled: true }]);
    standIn.emit('opened');
    standIn.emit('paid', { value: 0.002, precision: 3, currency: 'EUR' });
    standIn.emit('rewarded_earned_reward', { amount: 5, type: 'coins' });
    standIn.emit('closed');
    // An error after `closed` belongs to no load and no showing, so it may not surface as a
    // failure to show. The paid event before it gives 0.002 × 1,000,000 = 2000 micros.
    standIn.emit('error', { userInfo: { code: 'internal-error', message: 'late' } });
    expect(events).toEqual(['shown', 'paid 2000 precise', 'reward 5 coins', 'dismissed']);
  });

  it('answers a failed load once, with the Android code', () => {
    const ads = createMobileAds();
    const outcomes: string[] = [];
    ads.loadAppOpenAd('ca-app-pub-1/open', ads.buildAdRequest({ keywords: [], contentUrl: '' }), {
      onAdLoaded: () => outcomes.push('loaded'),
      onAdFailedToLoad: (error) => outcomes.push(`failed ${error.code} ${error.message}`),
    });
    const standIn = sdk.standIn.fullScreen[0] as StandInAd;
    standIn.emit('error', { userInfo: { code: 'no-fill', message: 'No ad' } });
    // The load was already answered with code 3 for `no-fill`, so this later success has to be
    // ignored.
    standIn.emit('loaded');
    expect(outcomes).toEqual(['failed 3 No ad']);
  });
});

describe('consent on Android and iOS', () => {
  it.each([
    ['succeeds', () => Promise.resolve({}), 'ok'],
    ['fails', () => Promise.reject(new Error('offline')), 'offline'],
    [
      'throws at once',
      () => {
        // Thrown synchronously rather than as a rejected promise. The adapter must catch both and
        // report them through `onFailure`, so the caller never sees an exception.
        throw new Error('bad options');
      },
      'bad options',
    ],
  ])('answers once when the update %s', async (_case, update, expected) => {
    sdk.AdsConsent.requestInfoUpdate.mockImplementation(update);
    const ads = createMobileAds();
    const answers: string[] = [];
    ads.requestConsentInfoUpdate(
      { tagForUnderAgeOfConsent: false },
      () => answers.push('ok'),
      (error) => answers.push(error.message),
    );
    // Checked before flushing, because the contract forbids answering from inside the call that
    // started the operation, even when the SDK throws at once.
    expect(answers).toEqual([]);
    await flush();
    expect(answers).toEqual([expected]);
    // Leaving out `testDeviceIds` must send an empty list, not a missing field. Only the latest
    // call is compared, so calls from earlier rows do not matter.
    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenLastCalledWith({
      tagForUnderAgeOfConsent: false,
      testDeviceIdentifiers: [],
    });
  });

  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
  ])('reads the status %s as %s', async (status, expected) => {
    sdk.AdsConsent.getConsentInfo.mockResolvedValue({
      status,
      canRequestAds: true,
      isConsentFormAvailable: false,
    });
    await expect(createMobileAds().getConsentStatus()).resolves.toBe(expected);
  });

  // `UNKNOWN` must read as false, so the settings entry is demanded only when the SDK clearly says
  // `REQUIRED`.
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('reads the privacy options requirement %s as %s', async (status, expected) => {
    sdk.AdsConsent.getConsentInfo.mockResolvedValue({
      status: 'OBTAINED',
      canRequestAds: true,
      isConsentFormAvailable: true,
      privacyOptionsRequirementStatus: status,
    });
    await expect(createMobileAds().isPrivacyOptionsRequired()).resolves.toBe(expected);
  });

  // A normal close answers with no error, recorded as `undefined`, so `[undefined]` means one
  // clean dismissal and an empty list would mean no answer at all.
  it.each([
    ['closes', () => Promise.resolve({}), undefined],
    ['fails', () => Promise.reject(new Error('no form')), 'no form'],
  ])('answers once when the privacy options form %s', async (_case, show, expected) => {
    sdk.AdsConsent.showPrivacyOptionsForm.mockImplementation(show);
    const answers: (string | undefined)[] = [];
    createMobileAds().showPrivacyOptionsForm((error) => answers.push(error?.message));
    await flush();
    expect(answers).toEqual([expected]);
  });
});
