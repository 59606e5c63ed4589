/*
 * Checks entrances, loops and presences by moving a fake clock and reading the styles the views
 * carry at chosen moments. `advance` moves time inside `act`, and `look` flattens the style so it
 * can be compared as one plain object. The count of pending timers shows whether an animation
 * still has work scheduled, which is how the tests tell a view at rest from one that merely looks
 * still.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { EnteringView, fadeIn, riseIn, zoomIn, type EnterMotion } from '../entering_view';
import { Presence } from '../presence';
import { expectSettled } from '../testing/expect_settled';
import { useLoop } from '../use_loop';

// Tests watch the values on the JavaScript side; the native driver runs the same timing off it.
jest.mock('../motion_driver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('an entering view', () => {
  // Each row gives a name, a motion, and the exact styles at the start and at rest. The comparison
  // covers the whole style, so the zoom row also proves that zooming adds no opacity.
  it.each<[string, EnterMotion, object, object]>([
    [
      'rises and fades in',
      riseIn(375, { rise: 50, delay: 140 }),
      { opacity: 0, transform: [{ translateY: 50 }] },
      { opacity: 1, transform: [{ translateY: 0 }] },
    ],
    ['fades in', fadeIn(300), { opacity: 0 }, { opacity: 1 }],
    ['zooms in', zoomIn(200), { transform: [{ scale: 0 }] }, { transform: [{ scale: 1 }] }],
  ])('%s from its start values to rest, then schedules nothing', (_, motion, start, rest) => {
    render(
      <EnteringView testID="entering" motion={motion}>
        <Text>News</Text>
      </EnteringView>,
    );
    expect(look('entering')).toEqual(start);

    // Halfway through the movement, once any delay is over: for the rise that is 140 + 187.5 =
    // 327.5 ms.
    advance((motion.delay ?? 0) + motion.duration / 2);
    expect(look('entering')).not.toEqual(start);
    expect(look('entering')).not.toEqual(rest);

    // Another full duration goes well past the end, so the result does not hang on which frame
    // comes last.
    advance(motion.duration);
    expect(look('entering')).toEqual(rest);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits out its delay before it moves', () => {
    render(<EnteringView testID="entering" motion={riseIn(375, { rise: 50, delay: 210 })} />);
    // Ten milliseconds short of the 210 ms delay, so the start values must still hold.
    advance(200);
    expect(look('entering')).toEqual({ opacity: 0, transform: [{ translateY: 50 }] });
  });

  it('leaves no frame scheduled when it goes mid-entrance', () => {
    const { unmount } = render(
      <EnteringView testID="entering" motion={riseIn(375, { delay: 60 })} />,
    );
    // The delay ends at 60 ms, so the view goes 40 ms into its movement, with a frame still
    // pending for the cleanup to cancel.
    advance(100);
    unmount();
    expectSettled();
  });
});

function Clock({ running, duration }: { running: boolean; duration: number }) {
  const progress = useLoop({ duration, running });
  return <Animated.View testID="clock" style={{ opacity: progress }} />;
}

describe('a loop', () => {
  it('runs 0 to 1 over and over, and stops with its view', () => {
    const { unmount } = render(<Clock running duration={1000} />);
    expect(look('clock').opacity).toBe(0);
    advance(500);
    expect(look('clock').opacity).toBeCloseTo(0.5, 1);
    // 1500 ms in all is half of the second turn. A loop that ran once and stopped would read 1
    // here.
    advance(1000);
    // Into its second turn: back past the start again.
    expect(look('clock').opacity).toBeCloseTo(0.5, 1);
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    unmount();
    expectSettled();
  });

  it('schedules nothing while it is off, and rests at 0 when switched off', () => {
    const { rerender } = render(<Clock running={false} duration={1000} />);
    expect(jest.getTimerCount()).toBe(0);
    rerender(<Clock running duration={1000} />);
    // Stopped partway, at about 0.3, so the 0 expected below shows that switching off resets the
    // value and does not just freeze it.
    advance(300);
    rerender(<Clock running={false} duration={1000} />);
    expect(jest.getTimerCount()).toBe(0);
    expect(look('clock').opacity).toBe(0);
  });
});

function Toggle({ initiallyVisible = true }: { initiallyVisible?: boolean }) {
  const [visible, setVisible] = useState(initiallyVisible);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
      <Presence testID="presence" visible={visible} enter={riseIn(150)} exit={{ duration: 200 }}>
        <Text>Controls</Text>
      </Presence>
    </>
  );
}

describe('a presence', () => {
  const toggle = () => fireEvent.press(screen.getByTestId('toggle'));

  it('enters, then fades out untouchable and unheard before it leaves the tree', () => {
    render(<Toggle />);
    // `riseIn` is given no `rise` here, so the shift is its default of 25.
    expect(look('presence')).toEqual({ opacity: 0, transform: [{ translateY: 25 }] });
    advance(200);
    expect(look('presence')).toEqual({ opacity: 1, transform: [{ translateY: 0 }] });

    toggle();
    // A leaving view is hidden from assistive technology and ordinary queries skip it, so it must
    // be asked for explicitly. The text query below finds nothing for the same reason, although
    // the view is still mounted.
    const leaving = screen.getByTestId('presence', { includeHiddenElements: true });
    expect(leaving.props.pointerEvents).toBe('none');
    expect(screen.queryByText('Controls')).toBeNull();
    advance(100);
    expect(StyleSheet.flatten(leaving.props.style).opacity).toBeGreaterThan(0);
    expect(StyleSheet.flatten(leaving.props.style).opacity).toBeLessThan(1);

    // 250 ms since the toggle, past the 200 ms exit, so the view must now be gone even from a
    // query that includes hidden elements.
    advance(150);
    expect(screen.queryByTestId('presence', { includeHiddenElements: true })).toBeNull();
    expectSettled();
  });

  it('plays its entrance again each time it is shown', () => {
    render(<Toggle initiallyVisible={false} />);
    expect(screen.queryByTestId('presence', { includeHiddenElements: true })).toBeNull();
    expect(jest.getTimerCount()).toBe(0);

    toggle();
    expect(look('presence')).toEqual({ opacity: 0, transform: [{ translateY: 25 }] });
    advance(200);
    toggle();
    // Lets the 200 ms exit finish, so the next toggle mounts a new view instead of catching one
    // that is still leaving.
    advance(300);
    toggle();
    expect(look('presence')).toEqual({ opacity: 0, transform: [{ translateY: 25 }] });
    advance(200);
    expect(look('presence').opacity).toBe(1);
  });
});
