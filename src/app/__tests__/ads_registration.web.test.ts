import { render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { Store } from '#/core/controllers/base/provider';
import {
  appOpenAdPort,
  registerAppOpenAdPort,
  registerRewardedInterstitialPort,
  rewardedInterstitialPort,
} from '#/core/managers/ad_ports';

import { PostNativeAd, setPostNativeAd } from '#/views/home/post_page/post_page_ports';

import { registerAdControllers } from '../ads_registration.web';

// The later pages arrive when the test says so.
type Later = { registerFullScreenAds(store: Store): void; NativeAdWidget: ComponentType };
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The array is touched only when a listener is added, by which time it
 * exists.
 */
const mockWaiting: ((later: Later) => void)[] = [];
jest.mock('#/core/routes/later_screens_port', () => ({
  whenLaterScreensLoad: (listener: (later: Later) => void) => {
    mockWaiting.push(listener);
    return () => undefined;
  },
}));

/** Stands for the real controllers: registers ports that count what the shell asks of them. */
function laterPages() {
  const calls = { start: 0, initialize: 0, stores: [] as Store[] };
  const later: Later = {
    NativeAdWidget: () => createElement(Text, null, 'native ad'),
    registerFullScreenAds: (store) => {
      calls.stores.push(store);
      // Loaded and ready to show, the opposite of what is expected before arrival, so the answers
      // tell which port is in place.
      registerAppOpenAdPort(() => ({
        start: () => void (calls.start += 1),
        state: { isLoaded: true, isShowing: false, lastShownTime: undefined },
        shouldShowAd: true,
        showAppOpenAd: async () => undefined,
      }));
      registerRewardedInterstitialPort(() => ({ initialize: () => void (calls.initialize += 1) }));
    },
  };
  // Emptying the queue while reading it means a listener runs once, even if arrive() is called
  // again.
  const arrive = () => mockWaiting.splice(0).forEach((listener) => listener(later));
  return { calls, arrive };
}

afterEach(() => {
  // Emptied in place because the mock pushes to this same array; a listener left by a failed test
  // would otherwise run in the next one.
  mockWaiting.length = 0;
  setPostNativeAd();
  registerAppOpenAdPort();
  registerRewardedInterstitialPort();
});

it.each([
  { started: true, initialized: true },
  { started: true, initialized: false },
  { started: false, initialized: true },
  { started: false, initialized: false },
])(
  'what the shell asked before the controllers came is passed on once: %o',
  ({ started, initialized }) => {
    const store = createStore();
    const { calls, arrive } = laterPages();
    registerAdControllers(store);

    if (started) appOpenAdPort().start();
    if (initialized) rewardedInterstitialPort().initialize();
    // Before they arrive there is never an ad to show.
    expect(appOpenAdPort().shouldShowAd).toBe(false);
    expect(appOpenAdPort().state.isLoaded).toBe(false);
    expect(calls.stores).toEqual([]);

    arrive();
    expect(calls.stores).toEqual([store]);
    // A call made early is replayed once, and one never made stays at 0.
    expect(calls).toMatchObject({ start: started ? 1 : 0, initialize: initialized ? 1 : 0 });
    // From then on the shell talks to the controllers themselves.
    expect(appOpenAdPort().shouldShowAd).toBe(true);
    appOpenAdPort().start();
    rewardedInterstitialPort().initialize();
    // One more than before: 2 after an early call, otherwise 1.
    expect(calls).toMatchObject({ start: started ? 2 : 1, initialize: initialized ? 2 : 1 });
  },
);

it('the article draws the native ad the later pages bring, and nothing before they are here', () => {
  const { arrive } = laterPages();
  registerAdControllers(createStore());
  const before = render(createElement(PostNativeAd));
  expect(before.toJSON()).toBeNull();
  before.unmount();

  arrive();
  // A fresh mount, so this covers an article opened after the pages arrive.
  render(createElement(PostNativeAd));
  expect(screen.getByText('native ad')).toBeTruthy();
});
