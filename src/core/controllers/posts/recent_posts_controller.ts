import { notifierProvider } from '#/core/controllers/base/provider';
import { describe } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import {
  keptFeedRepoProvider,
  type KeptFeedStore,
} from '#/core/repositories/others/kept_feed_repository';
import { failureOf } from '#/core/repositories/answers';
import { postRepoProvider, type PostRepository } from '#/core/repositories/posts/post_repository';
import {
  connectionReturnsAtom,
  type ConnectionReturns,
} from '#/core/controllers/internet/connection_returns';

import { HeroTagSuffix, retag } from './hero_tags';
import { listClockAtom, type ListClock } from './list_clock';
import { PAGE_SIZE, PagedListController } from './paged_list_controller';
import { PostPagination } from './post_pagination';
import { RECENT_FIRST_PAGE_SIZE } from '#/core/repositories/rest_shape';

export { RECENT_FIRST_PAGE_SIZE } from '#/core/repositories/rest_shape';
/** How long a loaded first page is shown again without asking the site. */
export const RECENT_MEMORY_MS = 300_000;
export const RECENT_SCROLL_DEBOUNCE_MS = 100;

/**
 * The last first page of the home feed (untagged) and when it arrived. One per process, shared
 * by every recent-posts controller, so a feed built again soon after opens at once.
 */
export class RecentPostsMemory {
  private posts: readonly ArticleModel[] | undefined;
  private loadedAt: number | undefined;

  remember(posts: readonly ArticleModel[], at: number): void {
    this.posts = posts;
    this.loadedAt = at;
  }

  forget(): void {
    this.posts = undefined;
    this.loadedAt = undefined;
  }

  /** The remembered page while it is younger than the memory window, else undefined. */
  fresh(now: number): readonly ArticleModel[] | undefined {
    if (this.posts === undefined || this.loadedAt === undefined) return undefined;
    return now - this.loadedAt < RECENT_MEMORY_MS ? this.posts : undefined;
  }
}

export const recentPostsMemory = new RecentPostsMemory();

type RecentPostsRepository = Pick<PostRepository, 'getAllPost'>;
type KeptRecentPosts = Pick<KeptFeedStore, 'recentPosts' | 'saveRecentPosts'>;

export class RecentPostsController extends PagedListController<ArticleModel, PostPagination> {
  private cancelDebounce: (() => void) | undefined;

  constructor(
    private readonly repository: RecentPostsRepository,
    clock: ListClock,
    private readonly memory: RecentPostsMemory = recentPostsMemory,
    private readonly kept?: KeptRecentPosts,
    returns?: ConnectionReturns,
  ) {
    // The first page is marked loaded by its own load below, not by the page loop.
    super(PostPagination.initial(), { clock, marksFirstPage: false, connectionReturns: returns });
    this.start();
  }

  /** Debounced: only the last index of a scroll burst is judged, by `recentWantsNextPage`. */
  override handleScrollWithIndex(index: number): void {
    this.cancelDebounce?.();
    this.cancelDebounce = this.clock.startTimer(RECENT_SCROLL_DEBOUNCE_MS, () => {
      this.cancelDebounce = undefined;
      if (this.wantsPageAfter(index)) void this.getPosts();
    });
  }

  /** Pull-to-refresh always asks the site, however fresh the remembered page is. */
  override onRefresh(): Promise<void> {
    this.memory.forget();
    this.restart();
    this.state = PostPagination.initial();
    return this.loadFirstPage();
  }

  override dispose(): void {
    this.cancelDebounce?.();
    this.cancelDebounce = undefined;
    super.dispose();
  }

  protected initialState(): PostPagination {
    return PostPagination.initial();
  }

  protected fetchPage(page: number): Promise<readonly ArticleModel[]> {
    return this.repository.getAllPost(page, PAGE_SIZE);
  }

  /**
   * The first page holds fifteen posts and page 2 starts after the tenth, so the posts that a
   * page repeats are skipped: the feed never shows one post twice.
   */
  protected override appendPage(
    state: PostPagination,
    items: readonly ArticleModel[],
  ): PostPagination {
    const known = new Set(state.posts.map((post) => post.id));
    const fresh = items.filter((post) => !known.has(post.id));
    return state.appended(retag(fresh, HeroTagSuffix.recents));
  }

  protected override failureMessage(error: unknown): string {
    return `Fetch Error: ${describe(error)}`;
  }

  /** Kept posts are on screen before the site answers the first page. */
  protected override showsItems(state: PostPagination): boolean {
    return state.posts.length > 0;
  }

  protected override retryLoad(): Promise<void> {
    return this.state.page === 1 ? this.loadFirstPage() : this.loadNextPage();
  }

  private start(): void {
    this.state = this.state.copyWith({ initialLoaded: false, isPaginationLoading: false });
    const remembered = this.memory.fresh(this.clock.now());
    if (remembered) {
      this.state = this.state.copyWith({
        posts: retag(remembered, HeroTagSuffix.recents),
        page: 2,
        initialLoaded: true,
        isPaginationLoading: false,
      });
      return;
    }
    // The first page the reader saw last time is drawn at once, while the site is asked again.
    // Its `page` stays 1: the site has not answered yet, so a scroll past the kept posts before
    // it does still asks from the start (the posts already shown are skipped).
    const kept = this.kept?.recentPosts();
    if (kept) {
      this.state = this.state.copyWith({
        posts: retag(kept, HeroTagSuffix.recents),
        initialLoaded: true,
      });
    }
    void this.loadFirstPage();
  }

  /**
   * A full answer replaces the list and is kept for the next start. A failed one leaves the
   * kept posts, if any, on screen and says so; the site is asked again on `retry` or when the
   * connection comes back. An empty answer is the site having no posts, and says that.
   */
  private loadFirstPage(): Promise<void> {
    return this.exclusive(async (isCurrent) => {
      try {
        const posts = await this.repository.getAllPost(1, RECENT_FIRST_PAGE_SIZE);
        const failure = failureOf(posts);
        if (failure) {
          if (isCurrent()) this.markFailed(failure);
          return;
        }
        if (isCurrent()) this.noteMorePages(posts);
        if (posts.length > 0) {
          this.memory.remember(posts, this.clock.now());
          void this.kept?.saveRecentPosts(posts);
        }
        if (!isCurrent()) return;
        this.state = this.state.copyWith({
          posts: retag(posts, HeroTagSuffix.recents),
          page: 2,
          errorMessage: '',
          initialLoaded: true,
          isPaginationLoading: false,
        });
      } catch (error) {
        if (!isCurrent()) return;
        this.markFailed({ message: `Failed to load posts: ${describe(error)}` });
      }
    });
  }

  private wantsPageAfter(index: number): boolean {
    const { posts, page, isPaginationLoading } = this.state;
    return (
      this.mounted &&
      !this.hasEnded &&
      recentWantsNextPage({
        index,
        loaded: posts.length,
        page,
        busy: this.isBusy,
        loadingMore: isPaginationLoading,
      })
    );
  }
}

/**
 * The recent list's next-page rule for the tile at `index`: it closes a block of ten or is
 * among the last four loaded, nothing is being fetched, and the page after it is not yet asked.
 */
export function recentWantsNextPage(at: {
  readonly index: number;
  readonly loaded: number;
  readonly page: number;
  readonly busy: boolean;
  readonly loadingMore: boolean;
}): boolean {
  const n = at.index + 1;
  const nearEnd = (n > 0 && n % PAGE_SIZE === 0) || n >= at.loaded - 3;
  return nearEnd && !at.busy && !at.loadingMore && Math.ceil(n / PAGE_SIZE) + 1 >= at.page;
}

export const recentPostController = notifierProvider<PostPagination, RecentPostsController>(
  (get) =>
    new RecentPostsController(
      get(postRepoProvider),
      get(listClockAtom),
      recentPostsMemory,
      get(keptFeedRepoProvider),
      get(connectionReturnsAtom),
    ),
  { debugLabel: 'recentPostController' },
);
