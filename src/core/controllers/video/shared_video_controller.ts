import { Log, describe } from '#/core/logger/log';

import {
  PLAYER_CONFIGURATION,
  type NetworkVideoEngine,
  type NetworkVideoEngineFactory,
  type PlaybackPhase,
  type PlayerConfiguration,
  type PlayableSource,
} from './video_engine';
import { youTubeStartSeconds, youTubeVideoId } from './youtube_id';

/** A source with what the surfaces need already worked out. */
export interface ResolvedSource extends PlayableSource {
  /** Set for YouTube sources that name a playable video. */
  readonly videoId?: string;
  /** Where a shared link asks playback to begin, in seconds. */
  readonly startAt: number;
}

export interface PlaybackSnapshot {
  readonly source: ResolvedSource;
  /** Bumps with every new source, so the views start over for it. */
  readonly sourceKey: number;
  /** What the reader asked for; the platform follows it. */
  readonly wantsPlaying: boolean;
  readonly phase: PlaybackPhase;
  /** Seconds played; also where a newly mounted surface resumes. */
  readonly position: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly controlsVisible: boolean;
  readonly error?: string;
  /** A seek that the YouTube surface has not applied yet (network engines seek directly). */
  readonly seek?: { readonly id: number; readonly seconds: number };
  /** The one surface allowed to draw the picture; see `claimSurface`. */
  readonly activeSurface?: number;
}

type SnapshotChanges = { -readonly [K in keyof PlaybackSnapshot]?: PlaybackSnapshot[K] };

export interface SurfaceLease {
  readonly id: number;
  /** A surface on a screen that is covered by another one gives the picture up. */
  setFocused(focused: boolean): void;
  release(): void;
}

/**
 * Reports that contradict a command the reader just gave (a "paused" still in flight after a
 * tap on play) are ignored for this long, so the two do not argue.
 */
const COMMAND_GRACE_MS = 1500;

/** Position reports closer than this to the last one are not worth a re-render. */
const POSITION_STEP_S = 0.25;

/**
 * The app's one player, independent of any view. For files and streams it owns the platform
 * player (the engine), so the picture keeps playing while it moves between a post and the mini
 * player. A YouTube video only plays inside its web view; the controller keeps what that view
 * must do (play or pause, where to seek, where to resume) and hears what it reports.
 *
 * Only one view shows the picture at a time: every place that can show it claims a lease, and
 * the most recently focused claim wins. Two YouTube frames for one player would play the sound
 * twice; two views of one file player fight over its surface on Android.
 */
export class SharedVideoController {
  private snapshot: PlaybackSnapshot;
  private engine: NetworkVideoEngine | undefined;
  /** Names the current engine; events of one that has been let go carry another token. */
  private engineToken: object | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly claims = new Map<number, { focused: boolean; order: number }>();
  private nextClaim = 1;
  private nextOrder = 1;
  private nextSeek = 1;
  private lastCommandAt = Number.NEGATIVE_INFINITY;
  private disposed = false;

  constructor(
    source: PlayableSource,
    private readonly configuration: PlayerConfiguration = PLAYER_CONFIGURATION,
    private readonly engineFactory?: NetworkVideoEngineFactory,
    private readonly now: () => number = Date.now,
  ) {
    const resolved = resolve(source);
    this.snapshot = {
      source: resolved,
      sourceKey: 1,
      wantsPlaying: false,
      phase: 'loading',
      position: resolved.startAt,
      duration: 0,
      controlsVisible: false,
    };
  }

  readonly getSnapshot = (): PlaybackSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The engine of a file or stream source; absent for YouTube. */
  get networkEngine(): NetworkVideoEngine | undefined {
    return this.engine;
  }

  /** Hears the platform starting or stopping playback on its own (the end, an interruption). */
  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => {
      this.playingListeners.delete(listener);
    };
  }

  /** Makes the source playable; fails for an address that names nothing this player can play. */
  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The player was closed');
    const source = this.snapshot.source;
    if (source.isYouTube) {
      if (!source.videoId) throw new Error(`No YouTube video in ${source.url}`);
      return;
    }
    this.engine = this.createEngine(source);
  }

  play(): void {
    if (this.disposed) return;
    this.lastCommandAt = this.now();
    const ended = this.snapshot.phase === 'ended';
    if (ended) this.seekTo(0);
    this.update({ wantsPlaying: true, phase: ended ? 'buffering' : this.snapshot.phase });
    this.engine?.play();
  }

  pause(): void {
    if (this.disposed) return;
    this.lastCommandAt = this.now();
    this.update({ wantsPlaying: false });
    this.engine?.pause();
  }

  seekTo(seconds: number): void {
    if (this.disposed || !Number.isFinite(seconds)) return;
    const { duration, phase } = this.snapshot;
    const target = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
    const leavesEnd = phase === 'ended' && (duration === 0 || target < duration);
    if (this.engine) {
      this.engine.seekTo(target);
      this.update({ position: target, phase: leavesEnd ? 'paused' : phase });
      return;
    }
    this.update({
      position: target,
      phase: leavesEnd ? 'paused' : phase,
      seek: { id: this.nextSeek++, seconds: target },
    });
  }

  /**
   * A view of the picture is going away. A browser pauses a `<video>` taken out of the page, and
   * that pause is not the reader's: playback goes on in the view that takes over.
   */
  expectSurfaceChange(): void {
    this.lastCommandAt = this.now();
  }

  showControls(): void {
    this.update({ controlsVisible: true });
  }

  hideControls(): void {
    this.update({ controlsVisible: false });
  }

  toggleControls(): void {
    this.update({ controlsVisible: !this.snapshot.controlsVisible });
  }

  /** Switches to another video, which starts at once. */
  async load(source: PlayableSource): Promise<void> {
    if (this.disposed) return;
    const next = resolve(source);
    this.lastCommandAt = this.now();
    this.snapshot = {
      source: next,
      sourceKey: this.snapshot.sourceKey + 1,
      wantsPlaying: this.configuration.autoPlay,
      phase: 'loading',
      position: next.startAt,
      duration: 0,
      controlsVisible: false,
      activeSurface: this.snapshot.activeSurface,
    };
    this.emit();
    if (next.isYouTube) {
      this.releaseEngine();
      if (!next.videoId) this.update({ phase: 'error', error: `No YouTube video in ${next.url}` });
      return;
    }
    try {
      if (this.engine) await this.engine.replace(next);
      else this.engine = this.createEngine(next);
      if (this.snapshot.wantsPlaying) this.engine?.play();
    } catch (error) {
      Log.error(`Could not switch the video to ${next.url}: ${describe(error)}`);
      this.update({ phase: 'error', error: describe(error) });
    }
  }

  /**
   * What a surface saw the platform do. Playing and pausing that the reader did not ask for
   * (the end of the video, a call coming in, the browser refusing to start with sound) become
   * the new wish, so the buttons show what really happens.
   */
  report(update: {
    phase?: PlaybackPhase;
    position?: number;
    duration?: number;
    error?: string;
  }): void {
    if (this.disposed) return;
    const changes: SnapshotChanges = {};
    const { phase } = update;
    if (phase !== undefined && phase !== this.snapshot.phase) {
      changes.phase = phase;
      if (phase === 'error') changes.error = update.error ?? 'The video could not be played';
    }
    if (phase === 'ready' || phase === 'playing') changes.error = undefined;
    const settled = this.now() - this.lastCommandAt > COMMAND_GRACE_MS;
    let playingChange: boolean | undefined;
    if (phase === 'ended' && this.snapshot.wantsPlaying) playingChange = false;
    else if (phase === 'paused' && this.snapshot.wantsPlaying && settled) playingChange = false;
    else if (phase === 'playing' && !this.snapshot.wantsPlaying && settled) playingChange = true;
    if (playingChange !== undefined) changes.wantsPlaying = playingChange;
    if (update.duration !== undefined && Number.isFinite(update.duration) && update.duration >= 0) {
      if (update.duration !== this.snapshot.duration) changes.duration = update.duration;
    }
    // The last progress report comes a moment before the end; the clock should read the length.
    const duration = changes.duration ?? this.snapshot.duration;
    if (phase === 'ended' && duration > 0 && update.position === undefined)
      changes.position = duration;
    if (update.position !== undefined && Number.isFinite(update.position)) {
      if (Math.abs(update.position - this.snapshot.position) >= POSITION_STEP_S) {
        changes.position = Math.max(0, update.position);
      }
    }
    this.update(changes);
    if (playingChange !== undefined) {
      for (const listener of [...this.playingListeners]) listener(playingChange);
    }
  }

  /**
   * A place that can show the picture asks for it; the newest focused claim gets it. A view
   * names its claim with its own `id` (stable across re-renders); without one, one is made up.
   */
  claimSurface(id: number = -this.nextClaim++, focused = true): SurfaceLease {
    this.claims.set(id, { focused, order: this.nextOrder++ });
    this.electSurface();
    return {
      id,
      setFocused: (next) => {
        const claim = this.claims.get(id);
        if (!claim || claim.focused === next) return;
        this.claims.set(id, { focused: next, order: next ? this.nextOrder++ : claim.order });
        this.electSurface();
      },
      release: () => {
        if (this.claims.delete(id)) this.electSurface();
      },
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.releaseEngine();
    this.listeners.clear();
    this.playingListeners.clear();
    this.claims.clear();
  }

  private createEngine(source: ResolvedSource): NetworkVideoEngine {
    if (!this.engineFactory) throw new Error('This build has no player for video files');
    const token = {};
    this.engineToken = token;
    const current = () => !this.disposed && this.engineToken === token;
    return this.engineFactory(source, this.configuration, {
      onPhase: (phase, error) => {
        if (current()) this.report({ phase, error });
      },
      onProgress: (position, duration) => {
        if (current()) this.report({ position, duration });
      },
    });
  }

  private releaseEngine(): void {
    const engine = this.engine;
    this.engine = undefined;
    this.engineToken = undefined;
    try {
      engine?.dispose();
    } catch (error) {
      Log.debug(`Releasing the video engine failed: ${describe(error)}`);
    }
  }

  private electSurface(): void {
    let best: { id: number; order: number } | undefined;
    for (const [id, claim] of this.claims) {
      if (claim.focused && (!best || claim.order > best.order)) best = { id, order: claim.order };
    }
    this.update({ activeSurface: best?.id });
  }

  private update(changes: SnapshotChanges): void {
    if (this.disposed) return;
    let changed = false;
    for (const key of Object.keys(changes) as (keyof PlaybackSnapshot)[]) {
      if (!Object.is(changes[key], this.snapshot[key])) changed = true;
    }
    if (!changed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function resolve(source: PlayableSource): ResolvedSource {
  if (!source.isYouTube) return { ...source, startAt: 0 };
  return {
    ...source,
    videoId: youTubeVideoId(source.url),
    startAt: youTubeStartSeconds(source.url),
  };
}
