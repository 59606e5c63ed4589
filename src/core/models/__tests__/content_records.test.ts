/*
 * Checks how the record classes turn WordPress REST answers into app records, and how those
 * records compare, copy, print and store themselves. Small builders produce a valid raw answer,
 * each case overrides a few keys, and the result is either matched against expected fields or must
 * throw RecordFormatError. The tables thus fix, field by field, which bad input gets a default and
 * which is refused. The time zone case is the exception to this in-process pattern: it starts a
 * separate Node process and compares the JSON that process prints. Builders return fresh objects
 * on each call, so cases share no state and can run in any order.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ArticleModel } from '../article_model';
import { AuthorData } from '../author_data';
import { CATEGORY_LOGO_ASSET, CategoryModel } from '../category_model';
import { CommentModel } from '../comment_model';
import { RecordFormatError } from '../json_fields';
import { Member } from '../member';
import { SearchModel } from '../search_model';

/** A post the way a site with the companion plug-in sends it (requested with `_embed`). */
function pluginPost(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and only one level deep. Overriding `_embedded` therefore
  // replaces the whole block, featured media included, and an override of `undefined` leaves the
  // key in place with no value, which the cases below use to stand for an absent field.
  return {
    id: 41,
    date: '2024-03-01T12:00:00',
    date_gmt: '2024-03-01T10:00:00',
    slug: 'hello-world',
    status: 'publish',
    link: 'https://news.example.com/hello-world/',
    title: { rendered: 'Hello &amp; welcome' },
    content: { rendered: '<p>Body text</p>', protected: false },
    author: 3,
    comment_status: 'open',
    categories: [1, 4],
    tags: [7],
    thumbnail: 'https://news.example.com/wp-content/uploads/thumb.jpg',
    comment_count: '12',
    featured_video: 'https://news.example.com/video.mp4',
    extra_images: 'https://cdn.example.com/a.jpg,https://cdn.example.com/b.png',
    featured_youtube_video_url: 'https://www.youtube.com/watch?v=abc',
    views: 153,
    _embedded: {
      'wp:featuredmedia': [
        { id: 9, source_url: 'https://news.example.com/wp-content/uploads/full.jpg' },
      ],
    },
    ...overrides,
  };
}

/** The same post from a stock WordPress 6 site: no plug-in keys at all. */
function stockPost(): Record<string, unknown> {
  // Starts from the plug-in post so that the two answers differ in nothing but the keys removed
  // here; a field added to the builder above is shared automatically, unless it belongs in this
  // list too.
  const post = pluginPost();
  for (const key of [
    'thumbnail',
    'comment_count',
    'featured_video',
    'extra_images',
    'featured_youtube_video_url',
    'views',
  ]) {
    // Deleting removes the key itself, as in a real stock answer, whereas an override of
    // `undefined` would leave it behind as an own property.
    delete post[key];
  }
  return post;
}

/**
 * One record's clock reading as the probe prints it: `time` is the local hour and minute as
 * "HH:MM", `day` the local day of the month, and `iso` the same instant in UTC.
 */
interface Clock {
  time: string;
  day: number;
  iso: string;
}

describe('ArticleModel.fromMap', () => {
  it('reads every field of a plug-in post', () => {
    const post = ArticleModel.fromMap(pluginPost());
    // The values show the conversions: the count '12' becomes the number 12, the views 153 become
    // the text '153', and the comma-separated images become a list. The title keeps its `&amp;`,
    // so decoding entities is not part of reading. `featuredImage` comes from the embedded media
    // while `thumbnail` comes from the plug-in key.
    expect(post).toMatchObject({
      id: 41,
      title: 'Hello &amp; welcome',
      content: '<p>Body text</p>',
      link: 'https://news.example.com/hello-world/',
      featuredImage: 'https://news.example.com/wp-content/uploads/full.jpg',
      heroTag: 'hello-world',
      categories: [1, 4],
      tags: [7],
      commentStatus: true,
      authorID: 3,
      thumbnail: 'https://news.example.com/wp-content/uploads/thumb.jpg',
      totalComments: 12,
      featuredVideo: 'https://news.example.com/video.mp4',
      extraImages: ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.png'],
      featuredYoutubeVideoUrl: 'https://www.youtube.com/watch?v=abc',
      views: '153',
    });
    // The raw post carries 12:00 in `date` and 10:00 in `date_gmt`; getting 10:00 UTC proves that
    // the second one is read. It is checked apart from the rest because the ISO text compares the
    // instant without regard to the zone of the machine.
    expect(post.date.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  it('gives the plug-in fields their defaults on a stock WordPress site', () => {
    const post = ArticleModel.fromMap(stockPost());
    // The tile picture comes from the embedded media (here without a medium size: the full one).
    expect(post.thumbnail).toBe('https://news.example.com/wp-content/uploads/full.jpg');
    // Not "no comments": the count is asked of the site.
    expect(post.totalComments).toBeUndefined();
    expect(post.featuredVideo).toBeUndefined();
    // The images default to an empty list where the single-valued video fields default to
    // `undefined`.
    expect(post.extraImages).toEqual([]);
    expect(post.featuredYoutubeVideoUrl).toBeUndefined();
    // No count kept, rather than a count of none.
    expect(post.views).toBeUndefined();
    expect(post.featuredImage).toBe('https://news.example.com/wp-content/uploads/full.jpg');
  });

  it('gives every field its default for an empty object', () => {
    // A post without a date gets the current time, which cannot be known exactly here, so the
    // result is held between a clock reading taken before the parse and one taken after it.
    const before = Date.now();
    const post = ArticleModel.fromMap({});
    expect(post).toMatchObject({
      id: 0,
      title: 'No Title',
      content: '',
      link: '',
      heroTag: '',
      categories: [],
      tags: [],
      commentStatus: false,
      authorID: 0,
      totalComments: undefined,
      extraImages: [],
      views: undefined,
    });
    expect(post.featuredImage).toBeUndefined();
    expect(post.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(post.date.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Each row gives a name, the overrides and the fields expected from them. An absent thumbnail
  // falls back to the embedded media, but `false` or null does not. A comment count sent by the
  // plug-in wins, and an unreadable or null one is 0. Without the key, 3 embedded replies give 3,
  // while 10 fill a page and may not be all, so the total stays undefined. No embedded replies
  // means 0 only if the answer embeds other things and has a replies link; otherwise the total is
  // unknown.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ArticleModel, unknown>>]>([
    ['no title', { title: undefined }, { title: 'No Title' }],
    ['a title without rendered', { title: { raw: 'x' } }, { title: 'No Title' }],
    [
      'an empty featured media list',
      { _embedded: { 'wp:featuredmedia': [] } },
      { featuredImage: undefined },
    ],
    [
      'media WordPress could not embed',
      { _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden', data: { status: 401 } }] } },
      { featuredImage: undefined },
    ],
    ['no embedded media', { _embedded: { author: [] } }, { featuredImage: undefined }],
    ['comments closed', { comment_status: 'closed' }, { commentStatus: false }],
    ['no comment status', { comment_status: undefined }, { commentStatus: false }],
    ['a numeric comment count', { comment_count: 12 }, { totalComments: 12 }],
    ['a comment count that is not a number', { comment_count: 'many' }, { totalComments: 0 }],
    ['a hexadecimal comment count', { comment_count: '0x1F' }, { totalComments: 0 }],
    ['a null comment count', { comment_count: null }, { totalComments: 0 }],
    [
      'no thumbnail but embedded media with a medium size',
      {
        thumbnail: undefined,
        _embedded: {
          'wp:featuredmedia': [
            {
              source_url: 'https://news.example.com/up/full.jpg',
              media_details: {
                sizes: { medium: { source_url: 'https://news.example.com/up/m.jpg' } },
              },
            },
          ],
        },
      },
      {
        thumbnail: 'https://news.example.com/up/m.jpg',
        featuredImage: 'https://news.example.com/up/full.jpg',
      },
    ],
    [
      'no thumbnail and no embedded media',
      { thumbnail: undefined, _embedded: { author: [] } },
      { thumbnail: undefined },
    ],
    ["the plug-in's false beside embedded media", { thumbnail: false }, { thumbnail: undefined }],
    [
      'no count but embedded replies that are all there are',
      { comment_count: undefined, _embedded: { replies: [[{ id: 1 }, { id: 2 }, { id: 3 }]] } },
      { totalComments: 3 },
    ],
    [
      'no count and no embedded replies',
      { comment_count: undefined, _embedded: { replies: [[]] } },
      { totalComments: 0 },
    ],
    [
      // How WordPress answers for a post without comments: the link, and no empty embed.
      'no count, a replies link and nothing embedded for it',
      {
        comment_count: undefined,
        _links: { replies: [{ embeddable: true, href: 'https://news.example.com/c?post=41' }] },
        _embedded: { author: [{ id: 3 }] },
      },
      { totalComments: 0 },
    ],
    [
      'no count, no replies link, nothing embedded for it',
      { comment_count: undefined, _links: {}, _embedded: { author: [{ id: 3 }] } },
      { totalComments: undefined },
    ],
    [
      'no count and an answer that embeds nothing',
      { comment_count: undefined, _links: { replies: [{ href: 'x' }] }, _embedded: undefined },
      { totalComments: undefined },
    ],
    [
      'no count and a full first page of replies',
      {
        comment_count: undefined,
        _embedded: { replies: [Array.from({ length: 10 }, (_, id) => ({ id }))] },
      },
      { totalComments: undefined },
    ],
    [
      'replies WordPress could not embed',
      { comment_count: undefined, _embedded: { replies: [{ code: 'rest_forbidden' }] } },
      { totalComments: undefined },
    ],
    [
      "the plug-in's count beside embedded replies",
      { comment_count: 14, _embedded: { replies: [[{ id: 1 }]] } },
      { totalComments: 14 },
    ],
    ['views as text', { views: '1.2k' }, { views: '1.2k' }],
    ['null views', { views: null }, { views: '0' }],
    ['extra images false', { extra_images: false }, { extraImages: [] }],
    ['extra images empty', { extra_images: '' }, { extraImages: [] }],
    [
      'extra images as a list',
      { extra_images: ['https://a.example/1.jpg', 'b.example/2.jpg'] },
      { extraImages: ['https://a.example/1.jpg', 'b.example/2.jpg'] },
    ],
    [
      'an empty YouTube address',
      { featured_youtube_video_url: '' },
      { featuredYoutubeVideoUrl: undefined },
    ],
    ['featured video false', { featured_video: false }, { featuredVideo: undefined }],
    ['thumbnail false', { thumbnail: false }, { thumbnail: undefined }],
    ['an author id as text', { author: '7' }, { authorID: 7 }],
    [
      'null optional values',
      { thumbnail: null, link: null, slug: null },
      { thumbnail: undefined, link: '', heroTag: '' },
    ],
  ])('reads %s', (_name, overrides, expected) => {
    // Matches just the fields named in the row, so a row says nothing about side effects on other
    // fields.
    expect(ArticleModel.fromMap(pluginPost(overrides))).toMatchObject(expected);
  });

  // Values of the wrong type are refused instead of being coerced or defaulted. The line is drawn
  // per field: a textual post id fails, while a textual author id such as '7' is accepted above
  // and 'admin' fails here. The 30 February row guards against date parsing that would roll over
  // into March.
  it.each<[string, unknown]>([
    ['an id as text', pluginPost({ id: '41' })],
    ['a fractional id', pluginPost({ id: 4.5 })],
    ['a title that is text', pluginPost({ title: 'Hello' })],
    ['a rendered title that is a number', pluginPost({ title: { rendered: 5 } })],
    ['categories as text', pluginPost({ categories: '1,4' })],
    ['a category id as text', pluginPost({ categories: ['1'] })],
    ['a numeric date', pluginPost({ date_gmt: 1709287200 })],
    ['an unreadable date', pluginPost({ date_gmt: 'yesterday' })],
    ['an impossible date', pluginPost({ date_gmt: '2024-02-30T10:00:00' })],
    ['a numeric link', pluginPost({ link: 3 })],
    ['a numeric featured video', pluginPost({ featured_video: 1 })],
    ['a featured video true', pluginPost({ featured_video: true })],
    ['a numeric thumbnail', pluginPost({ thumbnail: 5 })],
    ['embedded data as text', pluginPost({ _embedded: 'x' })],
    [
      'a featured media list as an object',
      pluginPost({ _embedded: { 'wp:featuredmedia': { 0: {} } } }),
    ],
    [
      'a numeric source address',
      pluginPost({ _embedded: { 'wp:featuredmedia': [{ source_url: 1 }] } }),
    ],
    ['views as an object', pluginPost({ views: { count: 1 } })],
    ['an author that is not a number', pluginPost({ author: 'admin' })],
    ['a list instead of a post', [pluginPost()]],
    ['text instead of a post', 'post'],
    ['null instead of a post', null],
  ])('fails on %s', (_name, input) => {
    // The call is wrapped in a function so that the matcher can catch the throw, and naming the
    // class means that an accidental TypeError from reading a property of null does not count as a
    // pass.
    expect(() => ArticleModel.fromMap(input)).toThrow(RecordFormatError);
  });

  // The zones are picked to move the clock in both directions and across midnight. `Etc/GMT-2` has
  // the inverted sign of that family and means UTC+2, so 10:00 becomes 12:00. Kolkata is 5:30
  // ahead, so 20:00 becomes 01:30 on the 2nd, and Kiritimati is 14 hours ahead, so 10:00 becomes
  // 00:00 on the 2nd.
  it('reads date_gmt as UTC, whatever the device time zone', () => {
    // zone, date_gmt, expected local wall clock, expected local day of month
    const cases: [string, string, string, number][] = [
      ['Etc/GMT-2', '2024-03-01T10:00:00', '12:00', 1],
      ['America/New_York', '2024-03-01T10:00:00', '05:00', 1],
      ['Asia/Kolkata', '2024-03-01T20:00:00', '01:30', 2],
      ['Pacific/Kiritimati', '2024-03-01T10:00:00', '00:00', 2],
      ['UTC', '2024-03-01T10:00:00', '10:00', 1],
    ];
    // Runs the probe synchronously and parses what it writes to standard output, so anything else
    // printed there would break the parse. The cases travel as one JSON argument, without the
    // expected values. The tsx binary is looked up from the working directory, so the tests have
    // to be started from the folder that holds `node_modules`. A non-zero exit makes this call
    // throw and fails the test.
    const results = JSON.parse(
      execFileSync(
        join(process.cwd(), 'node_modules/.bin/tsx'),
        [
          join(__dirname, '../__fixtures__/local_clock_probe.ts'),
          JSON.stringify(cases.map(([z, g]) => [z, g])),
        ],
        { encoding: 'utf8' },
      ),
    ) as { zone: string; post: Clock; comment: Clock }[];
    // Confirms that the answers match the cases in number and order before they are paired by
    // index. Without it an empty answer would pass, since the loop below would check nothing.
    expect(results.map((r) => r.zone)).toEqual(cases.map(([zone]) => zone));
    results.forEach((result, i) => {
      const [, gmt, time, day] = cases[i]!;
      // The inputs have whole seconds and no zone suffix, so adding `.000Z` gives exactly the text
      // `toISOString` produces for that time read as UTC.
      const expected = { time, day, iso: `${gmt}.000Z` };
      expect(result.post).toEqual(expected);
      // Posts and comments must agree on the same instant, so both are held to one expected value.
      expect(result.comment).toEqual(expected);
    });
  });

  it('writes the stored form in order, without the video and image additions', () => {
    // This date lies half a millisecond before the epoch. The stored -1 checked below shows that
    // the fraction is dropped towards the past; rounding towards zero would give 0.
    const post = ArticleModel.fromMap(pluginPost({ date_gmt: '1969-12-31T23:59:59.9995' }));
    const map = post.toMap();
    // Array comparison respects order, so adding, removing or moving a stored key fails here. The
    // two video fields and `extraImages` exist on the record but are left out of the stored form.
    expect(Object.keys(map)).toEqual([
      'id',
      'title',
      'content',
      'link',
      'featuredImage',
      'heroTag',
      'categories',
      'tags',
      'date',
      'commentStatus',
      'authorID',
      'thumbnail',
      'totalComments',
      'views',
    ]);
    expect(map.date).toBe(-1);
    expect(JSON.parse(post.toJson())).toEqual(map);
    // A missing thumbnail is stored as null because JSON drops keys whose value is `undefined`,
    // and the key would then disappear from the stored text.
    expect(ArticleModel.fromMap(pluginPost({ thumbnail: false })).toMap().thumbnail).toBeNull();
  });

  it('compares all fields, and copyWith changes only the hero tag', () => {
    const a = ArticleModel.fromMap(pluginPost());
    const b = ArticleModel.fromMap(pluginPost());
    // The two records come from separate parses and hold separate lists and dates, so equality has
    // to go by content, and equal records must also share a hash code.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);

    // The link ends in a slash, so appending `recents` gives an address-like tag that differs from
    // the slug used by default.
    const tagged = a.copyWith({ heroTag: `${a.link}recents` });
    expect(tagged.heroTag).toBe('https://news.example.com/hello-world/recents');
    expect(tagged.equals(a)).toBe(false);
    // Putting the old tag back makes the copy equal again, which shows that copying lost no
    // compared field.
    expect(tagged.copyWith({ heroTag: a.heroTag }).equals(a)).toBe(true);
    expect({ ...tagged.toMap(), heroTag: a.heroTag }).toEqual(a.toMap());

    // Each change touches a single field and must break equality. `extra_images` matters most
    // here: it is absent from the stored form, so a comparison built on `toMap` would miss it.
    for (const change of [
      { tags: [7, 8] },
      { views: 154 },
      { date_gmt: '2024-03-01T10:00:01' },
      { extra_images: '' },
    ]) {
      expect(ArticleModel.fromMap(pluginPost(change)).equals(a)).toBe(false);
    }
  });

  it('cannot be changed after construction', () => {
    const post = ArticleModel.fromMap(pluginPost());
    expect(Object.isFrozen(post)).toBe(true);
    // Freezing an object is shallow, so the list inside it needs a freeze and a check of its own.
    expect(Object.isFrozen(post.categories)).toBe(true);
    // A frozen object does not stop the setters of a Date it holds. The year set here must not
    // reach the record, so reading `date` again still has to give 2024.
    post.date.setFullYear(1999);
    expect(post.date.getUTCFullYear()).toBe(2024);
  });
});

describe('ArticleModel.getLinksFromExtraImages', () => {
  // The input text doubles as the case name. Links are kept as written, including upper case,
  // port, query and schemes other than http, and a scheme is not required. The space after a comma
  // does not end up in the link, and text without an address gives an empty list.
  it.each<[string, string[]]>([
    [
      'https://a.example/1.jpg,https://b.example/2.png',
      ['https://a.example/1.jpg', 'https://b.example/2.png'],
    ],
    [
      'https://a.example/1.jpg, ftp://files.example/x.gif',
      ['https://a.example/1.jpg', 'ftp://files.example/x.gif'],
    ],
    ['cdn.example/p.jpg?w=300', ['cdn.example/p.jpg?w=300']],
    ['no dots here', []],
    ['', []],
    ['HTTPS://A.EXAMPLE/1.JPG', ['HTTPS://A.EXAMPLE/1.JPG']],
    // A site on its own port keeps its whole address.
    [
      'http://localhost:8090/wp-content/a.png,http://localhost:8090/wp-content/b.png',
      ['http://localhost:8090/wp-content/a.png', 'http://localhost:8090/wp-content/b.png'],
    ],
  ])('%j', (text, links) => {
    expect(ArticleModel.getLinksFromExtraImages(text)).toEqual(links);
  });
});

describe('CategoryModel.fromMap', () => {
  const category = (overrides: Record<string, unknown> = {}) => ({
    id: 4,
    count: 12,
    description: '',
    link: 'https://news.example.com/category/world/',
    name: 'World &amp; Politics',
    slug: 'world',
    taxonomy: 'category',
    parent: 0,
    thumbnail: 'https://news.example.com/world.jpg',
    ...overrides,
  });

  // Both `false` and an absent key lead to the bundled logo, so a category always ends up with
  // something to draw in these cases.
  it.each<[string, unknown, string]>([
    [
      'an image address',
      'https://news.example.com/world.jpg',
      'https://news.example.com/world.jpg',
    ],
    ['false from the plug-in', false, CATEGORY_LOGO_ASSET],
    ['no key (stock WordPress)', undefined, CATEGORY_LOGO_ASSET],
  ])('takes the thumbnail from %s', (_name, thumbnail, expected) => {
    const model = CategoryModel.fromMap(category({ thumbnail }));
    expect(model.thumbnail).toBe(expected);
    // Tells a real picture from the fallback: the flag is true for the address in the first row
    // and false for the two rows that end in the logo.
    expect(model.hasOwnPicture).toBe(expected !== CATEGORY_LOGO_ASSET);
  });

  // Unlike a post, which defaults its id and title, a category without id, name or parent is
  // refused. A textual parent fails even though a textual id is converted below.
  it.each<[string, Record<string, unknown>]>([
    ['no parent', { parent: undefined }],
    ['no name', { name: undefined }],
    ['no id', { id: undefined }],
    ['a parent as text', { parent: '0' }],
    ['a numeric thumbnail', { thumbnail: 3 }],
    ['an id that is not a number', { id: 'world' }],
  ])('fails with %s', (_name, overrides) => {
    expect(() => CategoryModel.fromMap(category(overrides))).toThrow(RecordFormatError);
  });

  it('converts a textual id, compares by value and re-tags by slug', () => {
    // The id arrives as '4' and is held as the number 4, which is why this record equals the one
    // read from a numeric id two lines further on.
    const a = CategoryModel.fromMap(category({ id: '4' }));
    expect(a.id).toBe(4);
    expect(a.equals(CategoryModel.fromMap(category()))).toBe(true);
    const tagged = a.copyWith({ slug: 'worldrecents' });
    expect(tagged.slug).toBe('worldrecents');
    expect(tagged.equals(a)).toBe(false);
    // Compares the entire text, so a change to the order or wording of the printed fields fails
    // here. The name is printed with its entity still encoded.
    expect(String(a)).toBe(
      'Category(id: 4, name: World &amp; Politics, slug: world, link: https://news.example.com/category/world/, parent: 0, thumbnail: https://news.example.com/world.jpg)',
    );
  });
});

describe('AuthorData.fromMap', () => {
  const user = (overrides: Record<string, unknown> = {}) => ({
    id: 3,
    name: 'Dana Reyes',
    url: '',
    description: 'Writes about cities.',
    link: 'https://news.example.com/author/dana/',
    slug: 'dana',
    avatar_urls: {
      24: 'https://gravatar.example/24',
      48: 'https://gravatar.example/48',
      96: 'https://gravatar.example/96',
    },
    ...overrides,
  });

  it('reads a stock WordPress user, and the saved posts where the plug-in adds them', () => {
    const author = AuthorData.fromMap(user());
    // The small avatar is the 24 entry and the HD one the 96 entry. Without the plug-in key, the
    // saved posts are an empty list.
    expect(author).toMatchObject({
      name: 'Dana Reyes',
      avatarUrl: 'https://gravatar.example/24',
      avatarUrlHD: 'https://gravatar.example/96',
      userID: 3,
      description: 'Writes about cities.',
      url: '',
      savedArticles: [],
    });
    // Saved ids are normalised to text: '12' stays as it is and the number 15 becomes '15', in the
    // order received.
    expect(AuthorData.fromMap(user({ saved_articles: ['12', 15] })).savedArticles).toEqual([
      '12',
      '15',
    ]);
  });

  // The first row replaces the whole avatar map, leaving just the 96 entry, so the missing small
  // avatar becomes an empty string and not the larger picture.
  it.each<[string, Record<string, unknown>, Partial<AuthorData>]>([
    ['no small avatar', { avatar_urls: { 96: 'https://gravatar.example/96' } }, { avatarUrl: '' }],
    ['no name', { name: undefined }, { name: '' }],
    ['no id', { id: undefined }, { userID: 0 }],
  ])('defaults with %s', (_name, overrides, expected) => {
    expect(AuthorData.fromMap(user(overrides))).toMatchObject(expected);
  });

  // The avatar map itself is required even though its small entry may be missing, and a list is
  // not accepted in its place. The description and url may be empty, as in the builder, but not
  // absent.
  it.each<[string, Record<string, unknown>]>([
    ['no avatar_urls', { avatar_urls: undefined }],
    ['avatar_urls as a list', { avatar_urls: [] }],
    ['no description', { description: undefined }],
    ['no url', { url: undefined }],
    ['saved articles as text', { saved_articles: '12,15' }],
    ['a saved article that is an object', { saved_articles: [{ id: 12 }] }],
  ])('fails with %s', (_name, overrides) => {
    expect(() => AuthorData.fromMap(user(overrides))).toThrow(RecordFormatError);
  });

  it('compares by identity only', () => {
    const a = AuthorData.fromMap(user());
    // `toBe` compares references, so two reads of the same user count as different objects.
    expect(a).not.toBe(AuthorData.fromMap(user()));
    expect(String(a)).toContain('AuthorData(name: Dana Reyes');
  });
});

function wpComment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe a top-level comment: `parent` is 0, and replies are made below by
  // overriding it with the id of this comment, 7.
  return {
    id: 7,
    post: 41,
    parent: 0,
    author: 0,
    author_name: 'Sam',
    date: '2024-03-01T12:00:00',
    date_gmt: '2024-03-01T10:00:00',
    content: { rendered: '<p>Nice &amp; clear</p>' },
    status: 'approved',
    author_avatar_urls: { 24: 'https://gravatar.example/c24', 96: 'https://gravatar.example/c96' },
    ...overrides,
  };
}

describe('CommentModel.fromMap', () => {
  it('reads a WordPress comment with empty replies', () => {
    // An absent parent is read as 0, the same as a top-level comment. Replies start out empty
    // because they are attached afterwards through `copyWith`, and the avatar is taken from the 96
    // entry.
    expect(CommentModel.fromMap(wpComment({ parent: undefined }))).toMatchObject({
      id: 7,
      postID: 41,
      authorName: 'Sam',
      avatarURL: 'https://gravatar.example/c96',
      content: '<p>Nice &amp; clear</p>',
      parentCommentID: 0,
      replies: [],
    });
  });

  it.each(['id', 'post', 'author_name', 'author_avatar_urls', 'content', 'date_gmt'])(
    'fails without %s',
    (key) => {
      // The computed key blanks one required field per run while the others stay valid, so the
      // error can be traced to that field alone.
      expect(() => CommentModel.fromMap(wpComment({ [key]: undefined }))).toThrow(
        RecordFormatError,
      );
    },
  );

  it('compares replies deeply and in order', () => {
    const parent = CommentModel.fromMap(wpComment());
    const r1 = CommentModel.fromMap(wpComment({ id: 8, parent: 7 }));
    const r2 = CommentModel.fromMap(wpComment({ id: 9, parent: 7 }));
    const threaded = parent.copyWith({ replies: [r1, r2] });
    // The second reply on the right is parsed anew, so this holds only if replies are compared by
    // value and not by reference.
    expect(
      threaded.equals(
        CommentModel.fromMap(wpComment()).copyWith({
          replies: [r1, CommentModel.fromMap(wpComment({ id: 9, parent: 7 }))],
        }),
      ),
    ).toBe(true);
    // The same two replies in reverse order make the threads unequal, so order is part of the
    // comparison.
    expect(threaded.equals(parent.copyWith({ replies: [r2, r1] }))).toBe(false);
    expect(threaded.equals(parent)).toBe(false);
    expect(String(threaded)).toContain('replies: [CommentModel(id: 8');
  });
});

describe('Member and SearchModel', () => {
  // The rows hold functions rather than finished members, so the reading happens inside its own
  // test; an error there fails one case instead of stopping the table from being built. A login
  // answer without names gives empty strings, not an error.
  it.each<[string, () => Member, Member]>([
    [
      'the login answer',
      () =>
        Member.fromServer({
          token: 't',
          user_display_name: 'Dana',
          user_email: 'dana@example.com',
        }),
      new Member({ name: 'Dana', email: 'dana@example.com' }),
    ],
    [
      'a login answer without names',
      () => Member.fromServer({ token: 't' }),
      new Member({ name: '', email: '' }),
    ],
    [
      'the stored copy',
      () =>
        Member.fromLocal(
          JSON.parse(new Member({ name: 'Dana', email: 'dana@example.com' }).toJson()),
        ),
      new Member({ name: 'Dana', email: 'dana@example.com' }),
    ],
  ])('reads a member from %s', (_name, read, expected) => {
    expect(read().equals(expected)).toBe(true);
  });

  it('never prints the whole e-mail address', () => {
    // Printing keeps the first letter and the domain and masks the rest, so logging a member does
    // not spell out the full address.
    expect(String(new Member({ name: 'Dana', email: 'dana@example.com' }))).toBe(
      'Member(name: Dana, email: d***@example.com)',
    );
  });

  it('round-trips a search entry and requires both fields', () => {
    // The 123 at the end checks that milliseconds survive: the time is stored as a number of
    // milliseconds since the epoch, and rounding to seconds would break both checks below.
    const entry = new SearchModel({ query: 'rock & roll', time: new Date(1_700_000_000_123) });
    expect(entry.toMap()).toEqual({ query: 'rock & roll', time: 1_700_000_000_123 });
    expect(SearchModel.fromMap(entry.toMap()).equals(entry)).toBe(true);
    expect(() => SearchModel.fromMap({ query: 'x' })).toThrow(RecordFormatError);
    expect(() => SearchModel.fromMap({ time: 1 })).toThrow(RecordFormatError);
    // A textual time is refused and not converted, even when it looks like a number.
    expect(() => SearchModel.fromMap({ query: 'x', time: '1' })).toThrow(RecordFormatError);
  });
});
