import {
  quietAsyncActWarnings,
  renderInApp,
  samplePost,
  samplePosts,
  setWindowSize,
  startInEnglish,
  storeWithConfig,
} from '../testing/component_test_kit';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { adFreeSessionProvider } from '#/core/ads/full_screen/ad_free_session_controller';
import type { Store } from '#/core/controllers/base/provider';

import type { FeedItem } from '#/core/ads/slots/ad_controller';

import { PagingTracker } from '../feed_paging';
import { ResponsiveListView, alignSlotsToRows, gridColumns } from '../responsive_list_view';

jest.mock('#/core/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushNamedAndRemoveUntil: jest.fn(),
  navigationRef: { isReady: () => false },
}));

let restoreConsole: () => void;
beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
});
afterAll(() => restoreConsole());

const screenOf = setWindowSize;

let store: Store;
beforeEach(async () => {
  // The compiled-in configuration switches ads on, so feeds carry their banner positions.
  store = await storeWithConfig();
});

function titles(): string[] {
  return screen.getAllByText(/^Post \d+$/).map((node) => String(node.props.children));
}

describe('grid placement', () => {
  const post = (n: number): FeedItem => ({
    kind: 'post',
    key: `p${n}`,
    position: n,
    post: samplePosts(1)[0]!,
    large: false,
    useScaffoldColor: false,
  });
  const ad = (n: number): FeedItem => ({ kind: 'ad', key: `a${n}`, position: n });
  const keys = (items: readonly FeedItem[]) => items.map((item) => item.key);

  it.each([
    // A slot after five posts in two columns waits for the sixth post.
    {
      columns: 2,
      input: [0, 1, 2, 3, 4, 'a', 5, 6],
      expected: ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'a5', 'p6'],
    },
    {
      columns: 3,
      input: [0, 1, 2, 3, 4, 'a', 5, 6],
      expected: ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'a5', 'p6'],
    },
    { columns: 3, input: [0, 1, 2, 'a', 3], expected: ['p0', 'p1', 'p2', 'a3', 'p3'] },
    { columns: 1, input: [0, 1, 'a', 2], expected: ['p0', 'p1', 'a2', 'p2'] },
    // A slot at the very end stays at the end.
    { columns: 2, input: [0, 1, 2, 'a'], expected: ['p0', 'p1', 'p2', 'a3'] },
  ])('$columns columns: $input', ({ columns, input, expected }) => {
    const items = input.map((entry, i) => (entry === 'a' ? ad(i) : post(entry as number)));
    const aligned = alignSlotsToRows(items, columns);
    expect(keys(aligned)).toEqual(expected);
    // Whatever moves, every slot that follows placement starts a row.
    const columnsOf = gridColumns(aligned, columns);
    aligned.forEach((item, i) => item.kind === 'ad' && expect(columnsOf[i]).toBe(0));
  });
});

describe('ResponsiveListView', () => {
  it('lays a phone feed out in order, with large tiles at every sixth position', () => {
    screenOf(390, 844);
    renderInApp(<ResponsiveListView posts={samplePosts(12)} />, { store });
    expect(titles()).toEqual(samplePosts(12).map((_, i) => `Post ${i + 1}`));
    // Positions 6 and 12 (banner slots sit at 5 and 10) hold posts 6 and 11.
    const large = screen
      .getAllByTestId('article-tile-large')
      .map((tile) => tile.props.accessibilityLabel);
    expect(large).toEqual([
      expect.stringMatching(/^Post 6\./),
      expect.stringMatching(/^Post 11\./),
    ]);
  });

  it('uses normal tiles only on tablets', () => {
    screenOf(1366, 1024);
    renderInApp(<ResponsiveListView posts={samplePosts(12)} />, { store });
    expect(screen.queryAllByTestId('article-tile-large')).toHaveLength(0);
    expect(screen.getAllByTestId('article-tile')).toHaveLength(12);
  });

  it.each([
    // A grid keeps one shape, or a large tile would stand taller than its row: the featured
    // picture takes the thumbnail's place, or the title's first letter when there is none.
    { name: 'tablet', width: 1366, height: 1024, large: 0, initials: 1 },
    { name: 'upright tablet', width: 834, height: 1194, large: 0, initials: 1 },
    // A list has room for the large tile.
    { name: 'phone', width: 390, height: 844, large: 2, initials: 0 },
  ])('on a $name, posts without a thumbnail', ({ width, height, large, initials }) => {
    screenOf(width, height);
    const posts = [
      samplePost({ id: 1, thumbnail: undefined }),
      samplePost({ id: 2, thumbnail: undefined, featuredImage: undefined, title: 'quiet harbour' }),
      samplePost({ id: 3 }),
    ];
    renderInApp(<ResponsiveListView posts={posts} />, { store });
    expect(screen.queryAllByTestId('article-tile-large')).toHaveLength(large);
    expect(screen.queryAllByTestId('article-tile-initial')).toHaveLength(initials);
    if (initials) expect(screen.getByText('Q')).toBeTruthy();
    expect(screen.queryAllByTestId('article-tile')).toHaveLength(3 - large);
  });

  it.each([
    // 12 posts at k = 5 make 14 positions; built items report at steps and near the end, and
    // what the controller hears is the post at that position (a slot stands for the post before).
    // Phone positions 5, 10, 11, 12, 13: slot, slot, posts 9, 10, 11.
    { name: 'phone', width: 390, height: 844, expected: [4, 8, 9, 10, 11] },
    // Tablet positions 8 to 13, with the slots moved to the ends of rows.
    { name: 'tablet', width: 1366, height: 1024, expected: [7, 8, 9, 10, 11] },
    // Upright tablet positions 6, 10 to 13.
    { name: 'upright tablet', width: 834, height: 1194, expected: [5, 9, 10, 11] },
  ])('reports the indexes its $name layout builds', async ({ width, height, expected }) => {
    screenOf(width, height);
    const reports: number[] = [];
    renderInApp(
      <ResponsiveListView posts={samplePosts(12)} handleScrollWithIndex={(i) => reports.push(i)} />,
      {
        store,
      },
    );
    await act(async () => {});
    expect(reports).toEqual(expected);
  });

  it('drops the banner positions while an ad-free session runs', async () => {
    screenOf(390, 844);
    store.get(adFreeSessionProvider.notifier).startSession();
    const reports: number[] = [];
    renderInApp(
      <ResponsiveListView posts={samplePosts(12)} handleScrollWithIndex={(i) => reports.push(i)} />,
      {
        store,
      },
    );
    await act(async () => {});
    // 12 posts, no slots: steps of 5 and the last three.
    expect(reports).toEqual([5, 9, 10, 11]);
    store.get(adFreeSessionProvider.notifier).dispose();
  });

  it('pages on scrolling only when it owns its scrolling', async () => {
    // The test renderer builds every cell, so the build path has already reported the last post;
    // what is checked here is which lists hand their scroll offsets to the paging at all.
    screenOf(390, 844);
    const scrolled = jest.spyOn(PagingTracker.prototype, 'onScroll');
    const { unmount } = renderInApp(
      <ResponsiveListView
        testID="owned"
        posts={samplePosts(60)}
        handleScrollWithIndex={() => {}}
      />,
      { store },
    );
    await act(async () => {});
    fireEvent.scroll(screen.getByTestId('owned'), {
      nativeEvent: { contentOffset: { y: 120 * 30 } },
    });
    expect(scrolled).toHaveBeenCalledWith(120 * 30);
    unmount();
    scrolled.mockClear();

    renderInApp(
      <ResponsiveListView
        testID="in-page"
        isInSliver
        posts={samplePosts(60)}
        handleScrollWithIndex={() => {}}
      />,
      { store },
    );
    await act(async () => {});
    fireEvent.scroll(screen.getByTestId('in-page'), {
      nativeEvent: { contentOffset: { y: 120 * 30 } },
    });
    expect(scrolled).not.toHaveBeenCalled();
    scrolled.mockRestore();
  });

  it.each([
    { name: 'phone', width: 390, height: 844 },
    { name: 'tablet', width: 1366, height: 1024 },
  ])('gives a banner slot without an ad no room on a $name', ({ width, height }) => {
    screenOf(width, height);
    renderInApp(<ResponsiveListView posts={samplePosts(12)} />, { store });
    const slots = screen.getAllByTestId('feed-ad-slot');
    expect(slots).toHaveLength(2);
    for (const slot of slots) {
      const style = ReactNative.StyleSheet.flatten(slot.props.style) ?? {};
      const room = Object.keys(style).filter((key) =>
        /^(padding|margin|height|minHeight)/.test(key),
      );
      expect(room).toEqual([]);
    }
  });

  it('shows its empty face, header and footer', () => {
    screenOf(390, 844);
    renderInApp(
      <ResponsiveListView
        posts={[]}
        header={<ReactNative.Text>Above</ReactNative.Text>}
        empty={<ReactNative.Text>Nothing here</ReactNative.Text>}
        footer={<ReactNative.Text>Below</ReactNative.Text>}
      />,
    );
    expect(screen.getByText('Above')).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Below')).toBeTruthy();
  });
});
