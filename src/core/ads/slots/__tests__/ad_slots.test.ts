/*
 * Drives the banner, native and inline slots directly, without rendering them, to pin down when
 * each one loads, retries, refreshes and gives up. A test mounts a slot, reports visible fractions
 * where the slot uses them, and moves a fake clock; it then reads the slot's face and the fake
 * SDK's load and dispose counts. Ads and consent are module variables renewed before each test,
 * and the slots reach them through functions. Time has to be advanced before most checks, because
 * consent and load answers arrive asynchronously.
 */
import { captureLog } from '#/core/logger/log';
import { FakeMobileAds, type FakeLoadAnswer } from '#/core/ads/sdk/mobile_ads.fake';

import type { AdSlotDependencies } from '../ad_slot';
import { BANNER_LOAD_TIMEOUT_MS, BANNER_RETRY_MS, BannerAdSlot } from '../banner_ad_slot';
import {
  INLINE_FAILURE_RETRY_MS,
  INLINE_LOAD_TIMEOUT_MS,
  INLINE_TIMEOUT_RETRY_MS,
  InlineAdSlot,
} from '../inline_ad_slot';
import { NATIVE_RETRY_MS, NativeAdSlot } from '../native_ad_slot';

let ads: FakeMobileAds;
let consent: boolean;

/**
 * Both are read at the moment of the call, so a test can change consent after this object exists
 * and the slot still sees the new value.
 */
const deps = (): AdSlotDependencies => ({
  ads: () => ads,
  canRequestAds: async () => consent,
});

const STYLE = { templateType: 'medium' } as const;

/** Lets the fake's answers (each a microtask after the call) and awaited consent run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  ads = new FakeMobileAds();
  consent = true;
});

afterEach(() => jest.useRealTimers());

/**
 * The type leaves out 'hold', because a pending load can only be answered with a result.
 */
const failure = (code: number): Exclude<FakeLoadAnswer, 'hold'> => ({
  error: { code, message: `code ${code}` },
});

describe('banner slot', () => {
  const banner = () => new BannerAdSlot({ ...deps(), unitId: () => 'banner-unit' });

  it('loads on mounting with the shared request and shows the ad', async () => {
    const slot = banner();
    expect(slot.face).toBe('loading');
    slot.mount();
    await settle();
    expect(ads.loads.map((l) => [l.kind, l.unitId, l.request.keywords.length])).toEqual([
      ['banner', 'banner-unit', 12],
    ]);
    expect(slot.face).toBe('ad');
    slot.unmount();
  });

  // The last column is the total number of loads: 1 means the slot gave up, 2 means it tried
  // again. Only the first load is set to fail, so a retry succeeds and the face turns to 'ad'.
  it.each<[string, FakeLoadAnswer, number]>([
    ['an internal error', failure(0), 1],
    ['an invalid request', failure(1), 2],
    ['a network error', failure(2), 1],
    ['no fill', failure(3), 1],
  ])('after %s takes no room and retries only code 1', async (_case, answer, loads) => {
    ads.answerNextLoads('banner', answer);
    const slot = banner();
    slot.mount();
    await settle();
    expect(slot.face).toBe('collapsed');
    // The failed ad is released straight away, not kept until unmounting.
    expect(ads.disposeCount('banner')).toBe(1);
    await jest.advanceTimersByTimeAsync(BANNER_RETRY_MS);
    expect(ads.loadCount('banner')).toBe(loads);
    expect(slot.face).toBe(loads === 2 ? 'ad' : 'collapsed');
    slot.unmount();
  });

  it('gives up on a load that hangs after 10 seconds', async () => {
    ads.answerLoads('banner', 'hold');
    const slot = banner();
    const log = captureLog();
    slot.mount();
    // Stops one millisecond short of the limit, then crosses it, so a time-out that comes early
    // fails as well as one that comes late.
    await jest.advanceTimersByTimeAsync(BANNER_LOAD_TIMEOUT_MS - 1);
    expect(slot.face).toBe('loading');
    await jest.advanceTimersByTimeAsync(1);
    log.stop();
    expect(slot.face).toBe('collapsed');
    expect(log.lines()).toContain('❌ Error loading Banner Ad: Banner ad load timeout');
    // The answer that comes after the time-out is not the slot's any more.
    ads.pendingLoads('banner')[0]?.answer('loaded');
    await settle();
    expect(slot.face).toBe('collapsed');
    slot.unmount();
  });

  it('requests nothing without consent, and takes no room', async () => {
    consent = false;
    const slot = banner();
    slot.mount();
    await settle();
    expect(ads.loadCount()).toBe(0);
    expect(slot.face).toBe('collapsed');
  });

  it.each<[string, Exclude<FakeLoadAnswer, 'hold'>]>([
    ['loaded', 'loaded'],
    ['failed', failure(1)],
  ])('a "%s" answer after unmounting changes nothing and leaves no timer', async (_c, answer) => {
    // Holding the load leaves it in flight across the unmount, so the test decides when the answer
    // comes.
    ads.answerLoads('banner', 'hold');
    const slot = banner();
    const seen: unknown[] = [];
    slot.subscribe((state) => seen.push(state));
    slot.mount();
    // Consent is awaited before the request, so without this step the slot would be unmounted with
    // no load to answer.
    await settle();
    slot.unmount();
    const after = seen.length;
    ads.pendingLoads('banner')[0]?.answer(answer);
    // Code 1 is the one a banner retries, so a failure wrongly accepted here would start a retry;
    // the minute gives it time to appear as a second load.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen).toHaveLength(after);
    expect(slot.pendingTimers).toEqual([]);
    expect(ads.loadCount('banner')).toBe(1);
    expect(ads.disposeCount('banner')).toBe(1);
  });

  it('passes impressions and paid events to the log only', async () => {
    ads.paidEvent = { valueMicros: 1200, precision: 'estimated', currency: 'USD' };
    const slot = banner();
    const log = captureLog();
    slot.mount();
    await settle();
    log.stop();
    // Other log lines may stand between these; only their presence is checked, not their order.
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        '✅ Banner Ad loaded successfully',
        '👁️ Banner Ad impression',
        'Banner Ad paid 1200 micros USD',
      ]),
    );
    expect(slot.face).toBe('ad');
    slot.unmount();
  });
});

describe('native slot', () => {
  const native = (refreshSeconds = 90) =>
    new NativeAdSlot(STYLE, {
      ...deps(),
      unitId: () => 'native-unit',
      refreshSeconds: () => refreshSeconds,
    });

  it('never requests an ad until a fifth of it is visible', async () => {
    const slot = native();
    slot.mount();
    // Just under the threshold for ten minutes: a native slot has no fallback timer that loads it
    // unseen, and it goes on showing the loading face. Exactly 0.2 is enough.
    slot.setVisibleFraction(0.19);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(ads.loadCount()).toBe(0);
    expect(slot.face).toBe('loading');
    slot.setVisibleFraction(0.2);
    await settle();
    expect(ads.loads.map((l) => [l.kind, l.unitId])).toEqual([['native', 'native-unit']]);
    expect(slot.face).toBe('ad');
    slot.unmount();
  });

  it('refreshes every native_refresh_seconds only while half visible', async () => {
    const slot = native(30);
    slot.mount();
    slot.setVisibleFraction(0.6);
    await settle();
    // One 30-second interval after the first load brings the second. At 0.3 visible, three more
    // intervals pass without a request.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(ads.loadCount('native')).toBe(2);
    slot.setVisibleFraction(0.3);
    await jest.advanceTimersByTimeAsync(90_000);
    expect(ads.loadCount('native')).toBe(2);
    // The refresh released the ad it replaced; unmounting releases the current one, which makes
    // two.
    expect(ads.disposeCount('native')).toBe(1);
    slot.unmount();
    expect(slot.pendingTimers).toEqual([]);
    expect(ads.disposeCount('native')).toBe(2);
  });

  it.each<[number, number]>([
    [1, 2],
    [3, 1],
  ])('after error code %i asks again after 30 s %i time(s) in all', async (code, loads) => {
    ads.answerNextLoads('native', failure(code));
    const slot = native();
    slot.mount();
    // A quarter is enough to load but below the half needed for refreshing, so a second load can
    // only be the retry.
    slot.setVisibleFraction(0.25);
    await settle();
    expect(slot.face).toBe('collapsed');
    await jest.advanceTimersByTimeAsync(NATIVE_RETRY_MS);
    expect(ads.loadCount('native')).toBe(loads);
    slot.unmount();
  });

  it('ignores a load answer that arrives after it is gone', async () => {
    ads.answerLoads('native', 'hold');
    const slot = native();
    slot.mount();
    slot.setVisibleFraction(1);
    await settle();
    slot.unmount();
    ads.pendingLoads('native')[0]?.answer('loaded');
    await settle();
    // The late answer must not mark a slot that is gone as loaded.
    expect(slot.state.loaded).toBe(false);
    expect(slot.pendingTimers).toEqual([]);
  });
});

describe('inline slot', () => {
  const inline = () =>
    new InlineAdSlot({ ...deps(), unitId: () => 'inline-unit', refreshSeconds: () => 45 });

  it('does not load when scrolled away before the one-second gate', async () => {
    const slot = inline();
    slot.mount();
    slot.setVisibleFraction(0.6);
    // The two waits add up to 1.8 seconds, which stays below the two-second fallback; otherwise
    // that would load the ad and hide what the one-second gate does.
    await jest.advanceTimersByTimeAsync(900);
    slot.setVisibleFraction(0);
    await jest.advanceTimersByTimeAsync(900);
    expect(ads.loadCount()).toBe(0);
    slot.unmount();
  });

  it('between 5 % and 50 % visible preloads once after 300 ms', async () => {
    const slot = inline();
    slot.mount();
    slot.setVisibleFraction(0.1);
    await jest.advanceTimersByTimeAsync(299);
    expect(ads.loadCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    slot.setVisibleFraction(0.2);
    // Five seconds pass both the one-second gate and the two-second fallback, so neither may
    // repeat a load the preload has already made.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(ads.loadCount('banner')).toBe(1);
    expect(slot.face).toBe('ad');
    slot.unmount();
  });

  it('loads after two seconds when no gate has fired', async () => {
    const slot = inline();
    slot.mount();
    // No visible fraction is ever reported here, so only the fallback timer can start the load.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(ads.loadCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    // An inline slot asks for the banner kind, under its own unit id.
    expect(ads.loads.map((l) => [l.kind, l.unitId])).toEqual([['banner', 'inline-unit']]);
    slot.unmount();
  });

  it('refreshes every banner_refresh_seconds while half visible', async () => {
    const slot = inline();
    slot.mount();
    slot.setVisibleFraction(0.8);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(ads.loadCount('banner')).toBe(1);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(ads.loadCount('banner')).toBe(2);
    slot.setVisibleFraction(0.01);
    // Longer than two refresh intervals of 45 seconds, yet an ad scrolled almost out of view is
    // not replaced.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(ads.loadCount('banner')).toBe(2);
    slot.unmount();
  });

  it.each<[string, number, number]>([
    ['while a fifth of it is on screen', 0.3, 2],
    ['not when it is barely on screen', 0.1, 1],
  ])('retries a timed-out load %s', async (_case, fraction, loads) => {
    ads.answerNextLoads('banner', 'hold');
    const slot = inline();
    slot.mount();
    // Both fractions lie between 5 % and 50 %, so either way the load starts after 300 ms and only
    // the retry rule tells them apart.
    slot.setVisibleFraction(fraction);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(ads.loadCount('banner')).toBe(1);
    // Counted from 2 seconds, although the load began at 0.3, so the time-out has certainly
    // passed.
    await jest.advanceTimersByTimeAsync(INLINE_LOAD_TIMEOUT_MS);
    expect(slot.face).toBe('collapsed');
    await jest.advanceTimersByTimeAsync(INLINE_TIMEOUT_RETRY_MS);
    expect(ads.loadCount('banner')).toBe(loads);
    slot.unmount();
  });

  // Unlike the banner and native slots, which let code 3 rest, an inline slot tries again after
  // each of these codes.
  it.each([0, 1, 2, 3])('retries after failure code %i 12 s later while visible', async (code) => {
    ads.answerNextLoads('banner', failure(code));
    const slot = inline();
    slot.mount();
    slot.setVisibleFraction(0.25);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(slot.face).toBe('collapsed');
    await jest.advanceTimersByTimeAsync(INLINE_FAILURE_RETRY_MS);
    expect(ads.loadCount('banner')).toBe(2);
    expect(slot.face).toBe('ad');
    slot.unmount();
  });

  it('leaves no timer behind and drops a late answer once unmounted', async () => {
    ads.answerLoads('banner', 'hold');
    const slot = inline();
    slot.mount();
    slot.setVisibleFraction(0.9);
    await jest.advanceTimersByTimeAsync(1_000);
    // Makes sure something was waiting, so the empty list after unmounting proves a clean-up.
    expect(slot.pendingTimers.length).toBeGreaterThan(0);
    slot.unmount();
    expect(slot.pendingTimers).toEqual([]);
    ads.pendingLoads('banner')[0]?.answer('loaded');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(slot.state.loaded).toBe(false);
    expect(ads.loadCount('banner')).toBe(1);
  });
});
