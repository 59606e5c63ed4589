import type { Page, Route } from '@playwright/test';

import { openWith, shot, titlesIn, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

const FRESH_TITLE = 'Fresh off the press';
/** Where the web build keeps the recent feed's first page: the box store's localStorage key. */
const KEPT_RECENT = 'box:kept_feed:s:home_recent_posts';

/** Waits until the kept first page holds `text` (any kept page, without it). */
function keptRecentHolds(page: Page, text = ''): Promise<unknown> {
  return page.waitForFunction(([key, wanted]) => localStorage.getItem(key)?.includes(wanted), [
    KEPT_RECENT,
    text,
  ] as const);
}
const LOADING_FACES = ['loading-posts', 'loading-home-page', 'loading-feature-post']
  .map((id) => `[data-testid="${id}"]`)
  .join(',');

/**
 * Parks every posts request to the site until `release`. Released, the recent feed's first page
 * is answered changed, so that the fresh feed can be told from the kept one: with one newer post
 * on top (what the site sends once an editor publishes), or with its newest post retitled.
 */
async function holdPosts(page: Page, siteUrl: string, change: 'newer' | 'retitled' = 'newer') {
  const site = new URL(siteUrl);
  const isPosts = (url: URL) => url.host === site.host && url.pathname.endsWith('/wp/v2/posts');
  const held: Route[] = [];
  let released = false;
  let arrived: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(isPosts, async (route) => {
    if (released) return route.fallback();
    held.push(route);
    arrived();
  });
  return {
    arrived: first,
    held: () => held.length,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) {
        const response = await route.fetch();
        const query = new URL(route.request().url()).searchParams;
        if (query.get('per_page') !== '15') {
          await route.fulfill({ response });
          continue;
        }
        const posts = (await response.json()) as Record<string, unknown>[];
        const newest = posts[0] ?? {};
        if (change === 'retitled') {
          posts[0] = { ...newest, title: { rendered: FRESH_TITLE } };
          await route.fulfill({ response, json: posts });
          continue;
        }
        posts.unshift({
          ...newest,
          id: Number(newest.id) + 100_000,
          slug: 'fresh-off-the-press',
          link: `${siteUrl}/fresh-off-the-press/`,
          title: { rendered: FRESH_TITLE },
        });
        await route.fulfill({ response, json: posts.slice(0, 15) });
      }
    },
  };
}

test.describe('the kept feed', () => {
  test('a second visit draws the last feed before the site answers, then the fresh one in its place', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    // Categories asked for by id: the home tabs ask once; tiles take theirs from the posts.
    const byId: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/wp/v2/categories') && url.searchParams.has('include')) {
        byId.push(url.searchParams.get('include') ?? '');
      }
    });
    await openWith(page, appUrl);
    await waitForHome(page);
    const recent = page.getByTestId('recent-posts');
    await expect(recent.getByText('Sport').first()).toBeVisible();
    expect(byId).toHaveLength(1);
    const [lastHeadline] = await titlesIn(recent);
    expect(lastHeadline).toBeTruthy();
    // Written once the fresh first page is in.
    await keptRecentHolds(page);

    // From the second visit's first draw on, note whether any loading face shows up once tiles
    // have been drawn.
    await page.addInitScript((faces) => {
      const seen = { tiles: false, loadingAfterTiles: false };
      (window as unknown as { keptFeedSeen: typeof seen }).keptFeedSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="recent-posts"] [data-testid^="article-tile"]')) {
          seen.tiles = true;
        }
        if (seen.tiles && document.querySelector(faces)) seen.loadingAfterTiles = true;
      }).observe(document, { childList: true, subtree: true });
    }, LOADING_FACES);
    const posts = await holdPosts(page, siteUrl);
    await page.reload();
    await posts.arrived;

    await expect(recent.locator('[data-testid^="article-tile"]').first()).toContainText(
      lastHeadline ?? '',
    );
    await expect(page.getByTestId('post-slider')).toBeVisible();
    expect(posts.held()).toBeGreaterThan(0);
    await shot(page, 'kept-feed-before-answer');

    await posts.release();
    await expect(recent.locator('[data-testid^="article-tile"]').first()).toContainText(
      FRESH_TITLE,
    );
    expect((await titlesIn(recent))[1]).toBe(lastHeadline);
    const seen = await page.evaluate(
      () => (window as unknown as { keptFeedSeen: { loadingAfterTiles: boolean } }).keptFeedSeen,
    );
    expect(seen.loadingAfterTiles).toBe(false);
    await shot(page, 'kept-feed-after-answer');
  });

  // Only for an answer with the same posts: a newer post on top moves every tile one position
  // down, and the feed's tiles are keyed and shaped by their position.
  test('a reader who has scrolled the kept feed stays where they are when the fresh one arrives', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await keptRecentHolds(page);
    const posts = await holdPosts(page, siteUrl, 'retitled');
    await page.reload();
    const recent = page.getByTestId('recent-posts');
    await expect(recent.locator('[data-testid^="article-tile"]').first()).toBeVisible();

    const box = await recent.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(500);
    // A tile well inside the screen, and where it stands.
    const titles = await titlesIn(recent);
    const watched = recent.locator('[data-testid^="article-tile"]', { hasText: titles[3] ?? '' });
    const before = await watched.boundingBox();

    await posts.release();
    await keptRecentHolds(page, FRESH_TITLE);
    await page.waitForTimeout(500);
    const after = await watched.boundingBox();
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(4);
    await shot(page, 'kept-feed-scrolled-after-answer');

    await page.mouse.wheel(0, -2000);
    await expect(recent.locator('[data-testid^="article-tile"]').first()).toContainText(
      FRESH_TITLE,
    );
  });

  test('a kept record that cannot be read is ignored: the feed loads as on a first visit', async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript((key) => {
      localStorage.setItem(key, 'j"{\\"version\\":1,\\"items\\":[{');
      localStorage.setItem('box:kept_feed:s:home_popular_posts', 'j{not json');
    }, KEPT_RECENT);
    await openWith(page, appUrl);
    await waitForHome(page);
    await expect(page.getByTestId('post-slider')).toBeVisible();
    // The fresh first page overwrites the broken record.
    await page.waitForFunction((key) => {
      try {
        const stored = localStorage.getItem(key) ?? '';
        return Array.isArray(JSON.parse(JSON.parse(stored.slice(1)) as string).items);
      } catch {
        return false;
      }
    }, KEPT_RECENT);
  });
});
