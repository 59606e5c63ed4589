import type { ScreenClass } from './responsive';

/**
 * When a feed asks its list controller for more posts. Each layout reports an index in two ways:
 * when an item is built near a step or the end, and (outside a page that owns the scrolling) as
 * the scroll offset passes rows. Reports only ever grow, so a controller hears each index once
 * however the reader scrolls back and forth.
 */
export type FeedLayoutKind = 'phone' | 'tablet' | 'tabletPortrait';

export function feedLayoutOf(kind: ScreenClass): FeedLayoutKind {
  if (kind === 'mobile') return 'phone';
  return kind === 'tablet' ? 'tablet' : 'tabletPortrait';
}

export interface FeedLayout {
  readonly columns: number;
  /** Built items report at multiples of this … */
  readonly buildStep: number;
  /** … or once they are this close to the end. */
  readonly buildEnd: number;
  /** The index that a scroll offset stands for. */
  readonly indexFromOffset: (offset: number) => number;
  /** Whether a scroll-derived index is one to report (besides the end rule). */
  readonly scrollStep: (index: number, offset: number) => boolean;
  readonly scrollEnd: number;
}

export const FEED_LAYOUTS: Readonly<Record<FeedLayoutKind, FeedLayout>> = {
  phone: {
    columns: 1,
    buildStep: 5,
    buildEnd: 3,
    indexFromOffset: (offset) => Math.floor(offset / 120),
    scrollStep: (index) => index % 3 === 0,
    scrollEnd: 3,
  },
  tablet: {
    columns: 3,
    buildStep: 9,
    buildEnd: 6,
    indexFromOffset: (offset) => Math.floor(offset / 100) * 3,
    scrollStep: (index) => index % 6 === 0,
    scrollEnd: 4,
  },
  tabletPortrait: {
    columns: 2,
    buildStep: 6,
    buildEnd: 4,
    indexFromOffset: (offset) => Math.floor(offset / 100) * 2,
    scrollStep: (_index, offset) => Math.floor(offset / 100) % 2 === 0,
    scrollEnd: 3,
  },
};

export interface PagingTrackerOptions {
  readonly report: (index: number) => void;
  /** Whether the list is still on screen when a deferred report comes due. */
  readonly isMounted?: () => boolean;
  /** Runs a report after the frame in progress; at once by default. */
  readonly defer?: (run: () => void) => void;
}

export class PagingTracker {
  private last = -1;
  /** The feed's current length; the list keeps it up to date. */
  itemCount = 0;

  constructor(
    readonly layout: FeedLayout,
    private readonly options: PagingTrackerOptions,
  ) {}

  /** The highest index reported so far (−1 before the first report). */
  get lastReported(): number {
    return this.last;
  }

  /** An item was built at `index` in a feed of `itemCount` items. */
  onItemBuilt(index: number, itemCount: number = this.itemCount): void {
    const { buildStep, buildEnd } = this.layout;
    if (index <= 0 || index <= this.last) return;
    if (index % buildStep !== 0 && index < itemCount - buildEnd) return;
    const defer = this.options.defer ?? ((run: () => void) => run());
    // The state change must not happen while the list is being built; the check is repeated
    // when the report comes due, so two builds of one index in a frame report it once.
    defer(() => this.commit(index));
  }

  /** The list was scrolled to `offset` with `itemCount` items. */
  onScroll(offset: number, itemCount: number = this.itemCount): void {
    const index = this.layout.indexFromOffset(Math.max(0, offset));
    if (index <= 0 || index <= this.last) return;
    if (!this.layout.scrollStep(index, offset) && index < itemCount - this.layout.scrollEnd) return;
    this.commit(index);
  }

  private commit(index: number): void {
    if (this.options.isMounted && !this.options.isMounted()) return;
    if (index <= this.last) return;
    this.last = index;
    this.options.report(index);
  }
}

/**
 * For every position of a feed, the index of the post at or before it (−1 before the first
 * post). Controllers count posts, not positions: a banner slot is not a post, and a list that
 * reported positions would drift further from the controller's count with every slot.
 */
export function postIndexesOf(kinds: readonly ('post' | 'ad')[]): number[] {
  let post = -1;
  return kinds.map((kind) => (kind === 'post' ? ++post : post));
}

/**
 * A list view's side of the paging: it keeps the tracker of the current layout (a new layout
 * starts again from −1), the feed as it was at the last commit and the controller's hook, turns
 * the tracker's positions into post indexes, and drops reports once the list has left the screen.
 * A feed that got shorter was reloaded (pull-to-refresh): its reports start again from −1, or the
 * reloaded first page would never be heard past.
 */
export class FeedPaging {
  private tracker: PagingTracker | undefined;
  private report: ((index: number) => void) | undefined;
  private postIndexes: readonly number[] = [];
  private lastPost = -1;
  private mounted = false;

  /** Starts with the list's first values: its first cells can be built before it commits. */
  constructor(
    layout?: FeedLayout,
    postIndexes: readonly number[] = [],
    report?: (index: number) => void,
  ) {
    if (layout) this.update(layout, postIndexes, report);
  }

  update(
    layout: FeedLayout,
    postIndexes: readonly number[],
    report: ((index: number) => void) | undefined,
  ): void {
    const shrunk = postIndexes.length < this.postIndexes.length;
    if (!this.tracker || this.tracker.layout !== layout || shrunk) {
      this.tracker = new PagingTracker(layout, {
        report: (index) => this.forward(index),
        isMounted: () => this.mounted,
      });
      this.lastPost = -1;
    }
    this.postIndexes = postIndexes;
    this.tracker.itemCount = postIndexes.length;
    this.report = report;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  readonly onItemBuilt = (index: number): void => {
    this.tracker?.onItemBuilt(index);
  };

  readonly onScroll = (offset: number): void => {
    this.tracker?.onScroll(offset);
  };

  private forward(position: number): void {
    const count = this.postIndexes.length;
    if (count === 0) return;
    // A scroll offset can stand for a position past the end of a short feed.
    const post = this.postIndexes[Math.min(position, count - 1)] ?? -1;
    if (post < 0 || post <= this.lastPost) return;
    this.lastPost = post;
    this.report?.(post);
  }
}
