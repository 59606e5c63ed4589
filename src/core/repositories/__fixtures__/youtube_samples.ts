import type { FixtureBehaviour, RecordedRequest } from './fixture_server';

/** A YouTube Data API stand-in for the fixture server: search pages and video details. */

/** Eleven characters, like every YouTube id. */
export const sampleVideoId = (n: number) => `vid${String(n).padStart(8, '0')}`;

export const sampleVideoItem = (n: number) => ({
  kind: 'youtube#searchResult',
  id: { kind: 'youtube#video', videoId: sampleVideoId(n) },
  snippet: {
    publishedAt: `2024-05-${String(10 + (n % 20)).padStart(2, '0')}T08:00:00Z`,
    title: `Video ${n} &amp; friends`,
    thumbnails: {
      default: { url: `https://i.ytimg.com/vi/${sampleVideoId(n)}/default.jpg` },
      high: { url: `https://i.ytimg.com/vi/${sampleVideoId(n)}/hqdefault.jpg` },
    },
  },
});

export const samplePlaylistItem = {
  kind: 'youtube#searchResult',
  id: { kind: 'youtube#playlist', playlistId: 'PLabc' },
  snippet: { title: 'A playlist', thumbnails: {} },
};

export const sampleChannelItem = (channelId: string) => ({
  kind: 'youtube#searchResult',
  id: { kind: 'youtube#channel', channelId },
  snippet: { title: 'The channel', thumbnails: {} },
});

export interface SampleChannelOptions {
  /** Puts a playlist and the channel itself after the first video of every page. */
  readonly mixIn?: boolean;
  /** Pages (by offset) that hold only non-video results. */
  readonly emptyOffsets?: readonly number[];
}

/**
 * A channel of `count` videos, newest first; page tokens are "page-<offset>". Details give
 * video i of a request the duration PT{i+1}M5S and (i+1)×1000 views.
 */
export function sampleYouTubeApi(count: number, options: SampleChannelOptions = {}) {
  return (request: RecordedRequest): FixtureBehaviour => {
    if (request.path === '/youtube/v3/search') {
      const offset = Number(request.query.get('pageToken')?.replace('page-', '') ?? 0);
      const size = Number(request.query.get('maxResults'));
      const items: unknown[] = [];
      if (options.emptyOffsets?.includes(offset)) {
        items.push(samplePlaylistItem, sampleChannelItem('UCx'));
      } else {
        for (let n = offset; n < Math.min(count, offset + size); n++)
          items.push(sampleVideoItem(n));
        if (options.mixIn) items.splice(1, 0, samplePlaylistItem, sampleChannelItem('UCx'));
      }
      const body: Record<string, unknown> = { items };
      if (offset + size < count) body.nextPageToken = `page-${offset + size}`;
      return { body };
    }
    if (request.path === '/youtube/v3/videos') {
      const ids = (request.query.get('id') ?? '').split(',');
      return {
        body: {
          items: ids.map((id, i) => ({
            id,
            contentDetails: { duration: `PT${i + 1}M5S` },
            statistics: { viewCount: String((i + 1) * 1000) },
          })),
        },
      };
    }
    return { status: 404, body: {} };
  };
}

/** YouTube's error body. */
export const youTubeError = (status: number, message: string): FixtureBehaviour => ({
  status,
  body: { error: { code: status, message, errors: [] } },
});
