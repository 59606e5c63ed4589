/**
 * The addresses and page sizes the app asks the site with. Plain values with no imports, so the
 * web build's export step can name the home feed's first requests in the page's HTML (see
 * `firstViewAddresses`) from exactly what the repositories will send.
 */
export const POSTS_PATH = '/wp-json/wp/v2/posts';
export const CATEGORIES_PATH = '/wp-json/wp/v2/categories';
/** The page size the site answers for the lists. */
export const PAGE_SIZE = 10;
/** The home feed opens with a longer first page; later pages are the site's ten. */
export const RECENT_FIRST_PAGE_SIZE = 15;
/** WordPress answers at most this many ids of an `include` list on its default page. */
export const IDS_PER_REQUEST = 10;

/** The lists of the site record that decide the first requests. */
export interface FirstViewLists {
  readonly featuredCategoryIds: readonly number[];
  readonly blockedCategoryIds: readonly number[];
  readonly popularPostIds: readonly number[];
}

const ids = (list: readonly number[]) => list.map((id) => String(Math.trunc(id))).join(',');

/**
 * What the home feed asks for first, in the order the page should start them: the recent posts'
 * first page, the trending strip (the hand-picked posts, else the latest ten), every category
 * (for the tiles' chips) and the featured categories (the home tabs).
 */
export function firstViewAddresses(siteUrl: string, lists: FirstViewLists): string[] {
  const posts = siteUrl + POSTS_PATH;
  const categories = siteUrl + CATEGORIES_PATH;
  const addresses = [`${posts}?_embed&page=1&per_page=${RECENT_FIRST_PAGE_SIZE}`];
  addresses.push(
    lists.popularPostIds.length > 0
      ? `${posts}?_embed&include=${ids(lists.popularPostIds)}&page=1&orderby=include`
      : `${posts}?_embed&page=1&per_page=${PAGE_SIZE}`,
  );
  addresses.push(`${categories}?exclude=${ids(lists.blockedCategoryIds)}`);
  const featured = lists.featuredCategoryIds
    .filter((id) => !lists.blockedCategoryIds.includes(id))
    .slice(0, IDS_PER_REQUEST);
  if (featured.length > 0) addresses.push(`${categories}?include=${ids(featured)}&orderby=include`);
  return addresses;
}
