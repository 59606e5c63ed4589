/*
 * Drives the repositories with broken answers, odd texts and malformed records, and checks that
 * calls settle with a neutral result instead of throwing. Tables of named operations are crossed
 * with a table of server behaviours, so a new row in either is tested against the whole of the
 * other. The first group checks the neutral values; the second reuses the same behaviours to check
 * the failure that `failureOf` or a lookup's status reports beside them. The later groups cover
 * empty answers that are no failure, text encoding, non-text arguments and a list with bad
 * elements in it. One server serves the whole run, and each test installs its handler before
 * calling.
 */
import { setToastHandler } from '#/core/utils/toast';

import { failureOf, type FailureKind } from '../answers';

import {
  startFixtureServer,
  type FixtureBehaviour,
  type FixtureServer,
} from '../__fixtures__/fixture_server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { samplePost, wpError } from '../__fixtures__/wp_samples';
import { CategoriesRepository } from '../categories/categories_repository';
import { CommentRepository, commentsEndpoint } from '../posts/comment_repository';
import { PostRepository } from '../posts/post_repository';
import { UserRepository } from '../users/user_repository';

/**
 * Every read and write of every repository against answers no healthy site gives. Each call must
 * settle (no throw, no hang beyond the client's time-out) with its neutral result.
 */
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  // Failing calls may show toasts; they are swallowed here, as these tests look at results only.
  setToastHandler(() => undefined);
});
afterAll(async () => {
  setToastHandler();
  await server.close();
});

/**
 * Bundles the four repositories so that a table row can call whichever it needs.
 */
interface Repos {
  posts: PostRepository;
  categories: CategoriesRepository;
  users: UserRepository;
  comments: CommentRepository;
}

/** A comment the site did not take, whatever reason it gave. */
const NOT_POSTED = { ok: false, reason: expect.any(String) };

/**
 * Each row holds a name, the call and the neutral result it must settle with. Lists fall back to
 * `[]`, single records to `undefined`, and comment writes to `NOT_POSTED`, which accepts any text
 * as the reason. A row is expected to send exactly one request, except the grouped one, whose
 * twelve ids go out as two; a row that sends another number breaks the request count in the first
 * test group.
 */
const operations: [string, (r: Repos) => Promise<unknown>, unknown][] = [
  ['getAllPost', (r) => r.posts.getAllPost(1), []],
  ['getPopularPosts', (r) => r.posts.getPopularPosts(), []],
  ['getPostByCategory', (r) => r.posts.getPostByCategory(1, 1), []],
  ['getPostByAuthor', (r) => r.posts.getPostByAuthor(2, 1), []],
  ['searchPost', (r) => r.posts.searchPost('news'), []],
  ['getThesePosts', (r) => r.posts.getThesePosts([1, 2]), []],
  ['getPost', (r) => r.posts.getPost(1), undefined],
  ['getPostsBySlug', (r) => r.posts.getPostsBySlug('/post-1/'), []],
  ['getPostFromUrl', (r) => r.posts.getPostFromUrl(`${server.url}/post-1/`), undefined],
  ['getAllCategory', (r) => r.categories.getAllCategory(), []],
  ['getAllParentCategories', (r) => r.categories.getAllParentCategories(1), []],
  ['getAllSubcategories', (r) => r.categories.getAllSubcategories(1, 4), []],
  ['getTheseCategories', (r) => r.categories.getTheseCategories([1, 2]), []],
  [
    'getTheseCategories in groups',
    (r) => r.categories.getTheseCategories(Array.from({ length: 12 }, (_, i) => i + 1)),
    [],
  ],
  ['getAllAuthor', (r) => r.users.getAllAuthor(1), []],
  ['getUserNamebyID', (r) => r.users.getUserNamebyID(2), undefined],
  ['getMe', (r) => r.users.getMe('token'), undefined],
  ['updateProfile', (r) => r.users.updateProfile('token', { saved_articles: [1] }), undefined],
  ['getComments', (r) => r.comments.getComments(1, 1), []],
  ['createComment', (r) => r.comments.createComment('Hi', 1, 'token'), NOT_POSTED],
  ['replyToComment', (r) => r.comments.replyToComment('Hi', 5, 1, 'token'), NOT_POSTED],
];

// An object that is no record of any kind: every reader fails on one of its values.
const wrongTypes = {
  id: 'one',
  post: 'p',
  title: 5,
  parent: 'none',
  name: 7,
  avatar_urls: 'x',
  author_name: false,
  date_gmt: 3,
};

/**
 * The names are also the keys of `failureKinds`, so renaming or adding a row here means changing
 * that table too.
 */
const answers: [string, FixtureBehaviour][] = [
  ['plain text', { body: 'Service temporarily unavailable' }],
  [
    'an HTML error page with 200',
    {
      headers: { 'Content-Type': 'text/html; charset=UTF-8' },
      body: '<!DOCTYPE html><html><body><h1>Error establishing a database connection</h1></body></html>',
    },
  ],
  [
    'a JSON object where a list belongs',
    { body: wpError('rest_invalid_param', 400, 'Invalid parameter(s): page') },
  ],
  ['JSON null', { headers: { 'Content-Type': 'application/json' }, body: 'null' }],
  ['a JSON number', { headers: { 'Content-Type': 'application/json' }, body: '42' }],
  ['a list of elements with wrong types', { body: [wrongTypes, wrongTypes] }],
  ['one object with wrong types', { body: wrongTypes }],
  ['a list of texts', { body: ['a', 'b'] }],
  [
    'a truncated JSON body',
    {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([samplePost(1)]).slice(0, 120),
    },
  ],
  ['a body cut short of its length', { truncate: JSON.stringify([samplePost(1)]).slice(0, 200) }],
  [
    '404 from WordPress',
    {
      status: 404,
      body: wpError(
        'rest_no_route',
        404,
        'No route was found matching the URL and request method.',
      ),
    },
  ],
  [
    '401 from WordPress',
    { status: 401, body: wpError('rest_forbidden', 401, 'Sorry, you are not allowed to do that.') },
  ],
  [
    '403 with an HTML page',
    {
      status: 403,
      headers: { 'Content-Type': 'text/html' },
      body: '<html><body>Forbidden</body></html>',
    },
  ],
  [
    '500 with a PHP fatal error',
    {
      status: 500,
      headers: { 'Content-Type': 'text/html' },
      body: '<b>Fatal error</b>: Uncaught Error in wp-includes/rest-api.php',
    },
  ],
  ['503 with an empty body', { status: 503, body: '' }],
  ['a server that never answers', 'hang'],
  ['a dropped connection', 'drop'],
];

// Runs the whole operation table once for each broken answer.
describe.each(answers)('with %s', (_answer, behaviour) => {
  // A function rather than a shared object, so that each operation gets its own client.
  const repos = (): Repos => {
    // A short time-out stands in for the 30 s one; each operation gets a fresh cache.
    const client = loopbackHttpClient({ timeoutMs: 250 });
    return {
      posts: new PostRepository(client, server.url),
      categories: new CategoriesRepository(client, [], server.url),
      users: new UserRepository(client, server.url),
      comments: new CommentRepository(client, commentsEndpoint(server.url)),
    };
  };

  it('every operation settles with its neutral result', async () => {
    // The handler ignores the request, so reads and writes alike meet the same broken answer.
    server.handle(() => behaviour);
    // Clears the requests recorded by the previous case, which would otherwise add to the count
    // checked at the end.
    server.reset();
    // The operations run side by side, so with a server that never answers their 250 ms waits
    // overlap instead of adding up over 21 rows. `allSettled` keeps the other outcomes when one
    // call rejects.
    const outcomes = await Promise.allSettled(operations.map(([, call]) => call(repos())));
    // Pairs each outcome with its operation's name and turns a rejection into a "threw ..." text,
    // so a mismatch shows which call misbehaved and how.
    const results = outcomes.map((outcome, i) => [
      operations[i]![0],
      outcome.status === 'fulfilled' ? outcome.value : `threw ${String(outcome.reason)}`,
    ]);
    // A failed list still equals `[]` here, because its `failure` property is not enumerable.
    // Which failure it carries is checked by the next group.
    expect(results).toEqual(operations.map(([name, , neutral]) => [name, neutral]));
    // Every operation reached the server (the grouped category read twice).
    expect(server.requests.length).toBe(operations.length + 1);
  });
});

/** The list reads, whose empty answer must say whether it stands for a failure. */
const listReads: [string, (r: Repos) => Promise<unknown>][] = [
  ['getAllPost', (r) => r.posts.getAllPost(1)],
  ['getPopularPosts', (r) => r.posts.getPopularPosts()],
  ['getPostByCategory', (r) => r.posts.getPostByCategory(1, 1)],
  ['getPostByAuthor', (r) => r.posts.getPostByAuthor(2, 1)],
  ['searchPost', (r) => r.posts.searchPost('news')],
  ['getThesePosts', (r) => r.posts.getThesePosts([1, 2])],
  ['getPostsBySlug', (r) => r.posts.getPostsBySlug('/post-1/')],
  ['getTheseCategories', (r) => r.categories.getTheseCategories([1, 2])],
  [
    'getTheseCategories in groups',
    (r) => r.categories.getTheseCategories(Array.from({ length: 12 }, (_, i) => i + 1)),
  ],
  ['getComments', (r) => r.comments.getComments(1, 1)],
];

/**
 * The record reads, which must tell a site that could not answer from a record it lacks: by id
 * (a record of its own) or by slug (a list query of one).
 */
const lookups: [
  string,
  'id' | 'slug',
  (r: Repos) => Promise<{ status: string; failure?: { kind: string } }>,
][] = [
  ['lookUpPost', 'id', (r) => r.posts.lookUpPost(1)],
  ['lookUpUser', 'id', (r) => r.users.lookUpUser(2)],
  ['lookUpCategoryBySlug', 'slug', (r) => r.categories.lookUpCategoryBySlug('news')],
  ['lookUpAuthorBySlug', 'slug', (r) => r.users.lookUpAuthorBySlug('editor')],
];

/**
 * What each broken answer must be taken for, by a list read (and a lookup by slug) and by a
 * lookup by id. A list the site no longer has (404) is empty, and a record that is absent or
 * private (401, 403, 404) is missing; everything else is a failure, of the connection when no
 * whole answer came.
 */
const failureKinds: Record<string, { list?: FailureKind; id?: FailureKind }> = {
  'plain text': { list: 'site', id: 'site' },
  'an HTML error page with 200': { list: 'site', id: 'site' },
  'a JSON object where a list belongs': { list: 'site', id: 'site' },
  'JSON null': { list: 'site', id: 'site' },
  'a JSON number': { list: 'site', id: 'site' },
  'a list of elements with wrong types': { list: 'site', id: 'site' },
  'one object with wrong types': { list: 'site', id: 'site' },
  'a list of texts': { list: 'site', id: 'site' },
  'a truncated JSON body': { list: 'site', id: 'site' },
  'a body cut short of its length': { list: 'connection', id: 'connection' },
  '404 from WordPress': {},
  '401 from WordPress': { list: 'site' },
  '403 with an HTML page': { list: 'site' },
  '500 with a PHP fatal error': { list: 'site', id: 'site' },
  '503 with an empty body': { list: 'site', id: 'site' },
  'a server that never answers': { list: 'connection', id: 'connection' },
  'a dropped connection': { list: 'connection', id: 'connection' },
};

// Same behaviours as above, now asking which failure stands behind the neutral value.
describe.each(answers)(
  'with %s, a neutral result still says what it stands for',
  (answer, behaviour) => {
    const repos = (): Repos => {
      const client = loopbackHttpClient({ timeoutMs: 250 });
      return {
        posts: new PostRepository(client, server.url),
        categories: new CategoriesRepository(client, [], server.url),
        users: new UserRepository(client, server.url),
        comments: new CommentRepository(client, commentsEndpoint(server.url)),
      };
    };
    // Looked up by the answer's name. A name without an entry gives `undefined`, which reads like
    // the empty 404 entry: no failure expected from lists, and `missing` from lookups.
    const expected = failureKinds[answer];

    it('every list read: empty, carrying the failure (or none, for a list that is gone)', async () => {
      server.handle(() => behaviour);
      // Each read gets its own repositories, so none can be answered from what another one
      // fetched.
      const results = await Promise.all(listReads.map(([, read]) => read(repos())));
      // The kind is read out through `failureOf` and compared in a column of its own, since
      // comparing the lists alone would not see it. For the 404 answer the row is the name, `[]`
      // and `undefined`.
      expect(results.map((list, i) => [listReads[i]![0], list, failureOf(list)?.kind])).toEqual(
        listReads.map(([name]) => [name, [], expected?.list]),
      );
    });

    it('every record read: failed with that kind, or missing', async () => {
      server.handle(() => behaviour);
      const results = await Promise.all(lookups.map(([, , read]) => read(repos())));
      expect(results.map((r, i) => [lookups[i]![0], r.status, r.failure?.kind])).toEqual(
        lookups.map(([name, by]) => {
          // A lookup by slug is a list query, so it follows the `list` column. With the 401
          // answer, `lookUpPost` has no `id` kind and must be `missing`, while
          // `lookUpCategoryBySlug` must be `failed` with kind `site`.
          const kind = by === 'id' ? expected?.id : expected?.list;
          return [name, kind ? 'failed' : 'missing', kind];
        }),
      );
    });
  },
);

// The counterpart of the groups above: these answers are empty because there is nothing to list,
// so a caller must not offer to try again.
describe('an answer that is content', () => {
  it.each<[string, FixtureBehaviour]>([
    ['an empty list', { body: [] }],
    [
      'a page past the last',
      { status: 400, body: wpError('rest_post_invalid_page_number', 400, 'Invalid page.') },
    ],
  ])('%s is an empty list without a failure', async (_case, behaviour) => {
    // The 400 counts as the end of a list only through its code ending in `_invalid_page_number`;
    // the same status with another code is a failure.
    server.handle(() => behaviour);
    const client = loopbackHttpClient();
    const posts = new PostRepository(client, server.url);
    const comments = new CommentRepository(client, commentsEndpoint(server.url));
    // The calls are awaited in turn while the array is built, before the first check runs.
    for (const list of [
      await posts.getAllPost(3),
      await posts.getPostByCategory(1, 3),
      await posts.getPostsBySlug('/post-1/'),
      await comments.getComments(3, 1),
    ]) {
      expect(list).toEqual([]);
      // `toEqual([])` would also pass for a failed list, so the absence of a failure needs its own
      // check.
      expect(failureOf(list)).toBeUndefined();
    }
  });
});

// Each row gives a name, the text handed in and the text that must arrive. Every unpaired
// surrogate becomes one U+FFFD, so a reversed pair turns into two, while a proper pair stays an
// emoji. `encodeURIComponent` throws on a lone surrogate, so such text can't go into a query as it
// is. The 1000-character row puts the lone surrogate at the very end, after 999 plain characters.
describe.each<[string, string, string]>([
  ['a lone high surrogate (an emoji cut in half)', 'broken \uD83D emoji', 'broken \uFFFD emoji'],
  ['a lone low surrogate', '\uDE00 tail', '\uFFFD tail'],
  ['a low surrogate before a high one', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ['a whole emoji', 'good 😀 news', 'good 😀 news'],
  ['right-to-left text', 'مرحبا بالعالم', 'مرحبا بالعالم'],
  ['quotes', `"double" and 'single'`, `"double" and 'single'`],
  ['query syntax', 'a&b=c#d+e %41 100%', 'a&b=c#d+e %41 100%'],
  ['1000 characters', 'x'.repeat(999) + '\uD83D', 'x'.repeat(999) + '\uFFFD'],
])('with %s in the text', (_name, text, arrives) => {
  it('searches, comments and replies, and the site receives the text whole', async () => {
    // A comment counts as taken with status 201 even though the body is an empty object; the
    // search gets an empty list.
    server.handle((request) =>
      request.method === 'POST' ? { status: 201, body: {} } : { body: [] },
    );
    server.reset();
    const client = loopbackHttpClient();
    const posts = new PostRepository(client, server.url);
    const comments = new CommentRepository(client, commentsEndpoint(server.url));
    // One after the other, so the requests arrive in this order.
    const results = [
      await posts.searchPost(text),
      await comments.createComment(text, 1, 't'),
      await comments.replyToComment(text, 5, 1, 't'),
    ];
    // The empty search result and the two `ok` results show that the calls succeeded, so the texts
    // compared below belong to accepted requests.
    expect(results).toEqual([[], { ok: true }, { ok: true }]);
    // Comments carry the text in the JSON body, a search in the `search` parameter. In the query
    // syntax row, `&`, `#`, `+` and `%41` come back unchanged only if they were escaped in the
    // address.
    const received = server.requests.map((r) =>
      r.method === 'POST'
        ? (JSON.parse(r.body) as { content: string }).content
        : r.query.get('search'),
    );
    expect(received).toEqual([arrives, arrives, arrives]);
  });
});

describe('a value that is no text where text belongs', () => {
  // Route arguments and stored values reach the repositories untyped at run time.
  const notText = null as unknown as string;
  // Builds fresh repositories for each row; the client keeps its default time-out, since the
  // server answers at once here.
  const repos = () => {
    const client = loopbackHttpClient();
    return {
      posts: new PostRepository(client, server.url),
      comments: new CommentRepository(client, commentsEndpoint(server.url)),
    };
  };

  it.each<[string, (r: ReturnType<typeof repos>) => Promise<unknown>, unknown]>([
    ['searchPost', (r) => r.posts.searchPost(notText), []],
    ['getPostsBySlug', (r) => r.posts.getPostsBySlug(notText), []],
    ['getPostFromUrl', (r) => r.posts.getPostFromUrl(notText), undefined],
    ['createComment', (r) => r.comments.createComment(notText, 1, 't'), NOT_POSTED],
    ['replyToComment', (r) => r.comments.replyToComment(notText, 5, 1, 't'), NOT_POSTED],
  ])('%s settles with its neutral result instead of throwing', async (_name, call, neutral) => {
    // The server is healthy in this group, so an odd outcome comes from the argument and not from
    // the answer.
    server.handle(() => ({ body: [] }));
    let outcome: unknown;
    // The call sits inside the `try` as well as its promise, so a synchronous throw is caught just
    // like a rejection, and its text then shows up in the failed comparison.
    try {
      outcome = await call(repos());
    } catch (error) {
      outcome = `threw ${String(error)}`;
    }
    expect(outcome).toEqual(neutral);
  });
});

describe('one malformed element', () => {
  // Two good posts around two bad elements: one has a text among its category ids, the other is no
  // object at all.
  const page = [
    samplePost(3),
    { ...samplePost(2), categories: ['news'] },
    'not a post',
    samplePost(1),
  ];

  it('costs only itself in the latest posts and the whole list everywhere else', async () => {
    server.handle(() => ({ body: page }));
    const posts = new PostRepository(loopbackHttpClient(), server.url);
    // The bad elements are dropped and the good ones keep their order, so 3 and 1 remain.
    expect((await posts.getAllPost(1)).map((p) => p.id)).toEqual([3, 1]);
    expect((await posts.getPopularPosts()).map((p) => p.id)).toEqual([3, 1]);
    // These reads take a list whole or not at all: the same page that gave two posts above gives
    // none here. Only the records are compared, not the failure beside them.
    const lists = await Promise.all([
      posts.getPostByCategory(1, 1),
      posts.getPostByAuthor(2, 1),
      posts.searchPost('x'),
      posts.getThesePosts([3, 2, 1]),
      posts.getPostsBySlug('/post-3/'),
    ]);
    expect(lists).toEqual([[], [], [], [], []]);
  });
});
