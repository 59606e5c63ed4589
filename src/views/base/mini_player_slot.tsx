import { MiniPlayer } from '#/views/videos/mini_player/mini_player';

/**
 * Where the docked mini video player sits, between the tab pages and the bar; it takes no room
 * while nothing plays.
 */
export function MiniPlayerSlot() {
  return <MiniPlayer />;
}
