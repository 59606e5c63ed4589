/*
 * Tests the swipe pager with a simulated finger, and its offset calculation on plain numbers. A
 * swipe is judged by three readings: the page drawn as active, the onPageChanged calls, and the
 * position the last requested animation heads for. The track's own style is read only while the
 * finger is still down, when its position follows the drag directly.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { Finger } from '#/core/components/testing/responder_finger';

import { DRAG_SLOP, draggedOffset, SliderPager } from '../slider_pager';

/**
 * Jest allows a hoisted mock factory to use an outer variable only if its name begins with "mock".
 * The value is read on every call of the hook, so a test can switch direction before it renders.
 */
let mockRtl = false;
jest.mock('#/core/components/layout_direction', () => ({ useIsRtl: () => mockRtl }));

const VIEWPORT = 390;
const PAGE = 351;
/**
 * The gap on either side of a centred page: (390 - 351) / 2 = 19.5.
 */
const CENTRE = (VIEWPORT - PAGE) / 2;

beforeEach(() => {
  mockRtl = false;
  // The spy still calls the real function and only records its arguments; restoring it after each
  // test drops the calls made so far.
  jest.spyOn(Animated, 'timing');
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than an element, so the finger can look the pager up again after a redraw.
 */
const pager = () => screen.getByTestId('slider-pager');

function renderPager(props: { count?: number; initialPage?: number; interactive?: boolean } = {}) {
  const onPageChanged = jest.fn();
  render(
    <SliderPager
      count={props.count ?? 5}
      viewportWidth={VIEWPORT}
      pageWidth={PAGE}
      height={200}
      initialPage={props.initialPage ?? 0}
      interactive={props.interactive}
      onPageChanged={onPageChanged}
      renderPage={(index, isActive) => (
        <Text>{isActive ? `active ${index}` : `page ${index}`}</Text>
      )}
    />,
  );
  return onPageChanged;
}

/**
 * Throws unless exactly one page is drawn as active.
 */
function activePage(): number {
  return Number(screen.getByText(/^active \d+$/).props.children.replace('active ', ''));
}

/**
 * Where the track's last animation takes it. The animations run on the native driver, which the
 * test renderer does not play, so the target is read from the request.
 */
function settlesAt(): number | undefined {
  const calls = jest.mocked(Animated.timing).mock.calls;
  return calls.at(-1)?.[1].toValue as number | undefined;
}

/**
 * Flattening merges nested style arrays, so the transform is found however the styles are
 * combined.
 */
function trackX(): number {
  const style = StyleSheet.flatten(screen.getByTestId('slider-track').props.style);
  return (style.transform as { translateX: number }[])[0]!.translateX;
}

/** The track's resting place for a page (slot 0 at the left end). */
const restFor = (slot: number) => CENTRE - slot * PAGE;

describe('SliderPager swipes', () => {
  // Half a page is 175.5, so a slow drag of 220 turns the page and one of 80 does not. The flick
  // covers only 50, but in 40 ms: 1.25 per millisecond against about 0.09 for the slow 80.
  it.each<[string, boolean, number, number, number, number]>([
    // name, right to left, first page, drag (x), its duration (ms), page afterwards
    ['a slow drag past half a page moves on one page', false, 0, -220, 900, 1],
    ['a slow drag back past half a page moves back one page', false, 2, 220, 900, 1],
    ['a short slow drag springs back', false, 1, -80, 900, 1],
    ['a short fast flick moves one page', false, 1, -50, 40, 2],
    ['a drag past the first page stays on it', false, 0, 300, 900, 0],
    ['a drag past the last page stays on it', false, 4, -300, 900, 4],
    ['right to left: a drag towards the right moves on', true, 0, 220, 900, 1],
    ['right to left: a drag towards the left moves back', true, 2, -220, 900, 1],
    ['right to left: a fast flick towards the right moves on', true, 1, 50, 40, 2],
    ['right to left: a drag past the first page stays on it', true, 0, -300, 900, 0],
  ])('%s', (_name, rtl, first, dx, ms, expected) => {
    // Set before rendering, as the pager reads the direction while it draws. From right to left,
    // page 1 of five lies in slot 3 and rests at 19.5 - 3 * 351 = -1033.5.
    mockRtl = rtl;
    const onPageChanged = renderPager({ initialPage: first });
    expect(activePage()).toBe(first);

    new Finger(pager).down().move(dx, 0, ms, 10).up();

    expect(activePage()).toBe(expected);
    // A drag that ends on the page it began on must not be reported as a change.
    if (expected === first) expect(onPageChanged).not.toHaveBeenCalled();
    else expect(onPageChanged).toHaveBeenCalledWith(expected);
    // Page 0 sits at the right end of the track in right-to-left reading.
    expect(settlesAt()).toBeCloseTo(restFor(rtl ? 4 - expected : expected), 6);
  });

  it('follows the finger while dragged, and springs back after a short drag', () => {
    renderPager({ initialPage: 1 });
    // The first move passes the slop by one and hands the drag to the pager. Only the second
    // move's 60 shows in the track: 19.5 - 351 - 60 = -391.5, checked to within half a unit.
    const finger = new Finger(pager)
      .down()
      .move(-DRAG_SLOP - 1, 0, 20)
      .move(-60, 0, 600, 6);
    // The pager takes the drag once it passes the slop; from there the track follows the finger.
    expect(trackX()).toBeCloseTo(restFor(1) - 60, 0);
    finger.up();
    // 60 is less than half a page and was covered slowly, so the track heads back to page 1.
    expect(settlesAt()).toBeCloseTo(restFor(1), 6);
    expect(activePage()).toBe(1);
  });

  it.each<[string, number, number, { count?: number; interactive?: boolean }]>([
    ['a vertical drag is left to the page scroll', 6, 80, {}],
    ['a sideways move within the slop is left to a tap', DRAG_SLOP - 2, 0, {}],
    ['a placeholder slider does not move', -200, 0, { interactive: false }],
    ['a single page does not move', -200, 0, { count: 1 }],
  ])('%s', (_name, dx, dy, props) => {
    const onPageChanged = renderPager(props);
    const finger = new Finger(pager).down().move(dx, dy, 300, 3);
    // The pager must not claim the gesture at all; had it done so, the page scroll or a tap would
    // lose the touch.
    expect(finger.owns).toBe(false);
    finger.up();
    expect(activePage()).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});

describe('draggedOffset', () => {
  // Five pages fill slots 0 to 4, with resting places from 19.5 down to -1384.5.
  const track = { centre: CENTRE, pageWidth: PAGE, lastSlot: 4 };
  it.each<[string, number, number, number]>([
    ['inside the track it follows the finger', restFor(1), -100, restFor(1) - 100],
    ['past the first page it follows at a third', restFor(0), 90, restFor(0) + 30],
    ['past the last page it follows at a third', restFor(4), -90, restFor(4) - 30],
  ])('%s', (_name, start, dx, expected) => {
    // Beyond either end a drag of 90 moves the track by 30: from 19.5 to 49.5 at the first page,
    // and from -1384.5 to -1414.5 at the last.
    expect(draggedOffset(track, start, dx)).toBeCloseTo(expected, 6);
  });
});
