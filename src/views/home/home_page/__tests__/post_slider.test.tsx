/*
 * Tests the home slider as drawn, with a faked clock driving its auto-advance. The current page is
 * read from the label of the selected marker, "Story n of m", which counts from one while page
 * indexes count from zero. Where auto-advance should have ended, the tests also expect no pending
 * timer, which tells a stopped clock from one that ticks without effect.
 */
import {
  renderInApp,
  samplePosts,
  setWindowSize,
  startInEnglish,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateTo } from '#/core/routes/navigation';

import { PostSlider, PostSliderTablet } from '../post_slider';
import { AUTO_ADVANCE_MS } from '../slider_auto_advance';

jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

beforeAll(startInEnglish);
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A phone-sized window; the tablet test sets its own size before it renders.
  setWindowSize(390, 844);
});
afterEach(() => jest.useRealTimers());

/**
 * getByRole throws unless exactly one marker is selected, so each reading also checks that.
 */
function current(): string {
  return String(screen.getByRole('tab', { selected: true }).props.accessibilityLabel);
}

describe('PostSlider', () => {
  it('advances every five seconds from page 0 to page 4 and then stays there', () => {
    renderInApp(<PostSlider posts={samplePosts(5)} isAutoSlide />);
    const seen = [current()];
    // Eight intervals over five pages: four move the slider and four must change nothing, which
    // with the starting page gives nine readings.
    for (let i = 0; i < 8; i++) {
      // One act per interval, so a page change is rendered and read before the next one is due.
      act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS));
      seen.push(current());
    }
    expect(seen).toEqual([
      'Story 1 of 5',
      'Story 2 of 5',
      'Story 3 of 5',
      'Story 4 of 5',
      'Story 5 of 5',
      'Story 5 of 5',
      'Story 5 of 5',
      'Story 5 of 5',
      'Story 5 of 5',
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays put without auto-slide, and on tablets opens on the second page', () => {
    const { unmount } = renderInApp(<PostSlider posts={samplePosts(5)} isAutoSlide={false} />);
    act(() => jest.advanceTimersByTime(3 * AUTO_ADVANCE_MS));
    expect(current()).toBe('Story 1 of 5');
    unmount();

    setWindowSize(1366, 1024);
    renderInApp(<PostSliderTablet posts={samplePosts(5)} isAutoSlide={false} />);
    expect(current()).toBe('Story 2 of 5');
  });

  it('stops advancing once the reader opens a post from it', () => {
    const posts = samplePosts(5);
    renderInApp(<PostSlider posts={posts} isAutoSlide />);
    // One interval leads to index 1, which is why posts[1] is the post expected to open.
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS));
    fireEvent.press(screen.getByTestId('featured-post'));
    expect(navigateTo).toHaveBeenCalledWith('/post', posts[1]);
    act(() => jest.advanceTimersByTime(3 * AUTO_ADVANCE_MS));
    expect(current()).toBe('Story 2 of 5');
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, number, number, number, string[]]>([
    // name, first count, advances before the refresh, refreshed count, pages shown afterwards
    [
      'a longer list: on to its new last story',
      3,
      1,
      6,
      ['2 of 6', '3 of 6', '4 of 6', '5 of 6', '6 of 6', '6 of 6'],
    ],
    [
      'a shorter list: stops at its new last story',
      8,
      1,
      3,
      ['2 of 3', '3 of 3', '3 of 3', '3 of 3'],
    ],
    [
      'a list shorter than the current story: back to its last',
      8,
      4,
      3,
      ['3 of 3', '3 of 3', '3 of 3'],
    ],
  ])('auto-advance follows a refreshed list, %s', (_name, first, advances, refreshed, expected) => {
    // Eight posts cover the longest case. Both lists are cut from the start of the same array, so
    // a refresh only adds or removes posts at the end.
    const posts = samplePosts(8);
    const { rerender } = renderInApp(<PostSlider posts={posts.slice(0, first)} isAutoSlide />);
    for (let i = 0; i < advances; i++) act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS));
    // In the last case four intervals lead to story 5 of 8; with three posts left, the slider must
    // show "3 of 3" at once.
    rerender(<PostSlider posts={posts.slice(0, refreshed)} isAutoSlide />);
    const seen = [current()];
    // Starts at 1 because the first reading was taken right after the refresh, before the clock
    // moved again.
    for (let i = 1; i < expected.length; i++) {
      act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS));
      seen.push(current());
    }
    expect(seen).toEqual(expected.map((position) => `Story ${position}`));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('jumps to a page from its marker', () => {
    renderInApp(<PostSlider posts={samplePosts(5)} isAutoSlide={false} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Story 4 of 5' }));
    expect(current()).toBe('Story 4 of 5');
  });
});
