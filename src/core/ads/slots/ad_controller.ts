import type { ArticleModel } from '#/core/models/article_model';

/** One position of a feed: a post (as a normal or a large tile) or a banner slot. */
export type FeedItem =
  | {
      readonly kind: 'post';
      readonly key: string;
      /** The position in the interleaved feed, counted before dropped ad positions. */
      readonly position: number;
      readonly post: ArticleModel;
      readonly large: boolean;
      readonly useScaffoldColor: boolean;
    }
  | { readonly kind: 'ad'; readonly key: string; readonly position: number };

/** Every sixth position of a phone feed is a large tile, for rhythm. */
const LARGE_TILE_EVERY = 6;

/**
 * Where banner slots go between the posts of a feed. The interval comes from remote
 * configuration, so it is read defensively: anything below 1 (or not a number) means a feed
 * without ad positions rather than a division by zero, and 1 (where every position after the
 * first would be an ad and no post would ever follow) is read as 2, the closest spacing that
 * still shows the posts.
 */
export const AdController = {
  /**
   * The feed for `posts`: every k-th position after the first is a banner slot (dropped when
   * banners are off), the others hold the posts in order, and on phones every sixth position is a
   * large tile. The feed is at least n + ⌊n / k⌋ positions long (so 5 posts at k = 5 end with a
   * slot) and runs on until the last post is placed: after the first block each block of k
   * positions holds only k − 1 posts, and a feed that stopped at n + ⌊n / k⌋ would drop the last
   * posts of long lists.
   */
  getAdWithPosts(
    posts: readonly ArticleModel[],
    interval: number,
    showBannerAds: boolean,
    useScaffoldColor: boolean,
    largeTiles: boolean,
  ): FeedItem[] {
    const whole = Number.isFinite(interval) ? Math.floor(interval) : 0;
    const k = whole === 1 ? 2 : whole;
    const n = posts.length;
    const items: FeedItem[] = [];
    if (k < 1) {
      posts.forEach((post, i) => items.push(postItem(post, i, largeTiles, useScaffoldColor)));
      return items;
    }
    const minimum = n + Math.floor(n / k);
    let placed = 0;
    for (let i = 0; placed < n || i < minimum; i++) {
      if (i > 0 && i % k === 0) {
        if (showBannerAds) items.push({ kind: 'ad', key: `ad:${i}`, position: i });
        continue;
      }
      const post = posts[placed];
      if (!post) continue;
      items.push(postItem(post, i, largeTiles, useScaffoldColor));
      placed += 1;
    }
    return items;
  },
};

function postItem(
  post: ArticleModel,
  position: number,
  largeTiles: boolean,
  useScaffoldColor: boolean,
): FeedItem {
  return {
    kind: 'post',
    // Feeds only grow at the end, so a position keeps its post until the list is reloaded.
    key: `post:${position}:${post.id}`,
    position,
    post,
    large: largeTiles && position > 0 && position % LARGE_TILE_EVERY === 0,
    useScaffoldColor,
  };
}
