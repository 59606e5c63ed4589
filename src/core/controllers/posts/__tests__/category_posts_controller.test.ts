/**
 * @jest-environment node
 */
import { postRepoProvider } from '#/core/repositories/posts/post_repository';

import { authorPostController } from '../author_post_controller';
import { CategoryPostsController, categoryPostController } from '../category_posts_controller';
import { PostPagination } from '../post_pagination';
import {
  pagesAsked,
  range,
  recordingCalls,
  startListTestKit,
  watch,
  type ListTestKit,
} from '../testing/list_test_kit';
import { until } from '../testing/wp_fixture_site';

const NEWS = 5;
const AUTHOR = 7;

/**
 * Rebuilt for each test by `beforeEach`, so the requests recorded by one test's site never count
 * in the next.
 */
let kit: ListTestKit;

// The 23 posts of `NEWS` make two full pages of 10 and a short one of 3. Posts 24 to 26 belong to
// another category and another author: a list that lost its filter would show them first, since
// the lists expect the highest ids on top.
beforeEach(async () => {
  kit = await startListTestKit({
    posts: [
      ...range(1, 23).map((id) => ({ id, categories: [NEWS], author: AUTHOR })),
      ...range(24, 26).map((id) => ({ id, categories: [9], author: 8 })),
    ],
  });
});

afterEach(() => kit.close());

/**
 * Narrows the recorded requests to one category. Query values are strings, hence the
 * `String(category)`.
 */
const postsOf = (category: number) =>
  kit.site.requestsTo('posts').filter((r) => r.query.get('categories') === String(category));

describe('category post list', () => {
  it('pages 10, 10 and 3 posts as the tiles ending each page are built, and ends at page 4', async () => {
    const store = kit.newStore();
    const list = store.get(
      categoryPostController({ categoryId: NEWS, isFeatured: false }).notifier,
    );
    // Getting the notifier is enough to start the first load; no scroll is reported before this
    // wait. `page` holds the next page to ask for, so it reads 2 once page 1 is in.
    await until(() => list.state.initialLoaded);
    expect([list.state.posts.length, list.state.page]).toEqual([10, 2]);

    // Tiles before the end of the loaded page ask for nothing.
    for (const index of [0, 5, 8]) list.handleScrollWithIndex(index);
    // Index 9 is the last of the 10 loaded posts, so this report asks for page 2. After that the
    // last index is 19, which asks for page 3 in the same way.
    list.handleScrollWithIndex(9);
    await until(() => list.state.page === 3);
    list.handleScrollWithIndex(19);
    await until(() => list.state.page === 4);
    // All 23 posts are loaded now. Index 22 is the last tile, yet it must ask for nothing because
    // page 3 came back short with 3 posts. Indexes 9 and 19 have already done their work and must
    // not ask a second time.
    for (const index of [9, 19, 22]) list.handleScrollWithIndex(index);
    await until(() => !list.isBusy);

    expect(list.state.posts.map((p) => p.id)).toEqual(range(1, 23).reverse());
    expect(list.state).toMatchObject({
      page: 4,
      initialLoaded: true,
      isPaginationLoading: false,
      errorMessage: '',
    });
    // The exact sequence matters: a page asked twice or a fourth page would show here even if the
    // list of posts still looked right.
    expect(pagesAsked(postsOf(NEWS))).toEqual([1, 2, 3]);
    expect(postsOf(NEWS).every((r) => r.query.get('per_page') === '10')).toBe(true);
  });

  it('fetches a page once however often its last tile is built while it is in flight', async () => {
    // The repository is wrapped so that calls to `getPostByCategory` are recorded with their
    // arguments. That shows what the controller asked for, before anything reaches the site.
    const { repository, calls, idle } = recordingCalls(
      kit.newStore().get(postRepoProvider),
      'getPostByCategory',
    );
    const list = new CategoryPostsController(repository, { categoryId: NEWS, isFeatured: true });
    await until(() => list.state.initialLoaded);
    // The hold is placed after the first page has landed and matches page 2 only, so the list
    // stays in the middle of that load until `release`.
    const page2 = kit.site.hold((r) => r.query.get('page') === '2');

    // Three asks in a row, two by tile and one by a direct `getPosts`, come before the first can
    // be answered. Another follows below once the progress bar is up. All four must end in a
    // single call for page 2.
    list.handleScrollWithIndex(9);
    list.handleScrollWithIndex(9);
    void list.getPosts();
    await until(() => page2.waiting() === 1);
    // The progress bar goes up once the frame has been built, while the page is still out.
    await until(() => list.state.isPaginationLoading);
    list.handleScrollWithIndex(9);
    page2.release();
    await idle();

    // The second argument of each recorded call is the page number. A repeated 2 would mean the
    // guard against parallel loads let one through.
    expect(calls.map(([, page]) => page)).toEqual([1, 2]);
    expect(list.state.isPaginationLoading).toBe(false);
    expect(list.state.posts).toHaveLength(20);
  });

  it('shows a failed first page as a failure still on page 1, not as an empty list', async () => {
    // The failure must be in place before the controller exists, because constructing it starts
    // the first load.
    kit.site.failWith((r) => r.query.get('categories') === String(NEWS), 500);
    const list = new CategoryPostsController(kit.newStore().get(postRepoProvider), {
      categoryId: NEWS,
      isFeatured: false,
    });
    await until(() => list.state.initialLoaded);
    // `initialLoaded` turns true on a failure too, so it cannot tell the two outcomes apart.
    // `errorMessage`, which carries the kind of failure, and `refershError` do that, and `page`
    // stays at 1 so that the next ask is for the same page.
    expect(list.state).toMatchObject({
      posts: [],
      page: 1,
      errorMessage: 'site',
      refershError: true,
    });
    list.dispose();
  });

  it('pull-to-refresh starts over and drops the page that was in flight', async () => {
    const { repository, calls, idle } = recordingCalls(
      kit.newStore().get(postRepoProvider),
      'getPostByCategory',
    );
    const list = new CategoryPostsController(repository, { categoryId: NEWS, isFeatured: false });
    await until(() => list.state.initialLoaded);
    const page2 = kit.site.hold((r) => r.query.get('page') === '2');
    list.handleScrollWithIndex(9);
    await until(() => page2.waiting() === 1);

    // The promise is kept and not awaited yet: the reset to the initial state has to be visible at
    // once, before the new first page arrives.
    const refreshed = list.onRefresh();
    expect(list.state.equals(PostPagination.initial())).toBe(true);
    await refreshed;
    // Page 2 is let go only after the refreshed page 1 is in. If its late answer were accepted,
    // posts 13 to 4 would be appended and `page` would move on to 3.
    page2.release();
    await idle();

    expect(calls.map(([, page]) => page)).toEqual([1, 2, 1]);
    expect(list.state.posts.map((p) => p.id)).toEqual(range(14, 23).reverse());
    expect(list.state.page).toBe(2);
  });

  // The suffix depends on `isFeatured`: a post's tag is its link followed by `featuredArticle` on
  // a home tab, and the bare link on a category page. The same post therefore has different tags
  // in the two lists.
  it.each([
    ['a home tab', { categoryId: NEWS, isFeatured: true }, 'featuredArticle'],
    ['a category page', { categoryId: NEWS, isFeatured: false }, ''],
  ])('tags the posts of %s with their link and the list suffix', async (_, args, suffix) => {
    const list = kit.newStore().get(categoryPostController(args).notifier);
    await until(() => list.state.initialLoaded);
    for (const post of list.state.posts) expect(post.heroTag).toBe(`${post.link}${suffix}`);
  });

  it('keeps a category list alive when unwatched, and shares it between equal arguments', async () => {
    const store = kit.newStore();
    const provider = categoryPostController({ categoryId: NEWS, isFeatured: true });
    const unwatch = watch(store, provider);
    const list = store.get(provider.notifier);
    await until(() => list.state.initialLoaded);
    unwatch();

    // A new argument object with equal values must find the same notifier, so the lists are keyed
    // by value and not by object identity. `isFeatured` is part of that key, as the last check
    // shows.
    const again = store.get(
      categoryPostController({ categoryId: NEWS, isFeatured: true }).notifier,
    );
    expect(again).toBe(list);
    expect(again.mounted).toBe(true);
    expect(
      store.get(categoryPostController({ categoryId: NEWS, isFeatured: false }).notifier),
    ).not.toBe(list);
  });
});

describe('author post list', () => {
  it('pages the author’s posts, tagged with the author id', async () => {
    const store = kit.newStore();
    const provider = authorPostController(AUTHOR);
    // Unlike a category list, an author list lives only as long as something watches it, so the
    // watch is held until both pages are in.
    const unwatch = watch(store, provider);
    const list = store.get(provider.notifier);
    await until(() => list.state.initialLoaded);
    list.handleScrollWithIndex(9);
    await until(() => list.state.page === 3);
    unwatch();

    expect(list.state.posts).toHaveLength(20);
    expect(list.state.posts[0]?.heroTag).toBe(`${list.state.posts[0]?.link}author_post:${AUTHOR}`);
    // No filter by author here: every posts request the site received has to be one of these two,
    // each limited to published posts.
    const asked = kit.site.requestsTo('posts');
    expect(
      asked.map((r) => [r.query.get('author'), r.query.get('page'), r.query.get('status')]),
    ).toEqual([
      [String(AUTHOR), '1', 'publish'],
      [String(AUTHOR), '2', 'publish'],
    ]);
  });

  it('is disposed when its last watcher leaves; a page answered later is dropped', async () => {
    const store = kit.newStore();
    // Holding every request before the list is made guarantees that its first page is still out
    // when the watcher leaves.
    const firstPage = kit.site.hold(() => true);
    const provider = authorPostController(AUTHOR);
    const unwatch = watch(store, provider);
    const list = store.get(provider.notifier);
    const seen: PostPagination[] = [];
    list.subscribe((state) => seen.push(state));
    await until(() => firstPage.waiting() === 1);

    unwatch();
    // Disposal happens within `unwatch` itself; nothing is awaited in between.
    expect(list.mounted).toBe(false);
    firstPage.release();
    await until(() => !list.isBusy);

    // The late answer must neither reach a subscriber nor change the state silently, so both are
    // checked. `isBusy` still falls back to false on the disposed list, which is what the wait
    // above relies on.
    expect(seen).toEqual([]);
    expect(list.state.equals(PostPagination.initial())).toBe(true);
    // The next watcher gets a new list, which loads on its own.
    const next = store.get(authorPostController(AUTHOR).notifier);
    expect(next).not.toBe(list);
    const unwatchNext = watch(store, authorPostController(AUTHOR));
    await until(() => next.state.initialLoaded);
    unwatchNext();
    expect(next.state.posts).toHaveLength(10);
  });
});

describe('a list whose last page is full', () => {
  it.each([
    // WordPress's X-WP-TotalPages says page 2 of 20 posts is the last: no page 3 is asked,
    // which the site would refuse with a 400.
    { name: 'a category of 20', posts: 20, pages: [1, 2] },
    // A short last page ends the list either way.
    { name: 'a category of 23', posts: 23, pages: [1, 2, 3] },
  ])('$name asks for pages $pages and no more', async ({ posts, pages }) => {
    // This test needs its own number of posts, so it starts a second site beside the one from
    // `beforeEach` and closes it in `finally`, even when an expectation throws.
    const site = await startListTestKit({
      posts: range(1, posts).map((id) => ({ id, categories: [NEWS] })),
    });
    try {
      const list = site
        .newStore()
        .get(categoryPostController({ categoryId: NEWS, isFeatured: false }).notifier);
      await until(() => list.state.initialLoaded);
      // Five rounds are more than either case needs: 20 posts take one further page and 23 take
      // two. The remaining rounds report the last tile of a finished list and must add no request.
      for (let round = 0; round < 5; round++) {
        list.handleScrollWithIndex(list.state.posts.length - 1);
        await until(() => !list.isBusy);
      }
      expect(list.state.posts).toHaveLength(posts);
      const asked = site.site
        .requestsTo('posts')
        .filter((r) => r.query.get('categories') === String(NEWS));
      expect(pagesAsked(asked)).toEqual(pages);
      expect(list.hasEnded).toBe(true);

      // A pull-to-refresh starts over, and may page again.
      await list.onRefresh();
      // After the refresh only the first 10 posts are loaded again, so the end reached earlier no
      // longer holds.
      expect(list.hasEnded).toBe(false);
    } finally {
      await site.close();
    }
  });
});
