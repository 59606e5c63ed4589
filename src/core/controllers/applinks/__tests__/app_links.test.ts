/*
 * Runs the link resolver and the link listener against a demo site served over loopback, with the
 * repositories reading it over HTTP. The setup takes one post, one category and one author from
 * that site, and the tests build their links and expected ids from these records, so no id is
 * written down here. Resolver tests compare the route and id of the page found. Listener tests
 * push links in through a scripted source and compare the recorded effects, where the order
 * matters as much as the content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoSite, type DemoSite } from '../../../../../demo-site/src/server';
import { loopbackHttpClient } from '#/core/repositories/__fixtures__/test_http_client';
import { CategoriesRepository } from '#/core/repositories/categories/categories_repository';
import { PostRepository } from '#/core/repositories/posts/post_repository';
import { UserRepository } from '#/core/repositories/users/user_repository';
import { initLocalization } from '#/core/localization/localization';
import { Routes } from '#/core/routes/route_names';
import type { ArticleModel } from '#/core/models/article_model';
import type { AuthorData } from '#/core/models/author_data';
import type { CategoryModel } from '#/core/models/category_model';

import { AppLinksNotifier, type AppLinkEffects } from '../app_links_notifier';
import type { AppLinkSource } from '../app_link_source';
import {
  resolveAddress,
  resolveSiteLink,
  type AddressRepositories,
  type ResolvedPage,
} from '../site_address_resolver';

/**
 * Shared by all tests and set once in beforeAll. They are still undefined while the describe
 * bodies run, which is why the tables hold functions instead of values.
 */
let site: DemoSite;
let dataDir: string;
let repos: AddressRepositories;
let post: ArticleModel;
let category: CategoryModel;
let author: AuthorData;

beforeAll(async () => {
  // Needed before any listener test, as the expected toasts are the translated texts and not their
  // keys.
  await initLocalization();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-links-'));
  // Port 0 lets the system pick a free port, so the address is known only from site.url and has to
  // be handed to each repository.
  site = await startDemoSite({ port: 0, dataDir, reset: true, quiet: true, cacheMaxAge: 0 });
  const client = loopbackHttpClient();
  const posts = new PostRepository(client, site.url);
  const categories = new CategoriesRepository(client, [], site.url);
  const users = new UserRepository(client, site.url);
  repos = { posts, categories, users };
  // The first record will do, but there must be one: on an empty list this is undefined despite
  // the "!", and the tests would fail later when they read its fields.
  post = (await posts.getAllPost(1))[0]!;
  category = (await categories.getAllCategory())[0]!;
  author = (await users.getAllAuthor(1))[0]!;
}, 30_000);
afterAll(async () => {
  // The site is undefined if it failed to start; the "?." lets the removal of the temporary folder
  // still run.
  await site?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Reduces a page to its route and id, because each route keeps the id in a different place: on the
 * post itself, on the category inside the page arguments, or as the author's userID.
 */
const summary = (page: ResolvedPage | undefined) => {
  if (!page) return undefined;
  switch (page.route) {
    case Routes.post:
      return [page.route, page.argument.id];
    case Routes.category:
      return [page.route, page.argument.category.id];
    case Routes.authorPage:
      return [page.route, page.argument.userID];
  }
};

describe('links into the demo site', () => {
  // The rows below use these slugs as keys. An empty one resolves to nothing, so this check names
  // the cause before those rows fail.
  it('the site sends the slugs the addresses are made of', () => {
    expect(category.slug).not.toBe('');
    expect(author.slug).not.toBe('');
  });

  // Each row gives a name, the link and the expected summary; undefined stands for a link that
  // opens nothing.
  it.each<[string, () => string, () => unknown]>([
    ['a post link', () => post.link, () => [Routes.post, post.id]],
    ['a post id link', () => `${site.url}/?p=${post.id}`, () => [Routes.post, post.id]],
    ['a category link', () => category.link, () => [Routes.category, category.id]],
    [
      'an author link',
      () => `${site.url}/author/${author.slug}/`,
      () => [Routes.authorPage, author.userID],
    ],
    ['a deleted post', () => `${site.url}/no-such-story-at-all/`, () => undefined],
    ['an unknown category', () => `${site.url}/category/no-such-desk/`, () => undefined],
    ['the home page', () => `${site.url}/`, () => undefined],
    ['another host', () => 'https://elsewhere.example.org/a-story/', () => undefined],
    ['a malformed address', () => 'http://local host:1/x', () => undefined],
  ])('%s', async (_case, link, expected) => {
    // The site's own address is passed in because a link counts only when it leads into that site,
    // as the row with another host shows.
    expect(summary(await resolveSiteLink(link(), site.url, repos))).toEqual(expected());
  });

  it.each<
    [
      string,
      typeof Routes.post | typeof Routes.category | typeof Routes.authorPage,
      () => string,
      () => unknown,
    ]
  >([
    [
      'a post by slug',
      Routes.post,
      () => post.link.split('/').filter(Boolean).pop()!,
      () => [Routes.post, post.id],
    ],
    ['a post by id', Routes.post, () => String(post.id), () => [Routes.post, post.id]],
    ['a category slug where a post is expected', Routes.post, () => category.slug, () => undefined],
    [
      'a category by slug',
      Routes.category,
      () => category.slug,
      () => [Routes.category, category.id],
    ],
    [
      'an author by slug',
      Routes.authorPage,
      () => author.slug,
      () => [Routes.authorPage, author.userID],
    ],
    [
      'an author by id',
      Routes.authorPage,
      () => String(author.userID),
      () => [Routes.authorPage, author.userID],
    ],
    ['an empty slug', Routes.post, () => '', () => undefined],
    ['a slug with query characters', Routes.post, () => 'a&per_page=100', () => undefined],
  ])('the web address of %s', async (_case, route, key, expected) => {
    // An id is first tried as a slug; only when no slug matches is the record read by its number.
    expect(summary(await resolveAddress(route, key(), repos))).toEqual(expected());
  });
});

/**
 * A link source driven by the test: the constructor's value is the link that started the app, with
 * null for none, and later links are sent by calling the listener.
 */
class ScriptedSource implements AppLinkSource {
  /**
   * Set when the notifier subscribes, which happens in its constructor.
   */
  listener: ((link: string) => void) | undefined;
  unsubscribed = false;
  constructor(private readonly initial: string | null) {}
  getInitialLink = async () => this.initial;
  subscribe(onLink: (link: string) => void) {
    this.listener = onLink;
    // Only raises a flag and keeps the listener, so a test checks the flag to see that the
    // notifier let go.
    return () => {
      this.unsubscribed = true;
    };
  }
}

/**
 * All effects write to one array, so a test can compare their order across toasts, overlay and
 * opened pages. The array is returned at once and goes on filling while the notifier works.
 */
function recordingEffects() {
  const events: string[] = [];
  const effects: AppLinkEffects = {
    toast: (text) => events.push(`toast ${text}`),
    showOverlay: () => events.push('overlay on'),
    hideOverlay: () => events.push('overlay off'),
    open: (page) => events.push(`open ${summary(page)?.join(' ')}`),
  };
  return { events, effects };
}

describe('AppLinksNotifier', () => {
  it('a launch without a link does nothing visible', async () => {
    const { events, effects } = recordingEffects();
    const notifier = new AppLinksNotifier(() => repos, new ScriptedSource(null), effects, site.url);
    // Without this wait the list would be empty simply because nothing had run yet.
    await notifier.started;
    expect(events).toEqual([]);
    notifier.dispose();
  });

  it('the starting link opens its post behind the overlay', async () => {
    const { events, effects } = recordingEffects();
    const notifier = new AppLinksNotifier(
      () => repos,
      new ScriptedSource(post.link),
      effects,
      site.url,
    );
    await notifier.started;
    // The toast and overlay come before the lookup, and the overlay lifts only after the page has
    // opened, so the reader never sees the old page in between.
    expect(events).toEqual(['toast Loading', 'overlay on', `open /post ${post.id}`, 'overlay off']);
    notifier.dispose();
  });

  it('two links in quick succession open two pages; the overlay lifts after the last', async () => {
    const { events, effects } = recordingEffects();
    const source = new ScriptedSource(null);
    const notifier = new AppLinksNotifier(() => repos, source, effects, site.url);
    await notifier.started;
    // Each call runs up to its lookup before it yields, so both links are pending before either is
    // done. The count goes 1, 2, 1, 0, and the overlay is hidden only at 0.
    await Promise.all([notifier.handleLinks(post.link), notifier.handleLinks(category.link)]);
    // Sorted on both sides, as either lookup may answer first.
    expect(events.filter((e) => e.startsWith('open')).sort()).toEqual(
      [`open /post ${post.id}`, `open /category ${category.id}`].sort(),
    );
    expect(events.filter((e) => e.startsWith('overlay'))).toEqual([
      'overlay on',
      'overlay on',
      'overlay off',
    ]);
    notifier.dispose();
  });

  it.each([
    ['another host', 'https://elsewhere.example.org/a-story/'],
    ['a deleted post', 'DEMO/no-such-story-at-all/'],
    ['a malformed address', 'not a link'],
  ])('a running link to %s lifts the overlay and opens nothing', async (_case, link) => {
    const { events, effects } = recordingEffects();
    const source = new ScriptedSource(null);
    const notifier = new AppLinksNotifier(() => repos, source, effects, site.url);
    await notifier.started;
    // The table is built before the site has an address, so "DEMO" holds its place until here;
    // links without it stay as they are.
    source.listener?.(link.replace('DEMO', site.url));
    // The listener returns no promise to wait for. The lookup has to finish within these 300 ms,
    // or "overlay off" will be missing below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A missing page adds no second toast; that is kept for a lookup that failed.
    expect(events).toEqual(['toast Loading', 'overlay on', 'overlay off']);
    notifier.dispose();
  });

  // The rows cover the three reads that can fail: a post by slug, a post by id and a category.
  it.each([
    ['a post link', () => `${site.url}/a-story/`],
    ['a post id link', () => `${site.url}/?p=12`],
    ['a category link', () => `${site.url}/category/world/`],
  ])('%s opened while the site is unreachable says so, and opens nothing', async (_case, link) => {
    // A loopback port nothing listens on: the connection is refused at once.
    const closed = await startDemoSite({ port: 0, dataDir, quiet: true, cacheMaxAge: 0 });
    const address = closed.url;
    await closed.close();
    const client = loopbackHttpClient();
    const offline: AddressRepositories = {
      posts: new PostRepository(client, address),
      categories: new CategoriesRepository(client, [], address),
      users: new UserRepository(client, address),
    };
    const { events, effects } = recordingEffects();
    const notifier = new AppLinksNotifier(
      () => offline,
      new ScriptedSource(null),
      effects,
      address,
    );
    await notifier.started;
    // The link's host must be changed to the closed address as well. Otherwise it would count as
    // another host, and the listener would stay silent instead of reporting the connection.
    await notifier.handleLinks(link().replace(site.url, address));
    expect(events).toEqual([
      'toast Loading',
      'overlay on',
      'toast The site could not be reached. Check your connection and try again.',
      'overlay off',
    ]);
    notifier.dispose();
  });

  it('stops listening when disposed', async () => {
    const source = new ScriptedSource(null);
    const notifier = new AppLinksNotifier(
      () => repos,
      source,
      recordingEffects().effects,
      site.url,
    );
    // Disposed without waiting for the start, since the subscription already exists once the
    // constructor returns.
    notifier.dispose();
    expect(source.unsubscribed).toBe(true);
  });
});
