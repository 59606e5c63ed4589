/**
 * @jest-environment jsdom
 */
import { installKeyboardActivation } from '../keyboard_activation.web';

/**
 * Builds a focusable element and counts the clicks it receives. A null role leaves the attribute
 * out altogether. The element is attached to the page because an event on a detached one would not
 * reach listeners higher up.
 */
function control(role: string | null, attributes: Record<string, string> = {}) {
  const element = document.createElement('div');
  if (role !== null) element.setAttribute('role', role);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.tabIndex = 0;
  const clicks = jest.fn();
  element.addEventListener('click', clicks);
  document.body.appendChild(element);
  return { element, clicks };
}

function press(element: HTMLElement, init: KeyboardEventInit) {
  // The event has to be cancelable: otherwise `preventDefault` has no effect and
  // `defaultPrevented` stays false.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return event;
}

let remove: () => void;
beforeEach(() => {
  document.body.innerHTML = '';
  remove = installKeyboardActivation();
});
// Taking the listener off after each test keeps a later press from being handled by several of
// them at once.
afterEach(() => remove());

describe('Space on a focused control', () => {
  it.each(['tab', 'radio', 'checkbox', 'switch'])('presses a %s and keeps the page still', (role) => {
    const { element, clicks } = control(role);
    const event = press(element, { key: ' ' });
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  // The last four rows take the tab that plain Space does press and change one thing each: its
  // state, the repeat, the modifier or the key.
  it.each([
    ['a block without a role', null, {}, { key: ' ' }],
    ['a link (Enter only, as browsers do)', 'link', {}, { key: ' ' }],
    ['a disabled tab', 'tab', { 'aria-disabled': 'true' }, { key: ' ' }],
    ['a held key repeating', 'tab', {}, { key: ' ', repeat: true }],
    ['Space with a modifier', 'tab', {}, { key: ' ', ctrlKey: true }],
    ['another key', 'tab', {}, { key: 'a' }],
  ] as const)('leaves %s alone', (_name, role, attributes, init) => {
    const { element, clicks } = control(role, attributes);
    press(element, init);
    expect(clicks).not.toHaveBeenCalled();
  });

  it.each([
    ['a tile or slider card (a link with no address)', 'div', {}, 1],
    ['a real link, which the browser follows itself', 'a', { href: '/post/x' }, 0],
    ['a disabled link', 'div', { 'aria-disabled': 'true' }, 0],
  ] as const)('Enter on %s', (_name, tag, attributes, expected) => {
    // jsdom does not turn a dispatched Enter into a click, so any click counted here comes from
    // the installed handler. The real link therefore expects 0.
    const element = document.createElement(tag);
    element.setAttribute('role', 'link');
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    element.tabIndex = 0;
    const clicks = jest.fn((event: Event) => event.preventDefault());
    element.addEventListener('click', clicks);
    // react-native-web's pressable stops Enter's keydown where it lands.
    element.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.appendChild(element);
    // With the event stopped at the element, a listener higher up can hear it only in the capture
    // phase, on the way down.
    press(element, { key: 'Enter' });
    expect(clicks).toHaveBeenCalledTimes(expected);
  });

  it('stops once removed', () => {
    remove();
    const { element, clicks } = control('tab');
    press(element, { key: ' ' });
    expect(clicks).not.toHaveBeenCalled();
    // Installed again so that `afterEach` has a live listener to remove.
    remove = installKeyboardActivation();
  });
});
