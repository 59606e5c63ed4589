/*
 * Tests the large player view of a post, alone and beside the small bar, over one shared player.
 * Before each test a fresh store gets a controller factory and then starts a YouTube video, so
 * every view finds an active player. Playback phases are reported to the controller by hand, and
 * fake timers move the hiding of the controls forward.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
} from '#/core/components/testing/component_test_kit';
import '../testing/player_view_mocks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import type { Store } from '#/core/controllers/base/provider';
import { playerProvider, videoControllerFactoryAtom } from '#/core/controllers/video/player_state';
import {
  YOUTUBE_URL,
  engineKit,
  videoArticle,
} from '#/core/controllers/video/testing/video_fixtures';
import { setLinkOpener } from '#/core/utils/url_launcher';

import { MiniPlayer } from '../mini_player';
import { PostVideoPlayerView } from '../shared_player_view';

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
afterAll(() => restoreConsole());

let store: Store;

beforeEach(async () => {
  jest.useFakeTimers();
  store = createStore();
  // Must precede initializePlayer, which builds its controller through this factory.
  store.set(videoControllerFactoryAtom, { create: engineKit().createController });
  await act(() =>
    store.get(playerProvider.notifier).initializePlayer(YOUTUBE_URL, videoArticle(), true),
  );
});

afterEach(() => {
  setLinkOpener();
  jest.useRealTimers();
});

/**
 * Read from the store on each call, so it is the current controller; it throws in use if no player
 * is active.
 */
const controller = () => store.get(playerProvider.state).controller!;

it('draws the picture in one place only: the newest view that asked', () => {
  const { rerender } = renderInApp(<PostVideoPlayerView aspectRatio={16 / 9} />, { store });
  expect(screen.getAllByTestId('youtube-surface')).toHaveLength(1);

  rerender(
    <View>
      <PostVideoPlayerView aspectRatio={16 / 9} />
      <MiniPlayer article={videoArticle()} />
    </View>,
  );
  // Two views ask but one surface exists, and the view that lost it shows a placeholder. Two
  // surfaces would mean two pictures for one player.
  expect(screen.getAllByTestId('youtube-surface')).toHaveLength(1);
  expect(screen.getAllByTestId('shared-player-elsewhere')).toHaveLength(1);

  // With the small bar gone, the post's view takes the picture back and drops its placeholder.
  rerender(<PostVideoPlayerView aspectRatio={16 / 9} />);
  expect(screen.getAllByTestId('youtube-surface')).toHaveLength(1);
  expect(screen.queryByTestId('shared-player-elsewhere')).toBeNull();
});

describe('the controls of the post slot', () => {
  it('show on a tap, play and pause through the app player, and hide again while it plays', () => {
    renderInApp(<PostVideoPlayerView aspectRatio={16 / 9} />, { store });
    // The controls are hidden while playing, so each round begins with a reported playing phase
    // and a tap that brings them up.
    act(() => controller().report({ phase: 'playing' }));
    expect(screen.queryByTestId('player-play-pause')).toBeNull();

    fireEvent.press(screen.getByLabelText('Show player controls'));
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(store.get(playerProvider.state).isPlayingNow).toBe(false);
    // Paused, the play button stays for the reader.
    expect(screen.getByLabelText('Play')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Play'));
    expect(store.get(playerProvider.state).isPlayingNow).toBe(true);
    act(() => controller().report({ phase: 'playing' }));
    fireEvent.press(screen.getByLabelText('Show player controls'));
    // Three seconds of fake time without a touch are enough for the controls to hide, provided the
    // video is playing; the paused state above keeps them.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('player-play-pause')).toBeNull();
  });

  it('offer the watch page when the video cannot play here', () => {
    const opened: string[] = [];
    setLinkOpener({
      canOpenURL: async () => true,
      openURL: async (url) => opened.push(url),
      openBrowser: async () => undefined,
    });
    renderInApp(<PostVideoPlayerView aspectRatio={16 / 9} />, { store });
    act(() => controller().report({ phase: 'error', error: 'embed refused' }));

    expect(screen.getByText("This video can't be played here")).toBeTruthy();
    fireEvent.press(screen.getByText('Watch on YouTube'));
    // The address is opened only after the platform has answered, so the test returns a promise
    // that lets pending steps run inside act before the check.
    return act(async () => {
      await Promise.resolve();
    }).then(() => expect(opened).toEqual(['https://www.youtube.com/watch?v=dQw4w9WgXcQ']));
  });
});
