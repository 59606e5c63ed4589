/*
 * Imitates two read-only endpoints of the YouTube Data API, search and videos, from rows in the
 * app's database. A request is matched by path, given its cross-origin headers, checked for method
 * and key, and handed to one of two builders that return plain objects. The helpers for parameters
 * throw an ApiError on bad input, and the entry function turns that error into the JSON reply, so
 * builders never touch the response. Paging keeps no state on the server: the offset travels
 * inside the page token.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from '../app';
import { send, strongEtag, type Headers } from '../http/respond';
import { withoutTrailingSlashes } from '../links';

/** The site's channel on the demo's stand-in for the YouTube Data API. */
export const CHANNEL_ID = 'UCBrindleDailyNewsroom01';
export const CHANNEL_TITLE = 'Brindle Daily';

/**
 * Both queries use SELECT * and cast the result to this shape with no check at run time, so a
 * renamed column would show up as undefined in replies, not as a type error.
 */
interface VideoRow {
  id: string;
  published_at: string;
  title: string;
  description: string;
  duration: string;
  views: number;
  likes: number;
  comments: number;
}

/**
 * Carries everything the error reply needs. The status serves both as the HTTP status and as the
 * code in the body.
 */
class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason: string,
    readonly location?: string,
  ) {
    super(message);
  }

  /**
   * JSON.stringify calls this by itself when the error is the response body. Without it the
   * message would be lost, because an Error's message is not enumerable.
   */
  toJSON() {
    const detail: Record<string, string> = {
      message: this.message,
      domain: 'youtube.parameter',
      reason: this.reason,
    };
    if (this.location) {
      detail.location = this.location;
      detail.locationType = 'parameter';
    }
    // A missing key (403) and a wrong key (400 with badRequest) are reported under the global
    // domain; a bad maxResults keeps youtube.parameter.
    if (this.status === 403 || this.reason === 'badRequest') detail.domain = 'global';
    return {
      error: {
        code: this.status,
        message: this.message,
        errors: [detail],
        status: this.status === 403 ? 'PERMISSION_DENIED' : 'INVALID_ARGUMENT',
      },
    };
  }
}

/**
 * A SHA-1 digest is 20 bytes, which takes 27 base64url characters without padding, so the cut
 * keeps the full digest.
 */
const etagOf = (value: string) => createHash('sha1').update(value).digest('base64url').slice(0, 27);

/** YouTube's page tokens are a tiny protobuf: field 1 the offset, field 2 the direction. */
export function pageToken(offset: number, backwards = false): string {
  // A protobuf key byte is the field number shifted left by three plus the wire type, so 0x08
  // opens field 1 as a varint and 0x10 below opens field 2.
  const bytes = [0x08];
  let n = offset;
  // A varint stores seven bits per byte, lowest first, with the high bit set while more follow.
  // Offset 200 becomes C8 01; offset 5 fits in the single byte 05.
  while (n > 0x7f) {
    bytes.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  bytes.push(n, 0x10, backwards ? 1 : 0);
  // Offset 5 going forwards is 08 05 10 00, which reads CAUQAA once the padding is gone. Node
  // decodes base64 without padding, so the reader needs none restored.
  return Buffer.from(bytes).toString('base64').replace(/=+$/, '');
}

/**
 * Reverses pageToken for the offset alone. The direction byte is not read, since the offset
 * already points at the page to show.
 */
function readPageToken(token: string): number {
  const bytes = Buffer.from(token, 'base64');
  // The shortest token has four bytes: a key and a value for each of the two fields.
  if (bytes.length < 4 || bytes[0] !== 0x08) throw new Error('bad token');
  let offset = 0;
  let shift = 0;
  let i = 1;
  for (; i < bytes.length; i++) {
    // For C8 01 this adds 72, then 1 shifted by seven (128), which gives back 200.
    offset |= (bytes[i]! & 0x7f) << shift;
    if ((bytes[i]! & 0x80) === 0) break;
    shift += 7;
    // Shifts of 0 to 28 allow five varint bytes; a fifth byte that still announces another is
    // refused.
    if (shift > 28) throw new Error('bad token');
  }
  // Here i is the varint's last byte, so field 2 must start right after it. If the bytes ran out
  // first, this index is past the end and the token is refused too.
  if (bytes[i + 1] !== 0x10) throw new Error('bad token');
  return offset;
}

function checkKey(query: URLSearchParams, requiredKey: string | undefined): void {
  const key = query.get('key');
  if (!key) {
    throw new ApiError(
      403,
      "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.",
      'forbidden',
    );
  }
  // With no required key configured, any non-empty key is accepted.
  if (requiredKey !== undefined && key !== requiredKey) {
    throw new ApiError(400, 'API key not valid. Please pass a valid API key.', 'badRequest');
  }
}

function requireParam(query: URLSearchParams, name: string): string {
  const value = query.get(name);
  // An empty value counts as missing, so "part=" fails just like leaving it out.
  if (!value) throw new ApiError(400, `Required parameter: ${name}`, 'required', name);
  return value;
}

function parts(query: URLSearchParams, allowed: string[]): Set<string> {
  const list = requireParam(query, 'part')
    .split(',')
    .map((p) => p.trim());
  // Spaces around names are already trimmed, so "snippet, id" passes, but "snippet,,id" fails on
  // the empty name in the middle.
  for (const p of list) {
    if (!allowed.includes(p)) throw new ApiError(400, `'${p}'`, 'unknownPart', 'part');
  }
  return new Set(list);
}

function thumbnails(site: string, id: string) {
  const at = (name: string, width: number, height: number) => ({
    url: `${site}/vi/${id}/${name}.png`,
    width,
    height,
  });
  return {
    default: at('default', 120, 90),
    medium: at('mqdefault', 320, 180),
    high: at('hqdefault', 480, 360),
  };
}

function snippet(site: string, v: VideoRow) {
  return {
    publishedAt: v.published_at,
    channelId: CHANNEL_ID,
    title: v.title,
    description: v.description,
    thumbnails: thumbnails(site, v.id),
    channelTitle: CHANNEL_TITLE,
    liveBroadcastContent: 'none',
    publishTime: v.published_at,
  };
}

function search(app: App, site: string, query: URLSearchParams) {
  const wanted = parts(query, ['snippet', 'id']);
  const channelId = requireParam(query, 'channelId');
  const maxText = query.get('maxResults') ?? '5';
  const max = Number(maxText);
  // The pattern is needed beside the range check because Number turns an empty string into 0 and
  // "1e1" into 10; both are refused here, as are signs and fractions. Zero is allowed.
  if (!/^\d+$/.test(maxText) || max > 50) {
    throw new ApiError(
      400,
      `Invalid value '${maxText}'. Values must be within the range: [0, 50]`,
      'invalidParameter',
      'maxResults',
    );
  }
  const order = query.get('order') ?? 'relevance';
  if (!['date', 'rating', 'relevance', 'title', 'videoCount', 'viewCount'].includes(order)) {
    throw new ApiError(
      400,
      `Invalid value '${order}' for parameter order.`,
      'invalidParameter',
      'order',
    );
  }
  let offset = 0;
  const token = query.get('pageToken');
  if (token) {
    // The reader throws plain errors, which serveYoutube would rethrow; converting them here makes
    // a bad token a 400 reply.
    try {
      offset = readPageToken(token);
    } catch {
      throw new ApiError(
        400,
        'The request specifies an invalid page token.',
        'invalidPageToken',
        'pageToken',
      );
    }
  }
  // An unknown channel is not an error: it gives an empty result list with status 200.
  const videos =
    channelId === CHANNEL_ID
      ? (app.db.prepare('SELECT * FROM videos ORDER BY published_at DESC').all() as VideoRow[])
      : [];
  // Only viewCount and title reorder the rows; the other accepted orders keep the query's
  // newest-first order. The sort is stable, so videos with equal views also stay newest first.
  if (order === 'viewCount') videos.sort((a, b) => b.views - a.views);
  if (order === 'title') videos.sort((a, b) => a.title.localeCompare(b.title));
  const page = videos.slice(offset, offset + max);
  const body: Record<string, unknown> = {
    kind: 'youtube#searchListResponse',
    etag: etagOf(`search:${channelId}:${offset}:${max}:${order}`),
  };
  // With 12 videos and a page size of 5, the tokens lead to offsets 5 and 10, and the page at 10
  // has no next one. A page size of 0 gets no token, as it would point back to the same offset.
  if (offset + max < videos.length && max > 0) body.nextPageToken = pageToken(offset + max);
  if (offset > 0) body.prevPageToken = pageToken(Math.max(0, offset - max), true);
  body.regionCode = 'GB';
  body.pageInfo = { totalResults: videos.length, resultsPerPage: max };
  body.items = page.map((v) => {
    const item: Record<string, unknown> = {
      kind: 'youtube#searchResult',
      etag: etagOf(`item:${v.id}`),
      id: { kind: 'youtube#video', videoId: v.id },
    };
    // The video id is part of the item either way, so asking for "id" alone simply leaves the
    // snippet out.
    if (wanted.has('snippet')) item.snippet = snippet(site, v);
    return item;
  });
  return body;
}

function videoDetails(app: App, site: string, query: URLSearchParams) {
  const wanted = parts(query, ['snippet', 'contentDetails', 'statistics', 'id', 'status']);
  const idText = query.get('id');
  // The filter is checked by presence only. A request with chart or myRating but no id passes and
  // returns an empty list.
  if (!idText && !query.get('chart') && !query.get('myRating')) {
    throw new ApiError(
      400,
      'No filter selected. Expected one of: myRating, chart, id',
      'missingRequiredParameter',
    );
  }
  const ids = (idText ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // Counted after blanks are dropped but with duplicates included, so a repeated id uses up two of
  // the 50 places and also appears twice in the reply.
  if (ids.length > 50) {
    throw new ApiError(400, 'The request specifies too many video IDs.', 'invalidParameter', 'id');
  }
  // One statement is run once per id, which keeps the items in the order requested. Ids with no
  // row are dropped without an error.
  const lookup = app.db.prepare('SELECT * FROM videos WHERE id = ?');
  const items = ids
    .map((id) => lookup.get(id) as VideoRow | undefined)
    .filter((v): v is VideoRow => v !== undefined)
    .map((v) => {
      const item: Record<string, unknown> = {
        kind: 'youtube#video',
        etag: etagOf(`video:${v.id}`),
        id: v.id,
      };
      if (wanted.has('snippet')) item.snippet = { ...snippet(site, v), categoryId: '25' };
      if (wanted.has('contentDetails')) {
        item.contentDetails = {
          duration: v.duration,
          dimension: '2d',
          definition: 'hd',
          caption: 'false',
          licensedContent: false,
          contentRating: {},
          projection: 'rectangular',
        };
      }
      if (wanted.has('status')) {
        item.status = {
          uploadStatus: 'processed',
          privacyStatus: 'public',
          license: 'youtube',
          embeddable: true,
          publicStatsViewable: true,
          madeForKids: false,
        };
      }
      // The counts are numbers in the database but strings in the reply.
      if (wanted.has('statistics')) {
        item.statistics = {
          viewCount: String(v.views),
          likeCount: String(v.likes),
          favoriteCount: '0',
          commentCount: String(v.comments),
        };
      }
      return item;
    });
  return {
    kind: 'youtube#videoListResponse',
    etag: etagOf(`videos:${ids.join(',')}`),
    items,
    pageInfo: { totalResults: items.length, resultsPerPage: items.length },
  };
}

/** Answers /youtube/v3/*; false when the path is not one of its routes. */
export function serveYoutube(
  app: App,
  site: string,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): boolean {
  const route = withoutTrailingSlashes(path);
  // Returning before anything is written leaves the response free for the caller to answer another
  // way.
  if (route !== '/youtube/v3/search' && route !== '/youtube/v3/videos') return false;
  const origin = req.headers.origin;
  const headers: Headers = { Vary: 'Origin, X-Origin, Referer' };
  // The caller's origin is echoed back, so the reply differs by Origin and the Vary header above
  // must name it for caches.
  if (origin) headers['Access-Control-Allow-Origin'] = origin;
  // Preflights are answered before the method and key checks, because OPTIONS would otherwise end
  // as a 405.
  if (req.method === 'OPTIONS') {
    headers['Access-Control-Allow-Methods'] = 'DELETE,GET,HEAD,PATCH,POST,PUT';
    const asked = req.headers['access-control-request-headers'];
    if (asked) headers['Access-Control-Allow-Headers'] = asked;
    headers['Access-Control-Max-Age'] = '3600';
    send(req, res, 200, headers);
    return true;
  }
  headers['Content-Type'] = 'application/json; charset=UTF-8';
  let status = 200;
  let body: unknown;
  try {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new ApiError(405, 'Method not allowed.', 'methodNotAllowed');
    }
    // An empty environment variable becomes undefined and so means that no particular key is
    // required. It is read on each request.
    checkKey(query, process.env.DEMO_SITE_YOUTUBE_KEY || undefined);
    body = route.endsWith('/search') ? search(app, site, query) : videoDetails(app, site, query);
  } catch (err) {
    // Only ApiError describes a fault in the request; anything else goes on to the caller.
    if (!(err instanceof ApiError)) throw err;
    status = err.status;
    body = err;
  }
  const text = JSON.stringify(body, null, 2);
  // Computed from the finished text, so it must follow the stringify step. Error replies carry no
  // ETag.
  if (status === 200) headers.ETag = strongEtag(text);
  headers['Cache-Control'] = 'private';
  send(req, res, status, headers, text);
  return true;
}
