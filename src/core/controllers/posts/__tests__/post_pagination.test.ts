import { ArticleModel } from '#/core/models/article_model';

import { reachesPageEnd } from '../paged_list_controller';
import { PostPagination } from '../post_pagination';

// A fixed date: without one a record takes the current time, and two builds of one post could
// then differ by a millisecond.
const post = (id: number) =>
  ArticleModel.fromMap({ id, link: `https://site.test/p${id}/`, date_gmt: '2026-01-01T00:00:00' });
const posts = (count: number) => Array.from({ length: count }, (_, i) => post(i + 1));

describe('PostPagination', () => {
  it.each([
    ['an error with 10 posts', 'Fetch Error', 10, true],
    ['an error with 11 posts', 'Fetch Error', 11, false],
    ['an error with no posts', 'Fetch Error', 0, true],
    ['no error', '', 3, false],
  ])('refershError: %s', (_, errorMessage, count, expected) => {
    const state = PostPagination.initial().copyWith({ errorMessage, posts: posts(count) });
    expect(state.refershError).toBe(expected);
  });

  it('compares by value, posts in order and with their tags', () => {
    const a = PostPagination.initial().copyWith({ posts: [post(1), post(2)], page: 2 });
    expect(
      a.equals(PostPagination.initial().copyWith({ posts: [post(1), post(2)], page: 2 })),
    ).toBe(true);
    expect(a.equals(a.copyWith({ posts: [post(2), post(1)] }))).toBe(false);
    expect(a.equals(a.copyWith({ posts: [post(1), post(2).copyWith({ heroTag: 'x' })] }))).toBe(
      false,
    );
    expect(a.equals(a.copyWith({ isPaginationLoading: true }))).toBe(false);
    expect(a.copyWith({}).equals(a)).toBe(true);
  });
});

describe('next-page rule of the ten-a-page lists', () => {
  it.each([
    // index, page, fetches
    [9, 2, true],
    [19, 3, true],
    [9, 3, false],
    [29, 4, true],
    [8, 2, false],
    // Lists report only some indexes: one past the last multiple still closes the page.
    [10, 2, true],
    [17, 2, true],
    [23, 3, true],
    // 38 posts in four pages (the last one short): page 5 is never reached, the list has ended.
    [37, 5, false],
    [-1, 1, false],
  ])('tile %i with page %i: %s', (index, page, expected) => {
    expect(reachesPageEnd(index, 10, page)).toBe(expected);
  });

  it('never fires with a step of zero', () => {
    expect(reachesPageEnd(9, 0, 1)).toBe(false);
  });
});
