/**
 * @jest-environment node
 */
import { httpClientProvider } from '#/core/http/http_client_provider';
import { startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import type {
  FixtureFailure,
  RecordedRequest,
} from '#/core/controllers/posts/testing/wp_fixture_site';
import { CategoriesRepository } from '#/core/repositories/categories/categories_repository';
import { PostRepository } from '#/core/repositories/posts/post_repository';
import { UserRepository } from '#/core/repositories/users/user_repository';
import { Routes } from '#/core/routes/route_names';
import { setToastHandler } from '#/core/utils/toast';

import {
  resolveAddress,
  resolveAddressLookup,
  type AddressLookup,
  type AddressRepositories,
} from '../site_address_resolver';

/**
 * The app's own web addresses ("/post/<slug>", "/category/<slug>", "/author/<slug>") against a
 * site that fails: only a site that answered may make an address "not found".
 */
let kit: ListTestKit;
/**
 * Filled anew by beforeEach, so only code inside a test body may read it; a describe body or table
 * row runs too early.
 */
let repos: AddressRepositories;

beforeAll(() => setToastHandler(() => undefined));
afterAll(() => setToastHandler());

beforeEach(async () => {
  // Post 7, category 3 and author 2 are the records the keys below refer to. The three
  // repositories share one client, so a failure set on the kit's site reaches whichever of them
  // makes the matching request.
  kit = await startListTestKit({ posts: [{ id: 7 }], categories: [{ id: 3 }], users: [2] });
  const client = kit.newStore().get(httpClientProvider);
  repos = {
    posts: new PostRepository(client),
    categories: new CategoriesRepository(client),
    users: new UserRepository(client),
  };
});

afterEach(() => kit.close());

/**
 * Flattens a lookup to one string that a table row can hold, such as "failed: site". For a found
 * page it keeps the route and drops the record, so a match tells which kind of page was found and
 * not which record.
 */
const summary = (lookup: AddressLookup) =>
  lookup.status === 'failed'
    ? `failed: ${lookup.failure.kind}`
    : lookup.status === 'found'
      ? `found: ${lookup.page.route}`
      : 'missing';

/**
 * Matches both ways a post is read: the list path that a slug query uses, and a single post such
 * as "/posts/7".
 */
const isPosts = (r: RecordedRequest) => r.path.endsWith('/posts') || /\/posts\/\d+$/.test(r.path);
/**
 * The narrower match, used to leave the read by id out of a failure.
 */
const isPostById = (r: RecordedRequest) => /\/posts\/\d+$/.test(r.path);

describe('an address the site is asked about', () => {
  it.each<[string, Parameters<typeof resolveAddressLookup>[0], string, string]>([
    ['a post by its slug', Routes.post, 'post-7', `found: ${Routes.post}`],
    ['a post by the id an older address carries', Routes.post, '7', `found: ${Routes.post}`],
    ['a category by its slug', Routes.category, 'category-3', `found: ${Routes.category}`],
    [
      'an author by the id an older address carries',
      Routes.authorPage,
      '2',
      `found: ${Routes.authorPage}`,
    ],
  ])('finds %s', async (_case, route, key, expected) => {
    kit.site.setData({ posts: [{ id: 7 }], categories: [{ id: 3 }], users: [2] });
    // The stand-in answers every slug query with its whole list; an unknown slug needs none.
    expect(summary(await resolveAddressLookup(route, key, repos))).toBe(expected);
  });

  it('is missing only when the site answered that it has no such page', async () => {
    // Empty lists are still proper answers. "gone" is not a number, so no read by id follows the
    // slug.
    kit.site.setData({ posts: [], categories: [], users: [] });
    for (const route of [Routes.post, Routes.category, Routes.authorPage] as const) {
      expect(summary(await resolveAddressLookup(route, 'gone', repos))).toBe('missing');
    }
  });
});

describe('an address asked about while the site fails', () => {
  // A 500 and an unreadable body both count as "site", because something did answer; only the
  // dropped connection is "connection".
  it.each<[string, FixtureFailure, string]>([
    ['a 500', 500, 'failed: site'],
    ['an HTML error page', 'garbage', 'failed: site'],
    ['a dropped connection', 'drop', 'failed: connection'],
  ])('with %s, a post is not "not found"', async (_case, failure, expected) => {
    // The failure has to cover both kinds of read: "7" is tried as a slug and then as an id, and a
    // working read by id would find the post.
    kit.site.failWith(isPosts, failure);
    expect(summary(await resolveAddressLookup(Routes.post, 'post-7', repos))).toBe(expected);
    expect(summary(await resolveAddressLookup(Routes.post, '7', repos))).toBe(expected);
    // The plain form folds a failure into undefined, the same as a missing page, so a caller that
    // must tell them apart needs the lookup.
    expect(await resolveAddress(Routes.post, 'post-7', repos)).toBeUndefined();
  });

  it.each<[string, Parameters<typeof resolveAddressLookup>[0], string]>([
    ['a category', Routes.category, '/categories'],
    ['an author', Routes.authorPage, '/users'],
  ])('with a dropped connection, %s is not "not found"', async (_case, route, path) => {
    // "some-slug" is not a number, so the one slug read decides the outcome for the author as
    // well.
    kit.site.failWith((r) => r.path.endsWith(path), 'drop');
    expect(summary(await resolveAddressLookup(route, 'some-slug', repos))).toBe(
      'failed: connection',
    );
  });

  it('finds the post by id when only the slug read failed', async () => {
    // "/posts" answers 500 while "/posts/7" still works. The failure of the first way is
    // remembered but gives place to the record that the second way finds.
    kit.site.failWith((r) => isPosts(r) && !isPostById(r), 500);
    expect(summary(await resolveAddressLookup(Routes.post, '7', repos))).toBe(
      `found: ${Routes.post}`,
    );
  });

  it('reads every absence as missing with readers that cannot tell a failure', async () => {
    // Without the optional lookUp readers, the resolver wraps these plain getters and turns
    // undefined into "missing".
    const standIn: AddressRepositories = {
      posts: {
        // A plain empty array carries no failure, so it counts as an answer without a match.
        getPostsBySlug: async () => [],
        getPost: async () => undefined,
        getPostFromUrl: async () => undefined,
      },
      categories: { getCategoryBySlug: async () => undefined },
      users: { getAuthorBySlug: async () => undefined, getUserNamebyID: async () => undefined },
    };
    // "12" is a valid id, so the post and author routes go through their id getters too; a
    // category is asked for by slug only.
    for (const route of [Routes.post, Routes.category, Routes.authorPage] as const) {
      expect(summary(await resolveAddressLookup(route, '12', standIn))).toBe('missing');
    }
  });
});
