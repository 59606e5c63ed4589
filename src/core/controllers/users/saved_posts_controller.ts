import { authController } from '#/core/controllers/auth/auth_controller';
import { notifierProvider } from '#/core/controllers/base/provider';
import { HeroTagSuffix, retag } from '#/core/controllers/posts/hero_tags';
import { listClockAtom, type ListClock } from '#/core/controllers/posts/list_clock';
import {
  PAGE_SIZE,
  PagedLoader,
  reachesPageEnd,
} from '#/core/controllers/posts/paged_list_controller';
import { Log } from '#/core/logger/log';
import type { ArticleModel } from '#/core/models/article_model';
import { postRepoProvider, type PostRepoAbstract } from '#/core/repositories/posts/post_repository';
import {
  favouritePostRepoProvider,
  type FavouritePostRepositoryAbstract,
} from '#/core/repositories/users/favourite_post_repository';

import { SavedPostPagination } from './saved_post_pagination';

/** A save or unsave that did not reach the store; the screen is back to what the store holds. */
export class SavedPostsWriteError extends Error {
  constructor(readonly reason: 'refused' | 'unavailable') {
    super(
      reason === 'unavailable'
        ? 'The saved posts of this member could not be read'
        : 'The saved posts could not be stored',
    );
    this.name = 'SavedPostsWriteError';
  }
}

/** The "post_saved" event; analytics plug in here when they land. */
export type SavedPostAnalytics = (post: ArticleModel) => void;

let analytics: SavedPostAnalytics = (post) => Log.info(`📊 post_saved: ${post.id}`);

export function setSavedPostAnalytics(next?: SavedPostAnalytics): void {
  analytics = next ?? ((post) => Log.info(`📊 post_saved: ${post.id}`));
}

interface Waiter {
  resolve(): void;
  reject(error: SavedPostsWriteError): void;
}

const distinct = (ids: readonly number[]) => [...new Set(ids)];
const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

export interface SavedPostNotifierOptions {
  /** False while the member state is still being decided: nothing is read until it is. */
  readonly start?: boolean;
  readonly clock?: ListClock;
}

/**
 * The saved posts of whoever reads now: the ids from the device or the profile, and the posts
 * fetched back for them ten at a time in saving order.
 *
 * Every change shows at once and is written as the whole list. Writes run one at a time and
 * each writes the latest list, so however quickly the reader taps, the store ends with what the
 * screen shows. A write the store refuses puts the screen back to the list the store holds and
 * rejects, so the control that asked can say so. A member whose profile could not be read has
 * unknown ids, not none: a change then first reads the profile again, and is refused if it still
 * cannot be read.
 */
export class SavedPostNotifier extends PagedLoader<ArticleModel, SavedPostPagination> {
  /** The list the store holds, as far as this notifier knows. */
  private confirmed: readonly number[] = [];
  /**
   * The ids the pages are counted over: the list as it was read, kept as it was while the
   * reader unsaves. The site pages the include list ten at a time, so paging over the shortened
   * list would shift every later id one place back and skip the one that crossed the page
   * boundary (with 12 saved, unsaving the 3rd hid the 11th). Unsaved posts are dropped when
   * their page comes; posts saved meanwhile are already on screen.
   */
  private pagingIds: readonly number[] = [];
  /** Posts taken off the screen whose removal may still be undone. */
  private readonly removed = new Map<number, ArticleModel>();
  private readonly waiters: Waiter[] = [];
  private readonly idle: (() => void)[] = [];
  private writing = false;

  constructor(
    private readonly posts: Pick<PostRepoAbstract, 'getThesePosts'>,
    private readonly favourites: FavouritePostRepositoryAbstract,
    options: SavedPostNotifierOptions = {},
  ) {
    super(SavedPostPagination.initial(), { clock: options.clock });
    if (options.start ?? true) void this.initialLoadIDs();
  }

  /** Reads the ids and, when there are any, the first page of posts. */
  async initialLoadIDs(): Promise<void> {
    const read = await this.favourites.getFavouriteIDs();
    if (!this.mounted) return;
    if (!read.available) {
      this.state = this.state.copyWith({ isUnavailable: true, initialLoaded: true });
      return;
    }
    this.confirmed = distinct(read.ids);
    this.pagingIds = this.confirmed;
    this.state = this.state.copyWith({ postIds: this.confirmed, isUnavailable: false });
    if (this.confirmed.length > 0) await this.getPosts();
    else this.state = this.state.copyWith({ initialLoaded: true });
  }

  /** The next ten saved posts, in saving order. */
  async getPosts(): Promise<void> {
    while (this.mounted && this.hasMoreIds()) {
      const page = this.state.page;
      const shown = this.state.posts.length;
      await this.loadNextPage();
      // A page whose posts were all deleted on the site adds no row that could ask for the
      // next one, so the next one is asked for here.
      if (this.state.page === page || this.state.posts.length > shown) return;
    }
  }

  /**
   * Called as the row at `index` is built. Besides the ten-a-page rule, the last row asks for
   * more: posts deleted on the site leave a page short, and the rule would never fire again.
   */
  handleScrollWithIndex(index: number): void {
    if (!this.hasMoreIds()) return;
    const atEnd = index >= this.state.posts.length - 1;
    if (atEnd || reachesPageEnd(index, PAGE_SIZE, this.state.page)) void this.getPosts();
  }

  /** Starts over: the ids are read again, then the first pages of posts. */
  async onRefresh(): Promise<void> {
    await this.whenWritten();
    this.restart();
    this.state = SavedPostPagination.initial();
    this.removed.clear();
    await this.initialLoadIDs();
    await this.getPosts();
  }

  async addPostToSaved(post: ArticleModel): Promise<void> {
    await this.ensureReadable();
    if (this.state.isSaved(post.id)) return;
    const [tagged] = retag([post], HeroTagSuffix.saved);
    this.removed.delete(post.id);
    this.state = this.state.copyWith({
      posts: [...this.state.posts.filter((p) => p.id !== post.id), tagged!],
      postIds: [...this.state.postIds, post.id],
    });
    await this.write();
    this.logSaved(post);
  }

  /** Unsaves a post from the post page. */
  async removePostFromSaved(postId: number): Promise<void> {
    await this.ensureReadable();
    this.takeOff(postId);
    await this.write();
  }

  /**
   * Unsaves a post from the saved page. The page animates the tile out as the post leaves the
   * list; `index` and `post` say which tile that is.
   */
  async removePostFromSavedAnimated(
    postId: number,
    _index: number,
    post: ArticleModel,
  ): Promise<void> {
    await this.ensureReadable();
    this.takeOff(postId);
    await this.write();
    this.logSaved(post);
  }

  protected initialState(): SavedPostPagination {
    return SavedPostPagination.initial();
  }

  protected async fetchPage(page: number): Promise<readonly ArticleModel[]> {
    return retag(await this.posts.getThesePosts(this.pagingIds, page), HeroTagSuffix.saved);
  }

  /** A post saved while its page was not yet loaded is already on screen: it is not repeated. */
  protected override appendPage(
    state: SavedPostPagination,
    fetched: readonly ArticleModel[],
  ): SavedPostPagination {
    const shown = new Set(state.posts.map((p) => p.id));
    return state.appended(fetched.filter((p) => !shown.has(p.id) && state.isSaved(p.id)));
  }

  private hasMoreIds(): boolean {
    return (this.state.page - 1) * PAGE_SIZE < this.pagingIds.length;
  }

  private takeOff(postId: number): void {
    const post = this.state.posts.find((p) => p.id === postId);
    if (post) this.removed.set(postId, post);
    this.state = this.state.copyWith({
      posts: this.state.posts.filter((p) => p.id !== postId),
      postIds: this.state.postIds.filter((id) => id !== postId),
    });
  }

  /** A member's ids that could not be read are read again before anything is written. */
  private async ensureReadable(): Promise<void> {
    if (!this.state.isUnavailable) return;
    await this.onRefresh();
    if (this.state.isUnavailable) throw new SavedPostsWriteError('unavailable');
  }

  /** Resolves once the store holds the list as it is now; rejects when it refused. */
  private write(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
      this.state = this.state.copyWith({ isSavingPost: true });
      if (!this.writing) void this.flush();
    });
  }

  /** Resolves once no write is running or waiting. */
  private whenWritten(): Promise<void> {
    if (!this.writing) return Promise.resolve();
    return new Promise<void>((resolve) => this.idle.push(resolve));
  }

  private async flush(): Promise<void> {
    this.writing = true;
    try {
      while (this.waiters.length > 0) {
        const covered = this.waiters.splice(0);
        // A notifier replaced by a change of member writes nothing more into the other store.
        if (!this.mounted) {
          covered.forEach((w) => w.reject(new SavedPostsWriteError('refused')));
          continue;
        }
        const target = distinct(this.state.postIds);
        let result;
        try {
          result = await this.favourites.updateFavouriteList(target);
        } catch (error) {
          Log.debug(`Saving the list failed: ${String(error)}`);
          result = { ok: false } as const;
        }
        if (!result.ok) {
          this.undoToConfirmed();
          const error = new SavedPostsWriteError('refused');
          [...covered, ...this.waiters.splice(0)].forEach((w) => w.reject(error));
          break;
        }
        this.confirmed = distinct(result.ids);
        if (this.waiters.length === 0) this.followStore();
        covered.forEach((w) => w.resolve());
      }
    } finally {
      this.writing = false;
      this.state = this.state.copyWith({ isSavingPost: false });
      this.idle.splice(0).forEach((resolve) => resolve());
    }
  }

  /** The screen shows what the store answered, which is the list it was sent. */
  private followStore(): void {
    if (sameIds(this.state.postIds, this.confirmed)) {
      this.removed.clear();
      return;
    }
    this.undoToConfirmed();
  }

  /** Back to the list the store holds: saved posts that were taken off come back in order. */
  private undoToConfirmed(): void {
    const ids = this.confirmed;
    const known = new Map<number, ArticleModel>(this.removed);
    for (const post of this.state.posts) known.set(post.id, post);
    const posts = ids.flatMap((id) => {
      const post = known.get(id);
      return post ? [post] : [];
    });
    this.removed.clear();
    this.state = this.state.copyWith({ postIds: ids, posts });
  }

  private logSaved(post: ArticleModel): void {
    try {
      analytics(post);
    } catch (error) {
      Log.debug(`post_saved event failed: ${String(error)}`);
    }
  }
}

/**
 * The saved posts for the whole run, made again whenever the member state changes: a login
 * reads the profile's list, a logout the device's. The device's ids are never merged into a
 * profile, nor uploaded.
 */
export const savedPostsController = notifierProvider<SavedPostPagination, SavedPostNotifier>(
  (get) => {
    const auth = get(authController.state);
    return new SavedPostNotifier(get(postRepoProvider), get(favouritePostRepoProvider), {
      start: auth.kind !== 'loading',
      clock: get(listClockAtom),
    });
  },
  { debugLabel: 'savedPostsController' },
);
