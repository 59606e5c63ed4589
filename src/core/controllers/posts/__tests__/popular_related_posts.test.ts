/**
 * @jest-environment node
 */
import { AsyncValue } from '#/core/controllers/base/async_value';
import { failureKindOf } from '#/core/controllers/base/load_failure';
import { postRepoProvider } from '#/core/repositories/posts/post_repository';

import {
  isTrendingProvider,
  loadPopularPosts,
  popularPostsController,
} from '../popular_posts_controller';
import { AsyncValueNotifier } from '../async_value_notifier';
import { moreRelatedPostController } from '../related_posts_controller';
import { range, startListTestKit, watch, type ListTestKit } from '../testing/list_test_kit';
import { until } from '../testing/wp_fixture_site';

let kit: ListTestKit;

// Category 5 has posts 1 to 4 and category 6 has 5 to 14. The ten latest posts are therefore
// exactly those of category 6, and the two sources for related posts never overlap.
beforeEach(async () => {
  kit = await startListTestKit({
    posts: range(1, 14).map((id) => ({ id, categories: id <= 4 ? [5] : [6] })),
  });
});

afterEach(() => kit.close());

/**
 * A value that is still loading or failed counts as an empty list, so comparing ids also fails
 * when there is no data.
 */
const ids = (value: AsyncValue<readonly { id: number }[]>) =>
  (AsyncValue.valueOf(value) ?? []).map((p) => p.id);
const query = () => kit.site.requestsTo('posts').map((r) => r.query.toString());

describe('popular posts', () => {
  it('takes the configured posts in their order, tagged "popular"', async () => {
    // The ids are deliberately not sorted: newest first would give 9, 7, 3. The configured order
    // survives because the request asks for `orderby=include`.
    const posts = await loadPopularPosts(kit.newStore().get(postRepoProvider), [7, 3, 9]);
    expect(posts.map((p) => p.id)).toEqual([7, 3, 9]);
    expect(posts.every((p) => p.heroTag === `${p.link}popular`)).toBe(true);
    expect(query()).toEqual(['_embed=&include=7%2C3%2C9&page=1&orderby=include']);
  });

  // An empty first answer is followed by one more request for the latest posts, which here has the
  // same query. When that is empty too, the result is data with no posts, not an error.
  it('without configured posts and with an empty site: two identical requests, no posts', async () => {
    kit.site.setData({ posts: [] });
    const store = kit.newStore();
    const popular = store.get(popularPostsController.notifier);
    await popular.done;
    expect(popular.state).toEqual(AsyncValue.data([]));
    expect(query()).toEqual(['_embed=&page=1&per_page=10', '_embed=&page=1&per_page=10']);
  });

  it('marks a post trending by id alone, and nothing while the list loads', async () => {
    const store = kit.newStore();
    // Loaded before the hold, because a real post is needed for the copy below. The copy has
    // another `heroTag`, so a match can only come from the id.
    const [latest] = await loadPopularPosts(store.get(postRepoProvider), [14]);
    const held = kit.site.hold(() => true);
    expect(latest).toBeDefined();
    const elsewhere = latest!.copyWith({ heroTag: 'somewhere-else' });
    const oldest = { id: 1 };

    const unwatch = store.sub(isTrendingProvider(elsewhere), () => {});
    // While the strip's own request is held there is no list to compare with, and the answer is
    // false instead of an error or a pending value.
    expect(store.get(isTrendingProvider(elsewhere))).toBe(false);
    held.release();
    await store.get(popularPostsController.notifier).done;

    // The strip now holds 14 down to 5, so post 14 is trending and post 1 is not. A plain object
    // with an id is enough to ask.
    expect(store.get(isTrendingProvider(elsewhere))).toBe(true);
    expect(store.get(isTrendingProvider(oldest))).toBe(false);
    unwatch();
  });
});

describe('a reload of the popular posts (pull-to-refresh)', () => {
  it('replaces the list every reader sees, trending badges included, keeping the old one while it travels', async () => {
    const store = kit.newStore();
    const stop = [watch(store, popularPostsController)];
    const popular = store.get(popularPostsController.notifier);
    await popular.done;
    expect(ids(popular.state)).toEqual(range(5, 14).reverse());
    // These two posts trade places. The first list runs from 14 to 5 and the reloaded one from 20
    // to 11, so 5 loses its badge and 20 gains it. Both badges are watched during the reload, so
    // they have to follow the change.
    for (const id of [5, 20]) stop.push(store.sub(isTrendingProvider({ id }), () => {}));

    kit.site.setData({ posts: range(1, 20).map((id) => ({ id, categories: [6] })) });
    const held = kit.site.hold(() => true);
    const reloading = popular.reload();
    // The second request is the reload's, now held. Until it is released, readers must still get
    // the old list and no loading state.
    await until(() => kit.site.requestsTo('posts').length === 2);
    expect(ids(store.get(popularPostsController.state))).toEqual(range(5, 14).reverse());
    held.release();
    await reloading;

    expect(ids(store.get(popularPostsController.state))).toEqual(range(11, 20).reverse());
    expect(store.get(isTrendingProvider({ id: 20 }))).toBe(true);
    expect(store.get(isTrendingProvider({ id: 5 }))).toBe(false);
    for (const unwatch of stop) unwatch();
  });

  // The loader succeeds on its first call and throws on its second. `reload` must swallow that
  // error and keep [1, 2], and the call count proves the loader really ran again.
  it('that fails leaves the last answer', async () => {
    let calls = 0;
    const notifier = new AsyncValueNotifier<readonly number[]>(async () => {
      calls += 1;
      if (calls > 1) throw new Error('offline');
      return [1, 2];
    });
    await notifier.done;
    await notifier.reload();
    expect(notifier.state).toEqual(AsyncValue.data([1, 2]));
    expect(calls).toBe(2);
  });
});

describe('related posts', () => {
  // Category 5 has four posts and shows just those. Category 99 has none, so the strip falls back
  // to the ten latest.
  it.each([
    ['the category’s posts', 5, [4, 3, 2, 1]],
    ['the latest posts when the category has none', 99, range(5, 14).reverse()],
  ])('shows %s, tagged "more_related_posts"', async (_, category, expected) => {
    const store = kit.newStore();
    const related = store.get(moreRelatedPostController(category).notifier);
    await related.done;
    expect(ids(related.state)).toEqual(expected);
    const posts = AsyncValue.valueOf(related.state) ?? [];
    expect(posts.every((p) => p.heroTag === `${p.link}more_related_posts`)).toBe(true);
  });

  it('is an error, not the latest posts, while the site fails, and loads on retry', async () => {
    const stop = kit.site.failWith((r) => r.path.endsWith('/posts'), 500);
    const store = kit.newStore();
    const related = store.get(moreRelatedPostController(5).notifier);
    await related.done;
    expect(related.state.status).toBe('error');
    expect(failureKindOf(related.state.status === 'error' ? related.state.error : null)).toBe(
      'site',
    );
    // The failed category is not taken for an empty one: the latest posts are not asked.
    expect(query()).toHaveLength(1);
    stop();
    // `retry` resolves once the new load is over, so the posts can be read straight away.
    await related.retry();
    expect(ids(related.state)).toEqual([4, 3, 2, 1]);
  });

  it('is released when unwatched and loads again for the next watcher', async () => {
    const store = kit.newStore();
    const unwatch = watch(store, moreRelatedPostController(5));
    const first = store.get(moreRelatedPostController(5).notifier);
    await first.done;
    unwatch();
    // The provider lets go of its notifier as soon as the last watcher leaves, so the next watcher
    // gets a different one.
    expect(first.mounted).toBe(false);

    const unwatchAgain = watch(store, moreRelatedPostController(5));
    const second = store.get(moreRelatedPostController(5).notifier);
    expect(second).not.toBe(first);
    await second.done;
    await until(() => second.state.status === 'data');
    unwatchAgain();
    // One request for each of the two notifiers: within a watch, `watch` and `get` with the same
    // category share one load.
    expect(kit.site.requestsTo('posts')).toHaveLength(2);
  });
});
