/*
 * Exercises the YouTube service against a local fixture server, checking both the page it returns
 * and the requests it sends. Each test installs a reply on the shared server before calling the
 * service, then compares the result with the recorded requests. A page takes two steps: a search
 * that yields video ids, then a details request for those ids that adds duration and view count.
 * The cases pin which failures end the page, which cost only an item or its details, and which
 * settings send nothing. Two pure helpers, duration formatting and the API base check, are covered
 * by tables.
 */
import { captureLog } from '#/core/logger/log';
import { fixtureServerForFile } from '#/core/repositories/__fixtures__/fixture_server';
import { loopbackFetch } from '#/core/repositories/__fixtures__/test_http_client';
import {
  sampleVideoId as vid,
  sampleVideoItem as videoItem,
  sampleYouTubeApi as youtubeApi,
  youTubeError,
} from '#/core/repositories/__fixtures__/youtube_samples';

import {
  createYouTubeClient,
  usableApiBase,
  YouTubeService,
  type YouTubeSettings,
} from '../youtube_service';

const KEY = 'AIzaSy-secret-test-key';
const CHANNEL = 'UCtestchannel0000000001';

const server = fixtureServerForFile();

/**
 * Builds a service for one test. The overrides are spread last, so a case can blank a single
 * default and keep the rest, and `server.url` is read on each call rather than when the module
 * loads.
 */
function service(settings: Partial<YouTubeSettings> = {}): YouTubeService {
  return new YouTubeService(createYouTubeClient(loopbackFetch), {
    apiKey: KEY,
    channelId: CHANNEL,
    apiBase: server.url,
    ...settings,
  });
}

// Units are summed before being split again, so PT59M60S is 3600 seconds and gives 1:00:00, while
// PT90M gives 1:30:00. Without hours the minutes are padded to two digits; with hours, the hours
// are not padded. Fractions of a second are dropped.
describe('_formatDuration', () => {
  it.each([
    ['PT1H2M3S', '1:02:03'],
    ['PT45S', '00:45'],
    ['PT4M5S', '04:05'],
    ['PT10M', '10:00'],
    ['PT2H', '2:00:00'],
    ['PT1H5S', '1:00:05'],
    ['PT90M', '1:30:00'],
    ['PT59M60S', '1:00:00'],
    ['PT3M42.5S', '03:42'],
    // Days and weeks are hours on the clock.
    ['P1DT2H', '26:00:00'],
    ['P1D', '24:00:00'],
    ['P1W', '168:00:00'],
    // A live broadcast reports zero; unreadable input gives no badge.
    ['P0D', ''],
    ['PT0S', ''],
    ['PT', ''],
    ['', ''],
    ['4:05', ''],
    ['PT-5S', ''],
    ['garbage PT5S', ''],
  ])('%j → %j', (input, expected) => {
    expect(YouTubeService._formatDuration(input)).toBe(expected);
  });
});

describe('getChannelVideos', () => {
  it('asks for the newest ten videos of the channel and joins their details', async () => {
    server.handle(youtubeApi(3));
    const page = await service().getChannelVideos();

    // `toEqual` treats an undefined property as absent, so this passes whether or not the last
    // page carries a `nextPageToken` key. The second video (i = 1) expects duration 02:05 and 2000
    // views.
    expect(page).toEqual({
      ok: true,
      nextPageToken: undefined,
      items: [0, 1, 2].map((n, i) => ({
        videoId: vid(n),
        title: `Video ${n} & friends`,
        thumbnailUrl: `https://i.ytimg.com/vi/${vid(n)}/hqdefault.jpg`,
        publishedAt: `2024-05-${10 + n}T08:00:00Z`,
        duration: `0${i + 1}:05`,
        viewCount: String((i + 1) * 1000),
      })),
    });
    // Requests are recorded in order of arrival, and the search has to come first because the
    // details request is built from its ids.
    const [search, details] = server.requests;
    expect(Object.fromEntries(search!.query)).toEqual({
      part: 'snippet',
      channelId: CHANNEL,
      maxResults: '10',
      order: 'date',
      type: 'video',
      key: KEY,
    });
    expect(search!.path).toBe('/youtube/v3/search');
    expect(Object.fromEntries(details!.query)).toEqual({
      part: 'contentDetails,statistics',
      id: [0, 1, 2].map(vid).join(','),
      key: KEY,
    });
    expect(server.requests).toHaveLength(2);
  });

  it('pages by the token the answer gives until there is none', async () => {
    server.handle(youtubeApi(23));
    const youtube = service();
    const seen: string[] = [];
    let token: string | undefined;
    let pages = 0;
    // The first call must go out without a token, hence the check at the end. 23 videos make pages
    // of 10, 10 and 3; the limit of 10 ends the loop if a token never runs out.
    do {
      const page = await youtube.getChannelVideos(token);
      if (!page.ok) throw new Error(page.error);
      seen.push(...page.items.map((v) => v.videoId));
      token = page.nextPageToken;
      pages += 1;
    } while (token && pages < 10);
    expect(pages).toBe(3);
    expect(seen).toEqual(Array.from({ length: 23 }, (_, n) => vid(n)));
    // Each page also sends a details request, so only the searches are compared. The first has no
    // `pageToken`, which reads as null.
    const tokens = server.requests
      .filter((r) => r.path === '/youtube/v3/search')
      .map((r) => r.query.get('pageToken'));
    expect(tokens).toEqual([null, 'page-10', 'page-20']);
  });

  it('skips playlists and the channel itself instead of failing the page', async () => {
    server.handle(youtubeApi(4, { mixIn: true }));
    const page = await service().getChannelVideos();
    expect(page.ok && page.items.map((v) => v.videoId)).toEqual([0, 1, 2, 3].map(vid));
    const details = server.requests.find((r) => r.path === '/youtube/v3/videos');
    // The skipped entries must not reach the details request either.
    expect(details?.query.get('id')).toBe([0, 1, 2, 3].map(vid).join(','));
  });

  it.each([
    ['an id that is not a video id', { id: { videoId: 'not-an-id' }, snippet: { title: 'x' } }],
    ['no snippet', { id: { videoId: vid(9) } }],
    ['a title that is not text', { id: { videoId: vid(9) }, snippet: { title: 7 } }],
    ['a bare value', 'video'],
  ])('skips an item with %s and keeps the rest', async (_what, bad) => {
    // The details list is empty here, so the two good videos must also survive without any
    // matching details.
    server.handle((request) =>
      request.path === '/youtube/v3/search'
        ? { body: { items: [videoItem(0), bad, videoItem(1)] } }
        : { body: { items: [] } },
    );
    const page = await service().getChannelVideos();
    expect(page.ok && page.items.map((v) => v.videoId)).toEqual([vid(0), vid(1)]);
  });

  it('keeps the videos when the details fail: no duration, no count', async () => {
    server.handle((request) =>
      request.path === '/youtube/v3/search'
        ? { body: { items: [videoItem(0)] } }
        : { status: 500, body: 'oops' },
    );
    const page = await service().getChannelVideos();
    const [video] = page.ok ? page.items : [];
    // Checked first because a missing video would let the two undefined checks below pass for the
    // wrong reason.
    expect(video?.videoId).toBe(vid(0));
    expect(video?.duration).toBeUndefined();
    expect(video?.viewCount).toBeUndefined();
  });

  it.each([
    [
      'quota exceeded',
      403,
      'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.',
    ],
    ['a bad key', 400, 'API key not valid. Please pass a valid API key.'],
    ['an invalid page token', 400, 'The request specifies an invalid page token.'],
  ])('answers the API message for %s', async (_what, status, message) => {
    server.handle(() => youTubeError(status, message));
    // The API's text is expected unchanged, including the link markup in the quota message.
    expect(await service().getChannelVideos('stale')).toEqual({ ok: false, error: message });
    // No details are asked for a page that failed.
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    [
      'a non-JSON error page',
      () => ({ status: 502, body: '<html>Bad gateway</html>' }),
      'HTTP 502',
    ],
    ['a body that is not an object', () => ({ body: '[1, 2]' }), 'not an object'],
    ['items that are not a list', () => ({ body: { items: 'none' } }), 'no item list'],
    ['a dropped connection', () => 'drop' as const, 'Error'],
  ])('fails with a reason on %s', async (_what, reply, reason) => {
    server.handle(reply);
    const page = await service().getChannelVideos();
    expect(page.ok).toBe(false);
    // On an unexpected success the expression is false, which `toContain` rejects, so the case
    // cannot pass by accident.
    expect(!page.ok && page.error).toContain(reason);
  });

  it('never lets the key into an error or the log', async () => {
    const log = captureLog();
    server.handle(() => youTubeError(400, `Key ${KEY} is not valid`));
    const page = await service().getChannelVideos();
    // Capture ends before the expectations, so a failing one cannot leave it running; the
    // collected lines stay readable.
    log.stop();
    expect(page).toEqual({ ok: false, error: 'Key *** is not valid' });
    expect(log.lines().join('\n')).not.toContain(KEY);
  });

  it.each([
    ['no key', { apiKey: '' }],
    ['no channel', { channelId: ' ' }],
    ['a plain-http API elsewhere', { apiBase: 'http://example.com' }],
  ])('with %s it answers an empty channel and sends nothing', async (_what, settings) => {
    // The server is ready to answer with three videos, so an empty list can only come from the
    // service declining to ask. Missing settings count as an empty channel, not an error, and a
    // channel id of one space counts as missing.
    server.handle(youtubeApi(3));
    expect(await service(settings).getChannelVideos()).toEqual({ ok: true, items: [] });
    expect(server.requests).toHaveLength(0);
  });
});

describe('usableApiBase', () => {
  // A trailing slash is removed, so paths can be appended directly. Plain http is accepted for the
  // loopback hosts and refused for the public one.
  it.each([
    ['https://www.googleapis.com', 'https://www.googleapis.com'],
    ['https://www.googleapis.com/', 'https://www.googleapis.com'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://localhost:8090/', 'http://localhost:8090'],
    ['http://www.googleapis.com', undefined],
    ['ftp://example.com', undefined],
    ['not an address', undefined],
  ])('%s → %s', (base, expected) => {
    expect(usableApiBase(base)).toBe(expected);
  });
});
