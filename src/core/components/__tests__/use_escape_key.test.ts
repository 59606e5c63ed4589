/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useEscapeKey } from '../use_escape_key.web';

/**
 * Dispatching is synchronous, so a test can assert right after the call. The event is returned
 * because its `defaultPrevented` shows whether a listener claimed the key; that flag can only turn
 * true on a cancelable event.
 */
function press(key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
}

describe('useEscapeKey on the web', () => {
  it('closes on Escape while mounted, and not after', () => {
    const onEscape = jest.fn();
    const { unmount } = renderHook(() => useEscapeKey(onEscape));
    press('Enter');
    expect(onEscape).not.toHaveBeenCalled();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
    unmount();
    press('Escape');
    // Still one call, the one from before the unmount: the second Escape found no listener left.
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a key another control already handled', { cancelable: true }, true],
    ['a held key repeating', { repeat: true }, false],
  ])('leaves %s alone', (_case, init, handledFirst) => {
    const onEscape = jest.fn();
    renderHook(() => useEscapeKey(onEscape));
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, ...init });
    // This only takes effect because that case passes `cancelable: true`; otherwise
    // `defaultPrevented` would stay false and the hook would see an unhandled key.
    if (handledFirst) event.preventDefault();
    document.body.dispatchEvent(event);
    expect(onEscape).not.toHaveBeenCalled();
  });
});
