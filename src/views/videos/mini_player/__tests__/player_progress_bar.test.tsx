/*
 * Tests the progress bar at two levels: the pure functions that turn a key or a touch point into a
 * place in the video, and the rendered bar under a simulated finger. Rendered tests share a bar
 * 200 wide, a position of 30 seconds and usually a length of 120, so one point is worth 0.6
 * seconds. The reading direction comes from a mocked hook that tests switch before rendering. A
 * seek is reported through onSeek on letting go, not during the drag.
 */
import { renderInApp, startInEnglish } from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Finger } from '#/core/components/testing/responder_finger';

import { PlayerProgressBar, seekByKey, seekFraction } from '../player_progress_bar';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The value is read on each hook call, so a test can change it
 * before rendering.
 */
let mockRtl = false;
jest.mock('#/core/components/layout_direction', () => ({ useIsRtl: () => mockRtl }));

const WIDTH = 200;
const DURATION = 120;

beforeAll(startInEnglish);
beforeEach(() => {
  mockRtl = false;
});

/**
 * A function rather than a stored node, so that Finger and the knob lookup see the bar as last
 * rendered.
 */
const bar = () => screen.getByTestId('player-progress');

function renderBar(duration = DURATION) {
  const onSeek = jest.fn();
  renderInApp(<PlayerProgressBar position={30} duration={duration} onSeek={onSeek} />);
  // Called directly: the testing library holds events back from a view whose responder refuses
  // touches, and this bar refuses them until it knows its width.
  act(() =>
    bar().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 24 } } }),
  );
  return onSeek;
}

/** The knob's offset from the start edge while it shows. */
function knobStart(): number | undefined {
  // The knob is recognised by being the child with a `start` style. Giving another child a `start`
  // offset would confuse this search.
  const knob = bar().children.find(
    (child) =>
      typeof child !== 'string' && StyleSheet.flatten(child.props.style)?.start !== undefined,
  );
  if (!knob || typeof knob === 'string') return undefined;
  return StyleSheet.flatten(knob.props.style).start as number;
}

describe('seekByKey', () => {
  // A step is ten seconds, kept within the video: 115 + 10 stops at 120 and 4 - 10 stops at 0.
  // Left and right swap in right-to-left reading, up and down do not. An unrelated key gives
  // undefined, which is distinct from a seek to 0.
  it.each<[string, boolean, number, number | undefined]>([
    // key, right to left, from second 60 of 120, where it lands
    ['ArrowRight', false, 60, 70],
    ['ArrowLeft', false, 60, 50],
    ['ArrowLeft', true, 60, 70],
    ['ArrowRight', true, 60, 50],
    ['ArrowUp', true, 60, 70],
    ['ArrowDown', false, 60, 50],
    ['ArrowRight', false, 115, 120],
    ['ArrowLeft', false, 4, 0],
    ['Home', false, 60, 0],
    ['End', true, 60, 120],
    ['Enter', false, 60, undefined],
  ])('%p (right to left: %p) from %p lands on %p', (key, rtl, position, expected) => {
    expect(seekByKey(key, position, 120, rtl)).toBe(expected);
  });

  it('moves nothing before the video has a length', () => {
    expect(seekByKey('ArrowRight', 0, 0, false)).toBeUndefined();
  });
});

describe('seekFraction', () => {
  // 50 of 200 is 0.25, and 1 - 0.25 = 0.75 when counted from the right. Points outside the bar are
  // held to its ends first, so 260 gives 1, or 0 from the right.
  it.each<[number, boolean, number]>([
    // x from the left edge, right to left, share of the video
    [50, false, 0.25],
    [50, true, 0.75],
    [0, false, 0],
    [0, true, 1],
    [-30, false, 0],
    [260, false, 1],
    [260, true, 0],
  ])('at %p (right to left: %p) is %p of the video', (x, rtl, expected) => {
    expect(seekFraction(x, WIDTH, rtl)).toBeCloseTo(expected, 6);
  });

  // Without this case the division by a zero width would give Infinity.
  it('is the start before the bar has a width', () => {
    expect(seekFraction(50, 0, false)).toBe(0);
  });
});

describe('PlayerProgressBar', () => {
  // The drag from 50 by 100 ends at 150, and 150 / 200 * 120 is 90 seconds. Right to left, 150 -
  // 100 = 50 lies three quarters from the right edge, again 90. The last drag reaches 350 and is
  // held to the end.
  it.each<[string, boolean, number, number, number]>([
    // name, right to left, where the finger lands, how far it drags, seconds sought
    ['a tap seeks to its point', false, 50, 0, 30],
    ['a tap in right-to-left reading counts from the right edge', true, 50, 0, 90],
    ['a drag seeks to where it is let go', false, 50, 100, 90],
    ['a drag in right-to-left reading runs from the right', true, 150, -100, 90],
    ['a drag off the end seeks to the end', false, 150, 200, DURATION],
  ])('%s', (_name, rtl, x, dx, expected) => {
    mockRtl = rtl;
    const onSeek = renderBar();
    const finger = new Finger(bar, x).down();
    expect(finger.owns).toBe(true);
    finger.move(dx, 0, 200, 4).up();
    expect(onSeek).toHaveBeenCalledTimes(1);
    expect(onSeek.mock.calls[0]![0]).toBeCloseTo(expected, 6);
  });

  it('shows the knob under the finger while dragging, and hides it when let go', () => {
    renderBar();
    expect(knobStart()).toBeUndefined();
    const finger = new Finger(bar, 20).down().move(80, 0, 100, 2);
    // 100 of 200 points: the knob (12 wide) is centred on the middle.
    expect(knobStart()).toBeCloseTo(WIDTH / 2 - 6, 6);
    finger.up();
    expect(knobStart()).toBeUndefined();
  });

  // Going 40 down against 2 across belongs to the page's scrolling, and a gesture taken over by
  // the page was not finished by the reader; neither may move the video.
  it.each<[string, (finger: Finger) => void]>([
    [
      'a touch that wanders up or down before dragging',
      (finger) => finger.move(2, 40, 100, 2).up(),
    ],
    ['a drag the page scroll takes away', (finger) => finger.move(60, 0, 100, 2).takenAway()],
  ])('%s does not seek', (_name, gesture) => {
    const onSeek = renderBar();
    gesture(new Finger(bar, 50).down());
    expect(onSeek).not.toHaveBeenCalled();
    expect(knobStart()).toBeUndefined();
  });

  // With a length of 0 no point stands for a time, so the bar does not claim the touch and leaves
  // it to the views around it.
  it('leaves the touch alone while the video has no length', () => {
    const onSeek = renderBar(0);
    const finger = new Finger(bar, 50).down();
    expect(finger.owns).toBe(false);
    finger.up();
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('moves ten seconds at a time for a screen reader', () => {
    const onSeek = renderBar();
    fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // Both steps start from the `position` prop of 30, giving 40 and 20. The bar does not add its
    // own steps up; the parent has to pass the new position back.
    expect(onSeek.mock.calls).toEqual([[40], [20]]);
  });
});
