/**
 * Space works every control a keyboard reaches. Native platforms drive controls through their
 * own accessibility actions, so there is nothing to install there.
 */
export function installKeyboardActivation(): () => void {
  return () => undefined;
}
