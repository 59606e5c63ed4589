/*
 * Runs the ad-free countdown on jest's fake clock, so five minutes pass at once. One test watches
 * the session through a jotai store and records each state it publishes; another builds the
 * controller directly and starts it twice. Both end by checking that no timer is left, first after
 * the countdown runs out and then after dispose. A table fixes the text shown for a remaining
 * time.
 */
import { createStore } from 'jotai';

import {
  AD_FREE_SESSION_MS,
  AdFreeSessionController,
  adFreeSessionProvider,
  formatRemaining,
} from '../ad_free_session_controller';

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('AdFreeSessionController', () => {
  it('counts down once a second for five minutes, then ends and stops its timer', () => {
    const store = createStore();
    const session = store.get(adFreeSessionProvider.notifier);
    const shown: string[] = [];
    const unwatch = store.sub(adFreeSessionProvider.state, () => {
      const state = store.get(adFreeSessionProvider.state);
      shown.push(state.isActive ? formatRemaining(state.remainingTime) : 'off');
    });

    expect(session.state.isActive).toBe(false);
    session.startSession();
    expect(session.state.isActive).toBe(true);
    expect(session.state.remainingTime).toBe(AD_FREE_SESSION_MS);

    jest.advanceTimersByTime(1000);
    expect(formatRemaining(session.state.remainingTime)).toBe('4:59');
    jest.advanceTimersByTime(54_000);
    expect(formatRemaining(session.state.remainingTime)).toBe('4:05');

    // 55 seconds have already gone, so 300,000 − 55,000 = 245,000 ms lands exactly on the tick
    // that ends the session.
    jest.advanceTimersByTime(AD_FREE_SESSION_MS - 55_000);
    expect(session.state.isActive).toBe(false);
    expect(session.state.remainingTime).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    // One state per second: 5:00 at the start, 4:59 … 0:01 from the ticks, then the end.
    expect(shown[0]).toBe('5:00');
    expect(shown).toHaveLength(301);
    expect(shown.at(-2)).toBe('0:01');
    expect(shown.at(-1)).toBe('off');
    unwatch();
  });

  it('starts over from five minutes when started again, with one timer', () => {
    const session = new AdFreeSessionController();
    session.startSession();
    jest.advanceTimersByTime(120_000);
    session.startSession();
    expect(session.state.remainingTime).toBe(AD_FREE_SESSION_MS);
    // A restart that left the first interval running would count two timers here.
    expect(jest.getTimerCount()).toBe(1);
    session.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Part seconds round up: 244,001 ms reads 4:05 like 245,000, and 1 ms still reads 0:01. Negative
  // times stop at 0:00.
  it.each([
    [300_000, '5:00'],
    [245_000, '4:05'],
    [244_001, '4:05'],
    [59_000, '0:59'],
    [1, '0:01'],
    [0, '0:00'],
    [-5, '0:00'],
  ])('shows %p ms as %p', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});
