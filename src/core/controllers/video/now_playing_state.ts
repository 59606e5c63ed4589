import type { ArticleModel } from '#/core/models/article_model';

import type { SharedVideoController } from './shared_video_controller';

interface NowPlayingFields {
  readonly isLoading: boolean;
  readonly isActive: boolean;
  readonly isPlayingNow: boolean;
  readonly article?: ArticleModel;
  readonly controller?: SharedVideoController;
  readonly initialUrl: string;
}

/**
 * What every view of the app's one video player watches: whether a player exists, whether it is
 * starting or switching, whether it plays, and which post's video it holds. Replaced whole on
 * every change.
 */
export class NowPlayingState implements NowPlayingFields {
  readonly isLoading: boolean;
  readonly isActive: boolean;
  readonly isPlayingNow: boolean;
  readonly article?: ArticleModel;
  readonly controller?: SharedVideoController;
  /** The address that was loaded; empty before the first video. */
  readonly initialUrl: string;

  private constructor(fields: NowPlayingFields) {
    this.isLoading = fields.isLoading;
    this.isActive = fields.isActive;
    this.isPlayingNow = fields.isPlayingNow;
    this.article = fields.article;
    this.controller = fields.controller;
    this.initialUrl = fields.initialUrl;
    Object.freeze(this);
  }

  /** No player. */
  static initial(): NowPlayingState {
    return new NowPlayingState({
      isLoading: false,
      isActive: false,
      isPlayingNow: false,
      initialUrl: '',
    });
  }

  /** A player is being created. */
  static loading(): NowPlayingState {
    return new NowPlayingState({
      isLoading: true,
      isActive: false,
      isPlayingNow: false,
      initialUrl: '',
    });
  }

  /** A player exists with `article`'s video loaded at `url`, not yet playing. */
  static play(
    controller: SharedVideoController,
    article: ArticleModel,
    url: string,
  ): NowPlayingState {
    return new NowPlayingState({
      isLoading: false,
      isActive: true,
      isPlayingNow: false,
      article,
      controller,
      initialUrl: url,
    });
  }

  /** The controller and `isActive` belong to the player's lifetime and are not copied over. */
  copyWith(changes: {
    article?: ArticleModel;
    initialUrl?: string;
    isLoading?: boolean;
    isPlayingNow?: boolean;
  }): NowPlayingState {
    return new NowPlayingState({
      isLoading: changes.isLoading ?? this.isLoading,
      isActive: this.isActive,
      isPlayingNow: changes.isPlayingNow ?? this.isPlayingNow,
      article: changes.article ?? this.article,
      controller: this.controller,
      initialUrl: changes.initialUrl ?? this.initialUrl,
    });
  }

  /** Whether `article` is the post whose video the player holds. */
  holds(article: ArticleModel | undefined): boolean {
    return article !== undefined && this.article !== undefined && this.article.equals(article);
  }
}
