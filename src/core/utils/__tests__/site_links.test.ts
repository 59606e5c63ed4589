/*
 * Pins how links are sorted against the site's own base address. parseSiteLink must tell posts,
 * post ids, categories and authors from addresses the app has no page for; archiveSlugFromLink
 * takes the slug off an archive link; isSingleSlug decides whether a key can name exactly one
 * record. Unusable input is expected to give a plain negative answer (`none`, undefined or false),
 * never an exception.
 */
import { archiveSlugFromLink, isSingleSlug, parseSiteLink, type SiteLink } from '../site_links';

const SITE = 'https://news.example.com';
const post = (slug: string): SiteLink => ({ kind: 'post', slug });
const none: SiteLink = { kind: 'none' };

describe('parseSiteLink', () => {
  it.each<[string, string, SiteLink]>([
    ['a dated permalink', `${SITE}/2026/12/20/my-post/`, post('my-post')],
    ['a dated permalink without its slash', `${SITE}/2026/12/my-post`, post('my-post')],
    ['a plain permalink', `${SITE}/my-post/`, post('my-post')],
    ['a plain permalink without its slash', `${SITE}/my-post`, post('my-post')],
    ['a category-based permalink', `${SITE}/world/europe/my-post/`, post('my-post')],
    ['a post id', `${SITE}/?p=123`, { kind: 'postId', id: 123 }],
    [
      'a post id beside other parameters',
      `${SITE}/?utm_source=x&p=42#comments`,
      { kind: 'postId', id: 42 },
    ],
    ['a bad post id', `${SITE}/?p=abc`, none],
    [
      'a query and a fragment after the slug',
      `${SITE}/my-post/?utm_source=mail#respond`,
      post('my-post'),
    ],
    ['the second page of a post', `${SITE}/my-post/2/`, post('my-post')],
    ['a post feed', `${SITE}/my-post/feed/`, post('my-post')],
    ['an AMP view', `${SITE}/2026/01/my-post/amp/`, post('my-post')],
    ['an encoded slug', `${SITE}/%d8%ae%d8%a8%d8%b1/`, post('%d8%ae%d8%a8%d8%b1')],
    ['plain http to an https site', 'http://news.example.com/my-post/', post('my-post')],
    ['the www name of the site', 'https://www.news.example.com/my-post/', post('my-post')],
    ['a category', `${SITE}/category/sport/`, { kind: 'category', slug: 'sport' }],
    ['a sub-category', `${SITE}/category/sport/tennis/`, { kind: 'category', slug: 'tennis' }],
    ['an author', `${SITE}/author/ada/`, { kind: 'author', slug: 'ada' }],
    ['another host', 'https://elsewhere.example.org/my-post/', none],
    ['another port', 'https://news.example.com:8443/my-post/', none],
    ['the home page', `${SITE}/`, none],
    ['the home page without a slash', SITE, none],
    ['a date archive', `${SITE}/2026/12/`, none],
    ['a tag', `${SITE}/tag/storm/`, none],
    ['an upload', `${SITE}/wp-content/uploads/a.jpg`, none],
    ['the REST interface', `${SITE}/wp-json/wp/v2/posts`, none],
    ['a bare category prefix', `${SITE}/category/`, none],
    ['a mail address', 'mailto:editor@news.example.com', none],
    ['a script address', 'javascript:alert(1)//news.example.com/x', none],
    ['a malformed address', 'https://news example.com/my-post', none],
    ['not an address at all', 'my-post', none],
    ['the empty text', '', none],
  ])('%s', (_case, link, expected) => {
    expect(parseSiteLink(link, SITE)).toEqual(expected);
  });

  // The site's own path has to come off first: with base `/news`, `/news/2026/12/20/my-post/`
  // leaves a dated permalink and `/news/` leaves the home page. `/shop/my-post/` is on the same
  // host but outside the site, so it must not be taken for a post.
  it('reads links of a site installed below the host root', () => {
    const site = 'https://example.com/news';
    expect(parseSiteLink('https://example.com/news/2026/12/20/my-post/', site)).toEqual(
      post('my-post'),
    );
    expect(parseSiteLink('https://example.com/news/', site)).toEqual(none);
    expect(parseSiteLink('https://example.com/shop/my-post/', site)).toEqual(none);
  });

  // Here the base itself carries a port, so 8090 must match and 9999 must not, although both share
  // the host `localhost`.
  it('reads the demo site on a loopback port', () => {
    expect(parseSiteLink('http://localhost:8090/quiet-harbour/', 'http://localhost:8090')).toEqual(
      post('quiet-harbour'),
    );
    expect(parseSiteLink('http://localhost:9999/quiet-harbour/', 'http://localhost:8090')).toEqual(
      none,
    );
  });
});

// Unlike parseSiteLink, this does not depend on the word `category`: `/topics/world` gives
// `world`. A nested archive gives its deepest slug, and the base path of a site below the host
// root is not mistaken for one, so `/news/` gives undefined.
describe('archiveSlugFromLink', () => {
  it.each<[string, string, string, string | undefined]>([
    ['a category', `${SITE}/category/technology/`, SITE, 'technology'],
    [
      'a child category',
      `${SITE}/category/technology/artificial-intelligence/`,
      SITE,
      'artificial-intelligence',
    ],
    ['a custom category base', `${SITE}/topics/world`, SITE, 'world'],
    [
      'a site below the host root',
      'https://example.com/news/category/sport/',
      'https://example.com/news',
      'sport',
    ],
    [
      'the site below the host root itself',
      'https://example.com/news/',
      'https://example.com/news',
      undefined,
    ],
    ['a plain link', `${SITE}/?cat=4`, SITE, undefined],
    ['another host', 'https://elsewhere.example/category/sport/', SITE, undefined],
    ['another port', 'http://localhost:9999/category/sport/', 'http://localhost:8090', undefined],
    ['no address', 'not a link', SITE, undefined],
  ])('%s', (_case, link, site, expected) => {
    expect(archiveSlugFromLink(link, site)).toBe(expected);
  });
});

describe('a key that names one record by slug', () => {
  // The key is judged by what it decodes to: `%2C` is a comma and `%20` a space, so both are
  // refused like their plain forms. `100%` is not valid percent-encoding, yet must be accepted
  // without throwing, and an all-digit key such as `2024` is still a slug.
  it.each([
    ['a-story', true],
    ['%E6%96%B0%E9%97%BB', true],
    ['2024', true],
    ['100%', true],
    // WordPress reads these as a list of no slugs, and answers every record.
    [',', false],
    [',,', false],
    ['%2C', false],
    ['a,b', false],
    ['', false],
    ['  ', false],
    ['%20', false],
  ])('%j: %s', (key, single) => {
    expect(isSingleSlug(key)).toBe(single);
  });
});
