/*
 * Drives the double-press rule on a faked clock: one press, then for every gap the clock advances
 * and another press follows, with the outcomes compared in order.
 */
import { DoubleBackToExit } from '../back_press_rule';

// The rule takes Date.now as its clock when constructed, so the fake timers must be installed
// before a test builds one; advancing them then moves the rule's time too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function rule() {
  const events: string[] = [];
  const backs = new DoubleBackToExit();
  return { backs, events };
}

it.each<[string, number[], string[]]>([
  ['one press only warns', [], ['warn']],
  ['a second press 1 s later exits', [1000], ['warn', 'exit']],
  ['exactly 2 s later still exits', [2000], ['warn', 'exit']],
  ['2.001 s later warns again', [2001], ['warn', 'warn']],
  ['3 s apart warns twice', [3000], ['warn', 'warn']],
  ['a slow pair then a quick one exits on the third', [3000, 500], ['warn', 'warn', 'exit']],
])('%s', (_case, gaps, expected) => {
  const { backs, events } = rule();
  events.push(backs.onBackPressed());
  // With gaps 3000 and 500 the second press comes too late, so it warns and starts a new window;
  // the third is 500 ms after it and exits.
  for (const gap of gaps) {
    jest.advanceTimersByTime(gap);
    events.push(backs.onBackPressed());
  }
  expect(events).toEqual(expected);
});

it('the route may pop only once the second press came in time', () => {
  const { backs } = rule();
  expect(backs.mayClose).toBe(false);
  backs.onBackPressed();
  expect(backs.mayClose).toBe(false);
  jest.advanceTimersByTime(500);
  backs.onBackPressed();
  expect(backs.mayClose).toBe(true);
});
