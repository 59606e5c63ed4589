/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domPageForEachTest } from '#/core/components/testing/dom_page';
import { showToast } from '#/core/utils/toast';

import { TOAST_VISIBLE_MS, ToastHost, presentToast } from '../toast_host';

// The browser build draws through react-native-web into the DOM; so does this test, and the app's
// toasts reach the host as they do there.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const page = domPageForEachTest();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const mountHost = () => page.show(<ToastHost />);
const region = () => page.host().querySelector('[role="status"]');
const card = () => page.host().querySelector('[data-testid="toast"]');
/** Lets `ms` pass in short steps, so what each step sets going (the slide out) runs in the next. */
function wait(ms: number): void {
  for (let left = ms; left > 0; left -= 100) act(() => jest.advanceTimersByTime(Math.min(100, left)));
}

describe('the toast', () => {
  it('is a no-op without a mounted host, and does not keep the notice for a later host', () => {
    expect(() => presentToast('Nobody is listening')).not.toThrow();
    mountHost();
    expect(card()).toBeNull();
  });

  it('shows the notice in a polite status region, so screen readers read it out', () => {
    mountHost();
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    act(() => showToast('Article saved to your favourites'));
    expect(region()?.contains(card())).toBe(true);
    expect(card()?.textContent).toBe('Article saved to your favourites');
    // Not a tab stop: the card does nothing when pressed.
    expect(page.host().querySelector('[tabindex]')).toBeNull();
  });

  it('slides out after its time and takes the text with it', () => {
    mountHost();
    act(() => presentToast('Copied'));
    wait(TOAST_VISIBLE_MS - 100);
    expect(card()?.textContent).toBe('Copied');
    wait(3000);
    expect(card()).toBeNull();
    expect(region()?.textContent).toBe('');
  });

  it('replaces the notice on screen with a newer one, which gets its own time', () => {
    mountHost();
    act(() => presentToast('Refreshed'));
    wait(TOAST_VISIBLE_MS - 1000);
    act(() => presentToast('Logged out'));
    expect(card()?.textContent).toBe('Logged out');
    wait(2000);
    expect(card()?.textContent).toBe('Logged out');
    wait(TOAST_VISIBLE_MS + 2000);
    expect(card()).toBeNull();
  });

  it('shows a notice asked for while the last one slides out', () => {
    mountHost();
    act(() => presentToast('First'));
    wait(TOAST_VISIBLE_MS + 50);
    act(() => presentToast('Second'));
    wait(3000);
    expect(card()?.textContent).toBe('Second');
  });
});
