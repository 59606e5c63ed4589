/*
 * Checks when the app tells the page to take its picture away. A mock `handOver` is placed under
 * the page's global name and fake timers drive the animation frames, so each case can look at the
 * moments before and after the hand-over.
 */
import { render } from '@testing-library/react-native';

import { LOCALE_STORAGE_KEY } from '#/core/localization/localization';
import { INTRO_BOX, INTRO_DONE_KEY } from '#/core/repositories/others/onboarding_repository';
import { THEME_MODE_KEY } from '#/core/themes/theme_mode_store';

import {
  HandOverPrePaint,
  PRE_PAINT_GLOBAL,
  PRE_PAINT_STORAGE,
  handOverPrePaint,
  useHandOverPrePaint,
} from './pre_paint';

const globals = globalThis as Record<string, unknown>;

function Ready({ ready }: { ready: boolean }) {
  useHandOverPrePaint(ready);
  return null;
}

describe("the page's picture of the home screen", () => {
  let handOver: jest.Mock;
  beforeEach(() => {
    jest.useFakeTimers();
    handOver = jest.fn();
    globals[PRE_PAINT_GLOBAL] = { handOver };
  });
  afterEach(() => {
    delete globals[PRE_PAINT_GLOBAL];
    jest.useRealTimers();
  });

  it('reads the stored values under the names the app writes them', () => {
    expect(PRE_PAINT_STORAGE).toEqual({
      themeMode: THEME_MODE_KEY,
      locale: LOCALE_STORAGE_KEY,
      // The box store keeps a text key "k" of box "b" as "box:b:s:k".
      introDone: `box:${INTRO_BOX}:s:${INTRO_DONE_KEY}`,
    });
  });

  it('hands over only once the view is ready, after it has been painted', () => {
    const view = render(<Ready ready={false} />);
    // While `ready` is false the effect returns before it asks for a frame, so running the pending
    // timers must not reach `handOver`.
    jest.runOnlyPendingTimers();
    expect(handOver).not.toHaveBeenCalled();

    view.rerender(<Ready ready />);
    // The effect has run by now, but its two nested frames have not: a call here would mean the
    // picture left before the view was painted.
    expect(handOver).not.toHaveBeenCalled();
    // Two frames of roughly 16 ms each fit well within 100 ms.
    jest.advanceTimersByTime(100);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('hands over at once from a first view that is not the feed', () => {
    render(<HandOverPrePaint />);
    jest.advanceTimersByTime(100);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the page drew no picture', () => {
    delete globals[PRE_PAINT_GLOBAL];
    expect(() => handOverPrePaint()).not.toThrow();
    // This handle is an object, so only the check that `handOver` is a function prevents the call.
    globals[PRE_PAINT_GLOBAL] = { handOver: 'not a function' };
    expect(() => handOverPrePaint()).not.toThrow();
  });
});
