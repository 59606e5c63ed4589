/*
 * Checks the video widget and the video tab by tapping what they draw and reading what follows.
 * Link opening and toasts are replaced by recording handlers, and the tab's requests go to a
 * fixture server over loopback. The server and the silenced console last for the whole run, while
 * its handler, the toasts and the window size are set again before each test. In the tab tests the
 * server's answer must be chosen before rendering, because mounting the tab already starts a load.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  setWindowSize,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { videoTabController } from '#/core/controllers/video/video_tab_controller';
import {
  startFixtureServer,
  type FixtureServer,
} from '#/core/repositories/__fixtures__/fixture_server';
import { loopbackFetch } from '#/core/repositories/__fixtures__/test_http_client';
import {
  sampleVideoId,
  sampleYouTubeApi,
  youTubeError,
} from '#/core/repositories/__fixtures__/youtube_samples';
import {
  createYouTubeClient,
  YouTubeService,
  youTubeServiceProvider,
} from '#/core/repositories/youtube/youtube_service';
import { setLinkOpener } from '#/core/utils/url_launcher';
import { setToastHandler } from '#/core/utils/toast';

import { VideoPlayerWidget } from '../video_player_widget';
import { VideoTab } from '../video_tab';

let restoreConsole: () => void;
let server: FixtureServer;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  server = await startFixtureServer();
});
afterAll(async () => {
  restoreConsole();
  await server.close();
});

/** The platform's answers, recorded: which addresses were asked about and opened. */
function linkOpener(options: { hasYouTubeApp: boolean; fails?: boolean }) {
  // The closures below push into these arrays, so a test keeps the returned pair and reads it
  // after its taps. A failing open throws before the push, so `opened` holds only the addresses
  // that went through.
  const opened: string[] = [];
  const asked: string[] = [];
  setLinkOpener({
    canOpenURL: async (url) => {
      asked.push(url);
      return url.startsWith('youtube:') ? options.hasYouTubeApp : true;
    },
    openURL: async (url) => {
      if (options.fails) throw new Error('No activity found');
      opened.push(url);
    },
    openBrowser: async () => undefined,
  });
  return { opened, asked };
}

let toasts: string[];
beforeEach(() => {
  setWindowSize(390, 844);
  server.reset();
  toasts = [];
  // The handler looks up `toasts` when it is called, so it fills the array made for the current
  // test.
  setToastHandler((text) => toasts.push(text));
});
afterEach(() => {
  setLinkOpener();
  setToastHandler();
});

const WATCH = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

describe('VideoPlayerWidget', () => {
  it.each([
    ['with the YouTube app', true, ['youtube://www.youtube.com/watch?v=dQw4w9WgXcQ']],
    ['without the app, in the browser', false, [WATCH]],
  ])('opens a YouTube video %s', async (_how, hasYouTubeApp, expected) => {
    const platform = linkOpener({ hasYouTubeApp });
    renderInApp(<VideoPlayerWidget url={WATCH} type="youtube" thumbnail="" />);
    await act(async () => fireEvent.press(screen.getByTestId('video-player-open')));
    expect(platform.opened).toEqual(expected);
    // The app's address is asked about first in both rows; the answer alone decides which of the
    // two addresses opens.
    expect(platform.asked[0]).toBe('youtube://www.youtube.com/watch?v=dQw4w9WgXcQ');
  });

  it('takes the id from a short link', async () => {
    const platform = linkOpener({ hasYouTubeApp: false });
    renderInApp(
      <VideoPlayerWidget url="https://youtu.be/dQw4w9WgXcQ?t=5" type="youtube" thumbnail="" />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('video-player-open')));
    // The t=5 of the short link is gone: what opens is the plain watch address with the same id.
    expect(platform.opened).toEqual([WATCH]);
  });

  it('opens an address of another site unchanged', async () => {
    // The app counts as installed here, so the empty `asked` list shows that the address itself,
    // despite the youtube type, keeps the app from being tried.
    const platform = linkOpener({ hasYouTubeApp: true });
    const url = 'https://vimeo.com/123456';
    renderInApp(<VideoPlayerWidget url={url} type="youtube" thumbnail="" />);
    await act(async () => fireEvent.press(screen.getByTestId('video-player-open')));
    expect(platform.opened).toEqual([url]);
    expect(platform.asked).toEqual([]);
  });

  it('shows "Opening video..." and ignores taps until the platform answers', async () => {
    // Takes over the promise's resolve function once `openURL` is called, so the test decides how
    // long the platform stays silent.
    let answer: () => void = () => {};
    const opened: string[] = [];
    setLinkOpener({
      canOpenURL: async () => false,
      openURL: (url) =>
        new Promise<void>((resolve) => {
          opened.push(url);
          answer = resolve;
        }),
      openBrowser: async () => undefined,
    });
    renderInApp(<VideoPlayerWidget url={WATCH} type="youtube" thumbnail="" />);
    await act(async () => fireEvent.press(screen.getByTestId('video-player-open')));
    expect(screen.getByText('Opening video...')).toBeTruthy();
    // This tap falls while the promise is still pending; if it got through, `opened` would hold
    // two addresses.
    await act(async () => fireEvent.press(screen.getByTestId('video-player-open')));
    expect(opened).toHaveLength(1);
    await act(async () => answer());
    expect(screen.queryByText('Opening video...')).toBeNull();
  });

  it('says when the video could not be opened and returns to its normal face', async () => {
    linkOpener({ hasYouTubeApp: false, fails: true });
    renderInApp(<VideoPlayerWidget url={WATCH} type="youtube" thumbnail="" />);
    await act(async () => fireEvent.press(screen.getByTestId('video-player-open')));
    // The whole array is compared, so a second toast for the same failure would not pass either.
    expect(toasts).toEqual(['Could not open the video']);
    expect(screen.queryByText('Opening video...')).toBeNull();
    expect(screen.getByText('Tap to open')).toBeTruthy();
  });
});

describe('VideoTab', () => {
  async function renderTab() {
    const store = await storeWithConfig();
    // The service has to be in the store before the tab renders, or its first load would not go to
    // the fixture server.
    store.set(
      youTubeServiceProvider,
      new YouTubeService(createYouTubeClient(loopbackFetch), {
        apiKey: 'test-api-key-0001',
        channelId: 'UCchannel',
        apiBase: server.url,
      }),
    );
    return renderInApp(<VideoTab />, { store });
  }

  it('shows the error face for a refused request, and the list after a retry', async () => {
    server.handle(() => youTubeError(403, 'quota exceeded'));
    const { store } = await renderTab();
    await waitFor(() => expect(screen.getByTestId('video-error')).toBeTruthy());
    expect(screen.getByText('The videos could not be loaded.')).toBeTruthy();
    // Neither the server's reason nor the key sent with the request may reach the screen.
    expect(screen.queryByText(/quota|test-api-key/)).toBeNull();

    server.handle(sampleYouTubeApi(3));
    await act(async () => fireEvent.press(screen.getByTestId('video-retry')));
    // The next check reads the state once, without `waitFor`, so the retried request gets 50 ms of
    // real time to come back, inside `act` so that its updates are applied.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(store.get(videoTabController.notifier).state.videos).toHaveLength(3);
    // The state must hold all 3 videos, but the screen is only asked for at least one card, since
    // a list need not draw every row at once.
    await waitFor(() => expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0));
  });

  it('shows the empty face for a channel without videos', async () => {
    server.handle(sampleYouTubeApi(0));
    await renderTab();
    await waitFor(() => expect(screen.getByText('No Videos Found')).toBeTruthy());
  });

  it('opens the player card for a tapped video, and the back arrow returns to the list', async () => {
    server.handle(sampleYouTubeApi(3));
    const { store } = await renderTab();
    await act(async () => {
      await store.get(videoTabController.notifier).loadVideos();
    });
    await waitFor(() => expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0));
    // The label carries title, views, duration and one more part: "Video 1 & friends. 1.2K views.
    // Duration 4:05. Today" would match, a label without the last part would not.
    const card = screen.getByLabelText(/^Video 1 & friends\. [\d.]+K? views\. Duration \d+:\d+\. .+$/);
    fireEvent.press(card);
    expect(screen.getByTestId('video-player-card')).toBeTruthy();
    expect(screen.getAllByText('Video 1 & friends').length).toBeGreaterThan(0);
    expect(store.get(videoTabController.notifier).state.selectedVideo?.videoId).toBe(
      sampleVideoId(1),
    );
    fireEvent.press(screen.getByTestId('video-back'));
    expect(screen.queryByTestId('video-player-card')).toBeNull();
  });
});
