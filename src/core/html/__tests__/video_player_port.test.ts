/*
 * Checks which face a video slot shows for a given player state, and when a tap may start
 * playback. Each row names only the fields that differ from `IDLE_PLAYER_STATE`, so the rest stay
 * idle.
 */
import { ArticleModel } from '#/core/models/article_model';

import {
  IDLE_PLAYER_STATE,
  startFromIdle,
  videoSlotFace,
  type VideoPlayerPort,
  type VideoSlotState,
} from '../video_player_port';

const article = (id: number) =>
  ArticleModel.fromMap({
    id,
    title: { rendered: `Post ${id}` },
    content: { rendered: '' },
    link: `https://n.test/${id}`,
  });

const ours = article(1);
const theirs = article(2);

describe('video slot faces', () => {
  // Loading is decided first, even when post and address match. After that both must match for the
  // slot to be live; a different address or a different post gives `other`.
  it.each<[string, Partial<VideoSlotState>, string, string]>([
    [
      'loading wins over everything',
      { isLoading: true, article: ours, initialUrl: 'a' },
      'a',
      'loading',
    ],
    ['nothing loaded: idle', {}, 'a', 'idle'],
    [
      'this post, this video: live',
      { article: ours, initialUrl: 'a', hasController: true },
      'a',
      'live',
    ],
    ['this post, another of its videos', { article: ours, initialUrl: 'b' }, 'a', 'other'],
    ['another post', { article: theirs, initialUrl: 'a' }, 'a', 'other'],
  ])('%s', (_name, state, url, face) => {
    expect(videoSlotFace({ ...IDLE_PLAYER_STATE, ...state }, url, ours)).toBe(face);
  });

  it.each<[string, Partial<VideoSlotState>, boolean]>([
    ['starts an idle player', {}, true],
    ['ignores a tap while a player is starting', { isLoading: true }, false],
    ['ignores a tap while a player is running', { isActive: true }, false],
    ['ignores a tap when a controller exists', { hasController: true }, false],
  ])('%s', (_name, state, started) => {
    const plays: string[] = [];
    // The state is fixed for the whole case, and `play` only records the address, so it never
    // makes the player active.
    const port: VideoPlayerPort = {
      getState: () => ({ ...IDLE_PLAYER_STATE, ...state }),
      subscribe: () => () => undefined,
      play: (source) => plays.push(source.url),
      changeVideo: () => undefined,
    };
    // The return value must agree with whether `play` was called.
    expect(startFromIdle(port, { url: 'u', article: ours, isYouTube: false })).toBe(started);
    expect(plays).toEqual(started ? ['u'] : []);
  });
});
