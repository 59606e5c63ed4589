import type { VideoPlayer } from 'expo-video';

/** One video to play: a YouTube address, or the address of a video file or stream. */
export interface PlayableSource {
  readonly url: string;
  readonly isYouTube: boolean;
  /** Shown by the system's now-playing controls where the platform has them. */
  readonly title?: string;
}

/**
 * How the app's player behaves, whatever the source: it starts as soon as it can, plays once,
 * does not grab audio focus from other apps before the reader asks, keeps the screen awake while
 * it plays, and prefers the sharpest of the usual renditions.
 */
export interface PlayerConfiguration {
  readonly autoPlay: boolean;
  readonly loop: boolean;
  readonly forceFocus: boolean;
  readonly keepScreenAwake: boolean;
  readonly preferredQualities: readonly number[];
}

export const PLAYER_CONFIGURATION: PlayerConfiguration = Object.freeze({
  autoPlay: true,
  loop: false,
  forceFocus: false,
  keepScreenAwake: true,
  preferredQualities: Object.freeze([1080, 720, 360]),
});

/** What the platform says the picture is doing. */
export type PlaybackPhase =
  'loading' | 'ready' | 'playing' | 'paused' | 'buffering' | 'ended' | 'error';

/** What a network engine tells the controller, as it happens. */
export interface NetworkEngineEvents {
  onPhase(phase: PlaybackPhase, error?: string): void;
  onProgress(position: number, duration: number): void;
}

/**
 * A player for plain video files and streams. It lives outside any view, so the picture can move
 * from a post to the mini player without starting over.
 */
export interface NetworkVideoEngine {
  /** What the video view draws. */
  readonly player: VideoPlayer;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  replace(source: PlayableSource): Promise<void>;
  dispose(): void;
}

export type NetworkVideoEngineFactory = (
  source: PlayableSource,
  configuration: PlayerConfiguration,
  events: NetworkEngineEvents,
) => NetworkVideoEngine;
