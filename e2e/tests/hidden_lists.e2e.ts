import type { APIRequestContext, Page, Route } from '@playwright/test';
import { decodeHTML } from 'entities';

import { openWith, siteTitles, TILES, titlesIn, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/** Long enough for a runaway list to ask for a dozen pages (one once asked for 104 in 15 s). */
const WATCH_MS = 4_000;

interface SitePost {
  readonly slug: string;
  readonly title: string;
}

/** Of the five newest posts (the first tiles of the feed), the one with the shortest body. */
async function shortPost(request: APIRequestContext, siteUrl: string): Promise<SitePost> {
  const response = await request.get(
    `${siteUrl}/wp-json/wp/v2/posts?per_page=5&_fields=slug,title,content`,
  );
  expect(response.ok()).toBe(true);
  const posts = (await response.json()) as {
    slug: string;
    title: { rendered: string };
    content: { rendered: string };
  }[];
  const [shortest] = posts.sort((a, b) => a.content.rendered.length - b.content.rendered.length);
  return { slug: shortest!.slug, title: decodeHTML(shortest!.title.rendered) };
}

/** Every page number past the first that the app asked any post list for. */
function laterPagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/wp-json/wp/v2/posts')) return;
    const number = Number(url.searchParams.get('page') ?? '1');
    if (number >= 2) asked.push(String(number));
  });
  return asked;
}

/**
 * Answers the home feed's list as a site with an endless archive would: every page full, the
 * totals far away. Requests for one post, a category, an author or a search go to the site.
 */
async function serveEndlessArchive(page: Page): Promise<void> {
  await page.route(/\/wp-json\/wp\/v2\/posts\?/, async (route: Route) => {
    const url = new URL(route.request().url());
    const keys = [...url.searchParams.keys()];
    if (!keys.every((key) => ['_embed', 'page', 'per_page'].includes(key))) {
      await route.fallback();
      return;
    }
    const number = Number(url.searchParams.get('page') ?? '1');
    const perPage = Number(url.searchParams.get('per_page') ?? '10');
    url.searchParams.set('page', '1');
    url.searchParams.set('per_page', '1');
    const response = await route.fetch({ url: url.toString() });
    const [template] = (await response.json()) as Record<string, unknown>[];
    const start = (number - 1) * perPage;
    const posts = Array.from({ length: perPage }, (_, i) => ({
      ...template,
      id: 700_000 + start + i,
      slug: `endless-${start + i + 1}`,
      title: { rendered: `Endless archive story ${start + i + 1}` },
    }));
    await route.fulfill({
      status: 200,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
        'X-WP-Total': '1000000',
        'X-WP-TotalPages': '100000',
      },
      json: posts,
    });
  });
}

test.describe('a list that is not on screen', () => {
  test("a post's own address leaves the feed beneath it on its first page until the reader is back", async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const post = await shortPost(request, siteUrl);
    await serveEndlessArchive(page);
    const asked = laterPagesAsked(page);
    await openWith(page, appUrl, { path: `/post/${post.slug}` });
    await expect(page.getByRole('heading', { name: post.title }).first()).toBeVisible();
    // The home is mounted under the post, with its first page.
    await expect(page.getByTestId('recent-posts').locator(TILES).first()).toBeAttached();
    await page.waitForTimeout(WATCH_MS);
    expect(asked).toEqual([]);

    await page.getByTestId('post-back').click();
    await waitForHome(page);
    await page.waitForTimeout(1_000);
    expect(asked).toEqual([]);
    // In front again, the feed pages as it is read.
    await page.getByTestId('recent-posts').hover();
    for (let i = 0; i < 60 && !asked.includes('3'); i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    expect(asked.slice(0, 2)).toEqual(['2', '3']);
    // Answers still on their way when the test ends are dropped with the page.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a short post opened from the feed; back home, the feed with ads on pages to its last page', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    test.setTimeout(90_000);
    const post = await shortPost(request, siteUrl);
    const everyTitle = await siteTitles(request, siteUrl, 'orderby=date');
    const oldest = everyTitle.at(-1)!;
    const asked = laterPagesAsked(page);
    await openWith(page, appUrl);
    await waitForHome(page);
    const feed = page.getByTestId('recent-posts');
    // Ads are on: the feed interleaves its banner slots.
    await expect(feed.getByTestId('feed-ad-slot').first()).toBeAttached();
    const tile = feed.locator(TILES).filter({ hasText: post.title }).first();
    await tile.scrollIntoViewIfNeeded();
    const before = asked.length;
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`/post/${post.slug}$`));
    await expect(page.getByTestId('article-body')).toBeVisible();
    await page.waitForTimeout(WATCH_MS);
    // A stock site's feed once fetched pages 2 to 7 under a short post.
    expect(asked.slice(before)).toEqual([]);

    await page.getByTestId('post-back').click();
    await waitForHome(page);
    const seen = new Set<string>();
    await feed.hover();
    for (let i = 0; i < 120 && !seen.has(oldest); i++) {
      for (const title of await titlesIn(feed)) seen.add(title);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(150);
    }
    expect(seen).toContain(oldest);
    for (const title of everyTitle) expect(seen).toContain(title);
    // Seven pages in all (fifteen, then tens), in order and each asked once. The feed's rule
    // then asks once past the last page, which the site refuses; nothing comes after that.
    expect(asked.slice(0, 6)).toEqual(['2', '3', '4', '5', '6', '7']);
    expect(asked.slice(6).every((number) => number === '8')).toBe(true);
    expect(asked.filter((number) => number === '8').length).toBeLessThanOrEqual(1);
  });
});
