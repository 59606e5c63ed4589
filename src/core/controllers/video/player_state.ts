import { atom } from 'jotai';

import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { t } from '#/core/localization/localization';
import { Log, describe } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import { AppUtils } from '#/core/utils/app_utils';
import { showToast } from '#/core/utils/toast';

import { NowPlayingState } from './now_playing_state';
import { SharedVideoController } from './shared_video_controller';
import {
  PLAYER_CONFIGURATION,
  type NetworkVideoEngineFactory,
  type PlayerConfiguration,
  type PlayableSource,
} from './video_engine';

export type VideoControllerFactory = (
  source: PlayableSource,
  configuration: PlayerConfiguration,
) => SharedVideoController;

// Required on first use: the platform player is only loaded once a reader starts a video file.
const expoEngine: NetworkVideoEngineFactory = (source, configuration, events) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const impl = require('./expo_video_engine') as typeof import('./expo_video_engine');
  return impl.expoVideoEngineFactory(source, configuration, events);
};

export const defaultVideoControllerFactory: VideoControllerFactory = (source, configuration) =>
  new SharedVideoController(source, configuration, expoEngine);

/**
 * The app's one in-app video player. It starts with the first video a reader plays in a post,
 * switches when another post's video is played, and lives until the reader closes it from the
 * mini player, so playback carries on while they move around the app.
 */
export class PlayerState extends StateNotifier<NowPlayingState> {
  /** Bumped when the player is closed, so a start still in flight is dropped. */
  private generation = 0;
  private switches = 0;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly createController: VideoControllerFactory = defaultVideoControllerFactory,
  ) {
    super(NowPlayingState.initial());
  }

  /**
   * Plays `article`'s video: creates the player the first time, switches it when another post
   * asks, and does nothing when this post's video is already loaded, whatever `url` says.
   */
  async initializePlayer(url: string, article: ArticleModel, isYouTube: boolean): Promise<void> {
    const state = this.state;
    if (!state.controller) {
      if (state.isLoading) {
        Log.debug(`🎥 The player is still starting; ignoring ${url}`);
        return;
      }
      await this.create(url, article, isYouTube);
      return;
    }
    if (!state.holds(article)) await this.changeVideo(url, article, isYouTube);
  }

  async changeVideo(url: string, article: ArticleModel, isYouTube: boolean): Promise<void> {
    const controller = this.state.controller;
    if (!controller) {
      // Nothing to switch yet: a player that is starting keeps its video, none starts one.
      if (!this.state.isLoading) await this.create(url, article, isYouTube);
      return;
    }
    this.state = this.state.copyWith({
      article,
      initialUrl: url,
      isPlayingNow: true,
      isLoading: true,
    });
    const switchId = ++this.switches;
    try {
      await controller.load(sourceOf(url, article, isYouTube));
    } catch (error) {
      Log.error(`❌ Could not switch the video to ${url}: ${describe(error)}`);
    }
    if (!this.mounted || this.state.controller !== controller || switchId !== this.switches) return;
    this.state = this.state.copyWith({ isLoading: false });
  }

  play(): void {
    const { controller, isPlayingNow } = this.state;
    if (isPlayingNow) return;
    controller?.play();
    controller?.hideControls();
    this.state = this.state.copyWith({ isPlayingNow: true });
  }

  pause(): void {
    const { controller, isPlayingNow } = this.state;
    if (!isPlayingNow) return;
    controller?.pause();
    controller?.hideControls();
    this.state = this.state.copyWith({ isPlayingNow: false });
  }

  togglePlayPause(): void {
    if (this.state.isPlayingNow) this.pause();
    else this.play();
  }

  hideOverlay(): void {
    this.state.controller?.hideControls();
  }

  /** Closes the player; the mini player disappears and the next video starts a new one. */
  disposePlayer(): void {
    this.generation += 1;
    this.switches += 1;
    this.release();
    this.state = NowPlayingState.initial();
  }

  override dispose(): void {
    this.pause();
    this.release();
    super.dispose();
  }

  private async create(url: string, article: ArticleModel, isYouTube: boolean): Promise<void> {
    const generation = ++this.generation;
    this.state = NowPlayingState.loading();
    let controller: SharedVideoController | undefined;
    try {
      controller = this.createController(sourceOf(url, article, isYouTube), PLAYER_CONFIGURATION);
      await controller.initialize();
    } catch (error) {
      controller?.dispose();
      Log.error(`❌ Could not start the video ${url}: ${describe(error)}`);
      if (this.mounted && generation === this.generation) {
        this.state = NowPlayingState.initial();
        showToast(t('video_unavailable'));
      }
      return;
    }
    if (!this.mounted || generation !== this.generation) {
      controller.dispose();
      return;
    }
    Log.info(`🎥 Playing ${isYouTube ? 'YouTube video' : 'video'} ${url}`);
    this.watch(controller);
    this.state = NowPlayingState.play(controller, article, url);
    this.play();
  }

  /** The platform stopping by itself (the video ended, a call came in) shows on the buttons. */
  private watch(controller: SharedVideoController): void {
    this.stopWatching?.();
    this.stopWatching = controller.onPlayingChange((playing) => {
      if (this.state.controller !== controller || this.state.isPlayingNow === playing) return;
      this.state = this.state.copyWith({ isPlayingNow: playing });
    });
  }

  private release(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.state.controller?.dispose();
  }
}

function sourceOf(url: string, article: ArticleModel, isYouTube: boolean): PlayableSource {
  return { url, isYouTube, title: AppUtils.trimHtml(article.title) };
}

/** Tests hand in controllers over their own engines. */
export const videoControllerFactoryAtom = atom<{ readonly create: VideoControllerFactory }>({
  create: defaultVideoControllerFactory,
});

/** The one player, for the whole run. */
export const playerProvider = notifierProvider<NowPlayingState, PlayerState>(
  (get) => new PlayerState(get(videoControllerFactoryAtom).create),
  { debugLabel: 'playerProvider' },
);

/**
 * Whether a mini player belongs on a page: there is a player, and its video is not the page's own
 * (the post's own slot already shows it). The app shell's bar has no post, so it shows whenever a
 * player exists.
 */
export function shouldShowMiniPlayer(state: NowPlayingState, pageArticle?: ArticleModel): boolean {
  return state.isActive && !state.holds(pageArticle);
}
