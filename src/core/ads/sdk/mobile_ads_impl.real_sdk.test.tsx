/**
 * The Google Mobile Ads adapter over react-native-google-mobile-ads' real JavaScript, with only
 * its native side stood in: the TurboModules (built from the package's codegen interfaces), the
 * events their Android and iOS modules send through the device event emitter, and the banner's
 * native view. mobile_ads_impl.test.tsx plays the SDK's JavaScript surface; this one plays the
 * layer beneath it, so the adapter's names and payload shapes meet the SDK's own code.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { installNativeLayer } from '#/core/services/testing/native_layer';
import { AdSizes, type AdError, type FullScreenAd, type FullScreenAdKind } from './mobile_ads';

// babel-jest hoists this call above the imports, so the adapter under test gets the package's real
// JavaScript even where a shared setup mocks it.
jest.unmock('react-native-google-mobile-ads');

/**
 * The order of these lines matters. The native layer has to be in place before the SDK's
 * JavaScript loads and looks up its modules, which is why the adapter comes in through `require`
 * below: an `import` would be hoisted above this call.
 */
const layer = installNativeLayer();
const { createMobileAds } = require('./mobile_ads_impl') as typeof import('./mobile_ads_impl');
const sdkModule = layer.turbo('RNGoogleMobileAdsModule');
const consentModule = layer.turbo('RNGoogleMobileAdsConsentModule');
const nativeAdModule = layer.turbo('RNGoogleMobileAdsNativeModule');
// The SDK registers its full-screen event names once, when it loads.
const registeredEvents = new Set(layer.turbo('RNAppModule').callsTo('eventsAddListener').flat());

// Several tests expect exact call lists, such as a single `requestInfoUpdate`, so calls recorded
// by one test must not reach the next. `registeredEvents` was copied out at load time and is
// unaffected by the reset.
beforeEach(() => layer.reset());

/**
 * An empty async `act` lets pending promise callbacks and the React updates they cause finish
 * before the test asserts.
 */
const flush = () => act(async () => {});

/**
 * What RNGoogleMobileAdsFullScreenAd sends (`ReactNativeGoogleMobileAdsEvent` on Android): the
 * event name prefixed with `rnapp_`, and only for names the JavaScript registered.
 */
function nativeSends(eventName: string, requestId: unknown, adUnitId: string, body: object): void {
  // A name the SDK never registered is dropped silently, so a wrong event name shows up as a
  // missing callback in the test rather than as an error here.
  if (!registeredEvents.has(eventName)) return;
  // The request id and ad unit travel with the body because several ads can share one event name.
  // Tests take the id from the recorded native load call, so that the event reaches the ad which
  // made that request.
  DeviceEventEmitter.emit(`rnapp_${eventName}`, { eventName, requestId, adUnitId, body });
}

/**
 * Each row holds the adapter's kind, the prefix of the native module and its methods, the SDK
 * event name, and whether the ad carries a reward. The prefix `rewarded`, for example, leads to
 * `RNGoogleMobileAdsRewardedModule` with `rewardedLoad` and `rewardedShow`.
 */
const FULL_SCREEN: readonly (readonly [FullScreenAdKind, string, string, boolean])[] = [
  ['appOpen', 'appOpen', 'google_mobile_ads_app_open_event', false],
  ['interstitial', 'interstitial', 'google_mobile_ads_interstitial_event', false],
  ['rewarded', 'rewarded', 'google_mobile_ads_rewarded_event', true],
  [
    'rewardedInterstitial',
    'rewardedInterstitial',
    'google_mobile_ads_rewarded_interstitial_event',
    true,
  ],
];

/**
 * Starts a load on a fresh adapter and returns before any answer has come. The returned holder is
 * empty until `onAdLoaded` fills it, so a caller must send the loaded event and flush before
 * reading `ad`; `outcomes` collects every answer, which makes a duplicate visible.
 */
function load(kind: FullScreenAdKind, unitId: string, outcomes: string[]): { ad?: FullScreenAd } {
  const ads = createMobileAds();
  const request = ads.buildAdRequest({ keywords: ['news'], contentUrl: 'https://site.test/post' });
  const holder: { ad?: FullScreenAd } = {};
  const callback = {
    onAdLoaded: (ad: FullScreenAd) => {
      holder.ad = ad;
      outcomes.push('loaded');
    },
    onAdFailedToLoad: (error: AdError) => outcomes.push(`failed ${error.code} ${error.message}`),
  };
  // The adapter has one load method per kind, and the final branch takes `rewardedInterstitial`,
  // the only kind left by then.
  if (kind === 'appOpen') ads.loadAppOpenAd(unitId, request, callback);
  else if (kind === 'interstitial') ads.loadInterstitialAd(unitId, request, callback);
  else if (kind === 'rewarded') ads.loadRewardedAd(unitId, request, callback);
  else ads.loadRewardedInterstitialAd(unitId, request, callback);
  return holder;
}

describe(`Google Mobile Ads on ${Platform.OS}`, () => {
  it('starts the SDK once and passes the test devices on', async () => {
    const ads = createMobileAds();
    ads.start();
    ads.start();
    ads.setRequestConfiguration({ testDeviceIds: ['EMULATOR'] });
    await flush();
    // `[[]]` means one recorded call with an empty argument list, so the second `start()` must not
    // have reached the native module.
    expect(sdkModule.callsTo('initialize')).toEqual([[]]);
    // The adapter's `testDeviceIds` has to arrive under the SDK's own name,
    // `testDeviceIdentifiers`.
    expect(sdkModule.callsTo('setRequestConfiguration')).toEqual([
      [{ testDeviceIdentifiers: ['EMULATOR'] }],
    ]);
  });

  // Walks one ad through its whole life for each kind: native load, loaded event, native show,
  // showing events, dispose. The two halves depend on each other, since the request id from the
  // load call is needed for every later event.
  it.each(FULL_SCREEN)(
    'loads and shows a %s ad through the native %s module and its events',
    async (kind, prefix, eventName, rewarded) => {
      const unitId = `ca-app-pub-3940256099942544/${kind}`;
      const outcomes: string[] = [];
      const holder = load(kind, unitId, outcomes);
      // Only the first letter of the prefix is raised, so `appOpen` gives
      // `RNGoogleMobileAdsAppOpenModule`.
      const nativeModule = layer.turbo(
        `RNGoogleMobileAds${prefix[0]?.toUpperCase()}${prefix.slice(1)}Module`,
      );
      const loads = nativeModule.callsTo(`${prefix}Load`);
      expect(loads).toHaveLength(1);
      // The SDK's JavaScript chooses the request id, so the test reads it from the recorded
      // arguments instead of assuming a value.
      const [requestId, loadedUnit, options] = loads[0] as [number, string, object];
      expect(loadedUnit).toBe(unitId);
      expect(options).toMatchObject({ keywords: ['news'], contentUrl: 'https://site.test/post' });

      const reward = { type: 'coins', amount: 5 };
      // Rewarded kinds announce a load with their own event type and the reward as data, while the
      // others send a plain `loaded`. Both must end in the same single `loaded` outcome.
      nativeSends(
        eventName,
        requestId,
        unitId,
        rewarded ? { type: 'rewarded_loaded', data: reward } : { type: 'loaded' },
      );
      await flush();
      expect(outcomes).toEqual(['loaded']);

      const events: string[] = [];
      const ad = holder.ad as FullScreenAd;
      // The callbacks are attached after the load and before `show`, the way a controller would do
      // it, so the adapter has to look them up when an event arrives rather than when the ad is
      // created.
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => events.push('shown'),
        onAdImpression: () => events.push('impression'),
        onPaidEvent: (_ad, paid) =>
          events.push(`paid ${paid.valueMicros} ${paid.precision} ${paid.currency}`),
        onAdDismissedFullScreenContent: () => events.push('dismissed'),
      };
      // Immersive mode is set before `show` because it reaches the native side only as an option
      // of the show call checked below.
      ad.setImmersiveMode(true);
      await ad.show((_ad, item) => events.push(`reward ${item.amount} ${item.type}`));
      expect(nativeModule.callsTo(`${prefix}Show`)).toEqual([
        [requestId, unitId, expect.objectContaining({ immersiveModeEnabled: true })],
      ]);

      nativeSends(eventName, requestId, unitId, { type: 'opened' });
      // The SDK reports whole currency units and the adapter reports micros: 0.0042 × 1,000,000 =
      // 4200. Precision 3 is expected to read as `precise`.
      nativeSends(eventName, requestId, unitId, {
        type: 'paid',
        data: { value: 0.0042, precision: 3, currency: 'EUR' },
      });
      // Every kind passes a reward handler to `show`, but only the rewarded ones get this event,
      // so the others must finish without a `reward` entry.
      if (rewarded)
        nativeSends(eventName, requestId, unitId, { type: 'rewarded_earned_reward', data: reward });
      nativeSends(eventName, requestId, unitId, { type: 'closed' });
      await flush();
      // No impression event is sent above, yet one is expected right after `shown`: the adapter
      // has to derive it from `opened`. The order of the list is checked as well as its content.
      expect(events).toEqual([
        'shown',
        'impression',
        'paid 4200 precise EUR',
        ...(rewarded ? ['reward 5 coins'] : []),
        'dismissed',
      ]);
      ad.dispose();
    },
  );

  it('answers a failed load once, with the Android error code', async () => {
    const unitId = 'ca-app-pub-3940256099942544/1033173712';
    const outcomes: string[] = [];
    load('interstitial', unitId, outcomes);
    const [requestId] = layer
      .turbo('RNGoogleMobileAdsInterstitialModule')
      .callsTo('interstitialLoad')[0] as [number];
    // The SDK names its errors with strings, and the adapter's contract uses Android numbers, so
    // `no-fill` must come out as 3.
    nativeSends('google_mobile_ads_interstitial_event', requestId, unitId, {
      type: 'error',
      error: { code: 'no-fill', message: 'No ad to show.' },
    });
    // A load that has already failed must stay failed, so this late `loaded` for the same request
    // may not add a second outcome.
    nativeSends('google_mobile_ads_interstitial_event', requestId, unitId, { type: 'loaded' });
    await flush();
    expect(outcomes).toEqual(['failed 3 No ad to show.']);
  });

  describe('consent', () => {
    // Builds a native consent answer in which ads may be requested for every status except
    // `REQUIRED`. The privacy requirement can be varied separately, so a test can change one field
    // without touching the other.
    const info = (status: string, privacy = 'NOT_REQUIRED') => ({
      status,
      canRequestAds: status !== 'REQUIRED',
      privacyOptionsRequirementStatus: privacy,
      isConsentFormAvailable: true,
    });

    it.each([
      ['succeeds', () => info('OBTAINED'), 'ok'],
      [
        'fails',
        () => {
          // Throwing from the answer function plays a failure of the native call, which must reach
          // `onFailure` as a message.
          throw new Error('Error code: 2 Network error');
        },
        'Error code: 2 Network error',
      ],
    ])('answers once when the native update %s', async (_case, answer, expected) => {
      consentModule.answer('requestInfoUpdate', answer);
      const answers: string[] = [];
      createMobileAds().requestConsentInfoUpdate(
        { tagForUnderAgeOfConsent: true, testDeviceIds: ['EMULATOR'] },
        () => answers.push('ok'),
        (error) => answers.push(error.message),
      );
      await flush();
      expect(answers).toHaveLength(1);
      // Only containment is checked, so the SDK may add text of its own around the native message.
      expect(answers[0]).toContain(expected);
      expect(consentModule.callsTo('requestInfoUpdate')).toEqual([
        [
          expect.objectContaining({
            tagForUnderAgeOfConsent: true,
            testDeviceIdentifiers: ['EMULATOR'],
          }),
        ],
      ]);
    });

    it.each([
      ['REQUIRED', 'required'],
      ['NOT_REQUIRED', 'notRequired'],
      ['OBTAINED', 'obtained'],
      ['UNKNOWN', 'unknown'],
    ])('reads the native status %s as %s', async (status, expected) => {
      consentModule.answer('getConsentInfo', () => info(status));
      await expect(createMobileAds().getConsentStatus()).resolves.toBe(expected);
    });

    // Only `REQUIRED` obliges the app to offer the privacy options; `UNKNOWN` is expected to count
    // as not required.
    it.each([
      ['REQUIRED', true],
      ['NOT_REQUIRED', false],
      ['UNKNOWN', false],
    ])('reads the privacy options requirement %s as %s', async (privacy, expected) => {
      consentModule.answer('getConsentInfo', () => info('OBTAINED', privacy));
      await expect(createMobileAds().isPrivacyOptionsRequired()).resolves.toBe(expected);
    });

    // The adapter's `loadAndShowConsentForm` ends in a native method with a different name,
    // `showForm`, while the privacy options form keeps its name on both sides.
    it.each([
      ['loadAndShowConsentForm', 'showForm'],
      ['showPrivacyOptionsForm', 'showPrivacyOptionsForm'],
    ] as const)(
      '%s shows the native %s and reports its dismissal',
      async (method, nativeMethod) => {
        const dismissals: (string | undefined)[] = [];
        const ads = createMobileAds();
        ads[method]((error) => dismissals.push(error?.message));
        await flush();
        // The first call ran with the layer's default answer and should count as a normal
        // dismissal. Replacing the answer only now lets the same adapter instance show that a
        // failure arrives through the same callback, with an error.
        consentModule.answer(nativeMethod, () => {
          throw new Error('Form unavailable');
        });
        ads[method]((error) => dismissals.push(error?.message));
        await flush();
        expect(dismissals).toEqual([undefined, 'Form unavailable']);
        expect(consentModule.callsTo(nativeMethod)).toHaveLength(2);
      },
    );
  });

  describe('native ads', () => {
    // `responseId` is what ties later events to this ad, and it is also the argument expected by
    // the native `destroy`.
    const props = {
      responseId: 'resp-1',
      headline: 'A headline',
      body: 'Some body',
      callToAction: 'Install',
      advertiser: 'Advertiser',
      price: null,
      store: null,
      starRating: null,
      icon: { url: 'https://ads.test/icon.png', scale: 1 },
      images: null,
      mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
      extras: null,
    };

    it('loads a native ad, passes its events on and destroys it when disposed', async () => {
      nativeAdModule.answer('load', () => props);
      const events: string[] = [];
      const ad = createMobileAds().createNativeAd({
        unitId: 'ca-app-pub-3940256099942544/2247696110',
        request: createMobileAds().buildAdRequest({ keywords: ['news'], contentUrl: '' }),
        templateStyle: { templateType: 'medium' },
        listener: {
          onAdLoaded: () => events.push('loaded'),
          onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.message}`),
          onAdImpression: () => events.push('impression'),
          onAdClicked: () => events.push('clicked'),
          onPaidEvent: (_ad, paid) => events.push(`paid ${paid.valueMicros} ${paid.currency}`),
        },
      });
      ad.load();
      await flush();
      expect(nativeAdModule.callsTo('load')).toEqual([
        ['ca-app-pub-3940256099942544/2247696110', expect.objectContaining({ keywords: ['news'] })],
      ]);

      // The natives send `currency`, whatever the TypeScript payload type calls it.
      nativeAdModule.emit('onAdEvent', { responseId: 'other', type: 'impression' });
      // The event just before this one carries another ad's `responseId`, so exactly one
      // `impression` may be recorded from the two.
      nativeAdModule.emit('onAdEvent', { responseId: 'resp-1', type: 'impression' });
      nativeAdModule.emit('onAdEvent', { responseId: 'resp-1', type: 'clicked' });
      nativeAdModule.emit('onAdEvent', {
        responseId: 'resp-1',
        type: 'paid',
        value: 0.001,
        precision: 1,
        currency: 'USD',
      });
      // Disposing comes before the last click on purpose: that click must be dropped, which leaves
      // a single `clicked` in the list. The paid value above becomes 0.001 × 1,000,000 = 1000
      // micros.
      ad.dispose();
      nativeAdModule.emit('onAdEvent', { responseId: 'resp-1', type: 'clicked' });
      expect(events).toEqual(['loaded', 'impression', 'clicked', 'paid 1000 USD']);
      expect(nativeAdModule.callsTo('destroy')).toEqual([['resp-1']]);
    });

    it('draws the loaded ad in the medium template', async () => {
      nativeAdModule.answer('load', () => props);
      const ads = createMobileAds();
      const ad = ads.createNativeAd({
        unitId: 'ca-app-pub-3940256099942544/2247696110',
        request: ads.buildAdRequest({ keywords: [], contentUrl: '' }),
        templateStyle: { templateType: 'medium' },
        listener: { onAdLoaded: () => undefined, onAdFailedToLoad: () => undefined },
      });
      // The view is mounted before the load, so it has to redraw by itself once the ad arrives.
      render(<ads.AdView ad={ad} />);
      // The async `act` waits for the native answer and the redraw that follows, so the text can
      // be queried straight away.
      await act(async () => ad.load());
      expect(screen.getByText('A headline')).toBeTruthy();
      expect(screen.getByText('Install')).toBeTruthy();
      act(() => ad.dispose());
    });

    it('reports a failed load with the native error', async () => {
      nativeAdModule.answer('load', () => {
        // The code and message are given both on the error and under `userInfo`, the shape of a
        // rejected native call. The adapter must turn `no-fill` into 3 and keep the message.
        throw Object.assign(new Error('No fill.'), {
          code: 'no-fill',
          userInfo: { code: 'no-fill', message: 'No fill.' },
        });
      });
      const failures: AdError[] = [];
      const ads = createMobileAds();
      ads
        .createNativeAd({
          unitId: 'ca-app-pub-3940256099942544/2247696110',
          request: ads.buildAdRequest({ keywords: [], contentUrl: '' }),
          templateStyle: { templateType: 'medium' },
          listener: {
            onAdLoaded: () => undefined,
            onAdFailedToLoad: (_ad, error) => failures.push(error),
          },
        })
        .load();
      await flush();
      expect(failures).toEqual([expect.objectContaining({ code: 3, message: 'No fill.' })]);
    });
  });

  describe('banners', () => {
    // The two sizes in `AdSizes` map to the SDK's named sizes, and any other size is written as
    // width by height, so 360 and 90 give `360x90`.
    it.each([
      ['medium rectangle', AdSizes.mediumRectangle, 'MEDIUM_RECTANGLE'],
      ['banner', AdSizes.banner, 'BANNER'],
      ['custom size', { width: 360, height: 90 }, '360x90'],
    ])(
      'asks the native view for a %s and passes its events on once per load',
      async (_case, size, nativeSize) => {
        const ads = createMobileAds();
        const events: string[] = [];
        const banner = ads.createBannerAd({
          unitId: 'ca-app-pub-3940256099942544/6300978111',
          size,
          request: ads.buildAdRequest({ keywords: ['news'], contentUrl: '' }),
          listener: {
            onAdLoaded: () => events.push('loaded'),
            onAdFailedToLoad: (_ad, error) => events.push(`failed ${error.code}`),
            onAdImpression: () => events.push('impression'),
            onPaidEvent: (_ad, paid) => events.push(`paid ${paid.valueMicros} ${paid.currency}`),
          },
        });
        // A banner's request goes out only while its view is mounted, so the view is rendered
        // before `load()`.
        render(<ads.AdView ad={banner} />);
        act(() => banner.load());
        // Looks the view up again at every use, because a new `load()` may replace it and a kept
        // reference would then send events to the old one.
        const nativeView = () => {
          const [view] = screen.UNSAFE_root.findAll(
            (node) => (node.type as unknown) === 'RNGoogleMobileAdsBannerView',
          );
          if (view === undefined) throw new Error('no native banner view was drawn');
          return view;
        };
        expect(nativeView().props).toMatchObject({
          unitId: 'ca-app-pub-3940256099942544/6300978111',
          sizeConfig: { sizes: [nativeSize] },
        });
        // The request options cross to the native view as a JSON string, so they are parsed before
        // being compared.
        expect(JSON.parse(nativeView().props.request as string)).toMatchObject({
          keywords: ['news'],
        });

        // Native view events reach React Native handlers wrapped in `nativeEvent`; `act` covers
        // the state updates they may cause.
        const send = (nativeEvent: object) =>
          act(() => (nativeView().props.onNativeEvent as (e: object) => void)({ nativeEvent }));
        send({ type: 'onAdLoaded', width: size.width, height: size.height });
        send({ type: 'onAdImpression' });
        send({ type: 'onPaid', value: 0.01, precision: 1, currency: 'USD' });
        // A second `onAdLoaded` within the same load must not be passed on. The `load()` after it
        // opens a new request, so the failure that follows counts again, with `invalid-request`
        // read as 1.
        send({ type: 'onAdLoaded', width: size.width, height: size.height });
        act(() => banner.load());
        send({ type: 'onAdFailedToLoad', code: 'invalid-request', message: 'Bad request' });
        expect(events).toEqual(['loaded', 'impression', 'paid 10000 USD', 'failed 1']);
        act(() => banner.dispose());
        await flush();
      },
    );
  });
});
