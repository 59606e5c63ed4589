import { listFailureMessage } from '#/core/controllers/base/load_failure';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import {
  connectionReturns,
  type ConnectionReturns,
} from '#/core/controllers/internet/connection_returns';
import { Log } from '#/core/logger/log';
import { failureOf, morePagesOf, type AnswerFailure } from '#/core/repositories/answers';

import { systemClock, type ListClock } from './list_clock';
import { PAGE_SIZE } from '#/core/repositories/rest_shape';

/** The bookkeeping every paged list state carries beside its items. */
export interface PageFields {
  /** The number of the next page to request. */
  readonly page: number;
  /**
   * Why the last load failed, '' when it did not: for a failed answer the failure's kind (read
   * it with `listFailureOf`), for any other fault its own text.
   */
  readonly errorMessage: string;
  /** The first page has been answered (or failed). */
  readonly initialLoaded: boolean;
  /** A page after the first is being fetched; screens show a thin bar under the list. */
  readonly isPaginationLoading: boolean;
}

export interface PagedState<S, T> extends PageFields {
  copyWith(changes: Partial<PageFields>): S;
  /** The same state with `items` added after the loaded ones. */
  appended(items: readonly T[]): S;
}

// The page size the site answers for these lists is also the step of their next-page rule.
export { PAGE_SIZE } from '#/core/repositories/rest_shape';

/**
 * The next-page rule of the ten-a-page lists (and, with the comment list's own step, of
 * comments): n = index + 1 is positive and n ÷ step + 1 reaches `page`, that is, the reader has
 * come to the end of the pages loaded so far. Lists report only some indexes (at build steps,
 * near the end, as scrolling passes rows), so the rule cannot wait for an exact multiple of the
 * step: one that was never reported would end the list early. Once `page` runs ahead of the
 * loaded tiles (a short or empty page still advances it) no loaded index reaches it any more,
 * which is how these lists end without an end-of-list flag.
 */
export function reachesPageEnd(index: number, step: number, page: number): boolean {
  const n = index + 1;
  return n > 0 && step > 0 && Math.floor(n / step) + 1 >= page;
}

export interface PagedLoaderOptions {
  readonly clock?: ListClock;
  /** Whether answering page 1 marks the list loaded; the recent list marks it itself. */
  readonly marksFirstPage?: boolean;
  /** Whether pages after the first raise `isPaginationLoading`; the comment list never does. */
  readonly showsProgress?: boolean;
  /** Where the list hears that the connection is back; the app's own signal when absent. */
  readonly connectionReturns?: ConnectionReturns;
}

/**
 * Page-by-page loading into one immutable state. A busy flag lets one fetch run at a time, so
 * scroll events that repeat an index cannot ask for one page twice. A restart (pull-to-refresh,
 * a reload after posting) forgets the fetch in flight: its answer belongs to the list as it was,
 * and is dropped like an answer that arrives after disposal.
 *
 * An answer that stands for a failure (see `failureOf`) is no page: the list keeps what it has,
 * says why in `errorMessage`, and stops asking for pages, since every scroll past its end would
 * ask the failing site again. It asks once more on `retry`, when the connection comes back, or
 * on a restart.
 */
export abstract class PagedLoader<T, S extends PagedState<S, T>> extends StateNotifier<S> {
  protected readonly clock: ListClock;
  private readonly marksFirstPage: boolean;
  private readonly showsProgress: boolean;
  private busy = false;
  private generation = 0;
  private failed = false;
  private ended = false;
  private readonly stopListening: () => void;

  protected constructor(initial: S, options: PagedLoaderOptions = {}) {
    super(initial);
    this.clock = options.clock ?? systemClock;
    this.marksFirstPage = options.marksFirstPage ?? true;
    this.showsProgress = options.showsProgress ?? true;
    this.stopListening = (options.connectionReturns ?? connectionReturns).subscribe(() => {
      if (this.failed) void this.retry();
    });
  }

  /** A fetch of this list is running. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** The site said the last page loaded is its last: nothing more is asked until a restart. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** The last load failed, and the list waits for `retry` (or the connection) to ask again. */
  get lastLoadFailed(): boolean {
    return this.failed;
  }

  /**
   * Asks again for what the last load failed to bring. A list with nothing to show goes back to
   * its loading face meanwhile; one with items keeps them. Does nothing unless a load failed.
   */
  retry(): Promise<void> {
    if (!this.failed || !this.mounted) return Promise.resolve();
    this.failed = false;
    this.state = this.state.copyWith({
      errorMessage: '',
      initialLoaded: this.showsItems(this.state),
    });
    return this.retryLoad();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  protected abstract initialState(): S;
  protected abstract fetchPage(page: number): Promise<readonly T[]>;
  /** The state with a fetched page added to its items; page bookkeeping is done by the caller. */
  protected appendPage(state: S, items: readonly T[]): S {
    return state.appended(items);
  }

  protected failureMessage(_error: unknown): string {
    return 'Fetch Error';
  }

  /** Whether the list has items on screen; until its first page is in, it has none. */
  protected showsItems(state: S): boolean {
    return state.page > 1;
  }

  /** The load that `retry` runs: the page the failed load asked for. */
  protected retryLoad(): Promise<void> {
    return this.loadNextPage();
  }

  /**
   * Publishes a failure: the items stay, `errorMessage` says what kind it was, and paging waits
   * for `retry`. The first page counts as answered, so screens leave their loading face.
   */
  protected markFailed(failure: AnswerFailure | { readonly message: string }): void {
    this.failed = true;
    const message = 'kind' in failure ? listFailureMessage(failure) : failure.message;
    if ('kind' in failure) Log.debug(`A list load failed (${failure.kind}): ${failure.reason}`);
    this.state = this.state.copyWith({
      errorMessage: message,
      initialLoaded: true,
      isPaginationLoading: false,
    });
  }

  /** Fetches the page named by `state.page` and appends it; nothing while a failure stands. */
  protected loadNextPage(): Promise<void> {
    if (this.failed || this.ended) return Promise.resolve();
    return this.exclusive(async (isCurrent) => {
      const page = this.state.page;
      let running = true;
      if (this.showsProgress && page > 1) {
        this.clock.afterFrame(() => {
          if (running && isCurrent() && this.state.page > 1) {
            this.state = this.state.copyWith({ isPaginationLoading: true });
          }
        });
      }
      try {
        const items = await this.fetchPage(page);
        if (!isCurrent()) return;
        const failure = failureOf(items);
        if (failure) {
          this.markFailed(failure);
          return;
        }
        this.noteMorePages(items);
        const appended = this.appendPage(this.state, items);
        this.state = appended.copyWith({
          page: appended.page + 1,
          isPaginationLoading: false,
          ...(this.marksFirstPage && appended.page === 1 ? { initialLoaded: true } : {}),
        });
      } catch (error) {
        if (!isCurrent()) return;
        this.markFailed({ message: this.failureMessage(error) });
      } finally {
        running = false;
      }
    });
  }

  /** Back to the initial state, then the first page; completes when it is in. */
  protected restartAndLoad(): Promise<void> {
    this.restart();
    this.state = this.initialState();
    return this.loadNextPage();
  }

  /** Forgets the fetch in flight and any failure, so a new one may start at once. */
  protected restart(): void {
    this.generation += 1;
    this.busy = false;
    this.failed = false;
    this.ended = false;
  }

  /**
   * Hears what an answer says about the pages after it. A site that says none follow ends the
   * list (a full last page would otherwise be followed by a request the site refuses); one that
   * says nothing leaves the next-page rule to find the end by a short or empty page.
   */
  protected noteMorePages(answer: unknown): void {
    if (morePagesOf(answer) === false) this.ended = true;
  }

  /**
   * Runs `load` under the busy flag (returning at once when a fetch runs). `isCurrent` tells
   * whether an answer may still be published: the controller is alive and was not restarted.
   */
  protected async exclusive(load: (isCurrent: () => boolean) => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const generation = this.generation;
    const isCurrent = () => this.mounted && generation === this.generation;
    try {
      await load(isCurrent);
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }
}

/** The public face of the ten-a-page lists: posts by category or author, categories, authors. */
export abstract class PagedListController<T, S extends PagedState<S, T>> extends PagedLoader<T, S> {
  getPosts(): Promise<void> {
    return this.loadNextPage();
  }

  /** Called by the list each time it builds the tile at `index` (0-based). */
  handleScrollWithIndex(index: number): void {
    if (reachesPageEnd(index, PAGE_SIZE, this.state.page)) void this.getPosts();
  }

  /** Pull-to-refresh: starts over from page 1 and completes when it is in. */
  onRefresh(): Promise<void> {
    return this.restartAndLoad();
  }
}
