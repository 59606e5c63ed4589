import { useLoadedLaterScreens } from '#/core/routes/later_screens_port';

/**
 * Where the docked mini video player sits, between the tab pages and the bar; it takes no room
 * while nothing plays. A video only starts from a later page (a post, the video tab), so the
 * player and its machinery come with those pages' code, and until that code is here there is
 * nothing to show.
 */
export function MiniPlayerSlot() {
  const later = useLoadedLaterScreens();
  if (!later) return null;
  const { MiniPlayer } = later;
  return <MiniPlayer />;
}
