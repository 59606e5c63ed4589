/**
 * What the app relies on from the site, written once and run against every server that claims
 * to be one: statuses, codes, field names and types, and the refusals of hostile input.
 */
import { createHmac } from 'node:crypto';
import {
  CookieJar,
  bearer,
  findForm,
  formBody,
  freshClient,
  open,
  request,
  type Answer,
} from './http';
import type { ContractServer } from './servers';

/**
 * The form WordPress gives a date without a zone: 2024-05-01T09:30:00 matches, while the same with
 * Z or +00:00 at its end does not. It is used for both date and date_gmt.
 */
const DATE_GMT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;
/**
 * Anchored at the start alone: it asks for a scheme and at least one character of a host, and
 * leaves the rest of the address unchecked.
 */
const HTTP_URL = /^https?:\/\/[^\s/]+/;
/**
 * The app's scan of extra_images (ArticleModel.getLinksFromExtraImages): one element per
 * address, a port included.
 */
const LINK = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.:]+\.[\w/\-?=%.:]+/g;

/**
 * One part of a JWT as the standard writes it: JSON in base64url without padding. The forged
 * tokens below are built from it.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The fields of each object as WordPress 6.1 and the companion plug-in answer it. */
const POST_FIELDS = [
  'id',
  'date',
  'date_gmt',
  'guid',
  'modified',
  'modified_gmt',
  'slug',
  'status',
  'type',
  'link',
  'title',
  'content',
  'excerpt',
  'author',
  'featured_media',
  'comment_status',
  'ping_status',
  'sticky',
  'template',
  'format',
  'meta',
  'categories',
  'tags',
  'views',
  'thumbnail',
  'comment_count',
  'featured_video',
  'featured_youtube_video_url',
  'extra_images',
  '_links',
];
/**
 * The part common to the views of a user below; each test adds what its view has besides, such as
 * meta, saved_articles or _links.
 */
const USER_FIELDS = ['id', 'name', 'url', 'description', 'link', 'slug', 'avatar_urls'];
/**
 * What context=edit answers, and also what a write to a profile answers.
 */
const USER_EDIT_FIELDS = [
  'id',
  'username',
  'name',
  'first_name',
  'last_name',
  'email',
  'url',
  'description',
  'link',
  'locale',
  'nickname',
  'slug',
  'roles',
  'registered_date',
  'capabilities',
  'extra_capabilities',
  'avatar_urls',
  'meta',
  'saved_articles',
  '_links',
];
/**
 * The embedded form of a term is shorter than a category asked for directly: it has no count,
 * description, parent, meta or thumbnail.
 */
const TERM_EMBED_FIELDS = ['id', 'link', 'name', 'slug', 'taxonomy', '_links'];
/**
 * The plug-in's thumbnail stands here beside WordPress's own fields. The lists are compared as
 * exact sets, so a field added to the answer has to be added here too.
 */
const CATEGORY_FIELDS = [
  'id',
  'count',
  'description',
  'link',
  'name',
  'slug',
  'taxonomy',
  'parent',
  'meta',
  'thumbnail',
  '_links',
];
/**
 * A picture as it comes inside a post asked for with _embed. The tests read source_url from it as
 * the picture's address.
 */
const MEDIA_EMBED_FIELDS = [
  'id',
  'date',
  'slug',
  'type',
  'link',
  'title',
  'author',
  'caption',
  'alt_text',
  'media_type',
  'mime_type',
  'media_details',
  'source_url',
  '_links',
];
/**
 * A comment as the comments route lists it. The embedded form below leaves out post, date_gmt,
 * status and meta.
 */
const COMMENT_FIELDS = [
  'id',
  'post',
  'parent',
  'author',
  'author_name',
  'author_url',
  'date',
  'date_gmt',
  'content',
  'link',
  'status',
  'type',
  'author_avatar_urls',
  'meta',
  '_links',
];
/**
 * A reply inside a post's _embedded; the post it belongs to is known from where it stands.
 */
const COMMENT_EMBED_FIELDS = [
  'id',
  'parent',
  'author',
  'author_name',
  'author_url',
  'date',
  'content',
  'link',
  'type',
  'author_avatar_urls',
  '_links',
];
/**
 * An ad has no content, excerpt or author field, and the exact comparison fails if a server starts
 * to answer one.
 */
const AD_FIELDS = [
  'id',
  'date',
  'date_gmt',
  'guid',
  'modified',
  'modified_gmt',
  'slug',
  'status',
  'type',
  'link',
  'title',
  'featured_media',
  'template',
  'thumbnail',
  'ad_target',
  'ad_size',
  'expiry_date',
  '_links',
];
/**
 * Compared with Object.keys without sorting. JavaScript lists keys that are whole numbers in
 * rising order, so the order here holds whatever order the server wrote them in.
 */
const AVATAR_SIZES = ['24', '48', '96'];

/** An object's field names in order of their names, to compare as a set. */
const fieldsOf = (value: object) => Object.keys(value).sort();
/**
 * Sorts a copy: sort works in place, and the field lists above are shared by many tests.
 */
const sorted = (names: string[]) => [...names].sort();

/** The routes the app looks for in the REST index, each with its namespace. */
const ASKED_ROUTES: [string, string][] = [
  ['/jwt-auth/v1/token', 'jwt-auth/v1'],
  ['/brindle/v2/users/register', 'brindle/v2'],
  ['/brindle/v2/users/forgot-password', 'brindle/v2'],
  ['/wp/v2/custom-ads', 'wp/v2'],
];

/**
 * An account as newMember returns it. The password is kept in plain form because the tests log in
 * with it later, and the id is the one the sign-up answered.
 */
interface Member {
  username: string;
  email: string;
  password: string;
  id: number;
}

/**
 * Used by the issuer test among the log-in tests, which needs a mailed link to learn the site's
 * own address.
 */
const FORGOT_PASSWORD = '/brindle/v2/users/forgot-password';

/**
 * Registers the whole contract against one server, started once and shared by every test. Tests
 * that change an account or provoke failures make their own member and send from a fresh address,
 * because the limits and stored lists outlive a test. Keep to that when adding one, and put it
 * above the final check of the server's errors.
 */
export function describeContract(start: () => Promise<ContractServer>): void {
  let server: ContractServer;
  // A function and not a constant, because server has no value until beforeAll has run. It also
  // builds the links the tests expect, so the site has to name itself by the address it is reached
  // at.
  const api = (route: string) => `${server.url}/wp-json${route}`;
  // When from is left out, the system chooses the local address, as for an ordinary request.
  const get = (route: string, headers: Record<string, string> = {}, from?: string) =>
    request(api(route), { headers, from });
  // The method is given outright because a body of undefined sends no payload, and request would
  // then fall back to GET.
  const post = (
    route: string,
    body: unknown,
    headers: Record<string, string> = {},
    from?: string,
  ) => request(api(route), { method: 'POST', body, headers, from });

  // Each call comes from a new local address unless the caller gives one. Failed log-ins are
  // counted per address, so without this the failures of one test would lock out the next.
  const login = (username: string, password: string, from = freshClient()) =>
    post('/jwt-auth/v1/token', { username, password }, {}, from);

  // Checks the status itself, so that a failed log-in shows up here and not later as a confusing
  // refusal of an undefined token.
  async function token(username: string, password: string): Promise<string> {
    const answer = await login(username, password);
    expect(answer.status).toBe(200);
    return answer.json.token as string;
  }

  // Tells apart members made within the same millisecond; the time and the random number in the
  // tag keep them apart from those of another run.
  let members = 0;
  /** A member of the test's own, so that its failures and changes touch no other test. */
  async function newMember(): Promise<Member> {
    members += 1;
    // The time in base 36, the counter and a random number: letters and digits alone, so the tag
    // fits a user name, an address and a password alike.
    const tag = `${Date.now().toString(36)}${members}${Math.floor(Math.random() * 1e4)}`;
    const member = {
      username: `member${tag}`,
      email: `member${tag}@example.com`,
      password: `pass-${tag}-word`,
    };
    // From a fresh address, since one address may make five accounts an hour and this helper is
    // called far more often.
    const answer = await post('/brindle/v2/users/register/', member, {}, freshClient());
    expect(answer.status).toBe(200);
    return { ...member, id: answer.json.data.user_id as number };
  }

  // The shape shared by the REST errors here: the HTTP status, a code, a text for people, and the
  // status again in data. Status and code are compared together so that a failure shows both, and
  // a body that is not JSON gives an undefined code instead of a crash.
  const expectError = (answer: Answer, status: number, code: string) => {
    expect({ status: answer.status, code: answer.json?.code }).toEqual({ status, code });
    expect(typeof answer.json.message).toBe('string');
    expect(answer.json.data.status).toBe(status);
  };

  beforeAll(async () => {
    server = await start();
  });
  // server stays undefined when start failed, and there is then nothing to stop.
  afterAll(async () => {
    await server?.stop();
  });

  describe('posts', () => {
    // Fetched once for this group and only read by its tests. The outer beforeAll runs before this
    // group's, so the server is up by then.
    let posts: any[];
    let listed: Answer;
    beforeAll(async () => {
      // 100 is the largest page WordPress allows. The paging test compares the total with this one
      // page, so the seeded site has to hold no more posts than that.
      listed = await get('/wp/v2/posts?_embed&page=1&per_page=100');
      expect(listed.status).toBe(200);
      posts = listed.json;
    });

    test('a page of posts carries every field the app reads, each of its type', () => {
      expect(Array.isArray(posts)).toBe(true);
      // Three is the least that works below: the second of the one-post pages needs a neighbour on
      // both sides, and the saved-list test takes three ids.
      expect(posts.length).toBeGreaterThan(2);
      for (const p of posts) {
        // Asks for the listed fields and lets others be; the next test settles the exact set.
        // comment_count is digits in a text, while views, checked further down, is a real number.
        expect(p).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            title: expect.objectContaining({ rendered: expect.any(String) }),
            content: expect.objectContaining({ rendered: expect.any(String) }),
            link: expect.stringMatching(HTTP_URL),
            slug: expect.any(String),
            categories: expect.any(Array),
            tags: expect.any(Array),
            date: expect.stringMatching(DATE_GMT),
            date_gmt: expect.stringMatching(DATE_GMT),
            comment_status: expect.stringMatching(/^(open|closed)$/),
            author: expect.any(Number),
            comment_count: expect.stringMatching(/^\d+$/),
            featured_youtube_video_url: expect.any(String),
          }),
        );
        // An empty list passes; what is ruled out is an id sent as text.
        expect(p.categories.every(Number.isInteger)).toBe(true);
        // the plug-in's count is a number, never the text the meta holds
        expect(Number.isInteger(p.views) && p.views >= 0).toBe(true);
        // A missing picture, video or list of extra pictures is the value false. Null, an empty
        // picture address or a missing field would fail here.
        expect(p.thumbnail === false || HTTP_URL.test(p.thumbnail)).toBe(true);
        expect(p.featured_video === false || HTTP_URL.test(p.featured_video)).toBe(true);
        expect(p.extra_images === false || typeof p.extra_images === 'string').toBe(true);
      }
    });

    test("each post has WordPress 6.1's fields and the plug-in's, and no others", () => {
      for (const p of posts) {
        // _embedded is there because the list was asked for with _embed; without that the set is
        // POST_FIELDS alone.
        expect(fieldsOf(p)).toEqual(sorted([...POST_FIELDS, '_embedded']));
        // 6.1 registers no post meta: PHP sends the empty map as a list
        expect(p.meta).toEqual([]);
        // A post behind a password would say true here and hold back its text, so no listed post
        // may be one.
        expect(p.content.protected).toBe(false);
        expect(p.excerpt.protected).toBe(false);
        expect(p.guid).toEqual({ rendered: expect.stringMatching(HTTP_URL) });
        // Compared whole, so there is exactly one self link and it carries nothing but its
        // address.
        expect(p._links.self).toEqual([{ href: api(`/wp/v2/posts/${p.id}`) }]);
        expect(p._links.curies).toEqual([
          { name: 'wp', href: 'https://api.w.org/{rel}', templated: true },
        ]);
      }
    });

    test('embedded authors, pictures, terms and replies have their embedded shapes', () => {
      for (const p of posts) {
        const embedded = p._embedded;
        // _embedded holds a list even for the single author, hence the index.
        expect(fieldsOf(embedded.author[0])).toEqual(sorted([...USER_FIELDS, '_links']));
        expect(Object.keys(embedded.author[0].avatar_urls)).toEqual(AVATAR_SIZES);
        // One list for categories and one for tags. A post without tags still has the second list,
        // empty, so the length is 2 for each post.
        expect(embedded['wp:term']).toHaveLength(2);
        for (const term of embedded['wp:term'].flat()) {
          expect(fieldsOf(term)).toEqual(sorted(TERM_EMBED_FIELDS));
        }
        // 0 is how WordPress says that no picture is set, and there is then nothing embedded to
        // look at.
        if (p.featured_media > 0) {
          expect(fieldsOf(embedded['wp:featuredmedia'][0])).toEqual(sorted(MEDIA_EMBED_FIELDS));
        }
        // a post's replies come embedded when it has any, in a list of one page
        expect(embedded.replies !== undefined).toBe(Number(p.comment_count) > 0);
        // The replies are a list holding one list of comments. A post without any has no such
        // field, and the loop then has nothing to do.
        for (const reply of embedded.replies?.[0] ?? []) {
          expect(fieldsOf(reply)).toEqual(sorted(COMMENT_EMBED_FIELDS));
        }
      }
    });

    test('embedded featured media gives an address; posts without one embed none', () => {
      const pictured = posts.filter((p) => p.featured_media > 0);
      // Without this a site with no pictures would pass, as the loop below would never run.
      expect(pictured.length).toBeGreaterThan(0);
      for (const p of pictured) {
        expect(p._embedded['wp:featuredmedia'][0].source_url).toMatch(HTTP_URL);
      }
      // thumbnail is the plug-in's own field and is checked apart from the embedded picture, so a
      // server cannot give one and forget the other.
      expect(posts.some((p) => typeof p.thumbnail === 'string')).toBe(true);
      for (const p of posts.filter((x) => x.featured_media === 0)) {
        expect(p._embedded?.['wp:featuredmedia']).toBeUndefined();
      }
    });

    test("some posts carry a video, a YouTube address and extra pictures in the app's forms", () => {
      // A typed check comes first because the field is false on posts without a video.
      expect(
        posts.some((p) => typeof p.featured_video === 'string' && HTTP_URL.test(p.featured_video)),
      ).toBe(true);
      // Matches both youtube and the short form youtu.be.
      expect(posts.some((p) => /youtu\.?be/.test(p.featured_youtube_video_url))).toBe(true);
      const extras = posts.filter((p) => p.extra_images !== false);
      expect(extras.length).toBeGreaterThan(0);
      for (const p of extras) {
        // the plug-in joins the addresses with ", "
        const items = (p.extra_images as string).split(', ');
        expect(items.length).toBeGreaterThan(0);
        // An item with a space or comma in it could not be told from the separator between two
        // addresses.
        expect(items.every((item) => HTTP_URL.test(item) && !/[\s,]/.test(item))).toBe(true);
        expect(p.extra_images.match(LINK)).toHaveLength(items.length);
      }
    });

    test('the comment count is the number of approved comments', async () => {
      const commented = posts.filter((p) => Number(p.comment_count) > 0);
      expect(commented.length).toBeGreaterThan(0);
      // Three posts are enough to show the rule and keep the number of requests small.
      for (const p of commented.slice(0, 3)) {
        const answer = await get(`/wp/v2/comments?post=${p.id}&per_page=100`);
        expect(answer.status).toBe(200);
        // All comments have to fit on one page of 100 for the length to equal the count.
        expect(answer.json).toHaveLength(Number(p.comment_count));
        // as the app counts them: one comment of its id alone, and the total in a header
        const counted = await get(`/wp/v2/comments?post=${p.id}&per_page=1&_fields=id`);
        // Exactly one object with nothing but its id: _fields removes even the links.
        expect(counted.json).toEqual([{ id: expect.any(Number) }]);
        // The header gives the total over all pages, not the one comment on this page. Both sides
        // are texts, so they are compared without conversion.
        expect(counted.headers['x-wp-total']).toBe(p.comment_count);
      }
    });

    test("a post's comments have WordPress's fields, their author linked where one is a member", async () => {
      const commented = posts.filter((p) => Number(p.comment_count) > 0);
      const answer = await get(`/wp/v2/comments?post=${commented[0].id}&per_page=100`);
      expect(answer.status).toBe(200);
      // The exact set of fields is checked first, then the values a reader's view must have:
      // approved and of the plain comment type.
      for (const c of answer.json) {
        expect(fieldsOf(c)).toEqual(sorted(COMMENT_FIELDS));
        expect(c).toEqual(
          expect.objectContaining({
            post: commented[0].id,
            status: 'approved',
            type: 'comment',
            date: expect.stringMatching(DATE_GMT),
            date_gmt: expect.stringMatching(DATE_GMT),
            content: { rendered: expect.any(String) },
            meta: [],
          }),
        );
        expect(Object.keys(c.author_avatar_urls)).toEqual(AVATAR_SIZES);
        // Leads from the comment to its post. The post id comes from the comment itself, so a link
        // to another post fails.
        expect(c._links.up).toEqual([
          { embeddable: true, post_type: 'post', href: api(`/wp/v2/posts/${c.post}`) },
        ]);
        // An author of 0 is a guest, who has no account to link to; the author relation must then
        // be missing altogether and not be an empty list.
        expect(c._links.author).toEqual(
          c.author > 0 ? [{ embeddable: true, href: api(`/wp/v2/users/${c.author}`) }] : undefined,
        );
        // no relation of a comment's is named by the "wp" curie
        expect(c._links.curies).toBeUndefined();
      }
    });

    test('one post by id answers the same object and links its page; an unknown id is 404', async () => {
      const one = await get(`/wp/v2/posts/${posts[0].id}?_embed`);
      expect(one.status).toBe(200);
      expect(one.json.id).toBe(posts[0].id);
      // The same number as in the list fetched earlier: reading a post through the API must not
      // count as a view.
      expect(one.json.views).toEqual(posts[0].views);
      // A single post names its own page in the Link header, where a list names its neighbours or
      // the index.
      expect(one.headers.link).toBe(`<${posts[0].link}>; rel="alternate"; type=text/html`);
      // An id high enough that no seeded post has it.
      expectError(await get('/wp/v2/posts/987654321'), 404, 'rest_post_invalid_id');
    });

    test('a page of a list links its neighbours in one Link header, in place of the index', async () => {
      const total = Number(listed.headers['x-wp-total']);
      // The header counts all posts and the list holds one page, so they agree because everything
      // fits on that page.
      expect(total).toBe(posts.length);
      expect(listed.headers['x-wp-totalpages']).toBe('1');
      // A sole page has no neighbours, and the header then keeps the link to the index.
      expect(listed.headers.link).toBe(`<${api('/')}>; rel="https://api.w.org/"`);
      // The expected address of page n, with the arguments in the order the server writes them:
      // the given per_page first and the added page after it.
      const page = (n: number) => `<${api('/wp/v2/posts')}?per_page=1&page=${n}>`;
      const first = await get('/wp/v2/posts?per_page=1');
      expect(first.headers['x-wp-total']).toBe(String(total));
      expect(first.headers['x-wp-totalpages']).toBe(String(total));
      // The first page has nothing before it, so there is no prev.
      expect(first.headers.link).toBe(`${page(2)}; rel="next"`);
      const second = await get('/wp/v2/posts?per_page=1&page=2');
      // Both neighbours stand in one header, prev before next. With three posts or more, page 2 is
      // never the last.
      expect(second.headers.link).toBe(`${page(1)}; rel="prev", ${page(3)}; rel="next"`);
      // At one post a page, the number of the last page is the total itself.
      const last = await get(`/wp/v2/posts?per_page=1&page=${total}`);
      expect(last.headers.link).toBe(`${page(total - 1)}; rel="prev"`);
    });

    test('a page past the last is refused', async () => {
      // At 100 posts a page, page 9999 starts near the millionth post, far past anything seeded.
      // The answer has to be an error and not an empty list, which an app could take for the end
      // of a list.
      expectError(
        await get('/wp/v2/posts?page=9999&per_page=100'),
        400,
        'rest_post_invalid_page_number',
      );
    });
  });

  describe('the REST index', () => {
    // "/wp/v2/posts" splits into an empty text, wp, v2 and posts; the parts at 1 and 2 joined
    // again give wp/v2.
    const namespaceOf = (route: string) => route.split('/').slice(1, 3).join('/');

    test('lists the namespaces and the routes the app relies on, as WordPress describes them', async () => {
      const answer = await get('/');
      expect(answer.status).toBe(200);
      const index = answer.json;
      // Other fields and other namespaces are allowed, since a real WordPress brings more than the
      // app uses.
      expect(index).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          description: expect.any(String),
          url: expect.stringMatching(HTTP_URL),
          home: expect.stringMatching(HTTP_URL),
          // options are text to WordPress
          gmt_offset: expect.any(String),
          namespaces: expect.arrayContaining(['wp/v2', 'jwt-auth/v1', 'brindle/v2']),
        }),
      );
      const routes = [
        ...ASKED_ROUTES.map(([route]) => route),
        '/wp/v2/posts',
        '/wp/v2/categories',
        '/wp/v2/comments',
        '/wp/v2/users/me',
        '/jwt-auth/v1/token/validate',
      ];
      for (const route of routes) {
        const entry = index.routes[route];
        // Compared whole, unlike the index itself: a route entry has these four fields and no
        // others.
        expect(entry).toEqual({
          namespace: namespaceOf(route),
          methods: expect.any(Array),
          endpoints: expect.any(Array),
          _links: { self: [{ href: api(route) }] },
        });
        // The methods of a route are those of its endpoints, one after another. A method served by
        // two endpoints therefore appears twice, and that is expected.
        expect(entry.methods).toEqual(entry.endpoints.flatMap((e: any) => e.methods));
      }
      // the plug-ins' routes take POST alone; a profile takes WordPress's three ways to write
      expect(index.routes['/jwt-auth/v1/token'].methods).toEqual(['POST']);
      expect(index.routes['/brindle/v2/users/register'].methods).toEqual(['POST']);
      // Reading is one endpoint and writing another, so GET stands beside the three ways to write.
      expect(index.routes['/wp/v2/users/me'].methods).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH']),
      );
      // a route with a variable has no address of its own
      const one = index.routes['/wp/v2/posts/(?P<id>[\\d]+)'];
      // The key is the pattern as WordPress registers it; the doubled backslash in the source is a
      // single one in the JSON.
      expect(one).toEqual(expect.objectContaining({ namespace: 'wp/v2' }));
      expect(one._links).toBeUndefined();
      // A namespace is listed as a route too, since asking for it answers an index of its own.
      for (const namespace of ['wp/v2', 'jwt-auth/v1', 'brindle/v2']) {
        expect(index.routes[`/${namespace}`]).toEqual(
          expect.objectContaining({
            namespace,
            _links: { self: [{ href: api(`/${namespace}`) }] },
          }),
        );
      }
    });

    test('cut down by _fields as the app asks for it', async () => {
      // Builds entries such as routes./wp/v2/custom-ads.namespace. The dots part the levels, which
      // works because none of the four routes has a dot in its own name.
      const fields = ['namespaces', ...ASKED_ROUTES.map(([r]) => `routes.${r}.namespace`)];
      const answer = await get(`/?_fields=${fields.join(',')}`);
      expect(answer.status).toBe(200);
      // the index keeps its own links whatever is asked
      expect(fieldsOf(answer.json)).toEqual(['_links', 'namespaces', 'routes']);
      // Exactly the four routes asked for, each cut down to its namespace: the app can test for a
      // plug-in without loading the whole index.
      expect(answer.json.routes).toEqual(
        Object.fromEntries(ASKED_ROUTES.map(([route, namespace]) => [route, { namespace }])),
      );
    });

    test("a namespace's index lists its own routes", async () => {
      const answer = await get('/wp/v2');
      expect(answer.status).toBe(200);
      expect(answer.json.namespace).toBe('wp/v2');
      // The way back to the main index, in place of a link to itself.
      expect(answer.json._links).toEqual({ up: [{ href: api('/') }] });
      const routes = Object.keys(answer.json.routes);
      expect(routes).toEqual(
        expect.arrayContaining(['/wp/v2', '/wp/v2/custom-ads', '/wp/v2/posts']),
      );
      // Routes of another plug-in's namespace would show here, though the list above would still
      // be found.
      expect(routes.every((route) => route.startsWith('/wp/v2'))).toBe(true);
    });

    test('_fields keeps the named fields of each object, a.b naming one inside another', async () => {
      const answer = await get('/wp/v2/posts?per_page=2&_fields=id,title.rendered,_links.self');
      expect(answer.status).toBe(200);
      for (const p of answer.json) {
        // title keeps rendered alone, and _links keeps self while the other relations go.
        expect(p).toEqual({
          id: expect.any(Number),
          title: { rendered: expect.any(String) },
          _links: { self: [{ href: api(`/wp/v2/posts/${p.id}`) }] },
        });
      }
      // The links are left out here because they were not asked for, unlike in the index, which
      // keeps them in any case.
      const bare = await get('/wp/v2/categories?per_page=2&_fields=id,slug');
      expect(bare.json.map(fieldsOf)).toEqual([
        ['id', 'slug'],
        ['id', 'slug'],
      ]);
    });

    // WordPress matches path and method together, so a known path with the wrong method gets the
    // same 404 as an unknown path and not a 405.
    test.each([
      ['an unknown route', 'GET', '/wp/v2/nothing-here'],
      ['an unknown namespace', 'GET', '/nothing/v1'],
      ['a method the route does not take', 'DELETE', '/wp/v2/comments'],
      ['PUT to a route that takes POST alone', 'PUT', '/jwt-auth/v1/token'],
    ])('%s is 404 rest_no_route', async (_, method, route) => {
      expectError(await request(api(route), { method }), 404, 'rest_no_route');
    });

    // The code is the same for all five, while the text depends on what the route lists. An ad is
    // a kind of post to WordPress and therefore shares the text of posts.
    test.each([
      ['/wp/v2/posts', 'Sorry, you are not allowed to edit posts in this post type.'],
      ['/wp/v2/categories', 'Sorry, you are not allowed to edit terms in this taxonomy.'],
      ['/wp/v2/comments', 'Sorry, you are not allowed to edit comments.'],
      ['/wp/v2/users', 'Sorry, you are not allowed to edit users.'],
      ['/wp/v2/custom-ads', 'Sorry, you are not allowed to edit posts in this post type.'],
    ])('%s with context=edit is for editors alone', async (route, message) => {
      const guest = await get(`${route}?context=edit`);
      // One code with two statuses: 401 tells a guest that logging in might help, and 403 tells a
      // member that it does not.
      expectError(guest, 401, 'rest_forbidden_context');
      expect(guest.json.message).toBe(message);
      const member = bearer(await token(server.member.email, server.member.password));
      expectError(await get(`${route}?context=edit`, member), 403, 'rest_forbidden_context');
    });

    // Each refused argument with the code, text and data its check gives. Data is null where the
    // check gives none.
    type Refused = Record<string, [code: string, message: string, data: object | null]>;
    // The keys of each case stand in the order the server reports them, since the message is built
    // from that order. The first case sends per_page before page and still expects "page,
    // per_page".
    test.each<[string, string, Refused]>([
      [
        'a page size that is no number and a page before the first',
        '/wp/v2/posts?per_page=abc&page=0',
        {
          page: ['rest_out_of_bounds', 'page must be greater than or equal to 1', null],
          per_page: [
            'rest_invalid_type',
            'per_page is not of type integer.',
            { param: 'per_page' },
          ],
        },
      ],
      [
        'a category list with a word in it',
        '/wp/v2/posts?categories=1,x',
        {
          categories: [
            'rest_no_matching_schema',
            'categories is not a valid Term ID List. Reason: categories[1] is not of type integer.',
            { position: 0 },
          ],
        },
      ],
      [
        'a list of ids with a word in it',
        '/wp/v2/posts?include=x',
        {
          include: [
            'rest_invalid_type',
            'include[0] is not of type integer.',
            { param: 'include[0]' },
          ],
        },
      ],
      [
        'an order that is neither',
        '/wp/v2/comments?order=up',
        { order: ['rest_not_in_enum', 'order is not one of asc and desc.', null] },
      ],
      [
        'a context that is none of the three',
        '/wp/v2/categories?context=bogus',
        { context: ['rest_not_in_enum', 'context is not one of view, embed, and edit.', null] },
      ],
      [
        'a status readers may not ask for',
        '/wp/v2/posts?status=draft',
        { status: ['rest_forbidden_status', 'Status is forbidden.', { status: 401 }] },
      ],
    ])('%s is refused with every invalid argument in params and details', async (_, route, bad) => {
      const answer = await get(route);
      expectError(answer, 400, 'rest_invalid_param');
      const names = Object.keys(bad);
      // One message names every argument at fault, so a server that stops at the first would fail
      // the first case.
      expect(answer.json.message).toBe(`Invalid parameter(s): ${names.join(', ')}`);
      // Each fault is given twice: params holds the text alone, and details the code, text and
      // data.
      expect(answer.json.data).toEqual({
        status: 400,
        params: Object.fromEntries(names.map((name) => [name, bad[name]![1]])),
        details: Object.fromEntries(
          names.map((name) => {
            const [code, message, data] = bad[name]!;
            return [name, { code, message, data }];
          }),
        ),
      });
    });
  });

  describe('categories', () => {
    test('every category has the fields the app reads, with a picture address or false', async () => {
      const answer = await get('/wp/v2/categories?per_page=100');
      expect(answer.status).toBe(200);
      // At least two, so that the _fields test above can expect a page of exactly two categories.
      expect(answer.json.length).toBeGreaterThan(1);
      for (const c of answer.json) {
        expect(c).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            name: expect.any(String),
            slug: expect.any(String),
            link: expect.stringMatching(HTTP_URL),
            parent: expect.any(Number),
          }),
        );
        // As with posts, a category without a picture says false.
        expect(c.thumbnail === false || HTTP_URL.test(c.thumbnail)).toBe(true);
        expect(fieldsOf(c)).toEqual(sorted(CATEGORY_FIELDS));
        expect(c.meta).toEqual([]);
        expect(c._links.self).toEqual([{ href: api(`/wp/v2/categories/${c.id}`) }]);
      }
      // The picture is fetched as well, so a well-formed address that leads nowhere, or to a page
      // instead of an image, does not pass.
      const pictured = answer.json.filter((c: any) => typeof c.thumbnail === 'string');
      expect(pictured.length).toBeGreaterThan(0);
      const picture = await request(pictured[0].thumbnail);
      expect(picture.status).toBe(200);
      expect(String(picture.headers['content-type'])).toMatch(/^image\//);
    });
  });

  describe('log-in tokens', () => {
    // The cases hold functions of the server because Jest reads this table before the server has
    // started.
    test.each([
      ['e-mail address', (s: ContractServer) => s.member.email],
      ['user name', (s: ContractServer) => s.member.login],
    ])('the member logs in with their %s', async (_, name) => {
      const answer = await login(name(server), server.member.password);
      expect(answer.status).toBe(200);
      // Compared whole: these four fields and no others. The address comes back even when the user
      // name was given.
      expect(answer.json).toEqual({
        token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
        user_email: server.member.email,
        user_nicename: expect.any(String),
        user_display_name: expect.any(String),
      });
    });

    // The words email and username stand for the details of a member made inside the test; any
    // other text is sent as it is.
    test.each([
      ['a wrong password, by e-mail', 'email', 'wrong-password', '[jwt_auth] incorrect_password'],
      [
        'a wrong password, by user name',
        'username',
        'wrong-password',
        '[jwt_auth] incorrect_password',
      ],
      ['an address nobody has', 'nobody@example.com', 'whatever-it-is', '[jwt_auth] invalid_email'],
      ['a name nobody has', 'nobody-at-all', 'whatever-it-is', '[jwt_auth] invalid_username'],
      ['no user name', '', 'whatever-it-is', '[jwt_auth] empty_username'],
      ['no password', 'email', '', '[jwt_auth] empty_password'],
      // WordPress cleans the name and trims the password before it checks either
      ['a user name of markup alone', '<b></b>', 'whatever-it-is', '[jwt_auth] empty_username'],
      ['a password of spaces alone', 'email', ' \t ', '[jwt_auth] empty_password'],
      [
        'a user name longer than any',
        'x'.repeat(5000),
        'whatever-it-is',
        '[jwt_auth] invalid_username',
      ],
      [
        'an address longer than any',
        `${'x'.repeat(5000)}@example.com`,
        'p',
        '[jwt_auth] invalid_email',
      ],
    ])('%s is refused with 403 and its code', async (_, who, password, code) => {
      // A member of its own, because each failure counts against the account. The seeded member
      // would be locked after a few cases and break the tests that log in as them.
      const member = who === 'email' || who === 'username' ? await newMember() : null;
      const username = member ? (who === 'email' ? member.email : member.username) : who;
      const answer = await login(username, password);
      expectError(answer, 403, code);
      // A name of 5000 characters must not come back whole in the message.
      expect(answer.json.message.length).toBeLessThan(1000);
    });

    // What is sent differs from what was registered, and the log-in still has to succeed, because
    // WordPress cleans the name and the password before comparing. Each function turns the new
    // member's details into the pair to send.
    test.each([
      ['a password with white space around it', (m: Member) => [m.username, `  ${m.password}\n`]],
      ['a user name in other capitals', (m: Member) => [m.username.toUpperCase(), m.password]],
      ['a user name with white space around it', (m: Member) => [` ${m.username}\t`, m.password]],
      ['a user name in markup', (m: Member) => [`<b>${m.username}</b>`, m.password]],
      [
        'a user name after a script',
        (m: Member) => [`<script>alert(1)</script>${m.username}`, m.password],
      ],
      ['an e-mail address in other capitals', (m: Member) => [m.email.toUpperCase(), m.password]],
    ])('%s logs in as the name WordPress makes of it', async (_, given) => {
      const member = await newMember();
      const [username, password] = given(member);
      const answer = await login(username!, password!);
      expect(answer.status).toBe(200);
      // The address shows that the right account was found, not merely that some account was.
      expect(answer.json.user_email).toBe(member.email);
    });

    // The token is asked for under a foreign Host, while the reset mail is asked for in the
    // ordinary way. The link in that mail shows what the site calls itself, and the token has to
    // agree with it.
    test("the token's issuer is the site's own address, as its mailed links name it", async () => {
      const member = await newMember();
      const answer = await request(api('/jwt-auth/v1/token'), {
        method: 'POST',
        body: { username: member.username, password: member.password },
        headers: { Host: 'attacker.example' },
        from: freshClient(),
      });
      expect(answer.status).toBe(200);
      // The middle part of a token holds its claims. They can be read without the key, so the
      // signature plays no part here.
      const claims = JSON.parse(
        Buffer.from(answer.json.token.split('.')[1], 'base64url').toString('utf8'),
      );
      // mails() gives everything sent since the start, so the count is taken first and the search
      // begins after it.
      const sent = server.mails().length;
      expect((await post(FORGOT_PASSWORD, { email: member.email }, {}, freshClient())).status).toBe(
        200,
      );
      const mail = server
        .mails()
        .slice(sent)
        .find((m) => m.to.includes(member.email));
      // Takes the run of characters without a space that starts with a scheme and contains
      // action=rp, which is the reset link in the mail.
      const link = /(https?:\/\/\S+action=rp\S+)/.exec(mail?.text ?? '')?.[1];
      expect(link).toBeDefined();
      // the origin alone: no path, no trailing slash, never the Host a request named
      expect(claims.iss).toBe(new URL(link!).origin);
      // The claims are compared whole, so nothing else is given away in them. The user id is a
      // text here, though the sign-up answered it as a number.
      expect(claims).toEqual({
        iss: expect.any(String),
        iat: expect.any(Number),
        nbf: expect.any(Number),
        exp: expect.any(Number),
        data: { user: expect.objectContaining({ id: String(member.id) }) },
      });
    });

    test('a hostile user name comes back escaped, never as markup', async () => {
      const answer = await login('<img src=x onerror=alert(1)>', 'whatever-it-is');
      expect(answer.status).toBe(403);
      // Which of the log-in codes it is does not matter here, only that the refusal came from the
      // log-in itself.
      expect(answer.json.code).toMatch(/^\[jwt_auth\] /);
      expect(answer.text).not.toContain('<img');
    });

    // Five wrong passwords by e-mail address, each from another local address, and the sixth try
    // fails though its password is right. The user name is refused as well, so the count belongs
    // to the account and not to the name typed.
    test('an account is locked after 5 failures, from every address, the right password too', async () => {
      const member = await newMember();
      for (let i = 0; i < 5; i++) {
        expectError(await login(member.email, `wrong-${i}`), 403, '[jwt_auth] incorrect_password');
      }
      const locked = await login(member.email, member.password);
      expectError(locked, 403, '[jwt_auth] too_many_retries');
      // The wait in seconds, which has to be a positive number while the lock holds.
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      expectError(
        await login(member.username, member.password),
        403,
        '[jwt_auth] too_many_retries',
      );
    });

    // Twenty different names are tried, so no account lock is involved. The 21st request from that
    // address has the right details and is still refused, while the same details from another
    // address work.
    test('an address is refused after 20 failures, whatever it then tries; others are not', async () => {
      const from = freshClient();
      for (let i = 0; i < 20; i++) {
        expectError(
          await login(`guess-${i}@example.com`, 'guess', from),
          403,
          '[jwt_auth] invalid_email',
        );
      }
      expectError(
        await login(server.member.email, server.member.password, from),
        403,
        '[jwt_auth] too_many_retries',
      );
      expect((await login(server.member.email, server.member.password)).status).toBe(200);
    });

    test('validate answers for a good token and refuses the rest', async () => {
      const good = await token(server.member.email, server.member.password);
      // Nothing is sent in the body; the token in the header is all that is checked.
      const valid = await post('/jwt-auth/v1/token/validate', undefined, bearer(good));
      expect(valid.status).toBe(200);
      expect(valid.json).toEqual({ code: 'jwt_auth_valid_token', data: { status: 200 } });
      // Two refusals with one status: the code tells a missing header from a token that cannot be
      // read.
      expectError(
        await post('/jwt-auth/v1/token/validate', undefined),
        403,
        'jwt_auth_no_auth_header',
      );
      expectError(
        await post('/jwt-auth/v1/token/validate', undefined, bearer('abc')),
        403,
        'jwt_auth_invalid_token',
      );
    });

    describe('a bad Authorization header stops any REST request', () => {
      // One real token, taken once, serves as raw material for the forged ones.
      let good: string;
      beforeAll(async () => {
        good = await token(server.member.email, server.member.password);
      });
      // Returns a function instead of a header, since the cases are listed before good has a
      // value. When the test calls it, the token is cut into its three parts and make puts a
      // changed one together.
      const forged = (make: (head: string, body: string, sig: string) => string) => () => {
        const [head = '', body = '', sig = ''] = good.split('.');
        return `Bearer ${make(head, body, sig)}`;
      };
      // For the changed signature the last two characters become AA, or BB where they were AA
      // already, so it differs whatever the token was. Each case gives the code that its header
      // must be refused with.
      const cases: [string, () => string, string][] = [
        ['not a token', () => 'Bearer not-a-token', 'jwt_auth_invalid_token'],
        ['another scheme', () => 'Token abc', 'jwt_auth_bad_auth_header'],
        [
          'a changed signature',
          forged((h, b, s) => `${h}.${b}.${s.slice(0, -2)}${s.endsWith('AA') ? 'BB' : 'AA'}`),
          'jwt_auth_invalid_token',
        ],
        [
          'a payload naming another user',
          forged((h, b, s) => {
            // The claims are changed and the old signature is kept, so the two no longer belong
            // together.
            const claims = JSON.parse(Buffer.from(b, 'base64url').toString('utf8'));
            claims.data.user.id = '1';
            return `${h}.${b64(claims)}.${s}`;
          }),
          'jwt_auth_invalid_token',
        ],
        [
          'no algorithm',
          forged((_, b) => `${b64({ typ: 'JWT', alg: 'none' })}.${b}.`),
          'jwt_auth_invalid_token',
        ],
        [
          'a token signed with another key',
          forged(
            (h, b) =>
              `${h}.${b}.${createHmac('sha256', 'not-the-site-secret').update(`${h}.${b}`).digest('base64url')}`,
          ),
          'jwt_auth_invalid_token',
        ],
        [
          'an expired token',
          forged((h, b, s) => {
            const claims = JSON.parse(Buffer.from(b, 'base64url').toString('utf8'));
            // exp counts seconds from the start of 1970, so 1000 is long past.
            claims.exp = 1000;
            return `${h}.${b64(claims)}.${s}`;
          }),
          'jwt_auth_invalid_token',
        ],
      ];
      test.each(cases)('%s', async (_, header, code) => {
        // Posts and ads are open to everyone, yet a bad header is refused there too. The request
        // is not quietly treated as a guest's, so the app learns that its token no longer holds.
        for (const route of ['/wp/v2/posts?per_page=1', '/wp/v2/users/me', '/wp/v2/custom-ads']) {
          expectError(await get(route, { Authorization: header() }), 403, code);
        }
      });
    });
  });

  describe("the member's profile", () => {
    test('without a token there is no member', async () => {
      // Reading without a token is told to log in; a write gets a different status and code, so
      // the app cannot go by 401 alone.
      expectError(await get('/wp/v2/users/me'), 401, 'rest_not_logged_in');
      // whose profile a write without a token is for, WordPress cannot tell
      expectError(
        await post('/wp/v2/users/me', { saved_articles: [] }),
        404,
        'rest_user_invalid_id',
      );
    });

    test('with their token the member gets their profile and saved posts', async () => {
      const answer = await get(
        '/wp/v2/users/me',
        bearer(await token(server.member.email, server.member.password)),
      );
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          description: expect.any(String),
          url: expect.any(String),
          avatar_urls: expect.objectContaining({
            '24': expect.stringMatching(HTTP_URL),
            '96': expect.stringMatching(HTTP_URL),
          }),
          saved_articles: expect.any(Array),
        }),
      );
      // The member's own view has saved_articles; the same view of another user, tested further
      // down, does not.
      expect(fieldsOf(answer.json)).toEqual(
        sorted([...USER_FIELDS, 'meta', 'saved_articles', '_links']),
      );
      expect(Object.keys(answer.json.avatar_urls)).toEqual(AVATAR_SIZES);
      expect(answer.json.meta).toEqual([]);
      // Digits in texts and not numbers, so the app has to convert before comparing them with post
      // ids. An empty list passes as well.
      expect(
        answer.json.saved_articles.every(
          (id: unknown) => typeof id === 'string' && /^\d+$/.test(id),
        ),
      ).toBe(true);
    });

    test('a write answers the whole profile, as its owner may see it', async () => {
      // A new member has known values: no first or last name, the nickname equal to the user name,
      // and an empty saved list.
      const member = await newMember();
      const auth = bearer(await token(member.email, member.password));
      // The ordinary view is read first, because the fuller one has to agree with it on name,
      // slug, link and pictures.
      const viewed = (await get('/wp/v2/users/me', auth)).json;
      const edited = await get('/wp/v2/users/me?context=edit', auth);
      // A write and a read with context=edit must give the same thing, so the app can take the
      // answer to a write as its new profile without asking again.
      for (const answer of [await post('/wp/v2/users/me', { saved_articles: [] }, auth), edited]) {
        expect(answer.status).toBe(200);
        expect(fieldsOf(answer.json)).toEqual(sorted(USER_EDIT_FIELDS));
        // The role appears twice, in roles and as a capability of the same name. registered_date
        // carries +00:00, which the dates of posts and comments do not.
        expect(answer.json).toEqual(
          expect.objectContaining({
            id: member.id,
            username: member.username,
            email: member.email,
            name: viewed.name,
            slug: viewed.slug,
            link: viewed.link,
            first_name: '',
            last_name: '',
            nickname: member.username,
            locale: expect.any(String),
            roles: ['subscriber'],
            registered_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/),
            capabilities: { read: true, level_0: true, subscriber: true },
            extra_capabilities: { subscriber: true },
            avatar_urls: viewed.avatar_urls,
            meta: { persisted_preferences: [] },
            saved_articles: [],
          }),
        );
      }
      // The embedded view is the smallest: even the owner does not see meta or the saved list in
      // it.
      const embedded = await get('/wp/v2/users/me?context=embed', auth);
      expect(fieldsOf(embedded.json)).toEqual(sorted([...USER_FIELDS, '_links']));
    });

    test('saved posts are stored in the order given and answered as texts', async () => {
      const member = await newMember();
      const auth = bearer(await token(member.email, member.password));
      const ids = ((await get('/wp/v2/posts?per_page=3')).json as any[]).map((p) => p.id as number);
      // The third, first and second of the list: neither the listed order nor its reverse, so a
      // server that sorts the ids would be found out.
      const wanted = [ids[2]!, ids[0]!, ids[1]!];
      const saved = await post('/wp/v2/users/me', { saved_articles: wanted }, auth);
      expect(saved.status).toBe(200);
      // Numbers are sent and texts come back. The second read shows that the order was stored and
      // not merely echoed.
      expect(saved.json.saved_articles).toEqual(wanted.map(String));
      expect((await get('/wp/v2/users/me', auth)).json.saved_articles).toEqual(wanted.map(String));
      // An empty list is a real value that clears the stored one; it must not be taken for a
      // missing field.
      const cleared = await post('/wp/v2/users/me', { saved_articles: [] }, auth);
      expect(cleared.json.saved_articles).toEqual([]);
    });

    test('a saved list keeps each published post once, in the order first given', async () => {
      const member = await newMember();
      const auth = bearer(await token(member.email, member.password));
      const [a, b] = ((await get('/wp/v2/posts?per_page=2')).json as any[]).map(
        (p) => p.id as number,
      );
      // Going through [b, a, b, 987654321, 0, -4, a]: b and a are kept, the second b is a repeat,
      // the next three name no post, and the last a is a repeat. What remains is [b, a], and the
      // write succeeds.
      const saved = await post(
        '/wp/v2/users/me',
        { saved_articles: [b, a, b, 987654321, 0, -4, a] },
        auth,
      );
      expect(saved.status).toBe(200);
      expect(saved.json.saved_articles).toEqual([String(b), String(a)]);
      expect((await get('/wp/v2/users/me', auth)).json.saved_articles).toEqual([
        String(b),
        String(a),
      ]);
    });

    // A wrong kind of value refuses the whole list, unlike an unknown id, which is merely dropped.
    // The last case has 1001 entries, one more than the limit, and its check gives no data.
    test.each([
      [
        'an object',
        { a: 1 },
        'rest_invalid_type',
        'saved_articles is not of type array.',
        'saved_articles',
      ],
      [
        'a list of words',
        ['one', 'two'],
        'rest_invalid_type',
        'saved_articles[0] is not of type integer.',
        'saved_articles[0]',
      ],
      [
        'a list with a list in it',
        [1, [2]],
        'rest_invalid_type',
        'saved_articles[1] is not of type integer.',
        'saved_articles[1]',
      ],
      [
        'more ids than anyone saves',
        Array.from({ length: 1001 }, (_, i) => i + 1),
        'rest_too_many_items',
        'saved_articles must contain at most 1,000 items.',
        null,
      ],
    ])('a saved list that is %s is refused', async (_, value, code, message, param) => {
      const auth = bearer(await token(server.member.email, server.member.password));
      // The list as it was, to show afterwards that a refused write has changed nothing. The
      // seeded member can be used here because of that.
      const before = (await get('/wp/v2/users/me', auth)).json.saved_articles;
      const answer = await post('/wp/v2/users/me', { saved_articles: value }, auth);
      expectError(answer, 400, 'rest_invalid_param');
      expect(answer.json.message).toBe('Invalid parameter(s): saved_articles');
      // keyed by the argument; the type checks name the very value at fault
      expect(answer.json.data).toEqual({
        status: 400,
        params: { saved_articles: message },
        details: { saved_articles: { code, message, data: param === null ? null : { param } } },
      });
      expect((await get('/wp/v2/users/me', auth)).json.saved_articles).toEqual(before);
    });

    test('a profile body larger than any profile is refused before it is read', async () => {
      // 70 * 1024 is 71,680 characters in a field that is otherwise valid, so size is the reason
      // for the refusal.
      const auth = bearer(await token(server.member.email, server.member.password));
      const answer = await post('/wp/v2/users/me', { description: 'x'.repeat(70 * 1024) }, auth);
      expect(answer.status).toBe(413);
      expect(answer.json.code).toBe('http_request_too_large');
    });

    test("another member's saved list is neither shown nor written", async () => {
      const owner = await newMember();
      const other = await newMember();
      const ownerAuth = bearer(await token(owner.email, owner.password));
      const otherAuth = bearer(await token(other.email, other.password));
      const [first, second] = ((await get('/wp/v2/posts?per_page=2')).json as any[]).map(
        (p) => p.id as number,
      );
      // Gives the owner a list of one post that the later attempts could visibly change.
      expect((await post('/wp/v2/users/me', { saved_articles: [first] }, ownerAuth)).status).toBe(
        200,
      );

      expectError(
        await post(`/wp/v2/users/${owner.id}`, { saved_articles: [second] }, otherAuth),
        403,
        'rest_cannot_edit',
      );
      // The answer may be a refusal or a reduced profile; in both cases the list must not be in
      // it.
      const shown = await get(`/wp/v2/users/${owner.id}`, otherAuth);
      expect(shown.json?.saved_articles).toBeUndefined();
      // Users others may see (authors) never carry anyone's list but the viewer's own.
      const listed = await get('/wp/v2/users?per_page=100', otherAuth);
      expect(listed.status).toBe(200);
      // At least one user has to be listed, both for the loop to check something and because the
      // first is asked for by id below.
      expect(listed.json.length).toBeGreaterThan(0);
      for (const user of listed.json) {
        // An exact set with meta but without saved_articles, so the list cannot slip out through
        // the users route.
        expect(fieldsOf(user)).toEqual(sorted([...USER_FIELDS, 'meta', '_links']));
      }
      const author = await get(`/wp/v2/users/${listed.json[0].id}`, otherAuth);
      expect(author.status).toBe(200);
      expect(Object.keys(author.json)).not.toContain('saved_articles');
      expect((await get('/wp/v2/users/me', ownerAuth)).json.saved_articles).toEqual([
        String(first),
      ]);
      // The identity comes from the token, never from the body.
      const spoofed = await post(
        '/wp/v2/users/me',
        { id: owner.id, saved_articles: [second] },
        otherAuth,
      );
      // Whether the id in the body is ignored or refused is left open. The owner's list, read
      // again below, has to be as it was.
      expect(spoofed.json?.id).not.toBe(owner.id);
      expect((await get('/wp/v2/users/me', ownerAuth)).json.saved_articles).toEqual([
        String(first),
      ]);
    });

    test("another member's profile is refused method by method as WordPress refuses it", async () => {
      const owner = await newMember();
      const other = await newMember();
      const auth = bearer(await token(other.email, other.password));
      const profile = `/wp/v2/users/${owner.id}`;
      // Sends as the other member unless told otherwise; the guest cases pass an empty set of
      // headers.
      const as = (
        method: string,
        route: string,
        body?: unknown,
        headers: Record<string, string> = auth,
      ) => request(api(route), { method, body, headers });
      // The requests run one after another while this list is built, before the first comparison.
      // None of them may succeed, since both accounts are used again below.
      const cases: [string, Answer, number, string][] = [
        ['shown', await as('GET', profile), 403, 'rest_user_cannot_view'],
        ['shown whole', await as('GET', `${profile}?context=edit`), 403, 'rest_forbidden_context'],
        ['renamed', await as('POST', profile, { name: 'Someone else' }), 403, 'rest_cannot_edit'],
        ['written with nothing', await as('PATCH', profile, {}), 403, 'rest_cannot_edit'],
        [
          'deleted without an heir',
          await as('DELETE', profile),
          400,
          'rest_missing_callback_param',
        ],
        [
          'deleted',
          await as('DELETE', `${profile}?reassign=false`),
          403,
          'rest_user_cannot_delete',
        ],
        ['shown to a guest', await as('GET', profile, undefined, {}), 401, 'rest_user_cannot_view'],
        [
          'written by a guest',
          await as('POST', profile, { name: 'x' }, {}),
          401,
          'rest_cannot_edit',
        ],
        [
          'of nobody',
          await as('POST', '/wp/v2/users/987654321', { name: 'x' }),
          404,
          'rest_user_invalid_id',
        ],
        [
          'of their own, deleted',
          await as('DELETE', '/wp/v2/users/me?reassign=false'),
          403,
          'rest_user_cannot_delete',
        ],
      ];
      // The cases show the order of the checks: an empty PATCH is refused for who sends it, a
      // DELETE without reassign fails on the missing argument first, and a guest gets 401 where a
      // member gets 403.
      for (const [what, answer, status, code] of cases) {
        expect({ what, status: answer.status, code: answer.json?.code }).toEqual({
          what,
          status,
          code,
        });
      }
      // That the owner can still log in shows that the deletions did not happen, and the name
      // shows that the renaming did not.
      const untouched = await get(
        '/wp/v2/users/me',
        bearer(await token(owner.email, owner.password)),
      );
      expect(untouched.json.name).not.toBe('Someone else');
      // By their own id the member is themself, and may read and write their profile whole.
      const own = `/wp/v2/users/${other.id}`;
      // The member's own number must work just as /me does, so access depends on who is asking and
      // not on the form of the address.
      expect((await as('GET', `${own}?context=edit`)).json.username).toBe(other.username);
      const written = await as('POST', own, { saved_articles: [] });
      expect(written.status).toBe(200);
      expect(written.json.email).toBe(other.email);
    });
  });

  describe('sign-up', () => {
    test('a new member is made and can log in', async () => {
      // Built here and not by newMember, because this test checks the sign-up answer itself, which
      // the helper takes for granted.
      const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
      const member = {
        username: `fresh${tag}`,
        email: `fresh${tag}@example.com`,
        password: 'a-fine-password',
      };
      const answer = await post('/brindle/v2/users/register/', member, {}, freshClient());
      expect(answer.status).toBe(200);
      // Compared whole. user_id has to be a number, which newMember relies on.
      expect(answer.json).toEqual({
        code: 'user_registered',
        message: expect.any(String),
        data: { status: 200, user_id: expect.any(Number) },
      });
      // The account must be usable at once, without a confirmation by mail.
      expect((await login(member.email, member.password)).status).toBe(200);
    });

    // A good password for the cases about the name or the address, so that the password is not
    // what they are refused for.
    const fine = { password: 'a-fine-password' };
    // The bodies are functions because two of them need the seeded member, who is unknown until
    // the server runs. The sizes pass the limits by a little: a name of 61 where 60 fit, and an
    // address of 95 + 12 = 107 characters where the column holds 100.
    test.each([
      [
        'an e-mail address in use',
        (s: ContractServer) => ({ username: 'someone-new-1', email: s.member.email, ...fine }),
        'existing_user_email',
      ],
      [
        'a user name in use',
        (s: ContractServer) => ({
          username: s.member.login,
          email: 'someone-new-2@example.com',
          ...fine,
        }),
        'existing_user_login',
      ],
      [
        "a user name that is someone's address",
        (s: ContractServer) => ({
          username: s.member.email,
          email: 'someone-new-3@example.com',
          ...fine,
        }),
        'existing_user_email_as_login',
      ],
      ['no fields', () => ({}), 'rest_missing_callback_param'],
      [
        'an empty password',
        () => ({ username: 'someone-new-4', email: 'someone-new-4@example.com', password: '' }),
        'rest_missing_callback_param',
      ],
      [
        'markup in the user name',
        () => ({ username: '<b>bold</b>', email: 'someone-new-5@example.com', ...fine }),
        'invalid_username',
      ],
      [
        'a reserved user name',
        () => ({ username: 'administrator', email: 'someone-new-6@example.com', ...fine }),
        'invalid_username',
      ],
      [
        'a user name of 61 characters',
        () => ({ username: 'u'.repeat(61), email: 'someone-new-7@example.com', ...fine }),
        'user_login_too_long',
      ],
      [
        'a user name of a megabyte',
        () => ({ username: 'u'.repeat(15000), email: 'someone-new-8@example.com', ...fine }),
        'user_login_too_long',
      ],
      [
        'an address that is not one',
        () => ({ username: 'someone-new-9', email: 'not-an-address', ...fine }),
        'invalid_email',
      ],
      [
        'an address longer than the column',
        () => ({ username: 'someone-new-10', email: `${'a'.repeat(95)}@example.com`, ...fine }),
        'invalid_email',
      ],
      [
        'a password of 256 characters',
        () => ({
          username: 'someone-new-11',
          email: 'someone-new-11@example.com',
          password: 'p'.repeat(256),
        }),
        'invalid_password',
      ],
      [
        'a user name that is a list',
        () => ({ username: ['a', 'b'], email: 'someone-new-12@example.com', ...fine }),
        'rest_invalid_param',
      ],
    ])('%s is refused with 400', async (_, body, code) => {
      // A new address for each case keeps the sign-up limit out of play, so the refusal can only
      // come from the body.
      expectError(
        await post('/brindle/v2/users/register/', body(server), {}, freshClient()),
        400,
        code,
      );
    });

    test('one address makes at most 5 accounts an hour; refusals do not count', async () => {
      // One address for the whole test, since the count under test is kept per address.
      const from = freshClient();
      const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
      // A refused sign-up comes first. If it counted, the fifth of the good ones below would
      // already be turned away.
      expect(
        (
          await post(
            '/brindle/v2/users/register/',
            { username: 'x', email: 'bad', password: 'p' },
            {},
            from,
          )
        ).status,
      ).toBe(400);
      for (let i = 0; i < 5; i++) {
        const answer = await post(
          '/brindle/v2/users/register/',
          {
            username: `burst${tag}${i}`,
            email: `burst${tag}${i}@example.com`,
            password: 'a-fine-password',
          },
          {},
          from,
        );
        expect(answer.status).toBe(200);
      }
      const refused = await post(
        '/brindle/v2/users/register/',
        {
          username: `burst${tag}x`,
          email: `burst${tag}x@example.com`,
          password: 'a-fine-password',
        },
        {},
        from,
      );
      // The sixth account has valid fields, so the limit is what refuses it.
      expectError(refused, 429, 'too_many_signups');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // invalid_email means that nobody has this address: the refused sign-up left no account
      // behind.
      expect((await login(`burst${tag}x@example.com`, 'a-fine-password')).json.code).toBe(
        '[jwt_auth] invalid_email',
      );
    });
  });

  describe('password reset', () => {
    const FORGOT = '/brindle/v2/users/forgot-password';
    // Finds the reset link in a mail, or gives undefined when there is none; the callers check for
    // that before using it.
    const linkIn = (text: string) => /(https?:\/\/\S+action=rp\S+)/.exec(text)?.[1];

    test("a link is mailed, built from the site's own address whatever Host the request named", async () => {
      const member = await newMember();
      // The mails of earlier tests stay in the list, so their number marks where this test's
      // begin.
      const before = server.mails().length;
      const answer = await request(api(FORGOT), {
        method: 'POST',
        body: { email: member.email },
        headers: { Host: 'attacker.example' },
        from: freshClient(),
      });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({
        code: 'reset_link_sent',
        message: expect.any(String),
        data: { status: 200 },
      });
      const mails = server
        .mails()
        .slice(before)
        .filter((m) => m.to.includes(member.email));
      // Exactly one mail; the repeated request further down is measured against the same mark.
      expect(mails).toHaveLength(1);
      const link = linkIn(mails[0]!.text);
      expect(link).toBeDefined();
      // Compares the port alone, so the site may spell its own host in another way than server.url
      // does.
      expect(new URL(link!).port).toBe(new URL(server.url).port);
      expect(mails[0]!.text).not.toContain('attacker.example');

      // Asked again at once: the same answer, and the first link stays the one that works.
      expect((await post(FORGOT, { email: member.email }, {}, freshClient())).status).toBe(200);
      // Counted from the same mark as before, so the answer of 200 to the second request must not
      // have sent a second mail.
      expect(
        server
          .mails()
          .slice(before)
          .filter((m) => m.to.includes(member.email)),
      ).toHaveLength(1);
    });

    // The statuses are part of the contract and differ by case: 400 for a field that is missing or
    // of the wrong kind, 404 for a text that is no address, and 401 for an address without an
    // account.
    test.each([
      ['no address', {}, 400, 'empty_email'],
      ['an empty address', { email: '' }, 400, 'empty_email'],
      ['text that is no address', { email: 'not-an-address' }, 404, 'invalid_email'],
      [
        'an address longer than any',
        { email: `${'a'.repeat(5000)}@example.com` },
        404,
        'invalid_email',
      ],
      ['an address nobody has', { email: 'nobody-here@example.com' }, 401, 'no_user'],
      ['an address given as a list', { email: ['reader@example.com'] }, 400, 'rest_invalid_param'],
    ])('%s is refused', async (_, body, status, code) => {
      expectError(await post(FORGOT, body, {}, freshClient()), status, code);
    });

    test('a mail that cannot be delivered is a 500', async () => {
      // The address belongs to a seeded member, so the look-up succeeds and it is the sending that
      // fails. That has to be reported instead of a promise of a mail that never comes.
      expectError(
        await post(FORGOT, { email: server.bouncingEmail }, {}, freshClient()),
        500,
        'mail_failed',
      );
    });

    // Follows one member through the whole reset: a token from before, the mailed link, two
    // attempts that must change nothing, the real change, and then the old link, old token and old
    // password, all of which must have stopped working.
    test('a completed reset ends every token issued before it', async () => {
      const member = await newMember();
      const before = await token(member.email, member.password);
      // Shown to work first, so that its refusal at the end can be put down to the reset.
      expect((await get('/wp/v2/users/me', bearer(before))).status).toBe(200);

      const sent = server.mails().length;
      expect((await post(FORGOT, { email: member.email }, {}, freshClient())).status).toBe(200);
      const mail = server
        .mails()
        .slice(sent)
        .find((m) => m.to.includes(member.email));
      const link = linkIn(mail?.text ?? '');
      expect(link).toBeDefined();

      // As a reader would: open the link, fill in the form, send it.
      const jar = new CookieJar();
      // open follows the redirects and keeps the cookies in jar, which the form needs later
      // because the key is held in one of them.
      const [page, pageUrl] = await open(link!, jar);
      expect(page.status).toBe(200);
      // wp-login.php moves the key into a cookie and out of the address a browser keeps
      expect(pageUrl).not.toContain('key=');
      // Looked up by the password field, so another form on the page would not be taken for it.
      const form = findForm(page.text, pageUrl, 'pass1');
      expect(form).not.toBeNull();
      expect(form!.names).toEqual(expect.arrayContaining(['pass1', 'pass2', 'rp_key']));
      // The hidden field repeats the key from the mailed link; the server compares it with the one
      // in the cookie.
      expect(form!.fields.rp_key).toBe(new URL(link!).searchParams.get('key'));
      expect(new URL(form!.action).searchParams.get('action')).toBe('resetpass');
      const fresh = `new-${member.password}`;
      // Sends the form's hidden fields with the given ones laid over them, so a test can replace
      // rp_key itself. request follows no redirects, which is why a 302 can be seen below.
      const send = (fields: Record<string, string>, cookies: CookieJar) =>
        request(form!.action, {
          method: 'POST',
          body: formBody({ ...form!.fields, ...fields }),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...cookies.header() },
        });

      // The confirmation must match; the form comes back and nothing changes.
      const mismatched = await send({ pass1: fresh, pass2: `${fresh}-typo` }, jar);
      expect(mismatched.status).toBe(200);
      expect(mismatched.text).toContain('The passwords do not match.');
      // The form is shown again, so the reader can correct the typing without a new link.
      expect(findForm(mismatched.text, form!.action, 'pass1')).not.toBeNull();
      // A key other than the cookie's is no key; the reader is sent to ask for another link.
      const elsewhere = new CookieJar();
      // A second visitor opens the same link and gets a cookie of their own. Opening it does not
      // use it up.
      await open(link!, elsewhere);
      const forged = await send({ rp_key: 'not-the-key', pass1: fresh, pass2: fresh }, elsewhere);
      expect(forged.status).toBe(302);
      expect(forged.headers.location).toMatch(
        /wp-login\.php\?action=lostpassword&error=invalidkey$/,
      );
      // The old password still works after both attempts, so neither of them changed it.
      expect((await login(member.email, member.password)).status).toBe(200);

      // Sent with the first jar after both refusals: a failed attempt must not spend the key.
      const done = await send({ pass1: fresh, pass2: fresh }, jar);
      expect(done.status).toBe(200);
      expect(done.text).toContain('Your password has been reset.');
      // the link is spent
      const [spent, spentUrl] = await open(link!, new CookieJar());
      // The used link leads to the page that offers a new one, with the same error as a wrong key,
      // and that page itself answers 200.
      expect(spentUrl).toMatch(/action=lostpassword&error=invalidkey$/);
      expect(spent.status).toBe(200);

      // Changing the password has to reach tokens already handed out, or a device that is still
      // logged in would keep its access after the reset.
      expectError(await get('/wp/v2/users/me', bearer(before)), 403, 'jwt_auth_invalid_token');
      expectError(
        await post('/jwt-auth/v1/token/validate', undefined, bearer(before)),
        403,
        'jwt_auth_invalid_token',
      );
      expectError(await login(member.email, member.password), 403, '[jwt_auth] incorrect_password');
      // Checks both that the new password took effect and that new tokens are not caught by the
      // ending of the old ones.
      const after = await token(member.email, fresh);
      expect((await get('/wp/v2/users/me', bearer(after))).status).toBe(200);
    });
  });

  describe('site ads', () => {
    test('published ads carry the fields the app reads, with month/day/year expiry dates', async () => {
      const answer = await get('/wp/v2/custom-ads?per_page=100');
      expect(answer.status).toBe(200);
      const ads = answer.json as any[];
      expect(ads.length).toBeGreaterThan(1);
      const now = Date.now();
      // Published ads can be past their date, so the app has to look at expiry_date itself. The
      // two counts make sure the site offers both kinds to test with.
      let expired = 0;
      let current = 0;
      for (const ad of ads) {
        expect(ad).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            status: 'publish',
            thumbnail: expect.stringMatching(HTTP_URL),
            ad_size: expect.any(String),
            // the plug-in writes MM/DD/YYYY with leading zeros
            expiry_date: expect.stringMatching(/^$|^\d\d\/\d\d\/\d{4}$/),
            date: expect.stringMatching(DATE_GMT),
            date_gmt: expect.stringMatching(DATE_GMT),
            featured_media: expect.any(Number),
          }),
        );
        // The exact set comes after the types, so a field that is missing or one too many shows up
        // by name.
        expect(fieldsOf(ad)).toEqual(sorted(AD_FIELDS));
        expect(ad._links.self).toEqual([{ href: api(`/wp/v2/custom-ads/${ad.id}`) }]);
        // An ad may lead nowhere; its target is then an empty text and not false.
        expect(ad.ad_target === '' || HTTP_URL.test(ad.ad_target)).toBe(true);
        if (ad.expiry_date !== '') {
          const [month, day, year] = ad.expiry_date.split('/').map(Number);
          // Months count from 0 here, so 03/01/2024 becomes Date.UTC(2024, 2, 1). That is the
          // first moment of the day in UTC, so an ad that ends today already counts as expired.
          if (Date.UTC(year, month - 1, day) < now) expired += 1;
          else current += 1;
        }
      }
      // The size is a word with a capital letter, compared exactly.
      expect(ads.some((ad) => ad.ad_size === 'Banner')).toBe(true);
      expect(ads.some((ad) => ad.featured_media > 0)).toBe(true);
      // An empty date is an ad without an end, which neither of the two counts includes.
      expect(ads.some((ad) => ad.expiry_date === '')).toBe(true);
      expect(expired).toBeGreaterThan(0);
      expect(current).toBeGreaterThan(0);
    });

    test('an ad has no page of its own: its link is the query of a type without pages', async () => {
      const ads = (await get('/wp/v2/custom-ads?per_page=100')).json as any[];
      for (const ad of ads) {
        const link = new URL(ad.link);
        // The link is the site's root with a query, so there is no path for the ad.
        expect(`${link.origin}${link.pathname}`).toBe(`${server.url}/`);
        // Exactly two arguments, the type and the id; as part of an address, the id is a text.
        expect(Object.fromEntries(link.searchParams)).toEqual({
          post_type: 'custom-ads',
          p: String(ad.id),
        });
      }
      const page = await request(ads[0].link);
      // Even the ad's own link leads to a page that does not exist, and that page must not show
      // the title.
      expect(page.status).toBe(404);
      expect(page.text).not.toContain(ads[0].title.rendered);
      // The address a post type with pages would have is tried as well, since it could work while
      // the link does not.
      expect((await request(`${server.url}/custom-ads/${ads[0].slug}/`)).status).toBe(404);
    });
  });

  // Last, so that it sees what every test above sent.
  describe('a comment a member writes', () => {
    // WordPress's comment filter keeps a few inline tags for a member who cannot post
    // unfiltered HTML and drops every other tag and attribute; the app draws what it kept.
    test('keeps the inline tags WordPress allows and nothing that runs', async () => {
      // The comment is tied to a member made for it, whose name in the text also keeps it from
      // being taken for a repeat of an earlier comment.
      const member = await newMember();
      const auth = bearer(await token(member.email, member.password));
      // This name hides the post helper inside the test, which is why the comment is sent through
      // request.
      const post = (await get('/wp/v2/posts?per_page=1')).json[0];
      const text =
        `Tags from ${member.username}: <b>bold</b>, <i>it's italic</i> and ` +
        '<a href="javascript:alert(1)" onclick="x()">a link</a>' +
        '<img src="x" onerror="alert(2)"><div style="color:red">block</div>';
      const answer = await request(api('/wp/v2/comments'), {
        method: 'POST',
        body: { post: post.id, content: text },
        headers: auth,
      });
      // 201 and not 200, because something new was made.
      expect(answer.status).toBe(201);
      const rendered = answer.json.content.rendered as string;
      expect(rendered).toContain('<b>bold</b>');
      // The straight apostrophe comes back as a curly one, written as an entity. The app therefore
      // has to decode entities even in plain text.
      expect(rendered).toContain('<i>it&#8217;s italic</i>');
      // Checks the text and the end of the link and leaves open which attributes its opening tag
      // keeps, apart from those ruled out below.
      expect(rendered).toContain('a link</a>');
      // The div goes but its text stays, so a dropped tag does not take the reader's words with
      // it.
      expect(rendered).toContain('block');
      // Looks for the tags, the event attributes, the script address and the style in any case of
      // letters. The image is gone whole, since it has no text to keep.
      expect(rendered).not.toMatch(/<img|<div|onerror|onclick|javascript:|style=/i);
    });
  });

  test("whatever the tests sent, the server's own code raised no error or warning", () => {
    // The log reaches back to the server's start, so this covers what ran before it. Comparing
    // with an empty list, and not a length with 0, prints the errors themselves when it fails.
    expect(server.ownErrors()).toEqual([]);
  });
}
