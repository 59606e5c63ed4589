/*
 * Tests when the small player bar appears, what its buttons do and how wide it is. Each test gets
 * a fresh store whose controller factory comes from an engine kit, so the kit's records show what
 * reached the playback engine. Starting a video goes through the app player in that store, and the
 * bar is then rendered with the same store and reads its state from there. Navigation is mocked,
 * leaving only the post that was to be opened.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  setWindowSize,
  startInEnglish,
} from '#/core/components/testing/component_test_kit';
import '../testing/player_view_mocks';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { openPost } from '#/core/components/post_navigation';
import type { Store } from '#/core/controllers/base/provider';
import { playerProvider, videoControllerFactoryAtom } from '#/core/controllers/video/player_state';
import {
  FILE_URL,
  YOUTUBE_URL,
  engineKit,
  videoArticle,
  type EngineKit,
} from '#/core/controllers/video/testing/video_fixtures';

import { MiniPlayer } from '../mini_player';

jest.mock('#/core/components/post_navigation', () => ({ openPost: jest.fn() }));

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
afterAll(() => restoreConsole());

let kit: EngineKit;
let store: Store;

// The factory goes into the store before a video starts, because initializePlayer needs it to
// build a controller. openPost is one mock for the whole module, so its calls are cleared or they
// would add up across tests.
beforeEach(() => {
  jest.useFakeTimers();
  setWindowSize(390, 844);
  kit = engineKit();
  store = createStore();
  store.set(videoControllerFactoryAtom, { create: kit.createController });
  jest.mocked(openPost).mockClear();
});

afterEach(() => jest.useRealTimers());

const player = () => store.get(playerProvider.notifier);

/**
 * The title carries numeric character references on purpose; the bar has to show them as real
 * quotation marks. The post is returned so that tests can check for the very same object.
 */
async function startPlaying(url = YOUTUBE_URL, isYouTube = true) {
  const post = videoArticle({ title: 'Harbour at &#8220;dawn&#8221;' });
  await act(() => player().initializePlayer(url, post, isYouTube));
  return post;
}

describe('where the bar shows', () => {
  it('nowhere while there is no player', () => {
    renderInApp(<MiniPlayer />, { store });
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('in the shell once a video plays, with the playing post and the bare picture', async () => {
    const post = await startPlaying();
    renderInApp(<MiniPlayer />, { store });

    expect(screen.getByText('Harbour at “dawn”')).toBeTruthy();
    // The test renderer computes no layout, so the size of the surface is reported by hand before
    // the frame is looked up.
    fireEvent(screen.getByTestId('youtube-surface'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 130, height: 73 } },
    });
    expect(screen.getByTestId('youtube-iframe')).toHaveAccessibilityValue({
      text: 'dQw4w9WgXcQ:play',
    });
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(store.get(playerProvider.state).article).toBe(post);
  });

  // The page's `article` is compared with the playing post. A second videoArticle() counts as a
  // different post, so the bar comes back without restarting the video.
  it("not on the post whose video plays, but on any other post's page", async () => {
    const post = await startPlaying();
    const { rerender } = renderInApp(<MiniPlayer article={post} positioned />, { store });
    expect(screen.queryByTestId('mini-player')).toBeNull();

    rerender(<MiniPlayer article={videoArticle()} positioned />);
    expect(screen.getByTestId('mini-player')).toBeTruthy();
  });
});

describe('its controls', () => {
  it('pause and play through the app player, and the icon follows', async () => {
    await startPlaying(FILE_URL, false);
    renderInApp(<MiniPlayer />, { store });

    fireEvent.press(screen.getByLabelText('Pause'));
    expect(store.get(playerProvider.state).isPlayingNow).toBe(false);
    fireEvent.press(screen.getByLabelText('Play'));
    expect(store.get(playerProvider.state).isPlayingNow).toBe(true);
    // The first "play" comes from starting the video; the pause and the second "play" come from
    // the two presses.
    expect(kit.engines[0]!.calls).toEqual(['play', 'pause', 'play']);
  });

  it('close releases the player and the bar goes', async () => {
    await startPlaying();
    renderInApp(<MiniPlayer />, { store });
    fireEvent.press(screen.getByLabelText('Close player'));
    expect(store.get(playerProvider.state).isActive).toBe(false);
    // Hiding the bar is not enough: the controller must be disposed, so that no player lives on
    // without a view to stop it.
    expect(kit.controllers[0]!.isDisposed).toBe(true);
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('a tap on the bar opens the playing post, from the shell and from another post', async () => {
    const post = await startPlaying();
    const { rerender } = renderInApp(<MiniPlayer />, { store });
    fireEvent.press(screen.getByTestId('mini-player-open'));
    rerender(<MiniPlayer article={videoArticle()} positioned />);
    fireEvent.press(screen.getByTestId('mini-player-open'));
    // Both taps name the playing post, although the second bar sits on the page of another one.
    expect(jest.mocked(openPost).mock.calls).toEqual([[post], [post]]);
  });

  it('shows the bare picture: the controls of the shared player are hidden', async () => {
    await startPlaying();
    const controller = store.get(playerProvider.state).controller!;
    // Controls are made visible before the bar exists, so it is the bar's appearance that has to
    // hide them.
    act(() => controller.showControls());
    renderInApp(<MiniPlayer />, { store });
    expect(controller.getSnapshot().controlsVisible).toBe(false);
  });
});

// On a 390 wide window the bar fills the width; at 1280 it takes 640, half of it.
it.each([
  ['a phone', 390, 390],
  ['a tablet', 1280, 640],
])('on %s the bar is %i wide', async (_, width, barWidth) => {
  setWindowSize(width, 900);
  await startPlaying();
  renderInApp(<MiniPlayer />, { store });
  expect(screen.getByTestId('mini-player')).toHaveStyle({ width: barWidth });
});
