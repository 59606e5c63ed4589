import type { YouTubeVideo } from '#/core/models/youtube_video';
import { alignSlotsToRows } from '#/core/components/responsive_list_view';

export type VideoListItem =
  | { readonly kind: 'video'; readonly key: string; readonly video: YouTubeVideo }
  | { readonly kind: 'ad'; readonly key: string };

/** Cards per row: one on phones, two on tablets held upright, three on wide tablets. */
export const VIDEO_COLUMNS = { mobile: 1, tabletPortrait: 2, tablet: 3 } as const;

/**
 * The tab's cells: one card per video, and a banner slot after every fourth card counted from
 * 0 (after the 5th, the 9th, the 13th...). On a grid a slot waits for the end of its row, as in
 * the feeds, so a slot never leaves a hole beside the cards of its row.
 */
export function videoListItems(
  videos: readonly YouTubeVideo[],
  columns: number,
): readonly VideoListItem[] {
  const items: VideoListItem[] = [];
  videos.forEach((video, i) => {
    items.push({ kind: 'video', key: `video:${video.videoId}`, video });
    if (i > 0 && i % 4 === 0) items.push({ kind: 'ad', key: `ad:${i}` });
  });
  return alignSlotsToRows(items, columns);
}
