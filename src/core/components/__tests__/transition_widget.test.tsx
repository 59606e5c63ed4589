/*
 * Swaps the child of a mounted `TransitionWidget` and checks what is on screen during and after
 * the change. Each test renders once, rerenders with a second child and, where timing matters,
 * moves the fake clock past the 300 ms run. The last table checks the identity rule that separates
 * a swap from an update in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { AnimationStyle, TransitionWidget, childIdentity } from '../transition_widget';

/**
 * Its count lives in component state, so it survives only while the same instance stays mounted.
 * The tests press it to tell a re-render from a remount.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount((c) => c + 1)}>
      <Text>
        {label} {count}
      </Text>
    </Pressable>
  );
}

function Other() {
  return <Text>other</Text>;
}

// The fake clock must be in place before a test renders, so that `advanceTimersByTime` can drive
// the animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `AnimationStyle.none` is left out because it has no leaving phase; it has its own test below.
 */
const ANIMATED = [
  AnimationStyle.sharedAxis,
  AnimationStyle.sharedAxisHorizontal,
  AnimationStyle.sharedAxisVertical,
  AnimationStyle.fadeThrough,
  AnimationStyle.fadeScale,
];

it.each(ANIMATED)('%s: the old child leaves over 300 ms while the new one is shown', (style) => {
  const view = render(
    <TransitionWidget animationStyle={style}>
      <Text key="a">first</Text>
    </TransitionWidget>,
  );
  view.rerender(
    <TransitionWidget animationStyle={style}>
      <Text key="b">second</Text>
    </TransitionWidget>,
  );
  expect(screen.getByText('second')).toBeTruthy();
  // The leaving child may be hidden from accessibility, which the default query would skip, so
  // hidden elements are included.
  expect(screen.queryByText('first', { includeHiddenElements: true })).toBeTruthy();
  // 350 ms leaves a margin beyond the 300 ms run for the last frame and the removal that follows.
  act(() => jest.advanceTimersByTime(350));
  expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
});

it('none swaps at once', () => {
  const view = render(
    <TransitionWidget animationStyle={AnimationStyle.none}>
      <Text key="a">first</Text>
    </TransitionWidget>,
  );
  view.rerender(
    <TransitionWidget animationStyle={AnimationStyle.none}>
      <Text key="b">second</Text>
    </TransitionWidget>,
  );
  expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
});

it('the same child with new props re-renders in place and keeps its state', () => {
  const view = render(
    <TransitionWidget>
      <Counter key="c" label="count" />
    </TransitionWidget>,
  );
  // The press takes the count from 0 to 1. Reading 'total 1' afterwards proves both halves: the
  // new label arrived and the old state stayed.
  fireEvent.press(screen.getByText('count 0'));
  view.rerender(
    <TransitionWidget>
      <Counter key="c" label="total" />
    </TransitionWidget>,
  );
  expect(screen.getByText('total 1')).toBeTruthy();
  // A second match would mean that an outgoing copy had been kept beside the updated child.
  expect(screen.getAllByText(/total|count/, { includeHiddenElements: true })).toHaveLength(1);
});

it('the incoming child is not rebuilt when its entrance ends', () => {
  const view = render(
    <TransitionWidget>
      <Other />
    </TransitionWidget>,
  );
  view.rerender(
    <TransitionWidget>
      <Counter label="count" />
    </TransitionWidget>,
  );
  // Pressed while the entrance is still running; a remount at its end would put the count back to
  // 0.
  fireEvent.press(screen.getByText('count 0'));
  act(() => jest.advanceTimersByTime(350));
  expect(screen.getByText('count 1')).toBeTruthy();
  expect(screen.queryByText('other', { includeHiddenElements: true })).toBeNull();
});

it.each<[string, ReactNode, ReactNode, boolean]>([
  ['same type and key: same child', <Text key="a" />, <Text key="a" />, true],
  ['another key: a swap', <Text key="a" />, <Text key="b" />, false],
  ['another type: a swap', <Counter key="x" label="x" />, <Other key="x" />, false],
  ['same text: same child', 'loading', 'loading', true],
  ['other text: a swap', 'loading', 'done', false],
])('%s', (_case, a, b, same) => {
  // Identities are compared with `===`, so two separately created elements of the same type and
  // key must yield the same value, not a new object each time.
  expect(childIdentity(a) === childIdentity(b)).toBe(same);
});
