import { setToastHandler } from '#/core/utils/toast';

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
  setToastHandler(() => undefined);
});
afterAll(async () => {
  setToastHandler();
  await server.close();
});

interface Repos {
  posts: PostRepository;
  categories: CategoriesRepository;
  users: UserRepository;
  comments: CommentRepository;
}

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
  ['createComment', (r) => r.comments.createComment('Hi', 'a@example.com', 'A', 1, 'token'), false],
  [
    'replyToComment',
    (r) => r.comments.replyToComment('Hi', 'a@example.com', 'A', 5, 1, 'token'),
    false,
  ],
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

describe.each(answers)('with %s', (_answer, behaviour) => {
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
    server.handle(() => behaviour);
    server.reset();
    const outcomes = await Promise.allSettled(operations.map(([, call]) => call(repos())));
    const results = outcomes.map((outcome, i) => [
      operations[i]![0],
      outcome.status === 'fulfilled' ? outcome.value : `threw ${String(outcome.reason)}`,
    ]);
    expect(results).toEqual(operations.map(([name, , neutral]) => [name, neutral]));
    // Every operation reached the server (the grouped category read twice).
    expect(server.requests.length).toBe(operations.length + 1);
  });
});

describe('one malformed element', () => {
  const page = [
    samplePost(3),
    { ...samplePost(2), categories: ['news'] },
    'not a post',
    samplePost(1),
  ];

  it('costs only itself in the latest posts and the whole list everywhere else', async () => {
    server.handle(() => ({ body: page }));
    const posts = new PostRepository(loopbackHttpClient(), server.url);
    expect((await posts.getAllPost(1)).map((p) => p.id)).toEqual([3, 1]);
    expect((await posts.getPopularPosts()).map((p) => p.id)).toEqual([3, 1]);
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
