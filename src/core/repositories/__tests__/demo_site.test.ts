/*
 * Runs the post, category, user and comment repositories against a real demo site process state
 * instead of canned answers, to check that requests and parsing fit together. One site is started
 * before the first test and shared by them all, with its data in a temporary directory that is
 * removed at the end. Expected values are taken from earlier answers of the same site, such as ids
 * from a first page, so the tests don't depend on particular content. The lines the site logs are
 * collected to see which status it answered with.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoSite, type DemoSite } from '../../../../demo-site/src/server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { CategoriesRepository } from '../categories/categories_repository';
import { CommentRepository, commentsEndpoint } from '../posts/comment_repository';
import { PostRepository } from '../posts/post_repository';
import { UserRepository } from '../users/user_repository';

/** The repositories against the bundled demo site, which answers like WordPress 6. */
let site: DemoSite;
let dataDir: string;
const log: string[] = [];

// Port 0 lets the system pick a free port, so the address is known only from site.url. With
// cacheMaxAge 0 a repeated request should reach the site again, which the ETag test needs. The 30
// seconds replace the runner's shorter limit for hooks.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-layer-'));
  site = await startDemoSite({
    port: 0,
    dataDir,
    reset: true,
    quiet: false,
    log: (line) => log.push(line),
    cacheMaxAge: 0,
  });
}, 30_000);
afterAll(async () => {
  // If the start failed, site is still undefined; the optional call then lets the directory be
  // removed all the same.
  await site?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('reads posts page by page, by id in order, by slug and by link', async () => {
  const posts = new PostRepository(loopbackHttpClient(), site.url);
  const first = await posts.getAllPost(1);
  expect(first.length).toBe(10);
  expect(first.every((p) => p.id > 0 && p.link.startsWith(site.url))).toBe(true);

  // The fifth, first and eighth posts, deliberately not in page order, so an answer in the site's
  // usual order would fail.
  const ids = [first[4]!.id, first[0]!.id, first[7]!.id];
  expect((await posts.getThesePosts(ids)).map((p) => p.id)).toEqual(ids);
  expect((await posts.getPost(ids[0]!))?.id).toBe(ids[0]);
  expect(await posts.getPost(987654)).toBeUndefined();

  const linked = await posts.getPostFromUrl(first[2]!.link);
  expect(linked?.id).toBe(first[2]!.id);

  expect(await posts.getAllPost(9999)).toEqual([]);
});

it('revalidates an unchanged page with its ETag and gets the same posts from a 304', async () => {
  const posts = new PostRepository(loopbackHttpClient(), site.url);
  // Empties the array in place, because the site's log callback keeps pushing into this same one.
  log.length = 0;
  const a = await posts.getAllPost(2);
  const b = await posts.getAllPost(2);
  expect(b.map((p) => p.id)).toEqual(a.map((p) => p.id));
  // A log line has method, address and status separated by spaces, so index 2 is the status. Equal
  // posts alone would not show that the second answer was a 304 without a body.
  const statuses = log
    .filter((l) => l.startsWith('GET /wp-json/wp/v2/posts?_embed&page=2'))
    .map((l) => l.split(' ')[2]);
  expect(statuses).toEqual(['200', '304']);
});

it('reads categories, authors and comments', async () => {
  const client = loopbackHttpClient();
  const categories = await new CategoriesRepository(client, [], site.url).getAllCategory();
  expect(categories.length).toBeGreaterThan(0);
  // Reversed, so that the result must follow the asked order and not that of the listing.
  const some = categories
    .slice(0, 3)
    .map((c) => c.id)
    .reverse();
  expect(
    (await new CategoriesRepository(client, [], site.url).getTheseCategories(some)).map(
      (c) => c.id,
    ),
  ).toEqual(some);

  const users = new UserRepository(client, site.url);
  const authors = await users.getAllAuthor(1);
  expect(authors.length).toBeGreaterThan(0);
  expect((await users.getUserNamebyID(authors[0]!.userID))?.name).toBe(authors[0]!.name);
  expect(await users.getMe('not-a-token')).toBeUndefined();

  // A post with at least one comment is needed, otherwise the every() check below would pass on an
  // empty list. A missing count is taken as 0.
  const post = (await new PostRepository(client, site.url).getAllPost(1)).find(
    (p) => (p.totalComments ?? 0) > 0,
  );
  expect(post).toBeDefined();
  const comments = await new CommentRepository(client, commentsEndpoint(site.url)).getComments(
    1,
    post!.id,
  );
  expect(comments.length).toBeGreaterThan(0);
  expect(comments.every((c) => c.postID === post!.id)).toBe(true);
});
