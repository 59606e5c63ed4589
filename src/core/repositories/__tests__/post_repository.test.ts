/*
 * Checks PostRepository from request to result against a fixture server that imitates the
 * WordPress posts routes. Most tests install wordpressPosts as the answer, call one method and
 * compare the recorded addresses or the ids of the returned articles; tests about failures install
 * a fixed answer instead. The repository and its HTTP client are rebuilt for each test, since the
 * client keeps a memory cache that would otherwise swallow requests. Reporting a post uses a
 * replaced link opener and no request at all.
 */
import { captureLog } from '#/core/logger/log';
import { ArticleModel } from '#/core/models/article_model';
import { setLinkOpener } from '#/core/utils/url_launcher';

import { fixtureServerForFile } from '../__fixtures__/fixture_server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { samplePost, wpError } from '../__fixtures__/wp_samples';
import { PostRepository } from '../posts/post_repository';

const server = fixtureServerForFile();
let repo: PostRepository;

beforeEach(() => {
  // A new client per test: no answer is carried over in the memory cache.
  repo = new PostRepository(loopbackHttpClient(), server.url);
});

/** Answers posts requests like WordPress: `include` in the asked order, others a fixed page. */
function wordpressPosts(request: { path: string; query: URLSearchParams }) {
  // The checks run from the most specific query to the plain list, and the first match answers. An
  // empty include is a string and not null, and splitting it gives one empty entry;
  // filter(Boolean) removes that, since Number('') would make it post 0.
  const include = request.query.get('include');
  if (include !== null) {
    return {
      body: include
        .split(',')
        .filter(Boolean)
        .map((id) => samplePost(Number(id))),
    };
  }
  const slug = request.query.get('slug');
  if (slug !== null) {
    // A slug such as post-12 gives post 12 in a list of one. A slug without that pattern gives an
    // empty list with status 200, the way a search without hits looks.
    const match = /post-(\d+)/.exec(slug);
    return { body: match ? [samplePost(Number(match[1]))] : [] };
  }
  // The path has no query string, so the pattern can end at the id: /posts/12 matches, the bare
  // /posts does not.
  const single = /\/posts\/(\d+)$/.exec(request.path);
  if (single) {
    const id = Number(single[1]);
    // Ids below 100 exist here and the rest are missing, which is why tests ask for 404 or 999999
    // to get a miss.
    return id < 100
      ? { body: samplePost(id) }
      : { status: 404, body: wpError('rest_post_invalid_id', 404, 'Invalid post ID.') };
  }
  return { body: [samplePost(3), samplePost(2), samplePost(1)] };
}

describe('addresses', () => {
  // Columns are the name, the call and the one address it must send. getPopularPosts asks for the
  // same address as the first page of getAllPost. searchPost encodes its text and adds page just
  // for the later page, and getPostsBySlug passes the slug on with its slashes.
  it.each<[string, (r: PostRepository) => Promise<unknown>, string]>([
    ['getAllPost', (r) => r.getAllPost(2), '/wp-json/wp/v2/posts?_embed&page=2&per_page=10'],
    [
      'getAllPost with a page size',
      (r) => r.getAllPost(1, 15),
      '/wp-json/wp/v2/posts?_embed&page=1&per_page=15',
    ],
    [
      'getPopularPosts',
      (r) => r.getPopularPosts(),
      '/wp-json/wp/v2/posts?_embed&page=1&per_page=10',
    ],
    [
      'getPostByCategory',
      (r) => r.getPostByCategory(4, 3),
      '/wp-json/wp/v2/posts?_embed&categories=4&page=3&per_page=10',
    ],
    [
      'getPostByCategory with a page size',
      (r) => r.getPostByCategory(4, 1, 1),
      '/wp-json/wp/v2/posts?_embed&categories=4&page=1&per_page=1',
    ],
    [
      'getPostByAuthor',
      (r) => r.getPostByAuthor(2, 5),
      '/wp-json/wp/v2/posts?_embed&page=5&author=2&status=publish&per_page=10',
    ],
    [
      'searchPost',
      (r) => r.searchPost('rock & roll=1 #2'),
      '/wp-json/wp/v2/posts?_embed&search=rock%20%26%20roll%3D1%20%232',
    ],
    [
      'searchPost, a later page',
      (r) => r.searchPost('news', 3),
      '/wp-json/wp/v2/posts?_embed&search=news&page=3',
    ],
    [
      'getThesePosts',
      (r) => r.getThesePosts([7, 3, 9]),
      '/wp-json/wp/v2/posts?_embed&include=7,3,9&page=1&orderby=include',
    ],
    [
      'getThesePosts of nothing',
      (r) => r.getThesePosts([], 2),
      '/wp-json/wp/v2/posts?_embed&include=&page=2&orderby=include',
    ],
    ['getPost', (r) => r.getPost(12), '/wp-json/wp/v2/posts/12?_embed'],
    [
      'getPostsBySlug',
      (r) => r.getPostsBySlug('/hello-world/'),
      '/wp-json/wp/v2/posts?_embed&slug=/hello-world/',
    ],
  ])('%s', async (_name, call, expected) => {
    server.handle(wordpressPosts);
    await call(repo);
    // An array of one element, so a second request would fail the test as well as a wrong address.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${expected}`]);
  });

  it('keeps the order of the ids it was given', async () => {
    server.handle(wordpressPosts);
    const posts = await repo.getThesePosts([7, 3, 9]);
    expect(posts.map((p) => p.id)).toEqual([7, 3, 9]);
  });

  // The slug is the last segment of the path, so /2024/03/21/post-12/ gives post-12, with date,
  // query and fragment left behind. A ?p=12 link goes straight to the single post address. The "&"
  // in the last row must be sent as %26, or author=1 would reach the site as a parameter of its
  // own.
  it.each<[string, string, string | undefined]>([
    ['a link into the site', '/hello-world/', '/wp-json/wp/v2/posts?_embed&slug=hello-world'],
    ['a dated permalink', '/2024/03/21/post-12/', '/wp-json/wp/v2/posts?_embed&slug=post-12'],
    ['a link without its slash', '/post-12', '/wp-json/wp/v2/posts?_embed&slug=post-12'],
    [
      'a link with a query and fragment',
      '/post-12/?ref=mail#top',
      '/wp-json/wp/v2/posts?_embed&slug=post-12',
    ],
    ['a post id', '/?p=12', '/wp-json/wp/v2/posts/12?_embed'],
    [
      'a link with "&" in its slug',
      '/a&author=1/',
      '/wp-json/wp/v2/posts?_embed&slug=a%26author=1',
    ],
  ])('getPostFromUrl of %s asks for the slug alone', async (_name, path, expected) => {
    server.handle(wordpressPosts);
    await repo.getPostFromUrl(`${server.url}${path}`);
    expect(server.requests.map((r) => r.url)).toEqual([expected]);
  });

  // Rows are built while tests are collected, before any hook has run, so SITE holds the place of
  // the server address until the test body fills it in. The www row contains the site's host name
  // as its ending, which a loose comparison of names would accept. The category and archive rows
  // are on the right host but do not point to a post.
  it.each([
    ['another host', 'https://elsewhere.example/post-12/'],
    ['the site name under a further label', 'http://www.127.0.0.1/post-12/'],
    ['an address without a path', 'SITE'],
    ['a category address', 'SITE/category/news/'],
    ['a date archive', 'SITE/2024/03/'],
    ['text that is no address', 'post-12'],
  ])('getPostFromUrl of %s gives nothing without a request', async (_name, url) => {
    server.handle(wordpressPosts);
    const log = captureLog();
    const post = await repo.getPostFromUrl(url.replace(/^SITE/, server.url));
    log.stop();
    expect(post).toBeUndefined();
    expect(server.requests).toEqual([]);
    // toContain leaves room for other lines; what counts is that the refusal is logged.
    expect(log.lines()).toContain('This is not our app content');
  });

  it.each([
    ['its slug', '/2026/12/20/post-12/'],
    ['its id', '/?p=12'],
  ])('getPostFromUrl finds a post by %s', async (_name, path) => {
    server.handle(wordpressPosts);
    const post = await repo.getPostFromUrl(`${server.url}${path}`);
    expect(post?.id).toBe(12);
  });

  // The two misses reach the repository differently: the slug gets an empty list with status 200,
  // the id gets a 404. Both must come out as undefined.
  it.each([
    ['a deleted post', '/gone-for-good/'],
    ['a deleted post id', '/?p=999999'],
  ])('getPostFromUrl of %s gives nothing', async (_name, path) => {
    server.handle(wordpressPosts);
    expect(await repo.getPostFromUrl(`${server.url}${path}`)).toBeUndefined();
  });
});

describe('results', () => {
  it('reads posts, embedded media included, newest first as sent', async () => {
    server.handle(wordpressPosts);
    const posts = await repo.getAllPost(1);
    expect(posts.map((p) => p.id)).toEqual([3, 2, 1]);
    expect(posts[0]).toBeInstanceOf(ArticleModel);
    expect(posts[0]?.featuredImage).toBe('http://127.0.0.1/wp-content/uploads/3.jpg');
  });

  it('getPost gives one post, and nothing for an id that does not exist', async () => {
    server.handle(wordpressPosts);
    expect((await repo.getPost(12))?.id).toBe(12);
    // 404 is a post id here. It is above the helper's limit of 100, so the site also answers with
    // that status.
    expect(await repo.getPost(404)).toBeUndefined();
  });

  it('a page past the last gives an empty list with the status in the log', async () => {
    server.handle(() => ({
      status: 400,
      body: wpError(
        'rest_post_invalid_page_number',
        400,
        'The page number requested is larger than the number of pages available.',
      ),
    }));
    // The four calls are awaited in turn, so their records have a fixed order and can be compared
    // as one list, levels included. Since each call returns an empty list, the log is where a
    // refused page differs from an empty one.
    const log = captureLog();
    expect(await repo.getAllPost(99)).toEqual([]);
    expect(await repo.getPostByCategory(1, 99)).toEqual([]);
    expect(await repo.getPostByAuthor(2, 99)).toEqual([]);
    expect(await repo.getThesePosts([1], 99)).toEqual([]);
    log.stop();
    expect(log.records.map((r) => [r.level, r.message])).toEqual([
      ['error', 'Unexpected response status code: 400'],
      ['debug', 'Response Status code: 400'],
      [
        'debug',
        `Url: ${server.url}/wp-json/wp/v2/posts?_embed&page=99&author=2&status=publish&per_page=10`,
      ],
      ['debug', 'Response code is 400'],
      ['debug', 'Page number is 99'],
      ['debug', 'Response code is 400'],
      ['debug', 'Page number is 99'],
    ]);
  });

  it('skips one malformed post in the latest list and drops the page everywhere else', async () => {
    // Index 4 is the post with id 10 - 4 = 6, and its id is sent as the string "6". The other nine
    // are well formed.
    const page = Array.from({ length: 10 }, (_, i) =>
      samplePost(10 - i, i === 4 ? { id: '6' } : {}),
    );
    server.handle(() => ({ body: page }));
    const log = captureLog();
    const latest = await repo.getAllPost(1);
    log.stop();
    expect(latest.map((p) => p.id)).toEqual([10, 9, 8, 7, 5, 4, 3, 2, 1]);
    // The bad post leaves two error records, first the reason and then its data. Filtering by
    // level keeps other messages out of the count.
    const errors = log.records.filter((r) => r.level === 'error').map((r) => r.message);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBe(
      'Failed to parse article: RecordFormatError: "id" should be an integer, got string',
    );
    expect(errors[1]).toMatch(/^Problematic article data: \{"id":"6",/);

    // The same answer is still installed and ignores the query, so each method gets all ten posts,
    // including the malformed one, and must return nothing. They are kept as functions so that
    // each request starts in its turn of the loop.
    for (const call of [
      () => repo.getPostByCategory(1, 1),
      () => repo.getPostByAuthor(2, 1),
      () => repo.searchPost('post'),
      () => repo.getThesePosts([10, 9]),
      () => repo.getPostsBySlug('/post-10/'),
    ]) {
      expect(await call()).toEqual([]);
    }
  });

  it('serves a repeated list from the memory cache while the site says it is fresh', async () => {
    // wordpressPosts returns no headers of its own, so the spread after them leaves Cache-Control
    // in place. With max-age=120 the second call falls within the fresh period.
    server.handle((request) => ({
      headers: { 'Cache-Control': 'max-age=120' },
      ...wordpressPosts(request),
    }));
    const first = await repo.getAllPost(1);
    const second = await repo.getAllPost(1);
    expect(second.map((p) => p.id)).toEqual(first.map((p) => p.id));
    // This count is the real proof: the ids would be equal even if the site had been asked twice.
    expect(server.requests).toHaveLength(1);
  });
});

describe('post actions', () => {
  let mails: string[];
  let canOpen: boolean;
  // Runs after the outer beforeEach, so repo is already fresh. canOpenURL reads canOpen when it is
  // called, which lets a test switch it off after the opener is installed.
  beforeEach(() => {
    mails = [];
    canOpen = true;
    setLinkOpener({
      canOpenURL: async () => canOpen,
      openURL: async (url) => mails.push(url),
      openBrowser: async () => undefined,
    });
  });
  afterEach(() => setLinkOpener());

  it('reports a post by mail, with null for a reader who is not logged in', async () => {
    // The last two arguments are the text 'null', not the value, and they appear in the letter
    // just as given.
    expect(await repo.reportPost(41, 'Hello & welcome', 'report@example.com', 'null', 'null')).toBe(
      true,
    );
    expect(mails).toHaveLength(1);
    // The address and the letter are checked apart. The "&" in the title must be percent-encoded,
    // or URLSearchParams would cut the body at "Hello ".
    const [address, query] = mails[0]!.split('?');
    expect(address).toBe('mailto:report@example.com');
    const params = new URLSearchParams(query);
    expect(params.get('subject')).toBe('Reporting Post 41');
    expect(params.get('body')!.split('\n')).toEqual([
      'Hello Admin, Hoping you are having a wonderful day.',
      '',
      'I noticed that this post contains some inappropriate content that goes against certain policy of this app, please review this as soon as possible.',
      '',
      'Post title: "Hello & welcome",',
      'Post id: 41,',
      '',
      'Thanks & Regards.',
      'null,',
      'From: null',
    ]);
    expect(server.requests).toEqual([]);
  });

  it('answers false when no mail application opens, without writing the address to the log', async () => {
    canOpen = false;
    const log = captureLog();
    expect(await repo.reportPost(41, 'T', 'report@example.com', 'dana@example.com', 'Dana')).toBe(
      false,
    );
    log.stop();
    expect(log.lines()).toHaveLength(1);
    // The logged link keeps the first letter of the recipient and masks the rest of the name, so
    // report becomes r***.
    expect(log.lines()[0]).toMatch(/^Error: Could not launch mailto:r\*\*\*@example\.com\?/);
    // The reader's address sits inside the encoded body, where "@" is written %40. Masking has to
    // cover that form as well, giving d***%40example.com.
    expect(log.lines()[0]).not.toContain('dana%40example.com');
    expect(log.lines()[0]).toContain('d***%40example.com');
  });

  it('does not count views on the site', async () => {
    // The call takes no post id and answers false, and the empty request list shows that it stays
    // off the network.
    expect(await repo.addViewsToPost()).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
