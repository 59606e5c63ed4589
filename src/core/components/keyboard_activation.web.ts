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
 * A pressable drawn with the link role but no address (a tile, a slider card): react-native-web
 * leaves Enter on anything with the link role to the browser, which follows an address, and
 * there is none, so Enter did nothing.
 */
function isLinkWithoutAddress(control: HTMLElement): boolean {
  return (
    control.getAttribute('role') === 'link' &&
    !(control instanceof HTMLAnchorElement && control.hasAttribute('href'))
  );
}

/**
 * Space on a focused tab, radio choice, check box or switch presses it, as Enter does, and does
 * not scroll the page; Enter on a link without an address opens it, as on any link. Installed
 * once for the document; answers the function that removes it.
 */
export function installKeyboardActivation(target: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const control = event.target;
    if (!(control instanceof HTMLElement) || control.isContentEditable) return;
    if (event.key === 'Enter' && isLinkWithoutAddress(control)) {
      event.preventDefault();
      if (!event.repeat && control.getAttribute('aria-disabled') !== 'true') control.click();
      return;
    }
    if (!isSpace(event)) return;
    const role = control.getAttribute('role');
    if (role === null || !SPACE_ROLES.has(role)) return;
    event.preventDefault();
    if (event.repeat || control.getAttribute('aria-disabled') === 'true') return;
    // A pressable answers its click the way it answers a tap.
    control.click();
  };
  // In the capture phase: react-native-web stops Enter's keydown at the pressable itself.
  target.addEventListener('keydown', onKeyDown, true);
  return () => target.removeEventListener('keydown', onKeyDown, true);
}
