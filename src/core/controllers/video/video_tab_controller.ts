import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log } from '#/core/logger/log';
import type { YouTubeVideo } from '#/core/models/youtube_video';
import {
  youTubeServiceProvider,
  type YouTubeService,
} from '#/core/repositories/youtube/youtube_service';

export interface VideoTabState {
  /** In the order received, each video once. */
  readonly videos: readonly YouTubeVideo[];
  readonly nextPageToken: string | undefined;
  readonly isLoading: boolean;
  /** Another page may exist. */
  readonly hasMore: boolean;
  /** The video open in the tab's player card. */
  readonly selectedVideo: YouTubeVideo | undefined;
  /**
   * Why the last page failed (the API's message). While it is set the list stops asking for
   * pages by itself; the reader retries or refreshes.
   */
  readonly error: string | undefined;
}

export const initialVideoTabState: VideoTabState = {
  videos: [],
  nextPageToken: undefined,
  isLoading: false,
  hasMore: true,
  selectedVideo: undefined,
  error: undefined,
};

type ChannelSource = Pick<YouTubeService, 'getChannelVideos'>;

/**
 * A channel page may hold nothing but results the service skips; the list then asks on by
 * itself for a few pages rather than showing an empty face above a channel that has videos.
 */
const EMPTY_PAGES_FOLLOWED = 3;

/**
 * The video tab's list: the channel's videos page by page, and the video open in the player
 * card. It lives for the run, so the tab keeps its list across tab switches.
 */
export class VideoTabController extends StateNotifier<VideoTabState> {
  /** Bumped by a refresh, so that a page asked for before it is dropped when it arrives. */
  private generation = 0;
  private running: Promise<void> | undefined;

  constructor(private readonly source: ChannelSource) {
    super(initialVideoTabState);
    void this.loadVideos();
  }

  /**
   * Loads the next page. Does nothing while a page is loading, at the end of the channel, or
   * after a failure (scrolling must not hammer an API that is refusing, over quota for
   * instance); `retry` asks again.
   */
  loadVideos(): Promise<void> {
    if (this.state.isLoading) return this.running ?? Promise.resolve();
    if (!this.state.hasMore || this.state.error !== undefined) return Promise.resolve();
    const run: Promise<void> = this.loadPages(this.generation).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    if (this.state.isLoading) return this.running ?? Promise.resolve();
    this.state = { ...this.state, error: undefined };
    return this.loadVideos();
  }

  /** Starts again from the newest video; a page still on its way is dropped. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.state = {
      ...this.state,
      videos: [],
      nextPageToken: undefined,
      hasMore: true,
      isLoading: false,
      error: undefined,
    };
    this.running = undefined;
    return this.loadVideos();
  }

  select(video: YouTubeVideo): void {
    this.state = { ...this.state, selectedVideo: video };
  }

  clearSelection(): void {
    this.state = { ...this.state, selectedVideo: undefined };
  }

  private async loadPages(generation: number): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    for (let followed = 0; ; followed++) {
      const token = this.state.nextPageToken;
      const page = await this.source.getChannelVideos(token);
      if (!this.mounted || generation !== this.generation) return;
      if (!page.ok) {
        Log.debug(`Error loading videos: ${page.error}`);
        this.state = { ...this.state, isLoading: false, error: page.error };
        return;
      }
      const known = new Set(this.state.videos.map((video) => video.videoId));
      const fresh = page.items.filter((video) => {
        if (known.has(video.videoId)) return false;
        known.add(video.videoId);
        return true;
      });
      // A token that does not move on would return the same page for ever.
      const next = page.nextPageToken !== token ? page.nextPageToken : undefined;
      const hasMore = next !== undefined;
      const keepGoing = fresh.length === 0 && hasMore && followed < EMPTY_PAGES_FOLLOWED;
      this.state = {
        ...this.state,
        videos: fresh.length > 0 ? [...this.state.videos, ...fresh] : this.state.videos,
        nextPageToken: next,
        hasMore,
        isLoading: keepGoing,
      };
      if (!keepGoing) return;
    }
  }
}

/** Lives for the run: the tab's list survives tab switches. */
export const videoTabController = notifierProvider<VideoTabState, VideoTabController>(
  (get) => new VideoTabController(get(youTubeServiceProvider)),
  { debugLabel: 'videoTabController' },
);
