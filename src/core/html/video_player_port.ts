import type { ComponentType } from 'react';

import { Log } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';

/**
 * What the in-article video slots need of the app's one video player. The player controller
 * implements it; until then the slots show their idle faces and a tap is logged.
 */
export interface VideoSource {
  readonly url: string;
  readonly article: ArticleModel;
  readonly isYouTube: boolean;
}

/** The part of the player's state that decides a slot's face. */
export interface VideoSlotState {
  readonly isLoading: boolean;
  readonly isActive: boolean;
  readonly hasController: boolean;
  readonly article?: ArticleModel;
  readonly initialUrl: string;
}

export interface VideoPlayerPort {
  getState(): VideoSlotState;
  subscribe(listener: () => void): () => void;
  /** Starts the player with a first video. */
  play(source: VideoSource): void;
  /** Switches the running player to another video. */
  changeVideo(source: VideoSource): void;
  /** The live player surface, shown in the slot whose video is playing. */
  readonly PlayerView?: ComponentType<{ aspectRatio: number }>;
}

export const IDLE_PLAYER_STATE: VideoSlotState = Object.freeze({
  isLoading: false,
  isActive: false,
  hasController: false,
  initialUrl: '',
});

export const noVideoPlayer: VideoPlayerPort = {
  getState: () => IDLE_PLAYER_STATE,
  subscribe: () => () => undefined,
  play: (source) => Log.info(`Video player is not wired; not playing ${source.url}`),
  changeVideo: (source) => Log.info(`Video player is not wired; not switching to ${source.url}`),
};

let current: VideoPlayerPort = noVideoPlayer;

/** Installs the app's player; without an argument the no-op comes back. */
export function setVideoPlayerPort(port?: VideoPlayerPort): void {
  current = port ?? noVideoPlayer;
}

export function getVideoPlayerPort(): VideoPlayerPort {
  return current;
}

export type VideoSlotFace = 'loading' | 'live' | 'idle' | 'other';

/** Which face a slot shows for the shared player's state. */
export function videoSlotFace(
  state: VideoSlotState,
  url: string,
  article: ArticleModel,
): VideoSlotFace {
  if (state.isLoading) return 'loading';
  if (!state.article) return 'idle';
  if (state.article.equals(article)) return state.initialUrl === url ? 'live' : 'other';
  return 'other';
}

/** A tap on the idle face starts the player only when nothing is running or starting. */
export function startFromIdle(port: VideoPlayerPort, source: VideoSource): boolean {
  const state = port.getState();
  if (state.hasController || state.isLoading || state.isActive) return false;
  port.play(source);
  return true;
}
