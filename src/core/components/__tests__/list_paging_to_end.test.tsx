import {
  renderInApp,
  samplePosts,
  setWindowSize,
  storeWithConfig,
  withCategoryFeedSite,
} from '../testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { adFreeSessionProvider } from '#/core/ads/full_screen/ad_free_session_controller';
import type { Store } from '#/core/controllers/base/provider';
import { categoryPostController } from '#/core/controllers/posts/category_posts_controller';
import { until } from '#/core/controllers/posts/testing/wp_fixture_site';
import { CategoryTabView } from '#/views/home/home_page/category_tab_view';

import { ResponsiveListView } from '../responsive_list_view';

// Jest lifts this call above the imports, so the components imported here get the replacement and
// need no mounted navigator.
jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

const NEWS = 7;
const POSTS = 38;

const fixtureSite = withCategoryFeedSite(NEWS, POSTS);

function categoryPagesAsked(): number[] {
  return fixtureSite()
    .requestsTo('posts')
    .filter((r) => r.query.get('categories') === String(NEWS))
    .map((r) => Number(r.query.get('page') ?? '1'));
}

/**
 * Reads post ids from the accessibility labels of both tile kinds. Large tiles come after the
 * small ones whatever their place on screen, so the result tells which posts are drawn, not their
 * order; a label without a post number gives NaN.
 */
function tileIds(): number[] {
  const tiles = [
    ...screen.queryAllByTestId('article-tile'),
    ...screen.queryAllByTestId('article-tile-large'),
  ];
  return tiles.map((tile) => Number(/Post (\d+)/.exec(String(tile.props.accessibilityLabel))?.[1]));
}

/**
 * Scrolls the list as a reader would until nothing new arrives: every round builds what the list
 * lays out and scrolls far down, then waits for the site.
 */
async function scrollToTheEnd(testID: string): Promise<void> {
  let seen = -1;
  for (let round = 0; round < 20; round++) {
    const list = screen.queryByTestId(testID);
    if (list) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y: 100_000 },
          contentSize: { height: 100_000 },
          layoutMeasurement: { height: 844, width: 390 },
        },
      });
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    const asked = fixtureSite().requests.length;
    if (asked === seen) return;
    seen = asked;
  }
}

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1180, height: 820 },
  { name: 'upright tablet', width: 820, height: 1180 },
];

describe.each([
  { ads: 'ads on', adFree: false },
  { ads: 'ads off', adFree: true },
])('a category list of 38 posts with $ads', ({ adFree }) => {
  let store: Store;
  beforeEach(async () => {
    fixtureSite().requests.length = 0;
    store = await storeWithConfig();
    if (adFree) store.get(adFreeSessionProvider.notifier).startSession();
  });
  afterEach(() => {
    if (adFree) store.get(adFreeSessionProvider.notifier).dispose();
  });

  it.each(SIZES)(
    'pages to its last page on a $name',
    async ({ width, height }) => {
      setWindowSize(width, height);
      const args = { categoryId: NEWS, isFeatured: true };
      renderInApp(<CategoryTabView arguments={args} />, { store });
      await act(async () => {
        await until(() => store.get(categoryPostController(args).state).initialLoaded);
      });
      await scrollToTheEnd(`category-posts-${NEWS}`);

      const state = store.get(categoryPostController(args).state);
      expect(state.posts).toHaveLength(POSTS);
      // Four pages of ten (the fourth holds eight), and nothing asked twice or past the end.
      expect(categoryPagesAsked()).toEqual([1, 2, 3, 4]);
      expect(state.page).toBe(5);
      expect(tileIds()).toContain(1);
      // Renders the list through four pages against a real server: about a second alone, several
      // times that when every suite runs at once.
    },
    20_000,
  );
});

describe('what a list reports to its controller', () => {
  it('reports post indexes, not positions: the last report is the last post, whatever the slots', async () => {
    setWindowSize(390, 844);
    const store = await storeWithConfig();
    const reports: number[] = [];
    renderInApp(
      <ResponsiveListView posts={samplePosts(20)} handleScrollWithIndex={(i) => reports.push(i)} />,
      {
        store,
      },
    );
    await act(async () => {});
    // 20 posts at an interval of 5 make 24 positions; the reader at the end is at post 19.
    expect(Math.max(...reports)).toBe(19);
    // Positions run up to 23, so a report that slipped through as a position near the end would
    // break this bound.
    expect(reports.every((index) => index < 20)).toBe(true);
  });

  it('hears the first page again after a pull-to-refresh shortened the feed', async () => {
    setWindowSize(390, 844);
    const store = await storeWithConfig();
    const long = samplePosts(30);
    const reports: number[] = [];
    const view = renderInApp(
      <ResponsiveListView posts={long} handleScrollWithIndex={(i) => reports.push(i)} />,
      { store },
    );
    await act(async () => {});
    expect(Math.max(...reports)).toBe(29);
    // Cleared in place, since the hooks push to this same array. What follows comes from the
    // shortened feed alone.
    reports.length = 0;
    // A refresh empties the list (its loading face) and then shows the reloaded first page.
    view.rerender(<ResponsiveListView posts={[]} handleScrollWithIndex={(i) => reports.push(i)} />);
    await act(async () => {});
    view.rerender(
      <ResponsiveListView
        posts={long.slice(0, 10)}
        handleScrollWithIndex={(i) => reports.push(i)}
      />,
    );
    await act(async () => {});
    // Index 9 is the last of the ten reloaded posts. Had the earlier report of 29 been kept, it
    // would have been held back and the next page never asked for.
    expect(reports).toContain(9);
  });
});
