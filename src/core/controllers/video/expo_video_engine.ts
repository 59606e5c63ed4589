import { createVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';

import { Log, describe } from '#/core/logger/log';

import type {
  NetworkEngineEvents,
  NetworkVideoEngine,
  NetworkVideoEngineFactory,
  PlayerConfiguration,
  PlayableSource,
} from './video_engine';

/** Progress reports per second: enough for a smooth bar, few enough to leave the JS thread idle. */
const TIME_UPDATE_INTERVAL_S = 0.5;

function toSource(source: PlayableSource): VideoSource {
  // Plain addresses only: no extra request headers, and the system's now-playing card (where the
  // platform shows one) carries the post's title.
  return { uri: source.url, metadata: source.title ? { title: source.title } : undefined };
}

function configure(player: VideoPlayer, configuration: PlayerConfiguration): void {
  player.loop = configuration.loop;
  player.keepScreenOnWhilePlaying = configuration.keepScreenAwake;
  player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
  player.staysActiveInBackground = false;
  // Adaptive streams pick their rendition from the bandwidth, within the sizes the stream offers;
  // expo-video has no per-quality preference to pass the configured order to.
}

class ExpoVideoEngine implements NetworkVideoEngine {
  readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(
    source: PlayableSource,
    configuration: PlayerConfiguration,
    events: NetworkEngineEvents,
  ) {
    this.player = createVideoPlayer(toSource(source));
    configure(this.player, configuration);
    const player = this.player;
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'loading') events.onPhase('buffering');
        else if (status === 'readyToPlay') events.onPhase(player.playing ? 'playing' : 'ready');
        else if (status === 'error') events.onPhase('error', error?.message);
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        events.onPhase(isPlaying ? 'playing' : 'paused');
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        events.onProgress(currentTime, safeDuration(player));
      }),
      player.addListener('sourceLoad', ({ duration }) => {
        events.onProgress(player.currentTime, duration);
      }),
      player.addListener('playToEnd', () => events.onPhase('ended')),
    );
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(seconds: number): void {
    this.player.currentTime = seconds;
  }

  async replace(source: PlayableSource): Promise<void> {
    await this.player.replaceAsync(toSource(source));
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions.length = 0;
    try {
      this.player.pause();
      this.player.release();
    } catch (error) {
      Log.debug(`Releasing the video player failed: ${describe(error)}`);
    }
  }
}

function safeDuration(player: VideoPlayer): number {
  const duration = player.duration;
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** Files and streams play through expo-video (a `<video>` element on the web). */
export const expoVideoEngineFactory: NetworkVideoEngineFactory = (source, configuration, events) =>
  new ExpoVideoEngine(source, configuration, events);
