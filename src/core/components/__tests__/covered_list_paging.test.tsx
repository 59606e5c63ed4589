/*
 * Checks that a list built while another page covers it keeps its scroll reports back, and so asks
 * for no further pages, until it is in front. The gate `OnScreenReports` is tried alone first;
 * then whole lists are mounted beneath a post in a real stack navigator, and the post is popped
 * through the shared `ref`. The category feed is judged by the page requests its fixture site
 * received, the other lists by the indexes they reported.
 */
import {
  renderInApp,
  samplePost,
  samplePosts,
  scrollListToTheEnd,
  setWindowSize,
  storeWithConfig,
  withCategoryFeedSite,
} from '../testing/component_test_kit';

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { Store } from '#/core/controllers/base/provider';
import { categoryPostController } from '#/core/controllers/posts/category_posts_controller';
import { range } from '#/core/controllers/posts/testing/list_test_kit';
import { until } from '#/core/controllers/posts/testing/wp_fixture_site';
import { CommentModel } from '#/core/models/comment_model';
import { AllComments } from '#/views/home/post_page/comments/comment_page';
import { CategoryTabView } from '#/views/home/home_page/category_tab_view';

import { ResponsiveListView } from '../responsive_list_view';
import { OnScreenReports } from '../screen_focus';

jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

describe('OnScreenReports', () => {
  // Each row gives a title, whether the screen is in front at each step, the indexes heard and
  // those that should come out. In the third row 3 is heard while covered and 4 once in front;
  // only 4 is expected, because nothing here calls `uncovered` to release the 3.
  it.each<[string, boolean[], number[], number[]]>([
    ['passes reports on while on screen', [true, true, true], [3, 9, 5], [3, 9, 5]],
    ['holds every report while covered', [false, false, false], [3, 9, 5], []],
    ['passes on what comes after the screen is back', [false, true], [3, 4], [4]],
  ])('%s', (_case, onScreenAt, heard, expected) => {
    const reported: number[] = [];
    let step = 0;
    const gate = new OnScreenReports(
      (i) => reported.push(i),
      () => onScreenAt[step] ?? true,
    );
    for (const index of heard) {
      gate.hear(index);
      // The step moves on only after `hear` returns, so the gate's question is answered with the
      // entry belonging to the index just heard.
      step += 1;
    }
    expect(reported).toEqual(expected);
  });

  it('passes on the highest index heard while covered, once, when the screen is back', () => {
    const reported: number[] = [];
    let onScreen = false;
    const gate = new OnScreenReports(
      (i) => reported.push(i),
      () => onScreen,
    );
    for (const index of [5, 19, 10]) gate.hear(index);
    // The screen is still covered, so this call must neither report the held index nor lose it.
    gate.uncovered();
    expect(reported).toEqual([]);
    onScreen = true;
    gate.uncovered();
    // The second call finds nothing left to hand over, so 19 comes out once.
    gate.uncovered();
    expect(reported).toEqual([19]);
  });
});

const NEWS = 7;
/**
 * 38 posts make the feed end on its fourth page, which is what the list of requested pages below
 * counts on.
 */
const POSTS = 38;

const fixtureSite = withCategoryFeedSite(NEWS, POSTS);

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Lets a test pop the post from outside the rendered tree.
 */
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * `feed` as the screen beneath a post, as it is when a post's address is opened directly: the
 * home is mounted under it and nobody sees it.
 */
function beneathAPost(feed: ReactElement, covered = true): ReactElement {
  // When covered, the state opens at index 1 with the feed already at index 0, so the feed is
  // mounted without having been in front. The container reads `initialState` only as it mounts;
  // later moves go through `ref`.
  return (
    <NavigationContainer
      ref={ref}
      initialState={{
        index: covered ? 1 : 0,
        routes: covered ? [{ name: 'feed' }, { name: 'post' }] : [{ name: 'feed' }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="feed">{() => feed}</Stack.Screen>
        <Stack.Screen name="post">{() => <Text>a post</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Lets 150 ms pass inside `act`, so updates that arrive in that time are applied before the next
 * check.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });

/**
 * Page numbers come back in the order they were requested, repeats included, so comparing the list
 * also catches a page fetched twice. A request without `page` counts as page 1.
 */
function categoryPagesAsked(): number[] {
  return fixtureSite()
    .requestsTo('posts')
    .filter((r) => r.query.get('categories') === String(NEWS))
    .map((r) => Number(r.query.get('page') ?? '1'));
}

describe('a list beneath another page', () => {
  let store: Store;
  beforeEach(async () => {
    // The log is emptied in place, since the array belongs to the site and is read from there
    // again.
    fixtureSite().requests.length = 0;
    setWindowSize(390, 844);
    store = await storeWithConfig();
  });

  it('a category feed with ads on asks for its first page only, then pages to its end once in front', async () => {
    const args = { categoryId: NEWS, isFeatured: true };
    renderInApp(beneathAPost(<CategoryTabView arguments={args} />), { store });
    await act(async () => {
      await until(() => store.get(categoryPostController(args).state).initialLoaded);
    });
    // Here the list lays out at no size, so every cell is built: each one near the end asked for
    // the next page, up to the last one, while the reader read the post.
    for (let i = 0; i < 4; i++) await settle();
    expect(categoryPagesAsked()).toEqual([1]);
    // The feed lies beneath the post, and the library may leave hidden elements out of a search
    // unless told to include them.
    expect(
      screen.getAllByTestId('feed-ad-slot', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);

    await act(async () => ref.dispatch(StackActions.pop()));
    await scrollListToTheEnd(`category-posts-${NEWS}`, () => fixtureSite().requests.length);
    expect(store.get(categoryPostController(args).state).posts).toHaveLength(POSTS);
    expect(categoryPagesAsked()).toEqual([1, 2, 3, 4]);
  }, 20_000);

  // Thirty is more than the comment list builds at first, so a last report of 7 reflects the rows
  // built, not the number of comments.
  const comments = range(1, 30).map((id) =>
    CommentModel.fromMap({
      id,
      post: 1,
      parent: 0,
      author: 0,
      author_name: `Reader ${id}`,
      date: '2024-03-01T12:00:00',
      date_gmt: '2024-03-01T10:00:00',
      content: { rendered: `<p>Comment ${id}</p>` },
      status: 'approved',
      author_avatar_urls: { 24: '', 96: '' },
    }),
  );

  it.each<[string, (report: (index: number) => void) => ReactElement, number]>([
    [
      'a post feed',
      (report) => <ResponsiveListView posts={samplePosts(20)} handleScrollWithIndex={report} />,
      19,
    ],
    [
      'the comments',
      (report) => (
        <AllComments
          comments={comments}
          article={samplePost({ id: 1 })}
          onPagination={report}
          onRefresh={async () => {}}
          onReply={() => {}}
        />
      ),
      // The comment list builds its first eight rows, then more as it is scrolled.
      7,
    ],
  ])(
    '%s reports nothing while covered and what it built once in front',
    async (_case, list, last) => {
      const reports: number[] = [];
      renderInApp(beneathAPost(list((index) => reports.push(index))), { store });
      await settle();
      expect(reports).toEqual([]);
      await act(async () => ref.dispatch(StackActions.pop()));
      await settle();
      // However many rows were built under cover, the reader's return brings one report, the
      // highest index.
      expect(reports).toEqual([last]);
    },
  );

  it('a list in front reports as its cells are built', async () => {
    const reports: number[] = [];
    renderInApp(
      beneathAPost(
        <ResponsiveListView
          posts={samplePosts(20)}
          handleScrollWithIndex={(i) => reports.push(i)}
        />,
        false,
      ),
      { store },
    );
    await settle();
    // A list in front may report many times, so only the highest index is compared. With no
    // reports `Math.max` gives `-Infinity` and the check fails.
    expect(Math.max(...reports)).toBe(19);
  });
});
