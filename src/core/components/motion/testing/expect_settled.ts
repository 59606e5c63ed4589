import { act } from '@testing-library/react-native';

/**
 * Under fake timers: nothing keeps itself going. The frames already queued run out without
 * queuing more, which a loop or an entrance that failed to stop would do.
 */
export function expectSettled(): void {
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
}
