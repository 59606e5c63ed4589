/*
 * Runs the demo site's WordPress-style posts endpoint over HTTP, first as lists (paging, refusals,
 * filters, ordering) and then as single posts and seeded content. One site serves the whole file,
 * and `all` is filled from it once before the tests start. Several tests take their ids, authors
 * or bodies from `all` instead of asking again, so it has to stay unaltered and in the order the
 * site answered. The tests only read through `t.get`, so none depends on another having run.
 */
import { startTestSite, type TestSite } from './helpers';

let t: TestSite;
let all: any[];
/**
 * Reads `all` at call time, so call it inside a test: while the describe blocks are being
 * collected, `all` is still unset. An unknown slug gives undefined, and a caller that reads a
 * field straight away then throws.
 */
const bySlug = (slug: string) => all.find((post) => post.slug === slug);

beforeAll(async () => {
  t = await startTestSite();
  // 100 is the largest page the endpoint accepts; 101 is among the refusals below.
  all = (await t.get('/wp-json/wp/v2/posts?per_page=100')).json;
});
afterAll(() => t.close());

describe('post lists', () => {
  it('pages newest first with WordPress totals and links', async () => {
    const first = await t.get('/wp-json/wp/v2/posts');
    expect(first.status).toBe(200);
    expect(first.json).toHaveLength(10);
    const total = Number(first.headers.get('x-wp-total'));
    expect(total).toBeGreaterThanOrEqual(60);
    // Proves that `all` is the complete list and not just its first page, which the later tests
    // build on. It can hold only while the seed has at most 100 posts.
    expect(all).toHaveLength(total);
    // Rounded up, so a partly filled last page counts: 60 posts give "6", 61 give "7". Header
    // values are text, hence `String`.
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(total / 10)));
    expect(first.headers.get('link')).toContain('rel="next"');
    const dates = all.map((post) => post.date_gmt as string);
    // The dates share one fixed-width format, so text order is time order, and equal dates pass
    // either way round. The copy matters because `sort` works in place and would reorder the
    // shared `all`.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(all.map((post) => post.author)).size).toBeGreaterThanOrEqual(5);
  });

  // Separates malformed arguments from well-formed ones that can't be met: page 0 is an invalid
  // parameter, while page 999 is a valid number past the end. The giant number exceeds what a
  // JavaScript number holds exactly, yet must still count as past the end. An `include` that is
  // present but empty counts as missing.
  it.each([
    ['per_page above 100', '?per_page=101', 'rest_invalid_param'],
    ['per_page of 0', '?per_page=0', 'rest_invalid_param'],
    ['per_page that is not a number', '?per_page=ten', 'rest_invalid_param'],
    ['page 0', '?page=0', 'rest_invalid_param'],
    ['a category list with text in it', '?categories=1,x', 'rest_invalid_param'],
    ['an unknown order', '?orderby=popularity', 'rest_invalid_param'],
    ['a page past the last', '?page=999', 'rest_post_invalid_page_number'],
    ['a giant page number', '?page=99999999999999999999999', 'rest_post_invalid_page_number'],
    [
      'orderby include without ids',
      '?_embed&include=&page=1&orderby=include',
      'rest_orderby_include_missing_include',
    ],
    ['orderby relevance without a search', '?orderby=relevance', 'rest_no_search_term_defined'],
  ])('refuses %s with 400', async (_name, query, code) => {
    const answer = await t.get(`/wp-json/wp/v2/posts${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code, data: { status: 400 } });
    expect(typeof answer.json.message).toBe('string');
  });

  it('refuses drafts to guests as an invalid status argument', async () => {
    const answer = await t.get('/wp-json/wp/v2/posts?status=draft');
    expect(answer.status).toBe(400);
    // The two statuses differ on purpose: the request is answered 400 for a bad argument, and the
    // nested detail keeps the 401 that explains it.
    expect(answer.json).toEqual({
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): status',
      data: {
        status: 400,
        params: { status: 'Status is forbidden.' },
        details: {
          status: {
            code: 'rest_forbidden_status',
            message: 'Status is forbidden.',
            data: { status: 401 },
          },
        },
      },
    });
  });

  // `keep` tells whether a post belongs in the filtered answer. The page 2 row needs at least six
  // posts in category 4, as five fill the first page.
  it.each([
    ['category 1', '?_embed&categories=1&page=1&per_page=10', (p: any) => p.categories.includes(1)],
    [
      'category 4, page 2',
      '?_embed&categories=4&page=2&per_page=5',
      (p: any) => p.categories.includes(4),
    ],
    [
      'two categories',
      '?categories=2,8',
      (p: any) => p.categories.includes(2) || p.categories.includes(8),
    ],
    [
      'one author',
      '?_embed&page=1&author=3&status=publish&per_page=10',
      (p: any) => p.author === 3,
    ],
    [
      'a search',
      '?_embed&search=sourdough',
      (p: any) => /sourdough/i.test(p.title.rendered + p.content.rendered),
    ],
    ['a tag', '?tags=25', (p: any) => p.tags.includes(25)],
  ])('filters by %s', async (_name, query, keep) => {
    const answer = await t.get(`/wp-json/wp/v2/posts${query}`);
    expect(answer.status).toBe(200);
    // `every` is true for an empty array, so without this check a filter that matches nothing
    // would pass.
    expect(answer.json.length).toBeGreaterThan(0);
    expect(answer.json.every(keep)).toBe(true);
  });

  it('answers an empty category with an empty page, not an error', async () => {
    // Page 2 is past the end here too, but with a total of 0 it gets an empty list instead of the
    // 400 that `page=999` gets on the full list.
    for (const page of [1, 2]) {
      const answer = await t.get(`/wp-json/wp/v2/posts?categories=13&page=${page}`);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual([]);
      expect(answer.headers.get('x-wp-total')).toBe('0');
    }
  });

  it('keeps the order of include with orderby=include', async () => {
    // Positions 7, 2, 30 run neither newest first nor oldest first, so an answer sorted by date in
    // either direction fails.
    const ids = [all[7].id, all[2].id, all[30].id];
    const answer = await t.get(
      `/wp-json/wp/v2/posts?_embed&include=${ids.join(',')}&page=1&orderby=include`,
    );
    expect(answer.json.map((p: any) => p.id)).toEqual(ids);
  });

  it('reduces a link path to its slug', async () => {
    for (const slug of ['/hello-world/', 'hello-world', '/Hello-World']) {
      const answer = await t.get(`/wp-json/wp/v2/posts?_embed&slug=${slug}`);
      expect(answer.json.map((p: any) => p.slug)).toEqual(['hello-world']);
    }
  });

  it('sorts by title when asked', async () => {
    const answer = await t.get('/wp-json/wp/v2/posts?orderby=title&order=asc&per_page=20');
    // Character references are dropped and case is folded before comparing, so `Chef&#8217;s`
    // counts as `chefs` and the code's plain text sort can be held against the site's order.
    const titles = answer.json.map((p: any) =>
      p.title.rendered.replace(/&[^;]+;/g, '').toLowerCase(),
    );
    expect([...titles].sort()).toEqual(titles);
  });
});

describe('single posts', () => {
  it('answers a post by id with its embeds, and 404 for an unknown id', async () => {
    // Not any post will do: `hello-world`, for one, has `featured_media` 0, and the embedded media
    // is read below.
    const post = all.find((p) => p.featured_media > 0);
    const answer = await t.get(`/wp-json/wp/v2/posts/${post.id}?_embed`);
    expect(answer.status).toBe(200);
    expect(answer.json._embedded.author[0]).toMatchObject({
      id: post.author,
      avatar_urls: { 96: expect.any(String) },
    });
    expect(answer.json._embedded['wp:featuredmedia'][0].source_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.+\.png$/,
    );
    const missing = await t.get('/wp-json/wp/v2/posts/987654');
    expect(missing.status).toBe(404);
    expect(missing.json).toEqual({
      code: 'rest_post_invalid_id',
      message: 'Invalid post ID.',
      data: { status: 404 },
    });
  });

  it('carries every key the app reads, with the plug-in habit of false for empty values', () => {
    for (const post of all) {
      expect(post).toMatchObject({
        id: expect.any(Number),
        date_gmt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        title: { rendered: expect.any(String) },
        content: { rendered: expect.any(String) },
        excerpt: { rendered: expect.any(String) },
        comment_count: expect.stringMatching(/^\d+$/),
        featured_youtube_video_url: expect.any(String),
        link: `${t.site.url}/${post.slug}/`,
      });
      // `views` is a real number, unlike `comment_count`, which must be digits in a string.
      expect(Number.isInteger(post.views) && post.views >= 0).toBe(true);
      expect(post.extra_images === false || typeof post.extra_images === 'string').toBe(true);
      expect(post).not.toHaveProperty('class_list');
      expect(post.meta).toEqual([]);
      expect(post.thumbnail === false || typeof post.thumbnail === 'string').toBe(true);
      expect(post.featured_video === false || /\.mp4$/.test(post.featured_video)).toBe(true);
    }
    const hello = bySlug('hello-world');
    // Empty is spelled three ways in one post: false, an empty string for the YouTube address, and
    // 0 for the media id.
    expect(hello).toMatchObject({
      thumbnail: false,
      featured_video: false,
      featured_youtube_video_url: '',
      extra_images: false,
      featured_media: 0,
    });
    // kept as a list or as the gallery's text, answered alike: addresses joined by ", "
    for (const slug of [
      'hiking-the-lofoten-islands-on-a-budget',
      'a-slow-week-on-chiloe-chiles-island-of-wooden-churches',
    ]) {
      // `String` turns false into "false" and joins an array with bare commas; either way the
      // split yields one item and the length check fails.
      const items = String(bySlug(slug).extra_images).split(', ');
      expect(items.length).toBeGreaterThan(1);
      for (const item of items) expect(item).toMatch(/^http:\/\/\S+\.png$/);
    }
    expect(
      bySlug('smart-rings-tested-we-wore-five-for-a-month').featured_youtube_video_url,
    ).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
    expect(bySlug('four-day-week-trial-the-results-after-one-year').comment_count).toBe('18');
    // a count the seed keeps as text is answered as the number the plug-in reads from it
    expect(bySlug('fermented-hot-sauce-at-home-step-by-step').views).toBe(6702);
    const titles = all.map((p) => p.title.rendered).join(' ');
    // Titles must arrive with their references still encoded. Joining them lets each reference
    // come from a different post.
    for (const ref of ['&#8217;', '&amp;', '&#8220;', '&#8221;', '&hellip;'])
      expect(titles).toContain(ref);
  });

  it('holds bodies that exercise every path of the article renderer', () => {
    const html = all.map((p) => p.content.rendered).join('\n');
    const markers = [
      '<h2 class="wp-block-heading">',
      '<ul class="wp-block-list">',
      '<ol class="wp-block-list">',
      '<figure class="wp-block-image',
      '<figcaption',
      'src="/wp-content/uploads/',
      'src="//',
      'data-src=',
      'data-lazy-src=',
      '<img srcset=',
      'src="data:image/gif',
      'src="data:image/png;base64,',
      'wp-block-gallery',
      'wp-block-table',
      'wp-block-quote',
      '<blockquote><p>',
      'twitter-tweet',
      'instagram-media',
      'youtube.com/embed/',
      'facebook.com/plugins/video.php',
      'openstreetmap.org',
      'class="wp-video"',
      '<source type="video/mp4"',
      '<audio',
      '<svg',
      '<pre class="wp-block-code"><code>&lt;div',
      'wp-block-group',
      'wp-block-columns',
      'class="dl-button" href=""',
      'class="dl-button" href="http',
    ];
    // Comparing the missing markers with an empty list makes a failure name exactly those that no
    // body contains.
    expect(markers.filter((m) => !html.includes(m))).toEqual([]);
    // Counts only bare `<p>` tags, not ones with attributes; a body without any counts as 0. Some
    // post must match each number below exactly.
    const paragraphs = new Set(all.map((p) => (p.content.rendered.match(/<p>/g) ?? []).length));
    for (const n of [2, 3, 4, 9, 15, 100]) expect(paragraphs).toContain(n);
    const long = bySlug('live-lisbon-half-marathon-kilometre-by-kilometre');
    expect(long.content.rendered.match(/<figure class="wp-block-image/g)).toHaveLength(20);
  });
});
