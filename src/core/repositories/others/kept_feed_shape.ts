/**
 * Where and how the kept feed is stored: plain values, so that the web export's picture of the
 * home screen reads the same records the app writes.
 */
export const KEPT_FEED_BOX = 'kept_feed';
/** Bumped whenever the stored shape changes; a record of another version is ignored. */
export const KEPT_FEED_VERSION = 1;
/**
 * The largest record kept, in characters of its stored text. The feed's first page fits many
 * times over; a site whose first posts are far longer keeps as many of them as fit, and a
 * stored text longer than this is not even parsed.
 */
export const MAX_KEPT_RECORD_CHARS = 262_144;
/** More posts or categories than the home screen's first view ever holds. */
export const MAX_KEPT_ITEMS = 20;

/** One record per part of the home screen's first view, each written when its list arrives. */
export const KeptFeedKey = {
  recentPosts: 'home_recent_posts',
  popularPosts: 'home_popular_posts',
  homeCategories: 'home_categories',
} as const;
