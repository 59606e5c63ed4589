/**
 * @jest-environment node
 */
import type { Store } from '#/core/controllers/base/provider';
import { CategoriesNotifier, freshHomeTabs } from '#/core/controllers/category/categories_notifier';
import { httpClientProvider } from '#/core/http/http_client_provider';
import {
  ConnectionReturns,
  connectionReturnsAtom,
} from '#/core/controllers/internet/connection_returns';
import { CategoryModel } from '#/core/models/category_model';
import { FALLBACK_CONFIG } from '#/core/models/kestrel_config';
import { CategoriesRepository } from '#/core/repositories/categories/categories_repository';
import {
  KeptFeedRepository,
  keptFeedRepoProvider,
} from '#/core/repositories/others/kept_feed_repository';
import { initBoxes, setBoxesForTesting } from '#/core/services/boxes/boxes';
import { FakeBoxStore } from '#/core/services/boxes/boxes.fake';

import type { PostPagination } from '../post_pagination';
import { popularPostsController } from '../popular_posts_controller';
import { recentPostController, recentPostsMemory } from '../recent_posts_controller';
import { range, settle, startListTestKit, type ListTestKit } from '../testing/list_test_kit';
import { until, type FixtureData, type RecordedRequest } from '../testing/wp_fixture_site';

let kit: ListTestKit;
let boxes: FakeBoxStore;

const CATEGORIES = [
  { id: 1, name: 'World' },
  { id: 4, name: 'Sport' },
];
/**
 * Posts run from 1 to `newest`, all in Sport. Going from `site(20)` to `site(21)` adds one newer
 * post, which moves the first page of 15 from 20–6 to 21–7 and so tells fresh content from kept
 * content.
 */
const site = (newest: number): FixtureData => ({
  categories: CATEGORIES,
  posts: range(1, newest).map((id) => ({ id, categories: [4], embedTerms: true })),
});

// The boxes are global, so each test installs its own fake, which starts with nothing kept.
// `afterEach` puts another empty one in its place.
beforeEach(async () => {
  recentPostsMemory.forget();
  boxes = new FakeBoxStore();
  setBoxesForTesting(boxes);
  kit = await startListTestKit(site(20));
});

afterEach(async () => {
  await kit.close();
  setBoxesForTesting(new FakeBoxStore());
});

const isPosts = (r: RecordedRequest) => r.path.endsWith('/posts');
const ids = (posts: readonly { id: number }[] | undefined) => posts?.map((p) => p.id);

/** A new app process on the same device: the boxes are read again from what was stored. */
async function newRun(): Promise<{ store: Store; kept: KeptFeedRepository }> {
  // The order matters. The in-memory feed is dropped first, or it could stand in for the stored
  // one; then the boxes restart and are opened again, and only after that can the repository read
  // them. It is set on the store before any controller is taken from it.
  recentPostsMemory.forget();
  boxes.simulateRestart();
  await initBoxes();
  const kept = new KeptFeedRepository();
  await kept.init();
  const store = kit.newStore();
  store.set(keptFeedRepoProvider, kept);
  return { store, kept };
}

/** A first run that sees the site's feed and keeps it. */
async function firstRun(): Promise<void> {
  const { store, kept } = await newRun();
  const feed = store.get(recentPostController.notifier);
  const popular = store.get(popularPostsController.notifier);
  await popular.done;
  await until(() => feed.state.initialLoaded);
  // Seeing the posts on screen does not prove they were stored. The run ends only when both lists
  // can be read back, otherwise the next run might start with nothing kept.
  await until(() => kept.recentPosts() !== undefined && kept.popularPosts() !== undefined);
  // Both controllers are disposed so that nothing from this run keeps working during the next one.
  feed.dispose();
  popular.dispose();
}

describe('the recent feed on a start with a kept feed', () => {
  it('draws the kept first page at once, then the fresh one in its place, never the loading face', async () => {
    await firstRun();
    kit.site.setData(site(21));
    // With the fresh page held, whatever the feed shows first can only come from the kept posts.
    const held = kit.site.hold(isPosts);
    const { store, kept } = await newRun();

    const feed = store.get(recentPostController.notifier);
    const seen: PostPagination[] = [];
    feed.subscribe((state) => seen.push(state));
    // No `await` stands between taking the feed and this check: the kept page has to be in the
    // very first state, already tagged like a loaded one.
    expect(ids(feed.state.posts)).toEqual(range(6, 20).reverse());
    expect(feed.state.initialLoaded).toBe(true);
    expect(feed.state.posts.every((p) => p.heroTag === `${p.link}recents`)).toBe(true);
    // The kept posts carry their categories, so their tiles need no request for them.
    expect(feed.state.posts[0]?.categoryTerms?.map((t) => t.name)).toEqual(['Sport']);

    await until(() => held.waiting() > 0);
    held.release();
    // `initialLoaded` is true from the start here, so it cannot announce the fresh page. The
    // arrival of post 21 does.
    await until(() => feed.state.posts[0]?.id === 21);
    expect(ids(feed.state.posts)).toEqual(range(7, 21).reverse());
    expect(feed.state.page).toBe(2);
    // Covers each state sent to the subscriber, not just the last: an empty list or a loading face
    // in between would fail here.
    expect(seen.every((state) => state.initialLoaded && state.posts.length === 15)).toBe(true);
    // Kept for the next start.
    await until(() => kept.recentPosts()?.[0]?.id === 21);
  });

  it('keeps the kept feed on screen when the fresh load fails, and keeps it stored', async () => {
    await firstRun();
    kit.site.failWith(isPosts, 500);
    // The first run already sent posts requests, so the wait below needs this count to recognise a
    // new one.
    const before = kit.site.requestsTo('posts').length;
    const { store, kept } = await newRun();
    const feed = store.get(recentPostController.notifier);
    // Two waits in this order: first the request has to reach the site, then the feed has to
    // finish with it. Checking `isBusy` alone could succeed before the load had begun.
    await until(() => kit.site.requestsTo('posts').length > before);
    await until(() => !feed.isBusy);
    await settle();
    expect(ids(feed.state.posts)).toEqual(range(6, 20).reverse());
    expect(feed.state.refershError).toBe(false);
    expect(feed.isBusy).toBe(false);
    // A failed load must not overwrite the stored feed either, so the next start would still have
    // these 15 posts.
    expect(ids(kept.recentPosts())).toEqual(range(6, 20).reverse());
  });

  it('asks again for the feed behind the kept one when the connection comes back', async () => {
    await firstRun();
    const undo = kit.site.failWith(isPosts, 'drop');
    const { store, kept } = await newRun();
    const returns = new ConnectionReturns();
    // The signal has to be in the store before the feed is taken from it, so that the feed listens
    // to this one.
    store.set(connectionReturnsAtom, returns);
    const feed = store.get(recentPostController.notifier);
    await until(() => feed.lastLoadFailed);
    // The kept posts stay readable; the failure is said under them, not instead of them.
    expect(feed.state).toMatchObject({ errorMessage: 'connection', refershError: false });
    expect(ids(feed.state.posts)).toEqual(range(6, 20).reverse());

    undo();
    kit.site.setData(site(21));
    returns.notify();
    await until(() => feed.state.posts[0]?.id === 21);
    expect(feed.state).toMatchObject({ page: 2, errorMessage: '' });
    await until(() => kept.recentPosts()?.[0]?.id === 21);
  });

  it('without a kept feed opens on the loading face as before', async () => {
    // There was no `firstRun` here, so the boxes are empty and the feed has nothing to open with.
    const { store } = await newRun();
    const feed = store.get(recentPostController.notifier);
    expect(feed.state.initialLoaded).toBe(false);
    await until(() => feed.state.initialLoaded);
    expect(ids(feed.state.posts)).toEqual(range(6, 20).reverse());
  });
});

describe('the popular strip on a start with a kept feed', () => {
  it('shows the kept posts at once, then the fresh ones', async () => {
    await firstRun();
    kit.site.setData(site(21));
    const held = kit.site.hold(isPosts);
    const { store, kept } = await newRun();
    const popular = store.get(popularPostsController.notifier);
    // Read right after the controller is made: kept posts put it straight into `data` without
    // passing through `loading`. The strip holds 10 posts, so 20 down to 11.
    expect(popular.state.status).toBe('data');
    const shown = popular.state.status === 'data' ? popular.state.value : [];
    expect(ids(shown)).toEqual(range(11, 20).reverse());
    expect(shown.every((p) => p.heroTag === `${p.link}popular`)).toBe(true);

    held.release();
    // Although the state was `data` from the start, `done` stands for the fresh load, so the new
    // posts are in once it resolves.
    await popular.done;
    // If the status were anything but `data`, the expression would be false and not equal to the
    // list, so one check covers both.
    expect(popular.state.status === 'data' && ids(popular.state.value)).toEqual(
      range(12, 21).reverse(),
    );
    await until(() => kept.popularPosts()?.[0]?.id === 21);
  });

  it('keeps the kept posts when the site answers with none', async () => {
    await firstRun();
    // The fresh load gets a 500 here. It still completes `done`, but the kept posts stay and the
    // strip does not turn into its error face.
    kit.site.failWith(isPosts, 500);
    const { store } = await newRun();
    const popular = store.get(popularPostsController.notifier);
    await popular.done;
    expect(popular.state.status === 'data' && ids(popular.state.value)).toEqual(
      range(11, 20).reverse(),
    );
  });
});

describe('the home tabs on a start with a kept feed', () => {
  const config = { ...FALLBACK_CONFIG, featuredCategoryIds: [4, 1], homeTabName: 'Home' };

  // Each call is a new start of the app on the same boxes, so what one notifier keeps is all the
  // next one can know.
  async function homeTabs(featured = config.featuredCategoryIds) {
    const { store, kept } = await newRun();
    const client = store.get(httpClientProvider);
    return new CategoriesNotifier(
      () => new CategoriesRepository(client),
      () => ({ ...config, featuredCategoryIds: featured }),
      undefined,
      kept,
    );
  }

  // The kept tabs are valid only for the same configured ids in the same order. Kept for [4, 1],
  // they are returned as Home, Sport, World; for [1, 4] there is no answer until the site is
  // asked. An empty configuration needs nothing kept, since Home alone is the whole result.
  it('are known at once from the last run, for the same configured categories only', async () => {
    const first = await homeTabs();
    expect(first.keptFeaturedCategories()).toBeUndefined();
    await first.getFeaturedCategories();

    const next = await homeTabs();
    expect(next.keptFeaturedCategories()?.map((c) => c.name)).toEqual(['Home', 'Sport', 'World']);
    const reordered = await homeTabs([1, 4]);
    expect(reordered.keptFeaturedCategories()).toBeUndefined();
    const none = await homeTabs([]);
    expect(none.keptFeaturedCategories()?.map((c) => c.name)).toEqual(['Home']);
  });

  const cat = (id: number, name: string) =>
    new CategoryModel({ id, name, slug: `c${id}`, link: '', parent: 0, thumbnail: 'x' });
  const home = cat(0, 'Home');
  const kept = [home, cat(4, 'Sport'), cat(1, 'World')];

  // Each row gives the tabs on screen, the site's answer and the tabs to show next. An answer
  // holding only Home while more tabs are on screen is taken for a failed load, so the kept tabs
  // stay.
  it.each([
    ['nothing was kept', undefined, [home, cat(4, 'Sport')], [home, cat(4, 'Sport')]],
    ['the answer equals the kept tabs', kept, [home, cat(4, 'Sport'), cat(1, 'World')], kept],
    [
      'a category was renamed',
      kept,
      [home, cat(4, 'Sports'), cat(1, 'World')],
      [home, cat(4, 'Sports'), cat(1, 'World')],
    ],
    ['the site gave none of them (a failed load)', kept, [home], kept],
  ])('after the answer, when %s', (_name, shown, answer, expected) => {
    const result = freshHomeTabs(shown, answer);
    // Names are enough to tell the rows apart. The identity check below goes further: the equal
    // answer is a different array, yet the one already on screen must be returned.
    expect(result.map((c) => c.name)).toEqual(expected.map((c) => c.name));
    // An equal answer keeps the very list on screen, so nothing is drawn again.
    if (expected === kept) expect(result).toBe(kept);
  });
});
