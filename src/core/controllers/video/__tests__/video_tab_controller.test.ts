/*
 * Drives the video tab's controller through a real `YouTubeService` against a local fixture
 * server, so paging, errors and selection are checked from request to state. Each test installs
 * its answers with `server.handle`, creates a controller, which starts loading at once, and then
 * compares the state and the requests the server recorded. Handlers can be swapped in mid-test to
 * make a later page fail or hang. The request counts hold only if the server starts each test with
 * an empty record.
 */
import { fixtureServerForFile } from '#/core/repositories/__fixtures__/fixture_server';
import { loopbackFetch } from '#/core/repositories/__fixtures__/test_http_client';
import {
  sampleVideoId as vid,
  sampleYouTubeApi,
  youTubeError,
} from '#/core/repositories/__fixtures__/youtube_samples';
import { createYouTubeClient, YouTubeService } from '#/core/repositories/youtube/youtube_service';

import { VideoTabController, type VideoTabState } from '../video_tab_controller';

const server = fixtureServerForFile();

/**
 * The handler must be installed before this is called, because creating the controller already
 * sends the first request.
 */
function controller(): VideoTabController {
  const service = new YouTubeService(createYouTubeClient(loopbackFetch), {
    apiKey: 'test-api-key-0001',
    channelId: 'UCchannel',
    apiBase: server.url,
  });
  return new VideoTabController(service);
}

/** Waits until the controller has no page on its way. */
function settled(tab: VideoTabController): Promise<VideoTabState> {
  return new Promise((resolve) => {
    // An idle controller may have no further change to report, so subscribing alone could wait
    // forever.
    if (!tab.state.isLoading) return resolve(tab.state);
    const stop = tab.subscribe((state) => {
      if (state.isLoading) return;
      // `stop` is assigned by now even if `subscribe` calls its listener at once: the state was
      // still loading then, so that call returned above.
      stop();
      resolve(state);
    });
  });
}

const ids = (state: VideoTabState) => state.videos.map((v) => v.videoId);
/**
 * One search stands for one page asked for; requests to other paths are left out of the counts.
 */
const searches = () => server.requests.filter((r) => r.path === '/youtube/v3/search');
/**
 * `to` is excluded: `range(20, 25)` gives the ids of videos 20 to 24.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => vid(from + i));

it('loads the first page on creation, pages on by token, and stops at the end', async () => {
  server.handle(sampleYouTubeApi(23));
  const tab = controller();
  expect(tab.state.isLoading).toBe(true);
  let state = await settled(tab);
  expect(ids(state)).toEqual(range(0, 10));
  expect(state).toMatchObject({ hasMore: true, nextPageToken: 'page-10', error: undefined });
  expect(state.videos[0]).toMatchObject({ duration: '01:05', viewCount: '1000' });

  await tab.loadVideos();
  await tab.loadVideos();
  state = tab.state;
  expect(ids(state)).toEqual(range(0, 23));
  expect(state).toMatchObject({ hasMore: false, nextPageToken: undefined, isLoading: false });

  // With 23 videos the pages hold 10, 10 and 3. The list has ended, so this fourth load must add
  // no search.
  await tab.loadVideos();
  expect(searches().map((r) => r.query.get('pageToken'))).toEqual([null, 'page-10', 'page-20']);
});

it('asks once while a page is on its way, however often the list nears its end', async () => {
  server.handle(sampleYouTubeApi(30));
  const tab = controller();
  // Creation has already sent the first search, so these calls all meet a page on its way.
  await Promise.all([tab.loadVideos(), tab.loadVideos(), tab.loadVideos()]);
  expect(searches()).toHaveLength(1);
});

it('keeps the list after a failed page, stops paging by itself, and retries on request', async () => {
  server.handle(sampleYouTubeApi(30));
  const tab = controller();
  await settled(tab);
  server.handle(() => youTubeError(403, 'quotaExceeded'));
  await tab.loadVideos();
  expect(tab.state).toMatchObject({ error: 'quotaExceeded', isLoading: false, hasMore: true });
  expect(ids(tab.state)).toEqual(range(0, 10));

  // Scrolling to the end again does not send the refused request again.
  await tab.loadVideos();
  // The first page and the refused one; the stored error holds back further loads until `retry`.
  expect(searches()).toHaveLength(2);

  server.handle(sampleYouTubeApi(30));
  await tab.retry();
  expect(tab.state.error).toBeUndefined();
  expect(ids(tab.state)).toEqual(range(0, 20));
  // The failed page left the token untouched, so the retry asks for videos 10 to 19 and leaves no
  // gap.
  expect(searches().at(-1)?.query.get('pageToken')).toBe('page-10');
});

it('a first page that fails leaves an empty list with the error, and retry loads it', async () => {
  server.handle(() => youTubeError(400, 'API key not valid. Please pass a valid API key.'));
  const tab = controller();
  const state = await settled(tab);
  expect(state).toMatchObject({
    videos: [],
    error: 'API key not valid. Please pass a valid API key.',
  });
  server.handle(sampleYouTubeApi(3));
  await tab.retry();
  expect(ids(tab.state)).toEqual(range(0, 3));
});

it('refresh starts again from the newest video and drops a page still on its way', async () => {
  server.handle(sampleYouTubeApi(30));
  const tab = controller();
  await settled(tab);
  await tab.loadVideos();
  expect(tab.state.videos).toHaveLength(20);

  // A slow page is overtaken by the refresh: its answer must not land in the new list.
  server.handle((request) =>
    request.query.get('pageToken') === 'page-20' ? 'hang' : sampleYouTubeApi(30)(request),
  );
  // Not awaited, since the refresh has to begin while this page is still pending.
  void tab.loadVideos();
  await tab.refresh();
  expect(ids(tab.state)).toEqual(range(0, 10));
  expect(tab.state).toMatchObject({ nextPageToken: 'page-10', hasMore: true, isLoading: false });
});

it('follows pages that hold no videos instead of showing an empty channel', async () => {
  // The pages at offsets 0 and 10 come back empty, so a single load has to follow two tokens
  // before it reaches videos 20 to 24.
  server.handle(sampleYouTubeApi(25, { emptyOffsets: [0, 10] }));
  const tab = controller();
  const state = await settled(tab);
  expect(ids(state)).toEqual(range(20, 25));
  expect(state.hasMore).toBe(false);
});

it('ends the list when the token does not move on, and shows each video once', async () => {
  // Every answer is the same ten videos with the same token.
  server.handle((request) => {
    // Only search answers with a body get the fixed token; anything else passes through unchanged.
    const answer = sampleYouTubeApi(10)(request);
    return request.path === '/youtube/v3/search' && typeof answer === 'object' && 'body' in answer
      ? { body: { ...(answer.body as object), nextPageToken: 'stuck' } }
      : answer;
  });
  const tab = controller();
  await settled(tab);
  // Going from no token to `stuck` counts as progress. The second answer repeats the token it was
  // asked with, which ends the list, and its ten known videos are dropped.
  expect(tab.state).toMatchObject({ hasMore: true, nextPageToken: 'stuck' });
  await tab.loadVideos();
  expect(tab.state.hasMore).toBe(false);
  expect(ids(tab.state)).toEqual(range(0, 10));
  await tab.loadVideos();
  expect(searches()).toHaveLength(2);
});

it('opens a video in the player card while a page loads, and the back arrow returns', async () => {
  server.handle(sampleYouTubeApi(30));
  const tab = controller();
  await settled(tab);
  const video = tab.state.videos[3]!;
  // Left running so that the selection is made mid-load; the state set when the page lands must
  // still carry it.
  void tab.loadVideos();
  tab.select(video);
  expect(tab.state.selectedVideo).toBe(video);
  const state = await settled(tab);
  expect(state.selectedVideo).toBe(video);
  expect(state.videos).toHaveLength(20);
  tab.clearSelection();
  expect(tab.state.selectedVideo).toBeUndefined();
});
