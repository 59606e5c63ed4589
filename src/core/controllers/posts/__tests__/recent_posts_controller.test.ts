/**
 * @jest-environment node
 */
import { postRepoProvider } from '#/core/repositories/posts/post_repository';

import {
  RECENT_MEMORY_MS,
  RecentPostsController,
  recentPostController,
  recentPostsMemory,
  recentWantsNextPage,
} from '../recent_posts_controller';
import { pagesAsked, range, startListTestKit, type ListTestKit } from '../testing/list_test_kit';
import { until } from '../testing/wp_fixture_site';

/**
 * Rebuilt for each test with posts 1 to 45, so requests and clock time counted in one test start
 * from nothing in the next.
 */
let kit: ListTestKit;

beforeEach(async () => {
  // The first-page memory lives in the module, not in a store, so it outlasts a test. Left in
  // place, it could answer the next feed without a request and upset the request lists checked
  // below.
  recentPostsMemory.forget();
  kit = await startListTestKit({ posts: range(1, 45).map((id) => ({ id })) });
});

afterEach(() => kit.close());

/**
 * Requests in the order the site got them, written page/per_page: '2/10' is page 2 of ten posts.
 */
const asked = () =>
  kit.site.requestsTo('posts').map((r) => `${r.query.get('page')}/${r.query.get('per_page')}`);
/**
 * Ids from the highest down, as the feed shows them: newest(15) is 45 down to 31.
 */
const newest = (count: number) => range(45 - count + 1, 45).reverse();

describe('recent posts', () => {
  it('opens with 15 posts, then pages of 10 without showing a post twice', async () => {
    const feed = kit.newStore().get(recentPostController.notifier);
    await until(() => feed.state.initialLoaded);
    expect(feed.state).toMatchObject({ page: 2, isPaginationLoading: false, errorMessage: '' });
    expect(feed.state.posts.map((p) => p.id)).toEqual(newest(15));

    // Tile 12 of 15 is among the last four: page 2 (posts 11 to 20) is asked for.
    feed.handleScrollWithIndex(11);
    // The scroll index is judged only after the 100 ms debounce, and this clock moves only by
    // hand.
    kit.clock.advance(100);
    await until(() => feed.state.page === 3);
    // Page 2 of ten brings posts 35 to 26, but 35 to 31 came with the first fifteen. Five are
    // dropped as duplicates, leaving 20 posts rather than 25.
    expect(feed.state.posts.map((p) => p.id)).toEqual(newest(20));

    // 20 loaded, page 3: tile 17 is among the last four and ⌈17 ÷ 10⌉ + 1 = 3.
    feed.handleScrollWithIndex(16);
    kit.clock.advance(100);
    await until(() => feed.state.page === 4);

    expect(feed.state.posts.map((p) => p.id)).toEqual(newest(30));
    // A repeated id would shrink the set below 30 even if the list had the right length.
    expect(new Set(feed.state.posts.map((p) => p.id)).size).toBe(30);
    expect(feed.state.posts.every((p) => p.heroTag === `${p.link}recents`)).toBe(true);
    expect(asked()).toEqual(['1/15', '2/10', '3/10']);
  });

  it.each([
    // 15 on the first page say the site has more than one page of 15: page 2 of 10 is asked;
    // it is full, but "X-WP-TotalPages" says it is the last, and no page 3 meets a 400.
    { total: 20, expected: ['1/15', '2/10'] },
    // A first page of 15 that holds every post: nothing more is asked.
    { total: 15, expected: ['1/15'] },
  ])(
    'a site of $total posts is asked $expected and no page past its last',
    async ({ total, expected }) => {
      // Each row needs a site of its own size, so it starts a second kit and closes it itself;
      // afterEach closes only the shared one.
      const site = await startListTestKit({ posts: range(1, total).map((id) => ({ id })) });
      try {
        const feed = site.newStore().get(recentPostController.notifier);
        await until(() => feed.state.initialLoaded);
        // Four rounds are more than either site needs, so a request past the last page would show
        // up in the list of requests.
        for (let round = 0; round < 4; round++) {
          feed.handleScrollWithIndex(feed.state.posts.length - 1);
          site.clock.advance(100);
          // A round that starts no fetch leaves the feed idle, and this wait ends at once.
          await until(() => !feed.isBusy);
        }
        expect(feed.state.posts).toHaveLength(total);
        expect(
          site.site
            .requestsTo('posts')
            .map((r) => `${r.query.get('page')}/${r.query.get('per_page')}`),
        ).toEqual(expected);
      } finally {
        await site.close();
      }
    },
  );

  it('judges only the last index of a scroll burst, once 100 ms pass without another', async () => {
    const feed = kit.newStore().get(recentPostController.notifier);
    await until(() => feed.state.initialLoaded);

    // Each of these tiles would ask for page 2 on its own; a newer one cancels the older.
    feed.handleScrollWithIndex(9);
    // The calls come at 0, 60 and 120 ms, each restarting the wait. The last one is due at 220 ms:
    // still idle at 219, busy one millisecond later.
    kit.clock.advance(60);
    feed.handleScrollWithIndex(10);
    kit.clock.advance(60);
    feed.handleScrollWithIndex(12);
    kit.clock.advance(99);
    expect(feed.isBusy).toBe(false);
    kit.clock.advance(1);
    expect(feed.isBusy).toBe(true);
    await until(() => feed.state.page === 3);
    expect(asked()).toEqual(['1/15', '2/10']);

    // Disposal while a scroll is still waiting must cancel its timer, or the timer would fire into
    // a dead feed.
    feed.handleScrollWithIndex(16);
    feed.dispose();
    expect(kit.clock.pendingTimers).toBe(0);
  });

  // Tile 10 of 15 lies outside the last four (12 to 15), so it asks only because 10 ÷ 10 + 1
  // reaches page 2. With page 3 the same tile falls short. The last two rows repeat the numbers of
  // the second, so the flag alone turns the answer to false.
  it.each<[string, number, number, number, boolean, boolean, boolean]>([
    // name, index, loaded, page, busy, loading more, fetches
    ['a tile closing a block of ten', 9, 15, 2, false, false, true],
    ['one of the last four tiles', 16, 20, 3, false, false, true],
    ['a tile far from the end', 4, 15, 2, false, false, false],
    ['a page already asked for', 9, 30, 3, false, false, false],
    ['while a fetch runs', 16, 20, 3, true, false, false],
    ['while the progress bar shows', 16, 20, 3, false, true, false],
  ])('next-page rule: %s', (_, index, loaded, page, busy, loadingMore, fetches) => {
    expect(recentWantsNextPage({ index, loaded, page, busy, loadingMore })).toBe(fetches);
  });

  it('shows the remembered first page for 5 minutes without asking, then asks again', async () => {
    const first = kit.newStore().get(recentPostController.notifier);
    await until(() => first.state.initialLoaded);

    // One millisecond short of the limit the memory still serves; the single millisecond added
    // further down reaches the limit exactly, and the page counts as stale.
    kit.clock.advance(RECENT_MEMORY_MS - 1);
    const soon = kit.newStore().get(recentPostController.notifier);
    // Published at creation: no placeholder, no request.
    expect(soon.state).toMatchObject({ initialLoaded: true, page: 2 });
    expect(soon.state.posts.map((p) => p.id)).toEqual(newest(15));
    expect(asked()).toEqual(['1/15']);

    kit.clock.advance(1);
    const later = kit.newStore().get(recentPostController.notifier);
    expect(later.state.initialLoaded).toBe(false);
    await until(() => later.state.initialLoaded);
    expect(asked()).toEqual(['1/15', '1/15']);
  });

  it('always asks the site on pull-to-refresh, even with a fresh memory', async () => {
    const feed = kit.newStore().get(recentPostController.notifier);
    await until(() => feed.state.initialLoaded);
    // Loads a second page first, so the refresh has to bring the page number back from 3 to 2.
    feed.handleScrollWithIndex(11);
    kit.clock.advance(100);
    await until(() => feed.state.page === 3);

    // Post 46 exists only on the site, so seeing it first proves the answer did not come from
    // memory, which is just 100 ms old here.
    kit.site.setData({ posts: range(1, 46).map((id) => ({ id })) });
    await feed.onRefresh();

    expect(asked()).toEqual(['1/15', '2/10', '1/15']);
    expect(feed.state).toMatchObject({ page: 2, initialLoaded: true });
    expect(feed.state.posts[0]?.id).toBe(46);
    // The refreshed page is what the next feed remembers.
    const next = kit.newStore().get(recentPostController.notifier);
    expect(next.state.posts[0]?.id).toBe(46);
  });

  it('says an empty first page is empty, rather than keeping its placeholder; a refresh loads', async () => {
    kit.site.setData({ posts: [] });
    const feed = new RecentPostsController(kit.newStore().get(postRepoProvider), kit.clock);
    // Waits for the request and an idle feed, not for initialLoaded, so a feed stuck on its
    // placeholder fails the check below instead of this wait.
    await until(() => kit.site.requests.length === 1 && !feed.isBusy);
    expect(feed.state).toMatchObject({ initialLoaded: true, posts: [], errorMessage: '' });

    kit.site.setData({ posts: [{ id: 1 }] });
    await feed.onRefresh();
    expect(feed.state).toMatchObject({ initialLoaded: true, page: 2 });
    expect(feed.state.posts.map((p) => p.id)).toEqual([1]);
  });

  it('drops a first page that arrives after disposal, yet remembers it for the next feed', async () => {
    // Holds back every answer until release, which lets the feed be disposed after its request has
    // reached the site but before the reply.
    const firstPage = kit.site.hold(() => true);
    const feed = new RecentPostsController(kit.newStore().get(postRepoProvider), kit.clock);
    await until(() => firstPage.waiting() === 1);
    feed.dispose();
    firstPage.release();
    // The busy flag clears even after disposal, so it marks the moment the late answer has been
    // dealt with.
    await until(() => !feed.isBusy);

    expect(feed.state.initialLoaded).toBe(false);
    expect(feed.state.posts).toEqual([]);
    const next = new RecentPostsController(kit.newStore().get(postRepoProvider), kit.clock);
    // Checked without waiting: the posts are there at construction, and the one request belongs to
    // the disposed feed.
    expect(next.state.posts).toHaveLength(15);
    expect(pagesAsked(kit.site.requestsTo('posts'))).toEqual([1]);
  });
});
