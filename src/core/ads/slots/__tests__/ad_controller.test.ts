/*
 * Checks how posts and banner slots are interleaved into a feed. Numbered posts go through
 * AdController.getAdWithPosts, and the result is squeezed by shape into short strings, so an
 * expected feed can be read left to right. The cases cover tile sizes, dropped slots, keys, odd
 * intervals and the tail of long feeds. They call a pure function and share no state, so their
 * order does not matter.
 */
import { ArticleModel } from '#/core/models/article_model';

import { AdController, type FeedItem } from '../ad_controller';

/**
 * The id equals the index, so a list of ids also shows the order, and a lost or doubled post
 * stands out.
 */
function posts(count: number): ArticleModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ArticleModel({
        id: i,
        title: `Post ${i}`,
        content: '',
        link: `http://127.0.0.1/${i}`,
        heroTag: `${i}`,
        categories: [],
        tags: [],
        date: new Date(0),
        commentStatus: false,
        authorID: 0,
        totalComments: 0,
        extraImages: [],
        views: '0',
      }),
  );
}

/** "p0" for post 0, "P6" for post 6 as a large tile, "ad" for a banner slot. */
function shape(items: readonly FeedItem[]): string[] {
  // Positions are left out of the string; a test that cares about them reads item.position itself.
  return items.map((item) =>
    item.kind === 'ad' ? 'ad' : `${item.large ? 'P' : 'p'}${item.post.id}`,
  );
}

describe('AdController.getAdWithPosts', () => {
  // With 10 posts at k = 5, positions 5 and 10 are slots and post 5 lands on position 6, which
  // makes it the large tile on a phone. With ads off it stays large, because dropped slots still
  // count as positions.
  it.each([
    { n: 4, ads: true, phone: true, expected: ['p0', 'p1', 'p2', 'p3'] },
    { n: 5, ads: true, phone: true, expected: ['p0', 'p1', 'p2', 'p3', 'p4', 'ad'] },
    {
      n: 10,
      ads: true,
      phone: true,
      expected: ['p0', 'p1', 'p2', 'p3', 'p4', 'ad', 'P5', 'p6', 'p7', 'p8', 'ad', 'p9'],
    },
    {
      n: 10,
      ads: true,
      phone: false,
      expected: ['p0', 'p1', 'p2', 'p3', 'p4', 'ad', 'p5', 'p6', 'p7', 'p8', 'ad', 'p9'],
    },
    {
      n: 10,
      ads: false,
      phone: true,
      expected: ['p0', 'p1', 'p2', 'p3', 'p4', 'P5', 'p6', 'p7', 'p8', 'p9'],
    },
  ])('k = 5, $n posts, ads $ads, phone $phone', ({ n, ads, phone, expected }) => {
    expect(shape(AdController.getAdWithPosts(posts(n), 5, ads, true, phone))).toEqual(expected);
  });

  it('loses no post and keeps their order whatever the interval, with ads on or off', () => {
    for (const k of [1, 2, 3, 5, 7, 10]) {
      for (const ads of [true, false]) {
        const feed = AdController.getAdWithPosts(posts(23), k, ads, false, true);
        const ids = feed.flatMap((item) => (item.kind === 'post' ? [item.post.id] : []));
        expect(ids).toEqual(posts(23).map((p) => p.id));
        // Even the widest interval, 10, has slot positions at 10 and 20 for 23 posts, so the feed
        // holds an ad exactly when ads are on.
        expect(feed.some((item) => item.kind === 'ad')).toBe(ads);
      }
    }
  });

  it('gives each position a key of its own that stays put as the feed grows', () => {
    const first = AdController.getAdWithPosts(posts(10), 5, true, true, true);
    const grown = AdController.getAdWithPosts(posts(20), 5, true, true, true);
    expect(new Set(grown.map((i) => i.key)).size).toBe(grown.length);
    // Keys are built from position and post id, not from the feed's length; otherwise loading
    // another page would remount tiles already on screen.
    expect(grown.slice(0, first.length).map((i) => i.key)).toEqual(first.map((i) => i.key));
  });

  it('reads an interval of 1 as 2, which still shows every post', () => {
    // Read as k = 2, four posts need 4 + 2 = 6 positions, with slots at 2 and 4.
    const expected = ['p0', 'p1', 'ad', 'p2', 'ad', 'p3'];
    expect(shape(AdController.getAdWithPosts(posts(4), 1, true, true, false))).toEqual(expected);
    expect(shape(AdController.getAdWithPosts(posts(4), 2, true, true, false))).toEqual(expected);
  });

  it('keeps the last posts of a long feed: 23 posts at k = 5 fill 28 positions', () => {
    const feed = AdController.getAdWithPosts(posts(23), 5, true, true, true);
    // The minimum length is 23 + 4 = 27, which would end at position 26 with p21; the loop runs
    // one position further to place p22.
    expect(feed).toHaveLength(28);
    expect(feed.filter((item) => item.kind === 'ad').map((item) => item.position)).toEqual([
      5, 10, 15, 20, 25,
    ]);
    expect(shape(feed).slice(-3)).toEqual(['ad', 'p21', 'p22']);
  });

  it.each([0, -3, Number.NaN])('treats an interval of %p as a feed without ad positions', (k) => {
    expect(shape(AdController.getAdWithPosts(posts(3), k, true, true, false))).toEqual([
      'p0',
      'p1',
      'p2',
    ]);
  });

  it('hands the tile option to every post', () => {
    for (const option of [true, false]) {
      const feed = AdController.getAdWithPosts(posts(7), 5, true, option, true);
      // Slots carry no tile option, so they are passed over; the seven posts include a large one
      // at position 6.
      expect(feed.every((item) => item.kind === 'ad' || item.useScaffoldColor === option)).toBe(
        true,
      );
    }
  });
});
