import { parseAddress, percentEncode } from './address';

/** What a link into the site names, as far as the app can open it. */
export type SiteLink =
  | { readonly kind: 'post'; readonly slug: string }
  | { readonly kind: 'postId'; readonly id: number }
  | { readonly kind: 'category'; readonly slug: string }
  | { readonly kind: 'author'; readonly slug: string }
  | { readonly kind: 'none' };

const NONE: SiteLink = Object.freeze({ kind: 'none' });

// WordPress's own areas and archives that are never a single post.
const NOT_POSTS = new Set([
  'wp-admin',
  'wp-content',
  'wp-includes',
  'wp-json',
  'wp-login.php',
  'feed',
  'tag',
  'page',
  'search',
  'comments',
]);
// Endings WordPress adds after a post's slug: its feed, embed and AMP views.
const POST_SUFFIXES = new Set(['feed', 'embed', 'amp']);

const isNumber = (segment: string) => /^\d+$/.test(segment);

function sameSite(host: string, port: string | undefined, site: { host: string; port?: string }) {
  // "www." before a name is the same site; before an address of numbers it is no address at all.
  const bare = (h: string) => (/^www\.\d+(\.\d+){3}$/.test(h) ? h : h.replace(/^www\./, ''));
  return bare(host) === bare(site.host) && (port ?? '') === (site.port ?? '');
}

/**
 * Reads a link the way the site's permalinks are built: "?p=<id>" names a post by id; a path
 * names a post by its last non-empty segment, with or without the date segments before it
 * ("/2026/12/20/my-post/", "/my-post/", "/news/my-post"), a page number or a feed ending after
 * it; "/category/…/<slug>/" and "/author/<slug>/" name those archives. Links to another host,
 * the site's home, date archives and WordPress's own areas name nothing the app opens.
 */
export function parseSiteLink(link: string, siteUrl: string): SiteLink {
  const address = parseAddress(link);
  const site = parseAddress(siteUrl);
  if (!address || !site || !address.hasAuthority) return NONE;
  if (address.scheme !== 'http' && address.scheme !== 'https') return NONE;
  if (!sameSite(address.host, address.port, site)) return NONE;

  const query = new URLSearchParams(address.query ?? '');
  const id = query.get('p');
  if (id !== null)
    return isNumber(id) && Number(id) > 0 ? { kind: 'postId', id: Number(id) } : NONE;

  // A site installed below the host's root ("https://example.com/news") has its links below it.
  const base = site.path.split('/').filter((s) => s !== '');
  let segments = address.path.split('/').filter((s) => s !== '');
  if (base.length > 0) {
    if (base.some((segment, i) => segments[i] !== segment)) return NONE;
    segments = segments.slice(base.length);
  }
  if (segments.length === 0) return NONE;

  const [first] = segments;
  if (first === 'category') {
    const slug = segments[segments.length - 1];
    return segments.length > 1 && slug ? { kind: 'category', slug } : NONE;
  }
  if (first === 'author') {
    return segments.length === 2 && segments[1] ? { kind: 'author', slug: segments[1] } : NONE;
  }
  if (NOT_POSTS.has(first!) || first!.endsWith('.php')) return NONE;

  while (segments.length > 1 && POST_SUFFIXES.has(segments[segments.length - 1]!)) {
    segments = segments.slice(0, -1);
  }
  // "/my-post/2/" is the second page of a post; a path of numbers alone is a date archive.
  if (segments.every(isNumber)) return NONE;
  while (isNumber(segments[segments.length - 1]!)) segments = segments.slice(0, -1);
  return { kind: 'post', slug: segments[segments.length - 1]! };
}

/**
 * The slug an archive's own link ends with, whatever the site's category base:
 * "/category/technology/ai/" and "/topics/ai/" both name "ai". Absent for plain "?cat=" links
 * and for links to another host.
 */
export function archiveSlugFromLink(link: string, siteUrl: string): string | undefined {
  const address = parseAddress(link);
  const site = parseAddress(siteUrl);
  if (!address || !site || !address.hasAuthority) return undefined;
  if (!sameSite(address.host, address.port, site)) return undefined;
  const base = site.path.split('/').filter((s) => s !== '');
  const segments = address.path.split('/').filter((s) => s !== '');
  if (base.some((segment, i) => segments[i] !== segment)) return undefined;
  return segments.length > base.length ? segments[segments.length - 1] : undefined;
}

/** The slug a post's own link carries, for its web address in the app; absent for "?p=" links. */
export function postSlugFromLink(link: string, siteUrl: string): string | undefined {
  const target = parseSiteLink(link, siteUrl);
  return target.kind === 'post' ? target.slug : undefined;
}

/**
 * Whether `key` can name one record by slug. WordPress reads "slug=" as a comma-separated list
 * and drops the empty entries, so "," (or "%2C", or blanks) asks for no slug at all and is
 * answered with everything: the newest post, the first author. Its slugs never hold a comma or
 * a blank, so a key that does names nothing.
 */
export function isSingleSlug(key: string): boolean {
  let decoded = key;
  try {
    decoded = decodeURIComponent(key);
  } catch {
    // A broken escape is not a slug WordPress made, but it is one record's name at most.
  }
  return decoded.trim() !== '' && !/[,\s]/.test(decoded);
}

/**
 * A slug as a query value. Slugs come from the site's own addresses and answers already in
 * address form (non-Latin slugs percent-encoded), so existing escapes stay as they are; any
 * other character that could end or split the value is escaped.
 */
export function slugQueryValue(slug: string): string {
  return slug.replace(/[^A-Za-z0-9\-._~%]/g, (c) => percentEncode(c));
}
