/*
 * Checks the gates in front of network ads: consent and the ad-free session. The real slot widgets
 * and full-screen controllers run against a fake ad SDK, which counts what was loaded and shown. A
 * test builds a store, renders or reads providers from it, then moves a gate through
 * ConsentService or the session notifier and looks at the screen and the counts. The fake, the
 * consent state and the intro counter are renewed before each test, since the SDK and the consent
 * service are reached globally rather than through the store.
 */
import {
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ConsentService } from '#/core/ads/consent/consent_service';
import { appOpenAdControllerProvider } from '#/core/ads/full_screen/app_open_ad_controller';
import {
  interstialCountProvider,
  loadInterstitalAd,
} from '#/core/ads/full_screen/interstitial_ad_controller';
import {
  rewardedInterstitialAdProvider,
  setRewardedInterstitialHooks,
} from '#/core/ads/full_screen/rewarded_interstitial_ad_controller';
import type { Store } from '#/core/controllers/base/provider';
import { setMobileAdsForTesting } from '#/core/ads/sdk/mobile_ads';
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';

import { adFreeSessionProvider } from '#/core/ads/full_screen/ad_free_session_controller';
import { BANNER_RETRY_MS } from '../banner_ad_slot';
import { BannerAdWidget } from '../banner_ad_widget';
import { InlineAdWidget } from '../inline_ad_widget';
import { NativeAdWidget } from '../native_ad_widget';
import { feedBannerPositionsProvider, networkAdSlotsShownProvider } from '../network_ad_gate';

let ads: FakeMobileAds;
let intros: number;

// Some tests find slots by their English captions, so the language has to be settled first.
beforeAll(startInEnglish);

beforeEach(() => {
  ads = new FakeMobileAds();
  setMobileAdsForTesting(ads);
  ConsentService.resetForTesting();
  intros = 0;
  setRewardedInterstitialHooks({
    // Counts each time the reader is asked and then agrees, so a rewarded interstitial that got
    // this far would not be stopped by a refusal.
    askIntro: async () => {
      intros += 1;
      return true;
    },
    onReward: () => {},
  });
});

// Several tests switch to fake timers part-way; without this the next test would wait on a clock
// that nobody advances.
afterEach(() => jest.useRealTimers());

async function answerConsent(allowed: boolean) {
  // The answer must be in the fake before obtainConsent asks for it. Running that inside act lets
  // slots already on screen re-render before the caller checks them.
  ads.consent = { ...ads.consent, canRequestAds: allowed };
  await act(() => ConsentService.instance.obtainConsent());
}

function Slots() {
  return (
    <>
      <BannerAdWidget />
      <NativeAdWidget />
      <InlineAdWidget />
    </>
  );
}

const SLOT_IDS = ['banner-ad', 'native-ad', 'inline-ad'];

/** Nothing inside the test's surroundings: the slots took no room at all. */
function rendersNothing(view: { toJSON(): unknown }): boolean {
  // An empty surrounding view serialises as one element whose children are null. A missing tree or
  // several roots count as a failure, so a broken render is not mistaken for empty slots.
  const tree = view.toJSON() as { children: unknown } | null;
  return tree !== null && !Array.isArray(tree) && tree.children === null;
}
/**
 * Filtering SLOT_IDS keeps its order, so results can be compared with that list directly.
 */
const shownSlots = () => SLOT_IDS.filter((id) => screen.queryByTestId(id) !== null);

describe('in-page slots', () => {
  it('show at their full size once consent allows ads, and request the banner at once', async () => {
    const store = await storeWithConfig();
    const view = renderInApp(<Slots />, { store });
    // Before consent has been answered the slots are closed, not merely empty.
    expect(shownSlots()).toEqual([]);
    await answerConsent(true);
    expect(shownSlots()).toEqual(SLOT_IDS);
    expect(screen.getAllByText('Advertisement')).toHaveLength(2);
    expect(screen.getAllByText('Loading ad...').length).toBeGreaterThan(0);
    // The fake answers a load in a microtask; an empty async act lets that answer arrive and the
    // banner re-render.
    await act(async () => {});
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();
    view.unmount();
  });

  it('take no room when consent refuses ads, and no request goes out', async () => {
    const store = await storeWithConfig();
    const view = renderInApp(<Slots />, { store });
    await answerConsent(false);
    expect(rendersNothing(view)).toBe(true);
    expect(store.get(networkAdSlotsShownProvider)).toBe(false);
    // Feeds keep their positions (the slots in them are empty), so no tile moves.
    expect(store.get(feedBannerPositionsProvider)).toBe(true);
    // Called without a kind, the count covers every sort of ad, so native requests would show up
    // here too.
    expect(ads.loadCount()).toBe(0);
    view.unmount();
  });

  it('collapse when the banner fails to load', async () => {
    // Code 3 is not retried by the banner, so the slot stays collapsed.
    ads.answerLoads('banner', { error: { code: 3, message: 'No fill' } });
    const store = await storeWithConfig();
    const view = renderInApp(<BannerAdWidget />, { store });
    await answerConsent(true);
    await act(async () => {});
    expect(rendersNothing(view)).toBe(true);
    view.unmount();
  });

  it('mount an ad view only where the reader can see it: full size while loading, none while collapsed', async () => {
    // An invalid request (code 1) is the failure a banner retries.
    ads.answerNextLoads('banner', { error: { code: 1, message: 'Invalid request' } });
    // Only the first load fails; the retry falls through to this answer and stays pending, which
    // keeps the loading face up long enough to be inspected.
    ads.answerLoads('banner', 'hold');
    const store = await storeWithConfig();
    // Switched on after the store is built, because building it under fake timers needs the clock
    // to be pushed along.
    jest.useFakeTimers();
    const view = renderInApp(<BannerAdWidget />, { store });
    await answerConsent(true);
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Failed: no room and no ad view, not even one at no size.
    expect(rendersNothing(view)).toBe(true);
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();
    expect(screen.queryByTestId('fake-banner-ad-pending')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(BANNER_RETRY_MS));
    // The retry opens the slot to its loading face, with the ad view at the box's full size.
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    expect(screen.getByText('Loading ad...')).toBeTruthy();
    // The style may be a nested array, so it is flattened before single values are read; an absent
    // opacity means fully opaque.
    const style = StyleSheet.flatten(screen.getByTestId('fake-banner-ad-pending').props.style) as {
      width?: number;
      height?: number;
      opacity?: number;
    };
    expect(style.width).not.toBe(0);
    expect(style.height).not.toBe(0);
    expect(style.opacity ?? 1).toBe(1);
    view.unmount();
  });

  it('all hide at once when an ad-free session starts, and come back when it ends', async () => {
    jest.useFakeTimers();
    const store = await storeWithConfigUnderFakeTimers();
    const view = renderInApp(<Slots />, { store });
    await answerConsent(true);
    expect(shownSlots()).toEqual(SLOT_IDS);
    act(() => store.get(adFreeSessionProvider.notifier).startSession());
    expect(rendersNothing(view)).toBe(true);
    // Unlike refused consent, a session also removes the slot positions from feeds.
    expect(store.get(feedBannerPositionsProvider)).toBe(false);
    // 301 seconds in all: one second beyond five minutes, so the session's end has been handled.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000 + 1_000));
    expect(shownSlots()).toEqual(SLOT_IDS);
    view.unmount();
  });
});

async function storeWithConfigUnderFakeTimers(): Promise<Store> {
  // Not awaited at once: the store's own timers are faked, so awaiting here would hang. The loop
  // advances the clock 60 times by 1 ms, letting promises run between steps, and only then is the
  // store handed over.
  const pending = storeWithConfig();
  for (let i = 0; i < 60; i++) await jest.advanceTimersByTimeAsync(1);
  return pending;
}

describe('full-screen ads', () => {
  // The last column is the interstitial count expected after six reader actions: 6 when consent is
  // refused, 0 in an ad-free session, where actions are not counted at all.
  it.each<[string, (store: Store) => Promise<void>, number]>([
    [
      'consent refused',
      async () => {
        await answerConsent(false);
      },
      // The reader's actions still count; no interstitial can be requested.
      6,
    ],
    [
      'an ad-free session',
      async (store) => {
        await answerConsent(true);
        store.get(adFreeSessionProvider.notifier).startSession();
      },
      0,
    ],
  ])(
    'show none of app-open, interstitial or rewarded interstitial with %s',
    async (_c, arrange, counted) => {
      jest.useFakeTimers();
      const store = await storeWithConfigUnderFakeTimers();
      await arrange(store);
      const appOpen = store.get(appOpenAdControllerProvider.notifier);
      store.get(rewardedInterstitialAdProvider.notifier).initialize();
      // A minute gives any preload time to finish, so a missing show is due to the gate and not to
      // an ad that was still loading.
      await jest.advanceTimersByTimeAsync(60_000);

      expect(appOpen.shouldShowAd).toBe(false);
      await appOpen.showAppOpenAd();
      const trigger = store.get(loadInterstitalAd);
      // Each call stands for one reader action, with a short pause for the asynchronous work it
      // may start.
      for (let i = 0; i < 6; i++) {
        trigger();
        await jest.advanceTimersByTimeAsync(20);
      }
      await jest.advanceTimersByTimeAsync(60_000);
      expect(ads.showCount()).toBe(0);
      // The reader is not even asked, so the gate closes before the intro and not just before the
      // ad.
      expect(intros).toBe(0);
      // Both controllers are released before the timers become real again, so nothing of theirs
      // reaches the next test.
      appOpen.dispose();
      store.get(rewardedInterstitialAdProvider.notifier).dispose();
      expect(store.get(interstialCountProvider.notifier).state).toBe(counted);
    },
  );
});
