import { trimHtml } from '#/core/utils/text_utils';

import { asMap, optMap, optString, reqString, RecordFormatError } from './json_fields';

/** One entry of the channel's video list. */
export interface YouTubeVideo {
  readonly videoId: string;
  readonly title: string;
  /** A web address of the still, or empty when the answer carried none. */
  readonly thumbnailUrl: string;
  /** ISO-8601 timestamp, as the API wrote it. */
  readonly publishedAt: string;
  /** Formatted ("4:05", "1:02:03"); absent when the details did not say. */
  readonly duration?: string;
  /** The count as the API wrote it (a decimal text). */
  readonly viewCount?: string;
}

/** YouTube ids are eleven characters of the URL-safe Base64 alphabet. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}

/**
 * The item's video id, or undefined when the item is not a video: a channel search also answers
 * playlists and the channel itself, whose `id` has no `videoId`.
 */
export function searchItemVideoId(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const id = (item as { id?: unknown }).id;
  if (typeof id !== 'object' || id === null) return undefined;
  const videoId = (id as { videoId?: unknown }).videoId;
  return isVideoId(videoId) ? videoId : undefined;
}

function webAddress(value: string | undefined): string | undefined {
  return value !== undefined && /^https?:\/\//i.test(value.trim()) ? value.trim() : undefined;
}

/** The largest still the answer offers, trying "high" first. */
function thumbnailOf(snippet: ReturnType<typeof asMap>): string {
  const thumbnails = optMap(snippet, 'thumbnails');
  if (!thumbnails) return '';
  for (const size of ['high', 'medium', 'default']) {
    const entry = thumbnails[size];
    if (typeof entry !== 'object' || entry === null) continue;
    const url = webAddress(optString(entry as ReturnType<typeof asMap>, 'url'));
    if (url) return url;
  }
  return '';
}

/**
 * A search item as a list entry, without its details. Throws a `RecordFormatError` for an item
 * that is not a video or lacks its snippet; the service skips those.
 */
export function youTubeVideoFromSearchItem(item: unknown): YouTubeVideo {
  const videoId = searchItemVideoId(item);
  if (!videoId) throw new RecordFormatError('search item is not a video');
  const snippet = asMap(asMap(item, 'search item').snippet, 'snippet');
  return {
    videoId,
    // The search answer writes titles HTML-escaped ("Rock &amp; Roll", "It&#39;s").
    title: trimHtml(reqString(snippet, 'title')),
    thumbnailUrl: thumbnailOf(snippet),
    publishedAt: optString(snippet, 'publishedAt') ?? '',
  };
}
