/**
 * Where the docked mini video player sits, between the tab pages and the bar. Empty until the
 * shared player lands; it takes no room while nothing plays.
 */
export function MiniPlayerSlot() {
  return null;
}
