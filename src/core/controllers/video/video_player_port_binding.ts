/*
 * Adapts the app's one player to the port that article video slots use. Reads return a cached,
 * frozen projection of the player state, subscriptions go to the same state in the store, and
 * commands are forwarded to its notifier.
 */
import type { ComponentType } from 'react';

import type { Store } from '#/core/controllers/base/provider';
import {
  IDLE_PLAYER_STATE,
  type VideoPlayerPort,
  type VideoSlotState,
} from '#/core/html/video_player_port';

import type { NowPlayingState } from './now_playing_state';
import { playerProvider } from './player_state';

/**
 * The app's player as the article's video slots see it. The slots read the state during render,
 * so the same state always answers the same object.
 */
export function createVideoPlayerPort(
  store: Store,
  PlayerView: ComponentType<{ aspectRatio: number }>,
): VideoPlayerPort {
  let seen: NowPlayingState | undefined;
  let slotState: VideoSlotState = IDLE_PLAYER_STATE;
  const player = () => store.get(playerProvider.notifier);
  return {
    getState: () => {
      const state = store.get(playerProvider.state);
      // Compared by identity, so a state edited in place would leave the slots with old values.
      if (state !== seen) {
        seen = state;
        slotState = Object.freeze({
          isLoading: state.isLoading,
          isActive: state.isActive,
          hasController: state.controller !== undefined,
          article: state.article,
          initialUrl: state.initialUrl,
        });
      }
      return slotState;
    },
    subscribe: (listener) => store.sub(playerProvider.state, listener),
    // The promise is dropped: PlayerState catches and logs failed loads, and slots see the outcome
    // through the state.
    play: (source) => void player().initializePlayer(source.url, source.article, source.isYouTube),
    // Unlike play, this loads again even when the article is already the current one.
    changeVideo: (source) =>
      void player().changeVideo(source.url, source.article, source.isYouTube),
    PlayerView,
  };
}
