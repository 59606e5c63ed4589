import { act, render, screen } from '@testing-library/react-native';

import { Finger } from '#/core/components/testing/responder_finger';

import { TOAST_VISIBLE_MS, ToastHost, presentToast } from '../toast_host';

// The toast's swipe, fed to its responder as touches reach it.
const host = () => screen.getByTestId('toast-host');
const card = () => screen.queryByTestId('toast');
/** Lets `ms` pass in short steps, so what each step sets going (the slide out) runs in the next. */
function wait(ms: number): void {
  for (let left = ms; left > 0; left -= 100) act(() => jest.advanceTimersByTime(Math.min(100, left)));
}

beforeEach(() => {
  jest.useFakeTimers();
  render(<ToastHost />);
  act(() => presentToast('Article saved to your favourites'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('swiping the web toast', () => {
  it('dismisses it when dragged most of the way out', () => {
    const finger = new Finger(host).down().move(0, 900, 300, 3);
    finger.up();
    wait(1000);
    expect(card()).toBeNull();
  });

  it('puts it back after a short drag, and it leaves at the end of its time', () => {
    const finger = new Finger(host).down().move(0, 40, 300, 2);
    finger.up();
    wait(1000);
    expect(card()).not.toBeNull();
    // Its time runs from when it appeared; the slide out takes a moment more.
    wait(TOAST_VISIBLE_MS + 2000);
    expect(card()).toBeNull();
  });

  it('stays while held past its time, and leaves once let go', () => {
    const finger = new Finger(host).down().move(0, 40, 300, 2);
    wait(TOAST_VISIBLE_MS + 1000);
    expect(card()).not.toBeNull();
    finger.up();
    wait(1000);
    expect(card()).toBeNull();
  });
});
