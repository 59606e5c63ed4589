/**
 * @jest-environment node
 */
import { AsyncValue } from '#/core/controllers/base/async_value';
import { LoadFailedError, failureKindOf } from '#/core/controllers/base/load_failure';
import type { Store } from '#/core/controllers/base/provider';
import { CategoriesNotifier } from '#/core/controllers/category/categories_notifier';
import { CommentPaginationController } from '#/core/controllers/comments/comment_pagination_controller';
import { createHttpClient, httpClientProvider } from '#/core/http/http_client_provider';
import {
  ConnectionReturns,
  connectionReturns,
  connectionReturnsAtom,
} from '#/core/controllers/internet/connection_returns';
import { FALLBACK_CONFIG } from '#/core/models/kestrel_config';
import type { FailureKind } from '#/core/repositories/answers';
import { loopbackFetch } from '#/core/repositories/__fixtures__/test_http_client';
import { CategoriesRepository } from '#/core/repositories/categories/categories_repository';
import { CommentRepository, commentsEndpoint } from '#/core/repositories/posts/comment_repository';
import { setToastHandler } from '#/core/utils/toast';

import { authorPostController } from '../author_post_controller';
import { categoryPostController } from '../category_posts_controller';
import { popularPostsController } from '../popular_posts_controller';
import { recentPostController, recentPostsMemory } from '../recent_posts_controller';
import {
  pagesAsked,
  range,
  settle,
  startListTestKit,
  type ListTestKit,
} from '../testing/list_test_kit';
import { until, type FixtureFailure, type RecordedRequest } from '../testing/wp_fixture_site';

/**
 * Lists and strips against a site that fails: a failure must not read as content (an empty
 * category, a feed on its skeleton for good), and the list must ask again when told to and when
 * the connection comes back.
 */
const NEWS = 5;
const POST = 50;

let kit: ListTestKit;
let returns: ConnectionReturns;

// The handler is shared by the whole module, so it is replaced by one that does nothing for these
// tests and reset afterwards.
beforeAll(() => setToastHandler(() => undefined));
afterAll(() => setToastHandler());

// `recentPostsMemory` outlives a single test and would hand one test's feed to the next unless
// forgotten. The 25 posts fill more than one page of either size used here: 10 in category and
// author lists, 15 in the recent feed.
beforeEach(async () => {
  recentPostsMemory.forget();
  // A new signal for each test means `notify` reaches only the lists of that test, and
  // `listenerCount` starts from zero.
  returns = new ConnectionReturns();
  kit = await startListTestKit({
    posts: range(1, 25).map((id) => ({ id, categories: [NEWS] })),
    categories: [{ id: 1 }, { id: NEWS }],
    comments: range(1, 4).map((id) => ({ id, post: POST })),
  });
});

afterEach(() => kit.close());

/** A store whose lists hear `returns`, with a client that gives up after `timeoutMs`. */
function store(timeoutMs?: number): Store {
  // The signal and the client are set before the store is handed out, so that any list taken from
  // it is built with them.
  const made = kit.newStore();
  made.set(connectionReturnsAtom, returns);
  if (timeoutMs !== undefined) {
    made.set(httpClientProvider, createHttpClient({ web: false, timeoutMs, fetch: loopbackFetch }));
  }
  return made;
}

const isPosts = (r: RecordedRequest) => r.path.endsWith('/posts');
/**
 * Matches the category's own requests only, so failing or holding it leaves other posts requests
 * alone.
 */
const ofNews = (r: RecordedRequest) => isPosts(r) && r.query.get('categories') === String(NEWS);

/** How the site fails, and what kind of failure the app must take it for. */
const FAILURES: [string, FixtureFailure, FailureKind][] = [
  ['a 500', 500, 'site'],
  ['a 200 with an HTML error page', 'garbage', 'site'],
  ['a dropped connection', 'drop', 'connection'],
];

/** The two ways a failed list asks again. */
const RECOVERIES: [string, (list: { retry(): Promise<void> }) => void][] = [
  ['its "try again"', (list) => void list.retry()],
  ['the connection coming back', () => returns.notify()],
];

describe('a category list whose site fails', () => {
  it.each(FAILURES)(
    'takes %s for a failure, not for an empty category, and stops asking',
    async (_case, failure, kind) => {
      // Set before the list is taken from the store, since its first load starts right then.
      kit.site.failWith(ofNews, failure);
      const list = store().get(
        categoryPostController({ categoryId: NEWS, isFeatured: true }).notifier,
      );
      await until(() => list.state.initialLoaded);
      expect(list.state).toMatchObject({
        posts: [],
        page: 1,
        errorMessage: kind,
        refershError: true,
      });
      expect(list.lastLoadFailed).toBe(true);

      // Scroll reports while the failure stands would only ask the failing site again.
      const asked = kit.site.requestsTo('posts').length;
      // Both ways of asking are tried, a tile report and a direct `getPosts`. After `settle`, a
      // request sent by either would have raised the count taken above.
      list.handleScrollWithIndex(0);
      void list.getPosts();
      await settle();
      expect(kit.site.requestsTo('posts')).toHaveLength(asked);
    },
  );

  it.each(RECOVERIES)('asks for its first page again on %s', async (_case, recover) => {
    // `failWith` returns the function that lifts the failure. The site is healthy again before the
    // list is told to recover, so exactly one more request is expected.
    const undo = kit.site.failWith(ofNews, 500);
    const list = store().get(
      categoryPostController({ categoryId: NEWS, isFeatured: false }).notifier,
    );
    await until(() => list.state.initialLoaded);
    undo();
    // The hold stops the second attempt halfway. Without it the short loading state between the
    // error and the posts could pass unseen.
    const held = kit.site.hold(ofNews);

    recover(list);
    await until(() => held.waiting() === 1);
    // Nothing to show yet: the loading face, not the error, while the page travels.
    expect(list.state).toMatchObject({ initialLoaded: false, errorMessage: '' });
    held.release();
    await until(() => list.state.initialLoaded);

    expect(list.state).toMatchObject({ page: 2, errorMessage: '', refershError: false });
    expect(list.state.posts.map((p) => p.id)).toEqual(range(16, 25).reverse());
    // The failed attempt and the successful one both ask for page 1. `page` moves to 2 only with
    // the posts in hand.
    expect(pagesAsked(kit.site.requestsTo('posts'))).toEqual([1, 1]);
  });

  it('keeps its posts when a later page fails, and asks for that same page again', async () => {
    const list = store().get(authorPostController(1).notifier);
    await until(() => list.state.initialLoaded);
    // Only page 2 fails, and by a dropped connection, so the first page loads normally and the
    // failure is of kind `connection`.
    const undo = kit.site.failWith((r) => isPosts(r) && r.query.get('page') === '2', 'drop');

    list.handleScrollWithIndex(9);
    await until(() => list.lastLoadFailed);
    // `page` still names the page that failed. Moving it on would leave a gap of ten posts, 15 to
    // 6, in the list.
    expect(list.state).toMatchObject({ page: 2, errorMessage: 'connection', refershError: true });
    expect(list.state.posts).toHaveLength(10);
    // The last tile is reported again while the failure stands. It must not ask: the final list of
    // pages has a single repeat of page 2, and that one comes from `notify`.
    list.handleScrollWithIndex(9);
    await settle();

    undo();
    returns.notify();
    await until(() => list.state.page === 3);
    expect(list.state.posts.map((p) => p.id)).toEqual(range(6, 25).reverse());
    expect(list.state.errorMessage).toBe('');
    // Page 2 again, never skipped to page 3.
    expect(pagesAsked(kit.site.requestsTo('posts'))).toEqual([1, 2, 2]);
  });

  it('asks nothing when the connection comes back after a load that went well', async () => {
    const list = store().get(
      categoryPostController({ categoryId: NEWS, isFeatured: true }).notifier,
    );
    await until(() => list.state.initialLoaded);
    // The signal is meant for lists whose last load failed. A list that loaded well must ignore
    // it, so the site still counts one request.
    returns.notify();
    await settle();
    expect(kit.site.requestsTo('posts')).toHaveLength(1);
    expect(list.state.posts).toHaveLength(10);

    list.dispose();
    // This list is the only listener on `returns`, so zero proves that `dispose` takes its
    // subscription away.
    expect(returns.listenerCount).toBe(0);
  });
});

describe('the recent feed on a first visit whose site fails', () => {
  it.each<[string, FixtureFailure | 'time-out', FailureKind]>([
    ...FAILURES,
    ['a time-out', 'time-out', 'connection'],
  ])('shows %s as its error, not its skeleton for good', async (_case, failure, kind) => {
    // A time-out is not something the site answers: the request is held and never released, and
    // the client gives up by itself after the 300 ms passed to `store`. It counts as a
    // `connection` failure, like a dropped one.
    if (failure === 'time-out') kit.site.hold(isPosts);
    else kit.site.failWith(isPosts, failure);
    const feed = store(300).get(recentPostController.notifier);
    // The wait gets a longer limit than usual because the time-out case has to run its full course
    // first.
    await until(() => feed.state.initialLoaded, 4000);
    expect(feed.state).toMatchObject({ posts: [], errorMessage: kind, refershError: true });
    expect(feed.isBusy).toBe(false);
  });

  it.each(RECOVERIES)('loads its first page on %s', async (_case, recover) => {
    const undo = kit.site.failWith(isPosts, 500);
    const feed = store().get(recentPostController.notifier);
    await until(() => feed.state.initialLoaded);
    undo();

    recover(feed);
    await until(() => feed.state.posts.length > 0);
    expect(feed.state).toMatchObject({ page: 2, errorMessage: '', initialLoaded: true });
    // The recent feed pages by 15, not 10, so its first page of 25 posts runs from 25 down to 11.
    expect(feed.state.posts.map((p) => p.id)).toEqual(range(11, 25).reverse());
  });

  it('says the site has no posts when it answers none, instead of waiting on its skeleton', async () => {
    // An answer without posts is a successful load. It ends the skeleton just as a failure does,
    // but with an empty `errorMessage` and `lastLoadFailed` false, which lets the screen tell the
    // two apart.
    kit.site.setData({ posts: [] });
    const feed = store().get(recentPostController.notifier);
    await until(() => feed.state.initialLoaded);
    expect(feed.state).toMatchObject({ posts: [], errorMessage: '', refershError: false });
    expect(feed.lastLoadFailed).toBe(false);
  });
});

describe('the popular strip without a kept list', () => {
  it.each(FAILURES)('shows %s as its error face', async (_case, failure, kind) => {
    kit.site.failWith(isPosts, failure);
    const popular = store().get(popularPostsController.notifier);
    // `done` resolves even when the load failed; the outcome is read from the state, not from a
    // rejection.
    await popular.done;
    expect(popular.state.status).toBe('error');
    // The error exists only on the `error` variant, so the status is tested again to narrow the
    // type before reading it.
    const error = popular.state.status === 'error' ? popular.state.error : undefined;
    expect(error).toBeInstanceOf(LoadFailedError);
    expect(failureKindOf(error)).toBe(kind);
  });

  it.each(RECOVERIES)('loads again on %s', async (_case, recover) => {
    const undo = kit.site.failWith(isPosts, 500);
    const popular = store().get(popularPostsController.notifier);
    await popular.done;
    undo();
    const held = kit.site.hold(isPosts);

    recover(popular);
    // Waiting for the held request proves that the recovery itself sent a new one, before any
    // answer can change the state.
    await until(() => held.waiting() === 1);
    held.release();
    await until(() => popular.state.status === 'data');
    expect((AsyncValue.valueOf(popular.state) ?? []).map((p) => p.id)).toEqual(
      range(16, 25).reverse(),
    );
    expect(popular.lastLoadFailed).toBe(false);
  });

  it('goes back to loading on "try again", then to the error again if the site still fails', async () => {
    kit.site.failWith(isPosts, 500);
    const popular = store().get(popularPostsController.notifier);
    await popular.done;
    const seen: string[] = [];
    // Subscribed after the first load is over, so its error is not among the recorded states. The
    // retry alone has to produce `loading` and then `error`, and its promise resolves although the
    // load failed.
    popular.subscribe((state) => seen.push(state.status));
    await popular.retry();
    expect(seen).toEqual(['loading', 'error']);
  });
});

describe('comments whose site fails', () => {
  it('are a failure, not a thread without comments, and load when the connection returns', async () => {
    const undo = kit.site.failWith((r) => r.path.endsWith('/comments'), 503);
    // The comment list is made by its provider with the app's own signal.
    const comments = new CommentPaginationController(
      new CommentRepository(kit.newStore().get(httpClientProvider), commentsEndpoint()),
      POST,
      { getToken: async () => undefined },
    );
    await until(() => comments.state.initialLoaded);
    expect(comments.state).toMatchObject({ comments: [], page: 1, errorMessage: 'site' });

    undo();
    // This is the shared signal of the module, not the `returns` of this test, because the
    // controller was built without one of its own.
    connectionReturns.notify();
    await until(() => comments.state.comments.length === 4);
    expect(comments.state).toMatchObject({ page: 2, errorMessage: '' });
    // The shared signal outlives the test, so the controller has to be disposed here; otherwise it
    // would stay subscribed during later tests.
    comments.dispose();
  });
});

describe('the home tabs', () => {
  it('reject when the site could not be asked, instead of settling for the first tab', async () => {
    kit.site.failWith((r) => r.path.endsWith('/categories'), 'drop');
    const client = kit.newStore().get(httpClientProvider);
    const categories = new CategoriesNotifier(
      () => new CategoriesRepository(client),
      () => ({ ...FALLBACK_CONFIG, featuredCategoryIds: [NEWS, 1], homeTabName: 'Home' }),
    );
    // Turns the rejection into a value to inspect. If the call resolved, `failure` would be
    // undefined and the next check would fail, so settling quietly for the first tab cannot pass.
    const failure = await categories.getFeaturedCategories().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(LoadFailedError);
    expect(failureKindOf(failure)).toBe('connection');
  });
});
