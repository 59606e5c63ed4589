/*
 * Tests when coming back to the app offers an app-open ad, first on the observer alone and then
 * through the mounted component. The observer gets a fake ad controller and a hand-moved clock, so
 * hours away cost no real time. The component test instead registers the fake as the port,
 * captures the `AppState` listeners and uses Jest's fake clock. In both, the first return never
 * offers an ad, so tests that expect one make a throwaway trip first.
 */
import { render } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { captureLog } from '#/core/logger/log';
import { FullScreenAdBase } from '#/core/ads/sdk/full_screen_ad_base';

import { registerAppOpenAdPort, type AppOpenAdPort } from '../ad_ports';
import {
  AppLifecycleManager,
  AppLifecycleObserver,
  lifecycleStateOf,
  type LifecycleState,
} from '../app_lifecycle_manager';

class FakeAppOpenAd implements AppOpenAdPort {
  shows = 0;
  starts = 0;
  /**
   * Loaded and not showing by default, so a test that sees no ad has another cause for it.
   */
  state = { isLoaded: true, isShowing: false, lastShownTime: undefined as Date | undefined };
  shouldShowAd = true;
  start() {
    this.starts += 1;
  }
  async showAppOpenAd() {
    this.shows += 1;
  }
}

/** One of the app's own interstitials, held on screen until the test dismisses it. */
class OwnFullScreenAd extends FullScreenAdBase<'interstitial'> {
  constructor() {
    super('interstitial', 'unit-1', 'test');
  }
  dismiss(): void {
    this.reportDismissed();
  }
  /**
   * Resolves at once without ending the ad, which stays up until `dismiss` reports it gone.
   */
  protected async present(): Promise<void> {}
  protected release(): void {}
  protected describeShowError() {
    return { code: 0, message: 'not shown', domain: 'test' };
  }
}

function observer(ad = new FakeAppOpenAd()) {
  let now = 1_000_000;
  // Both arguments are functions, so the observer reads the moved `now` at each call rather than
  // the starting value.
  const lifecycle = new AppLifecycleObserver(
    () => ad,
    () => now,
  );
  return {
    ad,
    lifecycle,
    /** Leaves for `seconds` (fractions allowed) and comes back. */
    awayFor(seconds: number) {
      lifecycle.onStateChange('inactive');
      lifecycle.onStateChange('paused');
      // The clock moves only while paused. The second `inactive` comes after the move, so a time
      // away measured from there would be zero.
      now += seconds * 1000;
      lifecycle.onStateChange('inactive');
      lifecycle.onStateChange('resumed');
    },
  };
}

describe('the resume rule', () => {
  it.each([1, 30, 3600])('the first return never offers an ad (away %i s)', (seconds) => {
    const { ad, awayFor } = observer();
    awayFor(seconds);
    expect(ad.shows).toBe(0);
  });

  it.each<[number, number]>([
    [29, 0],
    [29.9, 0],
    [30, 1],
    [31, 1],
    [600, 1],
  ])('a later return after %s s offers %i ad(s)', (seconds, shows) => {
    const { ad, awayFor } = observer();
    // Uses up the first return, so the next one is judged by its length. The limit is inclusive
    // and not rounded: 29.9 s offers nothing, 30 s offers one.
    awayFor(60);
    awayFor(seconds);
    expect(ad.shows).toBe(shows);
  });

  it("offers no app-open ad on the way back from the app's own full-screen ad", async () => {
    const { ad, awayFor } = observer();
    awayFor(60);
    const interstitial = new OwnFullScreenAd();
    await interstitial.show();
    // Android shows the ad in an activity of its own: the app is paused while it plays.
    awayFor(45);
    // 45 s is past the 30 s limit, so only the interstitial on screen can hold the ad back. The
    // same absence after `dismiss` offers one.
    expect(ad.shows).toBe(0);

    interstitial.dismiss();
    awayFor(45);
    expect(ad.shows).toBe(1);
  });

  it('asks the ad controller and shows nothing when it says no, naming the reason', () => {
    const ad = new FakeAppOpenAd();
    ad.shouldShowAd = false;
    // Last shown at 940,000 ms. Two trips of 60 s take the clock from 1,000,000 to 1,120,000, a
    // gap of 180,000 ms, hence the "3 minutes ago" expected below.
    ad.state = { isLoaded: true, isShowing: false, lastShownTime: new Date(1_000_000 - 60_000) };
    const { awayFor } = observer(ad);
    const log = captureLog();
    awayFor(60);
    awayFor(60);
    log.stop();
    expect(ad.shows).toBe(0);
    expect(log.lines()).toContain('   - Should show: false');
    expect(log.lines()).toContain('   Reason: Last shown 3 minutes ago (min: 5 minutes)');
  });

  it('an exception from the ad controller is logged, not thrown', () => {
    // The getter throws as soon as `state` is read, so the failure comes from the controller
    // itself and not from showing an ad.
    const { awayFor } = observer({
      get state(): never {
        throw new Error('not ready');
      },
    } as unknown as FakeAppOpenAd);
    const log = captureLog();
    awayFor(60);
    expect(() => awayFor(60)).not.toThrow();
    log.stop();
    expect(log.lines()).toContain('❌ Error showing App Open Ad: Error: not ready');
  });

  it('logs every lifecycle change', () => {
    const { lifecycle } = observer();
    const log = captureLog();
    (['inactive', 'paused', 'resumed'] as LifecycleState[]).forEach((s) => lifecycle.onStateChange(s));
    log.stop();
    // Filtered by prefix, since other lines may be logged in between; the three that remain must
    // come in call order.
    expect(log.lines().filter((l) => l.startsWith('App lifecycle state changed to: '))).toEqual([
      'App lifecycle state changed to: inactive',
      'App lifecycle state changed to: paused',
      'App lifecycle state changed to: resumed',
    ]);
  });
});

it.each<[AppStateStatus, LifecycleState]>([
  ['active', 'resumed'],
  ['background', 'paused'],
  ['inactive', 'inactive'],
  ['unknown', 'detached'],
])('React Native %s is %s', (status, state) => {
  expect(lifecycleStateOf(status)).toBe(state);
});

describe('AppLifecycleManager', () => {
  afterEach(() => registerAppOpenAdPort());

  it('renders its child, starts the ad controller after the first frame and follows AppState', () => {
    // Must come before the render, so that the delayed start and the clock are both under the
    // test's control.
    jest.useFakeTimers();
    const ad = new FakeAppOpenAd();
    registerAppOpenAdPort(() => ad);
    const listeners: ((s: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove };
    });

    const screen = render(
      <AppLifecycleManager>
        <Text>content</Text>
      </AppLifecycleManager>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    jest.advanceTimersByTime(50);
    expect(ad.starts).toBe(1);

    const emit = (s: AppStateStatus) => listeners.forEach((l) => l(s));
    const t0 = Date.now();
    emit('background');
    emit('active');
    emit('background');
    // Sets the clock without running timers. The first background and active pair was the
    // throwaway return, so this second absence of 45 s is the one that offers the ad.
    jest.setSystemTime(t0 + 45_000);
    emit('active');
    expect(ad.shows).toBe(1);

    screen.unmount();
    // The subscription has to end with the component, or an unmounted manager would go on reacting
    // to `AppState`.
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
    jest.useRealTimers();
  });
});
