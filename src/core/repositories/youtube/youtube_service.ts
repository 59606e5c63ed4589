import { atom } from 'jotai';

import { appEnv } from '#/config/env';
import {
  buildPlainClient,
  type HttpClient,
  type HttpClientOptions,
} from '#/core/http/http_client';
import { Log, describe } from '#/core/logger/log';
import { isJsonMap, type JsonMap } from '#/core/models/json_fields';
import {
  searchItemVideoId,
  youTubeVideoFromSearchItem,
  type YouTubeVideo,
} from '#/core/models/youtube_video';

export const SEARCH_PATH = '/youtube/v3/search';
export const VIDEOS_PATH = '/youtube/v3/videos';
export const CHANNEL_PAGE_SIZE = 10;
const TIMEOUT_MS = 20_000;

/** The build's YouTube Data API settings. The key is a secret of the publisher's project. */
export interface YouTubeSettings {
  readonly apiKey: string;
  readonly channelId: string;
  /** Scheme and host of the API, without a trailing slash. */
  readonly apiBase: string;
}

export type ChannelVideos =
  | { readonly ok: true; readonly items: readonly YouTubeVideo[]; readonly nextPageToken?: string }
  /** `error` is the API's own message (or the transport's), with the key blanked out. */
  | { readonly ok: false; readonly error: string };

export interface VideoDetails {
  readonly duration?: string;
  readonly viewCount?: string;
}

/**
 * A client of its own, without the site client's response cache: the video list must be fresh
 * on every refresh, and nothing keyed by the API key should sit in memory longer than needed.
 * Every status is an answer, so error bodies can be read.
 */
export function createYouTubeClient(adapter?: HttpClientOptions['adapter']): HttpClient {
  return buildPlainClient({ timeoutMs: TIMEOUT_MS, adapter });
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The API base when it is safe to send the key to: https, or plain http on loopback (the demo
 * site). Anything else would put the key on the wire in the clear.
 */
export function usableApiBase(base: string): string | undefined {
  try {
    const url = new URL(base.trim());
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
      return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
    }
  } catch {
    // Reported below, like any other unusable base.
  }
  return undefined;
}

const ISO_DURATION = /^P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)(?:[.,]\d+)?S)?)?$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The channel's newest videos, read from the YouTube Data API v3, page by page. It never throws:
 * a failed page answers `ok: false` with the reason, which is the API's own message when it sent
 * one. The key and the channel come from the build settings; the key is never logged.
 */
export class YouTubeService {
  private readonly base: string | undefined;
  private saidUnconfigured = false;

  constructor(
    private readonly client: HttpClient,
    private readonly settings: YouTubeSettings,
  ) {
    this.base = usableApiBase(settings.apiBase);
  }

  /** Whether this build has a key, a channel and a base the key may be sent to. */
  get isConfigured(): boolean {
    return (
      this.base !== undefined &&
      this.settings.apiKey.trim() !== '' &&
      this.settings.channelId.trim() !== ''
    );
  }

  /**
   * One page of the channel's videos, newest first, with their durations and view counts.
   * Only videos are asked for (`type=video`), and any other result that still comes (a playlist,
   * the channel itself) is skipped rather than failing the page: a failed page keeps its token,
   * so a page that failed for one such result would fail the same way on every retry.
   */
  async getChannelVideos(pageToken?: string): Promise<ChannelVideos> {
    if (!this.isConfigured) {
      this.sayUnconfigured();
      return { ok: true, items: [] };
    }
    try {
      const params: Record<string, string> = {
        part: 'snippet',
        channelId: this.settings.channelId,
        maxResults: String(CHANNEL_PAGE_SIZE),
        order: 'date',
        type: 'video',
        key: this.settings.apiKey,
      };
      if (pageToken) params.pageToken = pageToken;
      const response = await this.client.get<unknown>(`${this.base}${SEARCH_PATH}`, {
        params,
        headers: { 'content-type': 'application/json' },
      });
      if (response.status !== 200) {
        return this.failure(apiErrorMessage(response.data) ?? `HTTP ${response.status}`);
      }
      const body = response.data;
      if (!isJsonMap(body)) return this.failure('The video list answer is not an object');
      const items = body.items ?? [];
      if (!Array.isArray(items)) return this.failure('The video list answer has no item list');

      const videos: YouTubeVideo[] = [];
      let skipped = 0;
      for (const item of items) {
        try {
          videos.push(youTubeVideoFromSearchItem(item));
        } catch (error) {
          skipped += 1;
          if (searchItemVideoId(item)) Log.debug(`Skipped a malformed video: ${describe(error)}`);
        }
      }
      if (skipped > 0) Log.debug(`Skipped ${skipped} search result(s) that are not videos`);

      const details = await this._getVideoDetails(videos.map((video) => video.videoId));
      const detailed = videos.map((video): YouTubeVideo => {
        const entry = details[video.videoId];
        if (!entry) return video;
        const duration =
          entry.duration === undefined ? undefined : YouTubeService._formatDuration(entry.duration);
        return { ...video, duration, viewCount: entry.viewCount };
      });
      const next = body.nextPageToken;
      return {
        ok: true,
        items: detailed,
        nextPageToken: typeof next === 'string' && next !== '' ? next : undefined,
      };
    } catch (error) {
      return this.failure(describe(error));
    }
  }

  /**
   * Duration and view count by video id. Never fails: without details the cards only lose their
   * duration badge and read 0 views, so any failure answers an empty map.
   * @internal exposed for tests
   */
  async _getVideoDetails(ids: readonly string[]): Promise<Readonly<Record<string, VideoDetails>>> {
    if (ids.length === 0 || !this.isConfigured) return {};
    try {
      const response = await this.client.get<unknown>(`${this.base}${VIDEOS_PATH}`, {
        params: { part: 'contentDetails,statistics', id: ids.join(','), key: this.settings.apiKey },
      });
      if (response.status !== 200) {
        Log.debug(`Video details answered ${response.status}`);
        return {};
      }
      const items = isJsonMap(response.data) ? response.data.items : undefined;
      if (!Array.isArray(items)) return {};
      const details: Record<string, VideoDetails> = {};
      for (const item of items) {
        if (!isJsonMap(item) || typeof item.id !== 'string') continue;
        details[item.id] = {
          duration: textAt(item.contentDetails, 'duration'),
          viewCount: textAt(item.statistics, 'viewCount'),
        };
      }
      return details;
    } catch (error) {
      Log.debug(`Video details failed: ${this.redact(describe(error))}`);
      return {};
    }
  }

  /**
   * An ISO-8601 duration as a clock: minutes and seconds ("04:05") under an hour, else hours,
   * minutes and seconds ("1:02:03"). Days and weeks count as hours (a day-long stream reads
   * "26:00:00" rather than nothing), overflowing minutes and seconds carry over, and anything
   * unreadable, as well as a zero duration (what a live broadcast reports), is empty text, so
   * no badge is shown.
   */
  static _formatDuration(isoDuration: string): string {
    const match = ISO_DURATION.exec(isoDuration.trim().toUpperCase());
    if (!match) return '';
    const [weeks, days, hours, minutes, seconds] = match
      .slice(1)
      .map((part) => (part === undefined ? 0 : Number(part))) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const total = ((weeks * 7 + days) * 24 + hours) * 3600 + minutes * 60 + seconds;
    if (!Number.isSafeInteger(total) || total <= 0) return '';
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h === 0 ? `${pad(m)}:${pad(s)}` : `${h}:${pad(m)}:${pad(s)}`;
  }

  private failure(reason: string): ChannelVideos {
    return { ok: false, error: this.redact(reason) };
  }

  /** No message the app keeps or shows may carry the key, whatever put it there. */
  private redact(text: string): string {
    const key = this.settings.apiKey;
    return key.length > 0 ? text.split(key).join('***') : text;
  }

  private sayUnconfigured(): void {
    if (this.saidUnconfigured) return;
    this.saidUnconfigured = true;
    if (this.base === undefined) {
      Log.warning('The YouTube API address must use https; the video tab stays empty');
    } else {
      Log.info('No YouTube API key or channel in this build; the video tab stays empty');
    }
  }
}

/** YouTube's error body: {"error": {"code", "message", "errors": [...]}}. */
function apiErrorMessage(body: unknown): string | undefined {
  if (!isJsonMap(body) || !isJsonMap(body.error)) return undefined;
  const message = body.error.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function textAt(parent: unknown, key: string): string | undefined {
  if (!isJsonMap(parent)) return undefined;
  const value = (parent as JsonMap)[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

export function youTubeSettings(): YouTubeSettings {
  return appEnv().youtube;
}

// Boxed: the store must not take the service for an updater function.
const replacement = atom<{ readonly service: YouTubeService } | undefined>(undefined);

/**
 * The app's one service, over its own plain client. Writing a service to it (tests, previews)
 * replaces it in that store; writing undefined goes back to the app's own.
 */
export const youTubeServiceProvider = atom(
  (get): YouTubeService =>
    get(replacement)?.service ?? new YouTubeService(createYouTubeClient(), youTubeSettings()),
  (_get, set, service: YouTubeService | undefined) =>
    set(replacement, service === undefined ? undefined : { service }),
);
youTubeServiceProvider.debugLabel = 'youTubeServiceProvider';
