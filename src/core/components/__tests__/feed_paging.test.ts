/*
 * Exercises how a feed decides which post indexes to tell its loader about as the reader moves.
 * `PagingTracker` gets indexes from two paths, items being built and scroll offsets, and both
 * share one last report that has to be exceeded. `FeedPaging` wraps the same decisions for a
 * mounted list whose layout, post indexes and hook can change through `update`. The tests collect
 * reports in plain arrays, so their order counts as well as their values.
 */
import {
  FEED_LAYOUTS,
  FeedPaging,
  PagingTracker,
  postIndexesOf,
  type FeedLayoutKind,
} from '../feed_paging';

/** A feed of `count` posts without slots: every position is its own post. */
const plain = (count: number) => Array.from({ length: count }, (_, i) => i);

/**
 * Passes no `defer`, and the tests built on it read `reports` right after the calls, so they rely
 * on reports being made synchronously in that case.
 */
function tracker(kind: FeedLayoutKind, options: { mounted?: () => boolean } = {}) {
  const reports: number[] = [];
  const paging = new PagingTracker(FEED_LAYOUTS[kind], {
    report: (index) => reports.push(index),
    isMounted: options.mounted,
  });
  return { paging, reports };
}

describe('paging while items are built', () => {
  // Feeds of 40 items: multiples of the step report, and so does everything near the end.
  it.each<[FeedLayoutKind, number[], number[]]>([
    ['phone', [0, 1, 4, 5, 6, 10, 36, 37, 38, 39], [5, 10, 37, 38, 39]],
    ['tablet', [0, 8, 9, 17, 18, 33, 34, 35], [9, 18, 34, 35]],
    ['tabletPortrait', [0, 5, 6, 11, 12, 35, 36, 37], [6, 12, 36, 37]],
  ])('%s: building %p reports %p', (kind, built, expected) => {
    const { paging, reports } = tracker(kind);
    // For the phone row, 5 and 10 are multiples of 5, and 37 to 39 lie within 3 of the end (40 - 3
    // = 37). Index 36 is neither, and 0 stays silent although it is a multiple.
    for (const index of built) paging.onItemBuilt(index, 40);
    expect(reports).toEqual(expected);
  });

  it('reports each index once, and never one at or below the last report', () => {
    const { paging, reports } = tracker('phone');
    for (const index of [10, 10, 5, 10, 15, 15]) paging.onItemBuilt(index, 100);
    expect(reports).toEqual([10, 15]);
  });

  it('waits for the frame, checks again then, and drops reports once the list is gone', () => {
    let mounted = true;
    const due: (() => void)[] = [];
    const reports: number[] = [];
    const paging = new PagingTracker(FEED_LAYOUTS.phone, {
      report: (index) => reports.push(index),
      isMounted: () => mounted,
      defer: (run) => due.push(run),
    });
    paging.onItemBuilt(5, 100);
    // The second build of index 5 comes before any deferred work has run, so nothing has been
    // reported yet that could rule it out. That is why the check has to be repeated when the frame
    // comes.
    paging.onItemBuilt(5, 100);
    expect(reports).toEqual([]);
    // `splice(0)` empties the queue while handing over its callbacks, so the later flush runs just
    // those added after this one.
    due.splice(0).forEach((run) => run());
    expect(reports).toEqual([5]);

    paging.onItemBuilt(10, 100);
    mounted = false;
    due.splice(0).forEach((run) => run());
    expect(reports).toEqual([5]);
  });
});

describe('paging while the list scrolls', () => {
  it('phone: offset 360 reports index 3 once; scrolling back and forth around it adds nothing', () => {
    // With 120 points to an index, 340 and 355 fall back to index 2, while 370 and 365 return to
    // index 3, which is no longer above the last report.
    const { paging, reports } = tracker('phone');
    for (const offset of [0, 100, 250, 360, 340, 370, 355, 365, 300, 360])
      paging.onScroll(offset, 100);
    expect(reports).toEqual([3]);
  });

  // Short feeds show the rule for the end. Phone offset 1200 gives index 10, no multiple of 3, but
  // 13 - 3 = 10 lets it through. Upright tablet offset 500 gives 5 × 2 = 10 on an odd row, let
  // through because 12 - 3 = 9.
  it.each<[FeedLayoutKind, number[], number, number[]]>([
    // Phone: ⌊offset / 120⌋, multiples of 3, or within 3 of the end.
    ['phone', [240, 360, 480, 600, 720], 100, [3, 6]],
    ['phone', [1080, 1200], 13, [9, 10]],
    // Tablet: ⌊offset / 100⌋ × 3, multiples of 6, or within 4 of the end.
    ['tablet', [100, 200, 300, 400], 100, [6, 12]],
    ['tablet', [300, 400], 14, [12]],
    // Upright tablet: ⌊offset / 100⌋ × 2 while ⌊offset / 100⌋ is even, or within 3 of the end.
    ['tabletPortrait', [100, 200, 300, 400], 100, [4, 8]],
    ['tabletPortrait', [400, 500], 12, [8, 10]],
  ])('%s: offsets %p in a feed of %p report %p', (kind, offsets, count, expected) => {
    const { paging, reports } = tracker(kind);
    for (const offset of offsets) paging.onScroll(offset, count);
    expect(reports).toEqual(expected);
  });

  it('shares the last report with the build path', () => {
    const { paging, reports } = tracker('phone');
    paging.onItemBuilt(10, 100);
    paging.onScroll(720, 100); // index 6, below 10
    paging.onScroll(1440, 100); // index 12
    expect(reports).toEqual([10, 12]);
  });
});

describe('FeedPaging', () => {
  it('starts a new layout from the beginning and follows the latest hook and length', () => {
    const first: number[] = [];
    const second: number[] = [];
    const paging = new FeedPaging();
    paging.mount();
    paging.update(FEED_LAYOUTS.phone, plain(100), (i) => first.push(i));
    paging.onItemBuilt(10);
    // A new hook alone does not reset the last report: 10 stays silent for `second`, and 15 is the
    // first index it hears.
    paging.update(FEED_LAYOUTS.phone, plain(100), (i) => second.push(i));
    paging.onItemBuilt(10);
    paging.onItemBuilt(15);
    // Changing the layout does reset it, so 9 is reported although 15 came before. Index 100 then
    // needs the new length: it is no multiple of 9 but is the last of 101 posts.
    paging.update(FEED_LAYOUTS.tablet, plain(100), (i) => second.push(i));
    paging.onItemBuilt(9);
    paging.update(FEED_LAYOUTS.tablet, plain(101), (i) => second.push(i));
    paging.onItemBuilt(100);
    paging.unmount();
    paging.onItemBuilt(11);
    expect(first).toEqual([10]);
    expect(second).toEqual([15, 9, 100]);
  });

  it.each<[string, ('post' | 'ad')[], number[]]>([
    ['no slots', ['post', 'post', 'post'], [0, 1, 2]],
    ['a slot between posts', ['post', 'ad', 'post'], [0, 0, 1]],
    ['a slot first and last', ['ad', 'post', 'post', 'ad'], [-1, 0, 1, 1]],
  ])('counts posts, not positions: %s', (_name, kinds, expected) => {
    expect(postIndexesOf(kinds)).toEqual(expected);
  });

  it('reports the post at a position once, and the last post for a slot or an offset past the end', () => {
    const reports: number[] = [];
    // Posts 0–4, a slot, posts 5–8, a slot.
    const kinds = [...Array(5).fill('post'), 'ad', ...Array(4).fill('post'), 'ad'] as (
      'post' | 'ad'
    )[];
    // The index list is [0, 1, 2, 3, 4, 4, 5, 6, 7, 8, 8]. Steps go by position while reports
    // carry the post: position 5 is a multiple of 5 and yields post 4, and position 8 is within 3
    // of the 11 positions' end and yields post 7.
    const paging = new FeedPaging(FEED_LAYOUTS.phone, postIndexesOf(kinds), (i) => reports.push(i));
    paging.mount();
    paging.onItemBuilt(5); // the slot after post 4: a step
    paging.onItemBuilt(8); // post 7: near the end
    paging.onItemBuilt(9); // post 8
    paging.onItemBuilt(10); // the closing slot: still post 8, already heard
    paging.onScroll(120 * 50); // far past the end: the last post, already heard
    expect(reports).toEqual([4, 7, 8]);
  });

  it('starts again from the beginning when the feed got shorter (a reload)', () => {
    const reports: number[] = [];
    const paging = new FeedPaging(FEED_LAYOUTS.phone, plain(30), (i) => reports.push(i));
    paging.mount();
    paging.onItemBuilt(29);
    // Going from 30 posts to 10 has to drop the last report of 29, or no index of the reloaded
    // feed could ever exceed it and paging would stall.
    paging.update(FEED_LAYOUTS.phone, plain(10), (i) => reports.push(i));
    paging.onItemBuilt(9);
    expect(reports).toEqual([29, 9]);
  });
});
