/*
 * Mounts the real shell with its four pages replaced by one-line texts, then checks tab switching,
 * the once-per-run rewarded interstitial and Android's double back press. Time is faked, so slides
 * and the exit window move only when a test advances them. The shell's started flag, the
 * interstitial port and the toast handler live outside the component tree and outlast an unmount,
 * which is why the hooks around each test reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, createStore } from 'jotai';
import { Animated, BackHandler, Easing, Platform } from 'react-native';

import { initLocalization } from '#/core/localization/localization';
import { registerRewardedInterstitialPort } from '#/core/managers/ad_ports';
import { setToastHandler } from '#/core/utils/toast';

import { EntryPointUI, resetEntryPointForTesting } from '../entry_point_ui';

// The shell is under test here, not the feed it hosts.
jest.mock('#/views/home/home_page/home_page', () => {
  // Jest hoists these mock calls above the imports, so the factory has to fetch Text itself rather
  // than use an imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => <Text>home feed</Text> };
});
jest.mock('#/views/explore/explore_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ExplorePage: () => <Text>explore page</Text> };
});
jest.mock('#/views/settings/settings_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SettingsPage: () => <Text>settings page</Text> };
});
jest.mock('#/views/videos/video_tab', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VideoTab: () => <Text>video tab</Text> };
});

// The tabs are found by their English labels, so the texts must be loaded before the first mount.
beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers();
  // Without this the flag set by an earlier mount would stay true, and the interstitial test would
  // see no call.
  resetEntryPointForTesting();
});
afterEach(() => {
  jest.useRealTimers();
  registerRewardedInterstitialPort();
  setToastHandler();
});

/** Mounts the shell and lets the configuration it watches settle. */
async function mount() {
  const view = render(
    <Provider store={createStore()}>
      <EntryPointUI />
    </Provider>,
  );
  // Ten rounds of resolved promises let chained async work finish inside act; no faked time passes
  // here.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return view;
}

/**
 * Pages out of view are hidden from accessibility, and queries skip those by default. Including
 * them lets null mean "not built yet" rather than "built but hidden".
 */
const page = (i: number) => screen.queryByTestId(`tab-page-${i}`, { includeHiddenElements: true });
/**
 * A page that was never built gives false here as well, so this tells pages apart only once they
 * exist.
 */
const hidden = (i: number) => page(i)?.props['aria-hidden'] === true;

it('opens on the home tab with the four tabs in order', async () => {
  await mount();
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Home',
    'Explore',
    'Videos',
    'Settings',
  ]);
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  expect(screen.getByText('home feed')).toBeTruthy();
  expect(page(1)).toBeNull();
});

it('settings from home: the bar moves at once, the pager crosses explore and videos in 300 ms', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await mount();
  // The tab buttons already start their 500 ms highlight animations on mount; dropping those calls
  // makes the checks below count only what the press started.
  timing.mockClear();
  fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
  expect(screen.getByRole('tab', { name: 'Settings', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
  // The pages on the way are built, as they come into view in passing.
  expect([1, 2, 3].map((i) => page(i) !== null)).toEqual([true, true, true]);
  // The highlights animate to 0 or 1, so a target of 3, the index of Settings, can only be the
  // pager. One such call means a single slide across, not one per page.
  const slides = timing.mock.calls.filter(([, config]) => config.toValue === 3);
  expect(slides).toHaveLength(1);
  expect(slides[0]![1]).toMatchObject({ duration: 300, easing: Easing.ease });
  // The highlight eases over 500 ms.
  expect(timing.mock.calls.some(([, config]) => config.duration === 500)).toBe(true);

  // 350 ms is past the 300 ms slide, after which only the page arrived at is unhidden.
  act(() => jest.advanceTimersByTime(350));
  expect([0, 1, 2, 3].map(hidden)).toEqual([true, true, true, false]);
  // Built pages are kept for a later return.
  fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
  act(() => jest.advanceTimersByTime(350));
  expect([0, 1, 2, 3].map(hidden)).toEqual([true, false, true, true]);
  timing.mockRestore();
});

it('starts the rewarded interstitial once per run, not once per shell', async () => {
  const initialize = jest.fn();
  registerRewardedInterstitialPort(() => ({ initialize }));
  // Unmounting and mounting again stands for a shell reopened in the same run: the component state
  // is new, but the module's flag is kept.
  (await mount()).unmount();
  await mount();
  expect(initialize).toHaveBeenCalledTimes(1);
});

describe('the Android back button', () => {
  const os = Platform.OS;
  beforeEach(() => {
    // The back-button hook reads the platform in its mount effect and does nothing off Android, so
    // this has to be set before the shell mounts.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it('first press toasts, a second within 2 s exits; presses 3 s apart toast twice', async () => {
    let handler: (() => boolean | null | undefined) | undefined;
    const remove = jest.fn();
    // Keeps the shell's listener so the test can press back by calling it. With no navigator
    // around, the shell registers it on mount.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
      handler = h;
      return { remove };
    });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const toasts: string[] = [];
    setToastHandler((text) => toasts.push(text));

    const view = await mount();
    expect(handler?.()).toBe(true);
    // 3000 ms is over the 2000 ms window, so the second press warns again and becomes the start of
    // a new window.
    act(() => jest.advanceTimersByTime(3000));
    expect(handler?.()).toBe(true);
    expect(toasts).toEqual(['Press back again to exit', 'Press back again to exit']);
    expect(exitApp).not.toHaveBeenCalled();

    // Only 1000 ms after the second press, so this third one exits.
    act(() => jest.advanceTimersByTime(1000));
    handler?.();
    expect(exitApp).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(remove).toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
