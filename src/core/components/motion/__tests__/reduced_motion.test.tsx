/*
 * Checks that entrances and presences skip their motion when the system asks for less of it. The
 * setting is mocked to answer yes through a promise, so the first test has to let that answer
 * arrive, while what mounts afterwards is expected at rest on its first frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { EnteringView, riseIn, zoomIn } from '../entering_view';
import { Presence } from '../presence';
import { expectSettled } from '../testing/expect_settled';

jest.mock('../motion_driver', () => ({ USE_NATIVE_DRIVER: false }));

const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const AT_REST = { opacity: 1, transform: [{ translateY: 0 }] };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// One file of its own: the answer is remembered for the whole app once the system has given it.
it('puts an entering view at rest as soon as the system says less motion, without waiting out the entrance', async () => {
  render(<EnteringView testID="first" motion={riseIn(375, { rise: 50, delay: 280 })} />);
  // Lets the mocked answer through without moving the fake clock, so the 280 ms delay cannot have
  // passed by itself.
  await act(async () => {
    await Promise.resolve();
  });
  expect(look('first')).toEqual(AT_REST);

  // Views mounted once the answer is known start at rest on their very first frame.
  render(<EnteringView testID="later" motion={riseIn(375, { rise: 50 })} />);
  expect(look('later')).toEqual(AT_REST);
  render(<EnteringView testID="zoom" motion={zoomIn(300)} />);
  expect(look('zoom')).toEqual({ transform: [{ scale: 1 }] });
  expectSettled();
});

// Nothing is awaited here, so this test depends on the one above having already obtained the
// answer.
it('shows and removes a presence at once', () => {
  const { rerender } = render(
    <Presence testID="presence" visible enter={riseIn(150)} exit={{ duration: 200 }} />,
  );
  expect(look('presence')).toEqual(AT_REST);
  rerender(
    <Presence testID="presence" visible={false} enter={riseIn(150)} exit={{ duration: 200 }} />,
  );
  expect(screen.queryByTestId('presence', { includeHiddenElements: true })).toBeNull();
  expectSettled();
});
