import type { FirstViewLists } from '#/core/repositories/rest_shape';

/**
 * This publisher's home tabs, hidden categories and hand-picked posts, as compiled in (a site
 * record may replace them). Plain values: the web export step reads them too, to start the home
 * feed's first requests from the page itself.
 */
export const COMPILED_FEED_LISTS: FirstViewLists = {
  featuredCategoryIds: [1, 4],
  blockedCategoryIds: [],
  popularPostIds: [],
};
