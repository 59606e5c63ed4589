/*
 * Checks the scroll-to-top flag, the timed glide and the per-key providers without mounting a
 * list. Offsets go in through `listProps.onScroll`, `onScroll` or `updateOffset`, and plain
 * objects with a scroll method stand in for the list and record each move. The glide tests run on
 * fake timers, the others need no clock.
 */
import { createStore } from 'jotai';

import { ScrollController, type Scrollable } from '../scroll_controller';
import {
  ScrollControllerNotifier,
  scrollControllerProviderFamily,
} from '../scroll_controller_notifier';

/**
 * Carries just the offset, the one part of the event the controller reads; the cast covers the
 * rest.
 */
function scrollEvent(y: number) {
  return { nativeEvent: { contentOffset: { x: 0, y } } } as Parameters<
    ScrollController['listProps']['onScroll']
  >[0];
}

describe('the scroll-to-top flag', () => {
  it.each<[string, number[], boolean]>([
    ['601 shows it', [601], true],
    ['600 does not', [600], false],
    ['back to 600 hides it', [601, 600], false],
    ['far down and back up a little keeps it', [2000, 700], true],
    ['back to the top hides it', [2000, 0], false],
  ])('%s', (_case, offsets, expected) => {
    const notifier = new ScrollControllerNotifier();
    for (const offset of offsets) notifier.controller.listProps.onScroll(scrollEvent(offset));
    expect(notifier.state.showScrollToTop).toBe(expected);
    notifier.dispose();
  });

  it('only the crossings publish', () => {
    const notifier = new ScrollControllerNotifier();
    const published: boolean[] = [];
    notifier.subscribe((s) => published.push(s.showScrollToTop));
    // The flag turns on at 601, stays on down to 650, turns off at 600 and on again at the last
    // 601: three changes from nine offsets.
    for (const y of [100, 500, 601, 900, 1500, 650, 600, 300, 601]) notifier.onScroll(y);
    expect(published).toEqual([true, false, true]);
    notifier.dispose();
  });
});

describe('scrollToTop', () => {
  // The glide takes its progress from `Date.now` and its steps from animation frames, so both have
  // to follow the advanced time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('glides the attached list to 0 over 1200 ms and the flag follows', async () => {
    const notifier = new ScrollControllerNotifier();
    const moves: number[] = [];
    const list: Scrollable = { scrollToOffset: ({ offset }) => moves.push(offset) };
    notifier.controller.listProps.ref(list);
    notifier.controller.listProps.onScroll(scrollEvent(3000));
    expect(notifier.state.showScrollToTop).toBe(true);

    const done = notifier.scrollToTop();
    jest.advanceTimersByTime(600);
    const midway = notifier.controller.offset;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(3000);
    // 600 + 700 ms runs past the 1200 ms, leaving room for the final frame. Time must advance
    // before the await, since the promise resolves in that frame.
    jest.advanceTimersByTime(700);
    await done;
    expect(moves.at(-1)).toBe(0);
    expect(notifier.controller.offset).toBe(0);
    expect(notifier.state.showScrollToTop).toBe(false);
    // Steady descent: every step is at or above the next.
    expect(moves.every((m, i) => i === 0 || m <= moves[i - 1]!)).toBe(true);
    notifier.dispose();
  });

  it('drives a ScrollView through scrollTo', async () => {
    const controller = new ScrollController();
    const ys: (number | undefined)[] = [];
    controller.attach({ scrollTo: ({ y }) => ys.push(y) });
    // Gives the glide a distance to cover; from offset 0 it would jump at once without any frames.
    controller.updateOffset(900);
    const done = controller.animateTo(0, { duration: 100 });
    jest.advanceTimersByTime(200);
    await done;
    expect(ys.at(-1)).toBe(0);
    controller.dispose();
  });
});

it('the family keeps one controller per feed key for the whole run', () => {
  const store = createStore();
  const home = store.get(scrollControllerProviderFamily(0).notifier);
  expect(store.get(scrollControllerProviderFamily(0).notifier)).toBe(home);
  expect(store.get(scrollControllerProviderFamily(42).notifier)).not.toBe(home);
  // Moving one key's list must leave the other key's flag alone.
  home.onScroll(601);
  expect(store.get(scrollControllerProviderFamily(0).state).showScrollToTop).toBe(true);
  expect(store.get(scrollControllerProviderFamily(42).state).showScrollToTop).toBe(false);
});
