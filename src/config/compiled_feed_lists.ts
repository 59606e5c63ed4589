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

/**
 * The compiled-in switches that decide what the home screen's first view looks like (a site
 * record may replace them); the web export draws its picture of that view from the same values.
 */
export const COMPILED_FIRST_VIEW = {
  homeTabName: 'Home',
  showAppBarLogo: true,
  // Start-up goes straight to the shell unless a site's record asks for the introduction.
  showOnboarding: false,
} as const;
