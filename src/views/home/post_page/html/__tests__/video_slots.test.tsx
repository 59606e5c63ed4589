/*
 * Tests the video slots of a post against a fake of the shared player. A test moves the fake's
 * state, the slot redraws through its subscription, and taps come back as entries in a list of
 * calls. The face shown depends on how the player's article and address compare with the slot's
 * own. The header video is checked the same way, with its source taken from the post's fields.
 */
import '../testing/html_test_setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  IDLE_PLAYER_STATE,
  type VideoPlayerPort,
  type VideoSlotState,
} from '#/core/html/video_player_port';

import { AppVideoHtmlRender } from '../app_video_html_render';
import { CustomVideoRenderer } from '../custom_video_renderer';
import { testArticle } from '../testing/article_fixtures';

/** A player whose state the test moves; it records what the slots ask of it. */
function fakePlayer(initial: Partial<VideoSlotState> = {}) {
  let state: VideoSlotState = { ...IDLE_PLAYER_STATE, ...initial };
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  const port: VideoPlayerPort = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls are written down as text and leave the state alone; a test that wants the player to
    // react moves it with set.
    play: (source) => calls.push(`play ${source.url} ${source.isYouTube}`),
    changeVideo: (source) => calls.push(`change ${source.url}`),
    PlayerView: ({ aspectRatio }) => <Text testID="player-view">{`player at ${aspectRatio}`}</Text>,
  };
  const set = (next: Partial<VideoSlotState>) =>
    act(() => {
      // A new object replaces the old one, because useSyncExternalStore compares snapshots by
      // identity and would skip a redraw after a change in place. The listeners run after the swap
      // so that they read the new state.
      state = { ...state, ...next };
      listeners.forEach((listener) => listener());
    });
  return { port, calls, set };
}

const post = testArticle('<p>x</p>');
const other = testArticle('<p>y</p>', { id: 99 });
const URL = 'https://v.test/a.mp4';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('in-article video slots', () => {
  it('moves through its faces as the shared player does', () => {
    const { port, set } = fakePlayer();
    render(
      <AppVideoHtmlRender
        url={URL}
        aspectRatio={2}
        article={post}
        isYouTube={false}
        player={port}
      />,
    );
    const faces: string[] = [];
    // Returns the one face in the tree; the slot draws a single face at a time, so the order of
    // the ids does not matter.
    const face = () =>
      ['video-idle', 'video-loading', 'video-live', 'video-other'].find((id) =>
        screen.queryByTestId(id),
      )!;
    faces.push(face());
    set({ isLoading: true });
    faces.push(face());
    // The player now holds this post and this address but has no controller yet. That already
    // counts as live, with a spinner inside until the controller comes.
    set({ isLoading: false, isActive: true, article: post, initialUrl: URL, hasController: false });
    faces.push(face());
    set({ hasController: true });
    expect(screen.getByTestId('player-view')).toHaveTextContent('player at 2');
    // Only the article changes here. The address still matches, so the same video loaded for
    // another post is not this slot's own.
    set({ article: other });
    faces.push(face());
    expect(faces).toEqual(['video-idle', 'video-loading', 'video-live', 'video-other']);
  });

  it.each<[string, Partial<VideoSlotState>, string, string[]]>([
    ['an idle tap starts the player', {}, 'video-idle', [`play ${URL} false`]],
    [
      "a tap on another post's video switches to this one",
      { article: other, isActive: true, initialUrl: 'x' },
      'video-other',
      [`change ${URL}`],
    ],
  ])('%s', (_name, state, face, calls) => {
    const player = fakePlayer(state);
    render(
      <AppVideoHtmlRender
        url={URL}
        aspectRatio={2}
        article={post}
        isYouTube={false}
        player={player.port}
      />,
    );
    fireEvent.press(screen.getByTestId(face));
    // The whole list is compared, so a tap that both played and switched would fail.
    expect(player.calls).toEqual(calls);
  });

  it("keeps the other-video face at 16:9 whatever the slot's ratio", () => {
    const { port } = fakePlayer({ article: other, initialUrl: 'x' });
    render(
      <AppVideoHtmlRender
        url={URL}
        aspectRatio={1}
        article={post}
        isYouTube={false}
        player={port}
      />,
    );
    // The slot asks for a square, ratio 1, and still gets 16:9.
    expect(screen.getByTestId('video-other')).toHaveStyle({ aspectRatio: 16 / 9 });
  });
});

describe('the header video', () => {
  // Each row gives the post one video field. The flag at the end of the expected call shows which
  // kind of source the player was handed.
  it.each([
    [
      'a YouTube video with its still',
      { featured_youtube_video_url: 'https://www.youtube.com/watch?v=yt1' },
      'play https://www.youtube.com/watch?v=yt1 true',
    ],
    [
      "the post's own video file",
      { featured_video: 'https://v.test/own.mp4' },
      'play https://v.test/own.mp4 false',
    ],
  ])('plays %s', (_name, fields, call) => {
    const player = fakePlayer();
    render(<CustomVideoRenderer article={testArticle('', fields)} player={player.port} />);
    fireEvent.press(screen.getByTestId('video-idle'));
    expect(player.calls).toEqual([call]);
  });

  it('says so when the post has no video', () => {
    render(<CustomVideoRenderer article={testArticle('')} player={fakePlayer().port} />);
    expect(screen.getByText('No video found')).toBeTruthy();
  });
});
