/*
 * Checks how a post takes its category terms from the embedded part of a site answer, and that
 * posts and categories survive a trip through their site form. The two helpers build plain answer
 * maps, which the tests feed to fromMap before looking at the resulting model. Terms that cannot
 * be read must leave the post readable without them, while readable ones count in equality and
 * stay out of the stored map.
 */
import { ArticleModel } from '../article_model';
import { CATEGORY_LOGO_ASSET, CategoryModel } from '../category_model';
import { CategoryTerm } from '../category_term';

const SITE = 'https://news.example.com';

/**
 * The id also shapes the slug and link, so id 4 gives "c4" and an address ending in
 * "/category/c4/", which the expectations below spell out. Pass 'post_tag' to get a term that must
 * not count as a category.
 */
function term(id: number, name: string, taxonomy = 'category'): Record<string, unknown> {
  return {
    id,
    link: `${SITE}/category/c${id}/`,
    name,
    slug: `c${id}`,
    taxonomy,
    _links: { self: [{ href: `${SITE}/wp-json/wp/v2/categories/${id}` }] },
  };
}

/** A post as `_embed` answers it: its picture, its categories and its tags embedded. */
function embeddedPost(embedded: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace any default, `_embedded` included; the case without
  // embedded data relies on that by passing undefined.
  return {
    id: 41,
    date_gmt: '2024-03-01T10:00:00',
    slug: 'hello-world',
    link: `${SITE}/hello-world/`,
    title: { rendered: 'Hello &amp; welcome' },
    content: { rendered: '<p>Body text</p>' },
    author: 3,
    comment_status: 'open',
    categories: [4, 1],
    tags: [7],
    _embedded: embedded,
    ...extra,
  };
}

describe('embedded category terms', () => {
  it('reads the category list of "wp:term" and leaves the tags out', () => {
    const post = ArticleModel.fromMap(
      embeddedPost({
        'wp:term': [
          [term(4, 'Sport'), term(1, 'World &amp; Politics')],
          [term(7, 'Tag', 'post_tag')],
        ],
      }),
    );
    // Order follows the answer, 4 before 1, and "&amp;" stays encoded because names are not
    // decoded on reading.
    expect(post.categoryTerms).toEqual([
      new CategoryTerm(4, 'Sport', 'c4', `${SITE}/category/c4/`),
      new CategoryTerm(1, 'World &amp; Politics', 'c1', `${SITE}/category/c1/`),
    ]);
  });

  it('finds the category list whatever its place among the taxonomies', () => {
    const post = ArticleModel.fromMap(
      embeddedPost({ 'wp:term': [[term(7, 'Tag', 'post_tag')], [term(4, 'Sport')]] }),
    );
    expect(post.categoryTerms?.map((t) => t.id)).toEqual([4]);
  });

  // Each case expects undefined, not an empty or partial list. One bad entry costs the whole list:
  // a valid "Sport" beside a term without a name still yields no terms.
  it.each([
    ['no "_embedded"', embeddedPost({}, { _embedded: undefined })],
    ['no "wp:term"', embeddedPost({ 'wp:featuredmedia': [] })],
    ['only tags', embeddedPost({ 'wp:term': [[term(7, 'Tag', 'post_tag')]] })],
    ['"wp:term" as text', embeddedPost({ 'wp:term': 'x' })],
    [
      'a term without a name',
      embeddedPost({ 'wp:term': [[term(4, 'Sport'), { id: 1, taxonomy: 'category' }]] }),
    ],
    ['a term id as text', embeddedPost({ 'wp:term': [[{ ...term(4, 'Sport'), id: '4' }]] })],
    [
      'an error object in place of the list',
      embeddedPost({ 'wp:term': [{ code: 'rest_forbidden' }] }),
    ],
  ])('with %s the post has no embedded categories and is still read', (_name, map) => {
    const post = ArticleModel.fromMap(map);
    expect(post.id).toBe(41);
    expect(post.categoryTerms).toBeUndefined();
  });

  it('leaves the stored map as it was: no key for the embedded terms', () => {
    const post = ArticleModel.fromMap(embeddedPost({ 'wp:term': [[term(4, 'Sport')]] }));
    // Both posts share the fixed date_gmt, so embedded terms are the only difference between them.
    const plain = ArticleModel.fromMap(embeddedPost({}));
    expect(post.toMap()).toEqual(plain.toMap());
  });

  it('counts in equality, and survives a new hero tag', () => {
    const a = ArticleModel.fromMap(embeddedPost({ 'wp:term': [[term(4, 'Sport')]] }));
    const renamed = ArticleModel.fromMap(embeddedPost({ 'wp:term': [[term(4, 'Sports')]] }));
    expect(a.equals(ArticleModel.fromMap(embeddedPost({ 'wp:term': [[term(4, 'Sport')]] })))).toBe(
      true,
    );
    expect(a.equals(renamed)).toBe(false);
    // copyWith rebuilds the post from its private field list, so a field left out there would be
    // lost with a new hero tag.
    expect(a.copyWith({ heroTag: 'x' }).categoryTerms).toEqual(a.categoryTerms);
  });
});

describe('the site form of a record', () => {
  // The first row picks values that are easily lost: a date before 1970 with milliseconds, a count
  // sent as text ('12' becomes 12), and an image address with a port, which must stay whole when
  // the joined list is split again. The second sends false for absent media, which reads as
  // undefined and is written as false again.
  it.each([
    [
      'a post with every extra',
      embeddedPost(
        {
          'wp:featuredmedia': [{ source_url: `${SITE}/full.jpg` }],
          'wp:term': [[term(4, 'Sport'), term(1, 'World')]],
        },
        {
          date_gmt: '1969-07-20T20:17:40.250',
          comment_status: 'closed',
          comment_count: '12',
          thumbnail: `${SITE}/thumb.jpg`,
          featured_video: `${SITE}/video.mp4`,
          extra_images: `${SITE}/a.jpg,http://127.0.0.1:8090/b.png`,
          featured_youtube_video_url: 'https://www.youtube.com/watch?v=abc',
          views: 153,
        },
      ),
    ],
    [
      'a stock post without extras',
      embeddedPost({}, { thumbnail: false, featured_video: false, extra_images: false }),
    ],
    ['a post of defaults', { date_gmt: '2024-03-01T10:00:00' }],
  ])('reads %s back through fromMap as an equal post', (_name, map) => {
    const post = ArticleModel.fromMap(map);
    // Going through JSON text leaves only what a copy kept as text could hold.
    const again = ArticleModel.fromMap(JSON.parse(JSON.stringify(post.toSiteMap())));
    expect(again.equals(post)).toBe(true);
    expect(again.date.getTime()).toBe(post.date.getTime());
  });

  // CATEGORY_LOGO_ASSET stands as the thumbnail of a category without a picture, and must come
  // back as that same value.
  it.each([
    ['with its own picture', `${SITE}/sport.jpg`],
    ['without a picture', CATEGORY_LOGO_ASSET],
  ])('reads a category %s back through fromMap as an equal category', (_name, thumbnail) => {
    const category = new CategoryModel({
      id: 4,
      name: 'Sport',
      slug: 'sport',
      link: `${SITE}/category/sport/`,
      parent: 2,
      thumbnail,
    });
    const again = CategoryModel.fromMap(JSON.parse(JSON.stringify(category.toSiteMap())));
    expect(again.equals(category)).toBe(true);
  });
});
