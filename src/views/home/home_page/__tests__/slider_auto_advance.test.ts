/*
 * Tests the auto-advance clock without drawing anything. The clock asks for a page through its
 * callback and has to be told of page changes through onPageChanged, whether it asked for them or
 * a swipe made them. The helper slider answers the clock's requests, and tests call onPageChanged
 * themselves to play a swipe.
 */
import { AUTO_ADVANCE_MS, SliderAutoAdvance } from '../slider_auto_advance';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A slider whose pages change when the clock asks, as the pager does. */
function slider(pages: number, first = 0) {
  // Holds the first page and then the pages the clock asked for; swipes played by a test leave no
  // entry.
  const visited = [first];
  // The type is written out because the callback refers to clock inside its own initializer, where
  // TypeScript cannot infer it.
  const clock: SliderAutoAdvance = new SliderAutoAdvance(pages, first, (page) => {
    visited.push(page);
    clock.onPageChanged(page);
  });
  return { clock, visited };
}

describe('SliderAutoAdvance', () => {
  it('moves every five seconds from the first page to the last and stays there', () => {
    const { clock, visited } = slider(5);
    clock.start();
    // One millisecond short of the interval nothing may move; the next millisecond brings page 1.
    jest.advanceTimersByTime(AUTO_ADVANCE_MS - 1);
    expect(visited).toEqual([0]);
    jest.advanceTimersByTime(1);
    expect(visited).toEqual([0, 1]);
    jest.advanceTimersByTime(3 * AUTO_ADVANCE_MS);
    expect(visited).toEqual([0, 1, 2, 3, 4]);
    expect(clock.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10 * AUTO_ADVANCE_MS);
    expect(visited).toEqual([0, 1, 2, 3, 4]);
  });

  it('counts on from where a swipe left it, and stops for good when a swipe reaches the end', () => {
    const { clock, visited } = slider(5);
    clock.start();
    // From page 2 the next request must be for page 3, not for page 1 as the clock's own count
    // would give.
    clock.onPageChanged(2);
    jest.advanceTimersByTime(AUTO_ADVANCE_MS);
    expect(visited).toEqual([0, 3]);
    // Page 4 is the last of five, so reaching it ends the clock. Neither swiping back to page 1
    // nor another start() revives it.
    clock.onPageChanged(4);
    clock.onPageChanged(1);
    jest.advanceTimersByTime(5 * AUTO_ADVANCE_MS);
    expect(visited).toEqual([0, 3]);
    clock.start();
    expect(clock.isRunning).toBe(false);
  });

  it.each([
    ['a single post', 1, 0],
    ['a tablet slider that opens on the last of two', 2, 1],
  ])('never starts for %s', (_name, pages, first) => {
    // Both cases begin on their last page: index 0 of one, index 1 of two.
    const { clock, visited } = slider(pages, first);
    clock.start();
    jest.advanceTimersByTime(3 * AUTO_ADVANCE_MS);
    expect(visited).toEqual([first]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when the reader opens a post or the slider goes away', () => {
    const { clock, visited } = slider(5);
    clock.start();
    jest.advanceTimersByTime(AUTO_ADVANCE_MS);
    clock.stop();
    jest.advanceTimersByTime(5 * AUTO_ADVANCE_MS);
    expect(visited).toEqual([0, 1]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, number, number, number, number[]]>([
    // name, first count, pages seen before the refresh, refreshed count, pages visited in all
    ['a longer list: on to its new last page', 3, 1, 6, [0, 1, 2, 3, 4, 5]],
    ['a shorter list: stops at its new last page', 8, 1, 3, [0, 1, 2]],
    ['a list that ends at the current page: stops at once', 8, 2, 3, [0, 1, 2]],
  ])('follows a refreshed list, %s', (_name, first, advances, refreshed, expected) => {
    const { clock, visited } = slider(first);
    clock.start();
    jest.advanceTimersByTime(advances * AUTO_ADVANCE_MS);
    // In the third case two intervals lead to page 2, which becomes the last of three, so no
    // further request may follow.
    clock.setPageCount(refreshed);
    jest.advanceTimersByTime(10 * AUTO_ADVANCE_MS);
    expect(visited).toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
  });
});
