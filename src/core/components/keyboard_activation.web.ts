/**
 * Roles whose controls a keyboard user works with Space. react-native-web answers Enter on every
 * pressable and Space only on buttons (which it draws as real buttons), so a tab, a radio choice,
 * a check box or a switch would ignore Space without this.
 */
const SPACE_ROLES = new Set([
  'tab',
  'radio',
  'checkbox',
  'switch',
  'option',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
]);

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar';
}

/**
 * Space on a focused tab, radio choice, check box or switch presses it, as Enter does, and does
 * not scroll the page. Installed once for the document; answers the function that removes it.
 */
export function installKeyboardActivation(target: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isSpace(event) || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const control = event.target;
    if (!(control instanceof HTMLElement) || control.isContentEditable) return;
    const role = control.getAttribute('role');
    if (role === null || !SPACE_ROLES.has(role)) return;
    event.preventDefault();
    if (event.repeat || control.getAttribute('aria-disabled') === 'true') return;
    // A pressable answers its click the way it answers a tap.
    control.click();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
