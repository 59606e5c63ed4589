/**
 * @jest-environment node
 */
import { AsyncValue } from '#/core/controllers/base/async_value';
import { httpClientProvider } from '#/core/http/http_client_provider';
import {
  range,
  startListTestKit,
  watch,
  type ListTestKit,
} from '#/core/controllers/posts/testing/list_test_kit';
import { until, type RecordedRequest } from '#/core/controllers/posts/testing/wp_fixture_site';
import { FALLBACK_CONFIG, type KestrelConfig } from '#/core/models/kestrel_config';
import { CATEGORY_LOGO_ASSET } from '#/core/models/category_model';
import { CategoriesRepository } from '#/core/repositories/categories/categories_repository';

import {
  CategoriesNotifier,
  categoriesController,
  categoriesProvider,
} from '../categories_notifier';

let kit: ListTestKit;

// A fresh site per test, so the recorded requests start from none. It holds ids 1 to 30, but the
// list of all categories brings only the first ten, so any id from 11 up has to be asked for by
// id.
beforeEach(async () => {
  kit = await startListTestKit({ categories: range(1, 30).map((id) => ({ id })) });
});

afterEach(() => kit.close());

/**
 * Both kinds of request go to the same endpoint and differ only in their query: the full list
 * sends `exclude` without `include`, a lookup by id sends `include`.
 */
const isListOfAll = (r: RecordedRequest) => r.query.has('exclude') && !r.query.has('include');
const byIdRequests = () =>
  kit.site
    .requestsTo('categories')
    .filter((r) => r.query.has('include'))
    .map((r) => r.query.get('include'));

/**
 * Without `config` the notifier sees no configuration at all, which is not the same as `{}`: that
 * one yields the fallback configuration. The constructor sends the full-list request straight
 * away, so a test that fails that request must set it up before calling this.
 */
function notifier(config?: Partial<KestrelConfig>, log?: (name: string) => void) {
  const blocked = config?.blockedCategoryIds ?? [];
  const client = kit.newStore().get(httpClientProvider);
  return new CategoriesNotifier(
    () => new CategoriesRepository(client, blocked),
    () => (config ? { ...FALLBACK_CONFIG, ...config } : undefined),
    log && ((category) => log(category.name)),
  );
}

/**
 * The load begun by the constructor hands out no promise, so this waits until its request has
 * reached the site and then awaits a load of its own.
 */
async function loaded(categories: CategoriesNotifier) {
  await until(() => kit.site.requestsTo('categories').some(isListOfAll));
  await categories.getAllCategories();
  return categories;
}

describe('CategoriesNotifier', () => {
  it('asks by id in groups of ten without the blocked ids, then answers from its cache', async () => {
    // With the full list failing the cache stays empty. Otherwise ids 1 to 10 would already be
    // known and only 11 to 25 would be requested.
    kit.site.failWith(isListOfAll, 500);
    const categories = await loaded(notifier({ blockedCategoryIds: [4] }));
    expect(categories.state).toEqual([]);

    const first = await categories.getTheseCategories(range(1, 25));
    // Blocked ids are dropped before grouping: 25 ids less id 4 leave 24, sent as 10, 10 and 4,
    // which is why the first group reaches 11.
    expect(byIdRequests()).toEqual([
      '1,2,3,5,6,7,8,9,10,11',
      range(12, 21).join(','),
      '22,23,24,25',
    ]);
    expect(first.map((c) => c.id)).toEqual(range(1, 25).filter((id) => id !== 4));

    // Id 4 never entered the cache, so it is handed to the repository again; the count staying at
    // 3 shows that blocked ids alone cause no request.
    const second = await categories.getTheseCategories(range(1, 25));
    expect(byIdRequests()).toHaveLength(3);
    expect(second.map((c) => c.id)).toEqual(first.map((c) => c.id));
  });

  it('puts cached categories first, in id order, then the fetched ones', async () => {
    kit.site.failWith(isListOfAll, 500);
    const categories = await loaded(notifier());
    categories.addCategories(
      await new CategoriesRepository(kit.newStore().get(httpClientProvider)).getTheseCategories([
        8,
      ]),
    );
    // Seeding the cache with 8 was itself a request by id, so only those after this point are
    // compared.
    const before = byIdRequests().length;

    // 8 is known and 3 is not, so 8 comes first; once both are cached, the same call follows the
    // order asked, 3 then 8.
    expect((await categories.getTheseCategories([3, 8])).map((c) => c.id)).toEqual([8, 3]);
    expect(byIdRequests().slice(before)).toEqual(['3']);
    expect(categories.state.map((c) => c.id)).toEqual([8, 3]);
    expect((await categories.getTheseCategories([3, 8])).map((c) => c.id)).toEqual([3, 8]);
    expect(byIdRequests().slice(before)).toEqual(['3']);
  });

  it('keeps categories fetched by id while the full list was on its way', async () => {
    const all = kit.site.hold(isListOfAll);
    const categories = notifier();
    // The full list must be held at the site before 12 is fetched, so that it lands on a cache
    // that already has 12 in it.
    await until(() => all.waiting() === 1);
    await categories.getTheseCategories([12]);
    all.release();
    await until(() => categories.state.length === 11);
    expect(categories.state.map((c) => c.id)).toEqual([...range(1, 10), 12]);
  });

  it.each<[string, Partial<KestrelConfig> | undefined, string[]]>([
    ['without a configuration', undefined, ['Trending']],
    [
      'with featured 1 and 4',
      { homeTabName: 'Home', featuredCategoryIds: [1, 4] },
      ['Home', 'Category 1', 'Category 4'],
    ],
    [
      'with 4 blocked',
      { homeTabName: 'Home', featuredCategoryIds: [1, 4], blockedCategoryIds: [4] },
      ['Home', 'Category 1'],
    ],
  ])('home tabs %s', async (_, config, names) => {
    const tabs = await notifier(config).getFeaturedCategories();
    expect(tabs.map((c) => c.name)).toEqual(names);
    expect(tabs[0]).toMatchObject({
      id: 0,
      slug: '',
      link: '',
      parent: 0,
      thumbnail: CATEGORY_LOGO_ASSET,
    });
  });

  it('opens a known category page and logs the view; an unknown id does nothing', async () => {
    const views: string[] = [];
    const categories = await loaded(notifier({}, (name) => views.push(name)));
    const push = jest.fn();

    // Opening a page this way looks only in the cache, so 99 is not requested either.
    categories.goToCategoriesPage({ push }, 99);
    expect(push).not.toHaveBeenCalled();
    categories.goToCategoriesPage({ push }, 3);

    const category = categories.state.find((c) => c.id === 3);
    expect(push).toHaveBeenCalledWith('/category', { category, thumbnail: category?.thumbnail });
    expect(views).toEqual(['Category 3']);
  });
});

describe('categoriesProvider', () => {
  it('answers an empty id list at once, without the site', () => {
    const store = kit.newStore();
    // The state is read right after creation, with nothing awaited: an empty list must never show
    // a loading face.
    expect(store.get(categoriesProvider([]).state)).toEqual(AsyncValue.data([]));
    expect(byIdRequests()).toEqual([]);
  });

  it('serves the chips of a post through the shared cache, and is released when unwatched', async () => {
    const store = kit.newStore();
    const all = store.get(categoriesController.notifier);
    // Once the first ten are in, 2 is cached and 12 is not, so the chips need exactly one request
    // and come out as 2, 12.
    await until(() => all.state.length === 10);

    const unwatch = watch(store, categoriesProvider([12, 2]));
    // A new array with the same ids finds the same family member, because ids are compared by
    // value and in order.
    const chips = store.get(categoriesProvider([12, 2]).notifier);
    await chips.done;
    expect((AsyncValue.valueOf(chips.state) ?? []).map((c) => c.id)).toEqual([2, 12]);
    expect(byIdRequests()).toEqual(['12']);
    unwatch();
    expect(chips.mounted).toBe(false);

    // Unwatching disposed the chips and the family forgot them, so this is a new controller; the
    // shared category cache outlives it and answers without a second request.
    const again = store.get(categoriesProvider([12, 2]).notifier);
    expect(again).not.toBe(chips);
    await again.done;
    expect(byIdRequests()).toEqual(['12']);
  });
});
