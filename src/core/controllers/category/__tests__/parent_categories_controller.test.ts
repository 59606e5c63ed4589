/**
 * @jest-environment node
 */
import {
  range,
  startListTestKit,
  watch,
  type ListTestKit,
} from '#/core/controllers/posts/testing/list_test_kit';
import { until } from '#/core/controllers/posts/testing/wp_fixture_site';
import { CATEGORY_LOGO_ASSET } from '#/core/models/category_model';

import type { CategoryPagination } from '../category_pagination';
import { parentCategoriesController } from '../parent_categories_controller';
import { subCategoriesController } from '../sub_categories_controller';

let kit: ListTestKit;

const picture = (id: number) => `http://127.0.0.1/pictures/${id}.jpg`;
// Top-level categories 11 to 23, most used first; 11 to 14 bring their own picture.
const TOP = range(11, 23);
/**
 * The first page holds 11 to 20, so these are the ones it has to fill; 21 to 23 also lack a
 * picture but come with page two.
 */
const WITHOUT_PICTURE = range(15, 20);

// `count` falls as the id rises, from 89 for 11 to 77 for 23, so most-used-first is also id order.
// A post's picture carries the post id, ten times its category's, which shows where a thumbnail
// came from.
beforeEach(async () => {
  kit = await startListTestKit({
    categories: [
      ...TOP.map((id) => ({ id, count: 100 - id, thumbnail: id <= 14 ? picture(id) : undefined })),
      ...range(31, 42).map((id) => ({ id, parent: 11 })),
    ],
    posts: [
      // 15 to 18 have a post with a picture; 19 has posts without one; 20 has none at all.
      ...range(15, 18).map((category) => ({
        id: category * 10,
        categories: [category],
        image: picture(category * 10),
      })),
      { id: 190, categories: [19] },
      ...[21, 22, 23].map((category) => ({
        id: category * 10,
        categories: [category],
        image: picture(category * 10),
      })),
    ],
  });
});

afterEach(() => kit.close());

describe('ParentCategoriesController', () => {
  it('fills in missing pictures from each category’s latest post before it shows the page', async () => {
    const store = kit.newStore();
    // Holding back the request for 20, the last category of the page, freezes the load at a point
    // where the categories have arrived but one picture is still open; the list must be empty
    // then.
    const lastFill = kit.site.hold((r) => r.query.get('categories') === '20');
    const list = store.get(parentCategoriesController.notifier);
    const seen: CategoryPagination[] = [];
    list.subscribe((state) => seen.push(state));
    await until(() => lastFill.waiting() === 1);
    expect(list.state.items).toEqual([]);
    lastFill.release();
    await until(() => list.state.initialLoaded);

    const fills = kit.site.requestsTo('posts');
    expect(fills.map((r) => r.query.get('categories'))).toEqual(WITHOUT_PICTURE.map(String));
    expect(fills.every((r) => r.query.get('per_page') === '1' && r.query.get('page') === '1')).toBe(
      true,
    );
    // One state change in all: categories and pictures are published together, never as a
    // half-filled page.
    expect(seen).toHaveLength(1);
    expect(list.state.items.map((c) => [c.id, c.thumbnail, c.slug])).toEqual([
      ...range(11, 14).map((id) => [id, picture(id), `category-${id}recents`]),
      ...range(15, 18).map((id) => [id, picture(id * 10), `category-${id}recents`]),
      [19, CATEGORY_LOGO_ASSET, 'category-19recents'],
      [20, CATEGORY_LOGO_ASSET, 'category-20recents'],
    ]);
  });

  it('pages the top-level categories by the ten-a-page rule', async () => {
    const list = kit.newStore().get(parentCategoriesController.notifier);
    await until(() => list.state.initialLoaded);
    // Ten items are loaded, so 9 is the last index. These three calls together lead to a single
    // request for page 2, as the recorded pages below confirm.
    list.handleScrollWithIndex(8);
    list.handleScrollWithIndex(9);
    list.handleScrollWithIndex(9);
    await until(() => list.state.page === 3);
    // 12 is the last index of the 13 loaded items, yet it must not lead to a request for page 3.
    list.handleScrollWithIndex(12);
    await until(() => !list.isBusy);

    expect(list.state.items.map((c) => c.id)).toEqual(TOP);
    expect(list.state.items.slice(10).map((c) => c.thumbnail)).toEqual(
      [21, 22, 23].map((c) => picture(c * 10)),
    );
    const pages = kit.site
      .requestsTo('categories')
      .map((r) => [r.query.get('parent'), r.query.get('page')]);
    expect(pages).toEqual([
      ['0', '1'],
      ['0', '2'],
    ]);
  });
});

describe('SubCategoriesController', () => {
  it('loads the first page of a category’s children once per parent, kept when unwatched', async () => {
    const store = kit.newStore();
    const unwatch = watch(store, subCategoriesController(11));
    const children = store.get(subCategoriesController(11).notifier);
    await until(() => children.state.initialLoaded);
    unwatch();

    // The parent has twelve children, 31 to 42, and a page holds ten, so 41 and 42 are left out
    // and `page` already names the next one, 2.
    expect(children.state.items.map((c) => [c.id, c.slug])).toEqual(
      range(31, 40).map((id) => [id, `category-${id}recents`]),
    );
    expect(children.state.page).toBe(2);
    // Unlike the chips of a post, this controller survives its last watcher, so the loaded
    // children are still there when the parent is opened again.
    expect(store.get(subCategoriesController(11).notifier)).toBe(children);
    expect(children.mounted).toBe(true);
  });
});
