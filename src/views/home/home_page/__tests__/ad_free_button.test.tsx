/*
 * Drives the ad-free button over a fake ads SDK, from loading a rewarded ad to the end of the
 * session it pays for. loadHomeRewardedAd leaves an ad or an error in the store, a press shows
 * that ad or a toast, and the reward starts the session the button counts down. The tests read the
 * result back from the collected toasts, the store and the fake's load, show and dispose counts.
 */
import { renderInApp, startInEnglish } from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { ConsentService } from '#/core/ads/consent/consent_service';
import { AD_FREE_SESSION_MS, adFreeSessionProvider } from '#/core/ads/full_screen/ad_free_session_controller';
import type { Store } from '#/core/controllers/base/provider';
import { setMobileAdsForTesting } from '#/core/ads/sdk/mobile_ads';
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';
import { setToastHandler } from '#/core/utils/toast';

import { AdFreeButton } from '../ad_free_button';
import { loadHomeRewardedAd, rewardedAdErrorProvider, rewardedAdProvider } from '../home_rewarded_ad';

let toasts: string[];
let ads: FakeMobileAds;
let store: Store;

beforeAll(startInEnglish);
// A new store for each test means no ad, load error or running session carries over from the one
// before.
beforeEach(() => {
  toasts = [];
  setToastHandler((text) => toasts.push(text));
  ads = new FakeMobileAds();
  store = createStore();
});
// Real timers come back here and not at the end of the test that fakes them, so a failed
// expectation cannot leave the clock frozen for the next test.
afterEach(() => {
  setToastHandler();
  jest.useRealTimers();
});

/**
 * Spread into the load options, this answers the consent question directly, without going through
 * ConsentService.
 */
const consented = { canRequestAds: async () => true };

/**
 * Lets promise chains started by a load or a press finish, and their state updates render, before
 * the next expectation. It waits on microtasks and no timer, so it also works while the clock is
 * faked.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('AdFreeButton', () => {
  it('says the ad is not ready when none has loaded', () => {
    renderInApp(<AdFreeButton />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'Ad-Free Session' }));
    expect(toasts).toEqual(['Ad not ready. Please try again later.']);
  });

  it('passes on why the last load failed', async () => {
    ads.answerLoads('rewarded', { error: { code: 3, message: 'No fill.' } });
    renderInApp(<AdFreeButton />, { store });
    await act(() => loadHomeRewardedAd(store, { ads, ...consented }));
    await settle();
    expect(store.get(rewardedAdErrorProvider)?.message).toBe('No fill.');
    fireEvent.press(screen.getByRole('button', { name: 'Ad-Free Session' }));
    // The stored load error wins over the general "not ready" text, which is only the fallback.
    expect(toasts).toEqual(['No fill.']);
  });

  it('is not offered where no rewarded ad can ever be requested (consent refused, the web)', async () => {
    const refusing = new FakeMobileAds();
    refusing.consent = { ...refusing.consent, canRequestAds: false };
    setMobileAdsForTesting(refusing);
    ConsentService.resetForTesting();
    renderInApp(<AdFreeButton />, { store });
    // The button hides on a refusal only, so it is still drawn while the question has no answer.
    expect(screen.getByTestId('ad-free-button')).toBeTruthy();
    await act(() => ConsentService.instance.obtainConsent());
    expect(screen.queryByTestId('ad-free-button')).toBeNull();
    ConsentService.resetForTesting();
  });

  it('asks for nothing without the reader’s consent', async () => {
    await loadHomeRewardedAd(store, { ads, canRequestAds: async () => false });
    expect(ads.loadCount('rewarded')).toBe(0);
  });

  it('starts a five-minute session on the reward, counts it down and ignores taps meanwhile', async () => {
    // The clock is faked before rendering, so the countdown runs on it from the start. The three
    // excluded functions stay real because asynchronous work awaited in the test may depend on
    // them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderInApp(<AdFreeButton />, { store });
    await act(() => loadHomeRewardedAd(store, { ads, ...consented }));
    await settle();
    expect(store.get(rewardedAdProvider)).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ad-Free Session' }));
    await settle();

    expect(ads.showCount('rewarded')).toBe(1);
    expect(toasts).toEqual(['Ad-free session started for 5 minutes!']);
    expect(store.get(adFreeSessionProvider.state).isActive).toBe(true);
    // The used ad was released, so the page will load the next one.
    expect(ads.disposeCount('rewarded')).toBe(1);
    expect(store.get(rewardedAdProvider)).toBeNull();
    expect(screen.getByText('5:00')).toBeTruthy();

    // Five minutes are 300 seconds; 300 less 55 leaves 245, shown as 4:05.
    act(() => jest.advanceTimersByTime(55_000));
    expect(screen.getByText('4:05')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ad-free session, 4:05 left' }));
    // The one toast is still the one from the start: a tap during a session returns before it
    // tries to show an ad.
    expect(toasts).toHaveLength(1);

    // Together with the 55 seconds already gone this passes the end of the session, so the label
    // returns to the offer.
    act(() => jest.advanceTimersByTime(AD_FREE_SESSION_MS));
    expect(screen.getByText('Ad-Free Session')).toBeTruthy();
  });

  it('releases an ad that fails to show, without starting a session', async () => {
    ads.scriptShows('rewarded', { failToShow: { code: 0, message: 'busy' } });
    const other = createStore();
    renderInApp(<AdFreeButton />, { store: other });
    await act(() => loadHomeRewardedAd(other, { ads, ...consented }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ad-Free Session' }));
    await settle();
    expect(ads.disposeCount('rewarded')).toBe(1);
    expect(other.get(rewardedAdProvider)).toBeNull();
    expect(other.get(adFreeSessionProvider.state).isActive).toBe(false);
    // No toast also shows that the show call had reported success: the failure came afterwards,
    // and the button only speaks up when nothing could be shown.
    expect(toasts).toEqual([]);
  });
});
