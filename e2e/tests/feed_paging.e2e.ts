/*
 * Checks that a category list pages through to its last post and that unfilled ad slots take up no
 * room. The first part puts a made-up category of 38 posts between the app and the site, scrolls
 * until the last story turns up, and compares the pages asked for with the four that exist. That
 * interception has to be in place before the app is opened. The second part runs on the site's own
 * feed and measures the distances between tiles.
 */
import type { Page, Route } from '@playwright/test';

import { openWith, TILES, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Deliberately no multiple of ten: the pages hold 10, 10, 10 and 8 posts, so a short last page is
 * covered.
 */
const TOTAL = 38;
/**
 * The answers are cut to this size whatever per_page the request names, so it has to agree with
 * what the app asks for.
 */
const PER_PAGE = 10;

/**
 * Answers every category list as a category of 38 posts would be answered by WordPress: ten a
 * page, the totals in the headers, and 400 past the last page. The posts are made from the
 * site's own first post, so they render like real ones.
 */
async function serveLongCategory(page: Page): Promise<string[]> {
  // Returned at once and filled as requests come in; the test reads it after scrolling.
  const asked: string[] = [];
  await page.route(/\/wp-json\/wp\/v2\/posts\?.*categories=\d+/, async (route: Route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page') ?? '1');
    asked.push(String(number));
    const response = await route.fetch();
    // The app reads these answers across origins, where a script sees the two totals only if they
    // are listed as exposed.
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
      'X-WP-Total': String(TOTAL),
      'X-WP-TotalPages': String(Math.ceil(TOTAL / PER_PAGE)),
    };
    if (number > Math.ceil(TOTAL / PER_PAGE)) {
      await route.fulfill({
        status: 400,
        headers,
        json: {
          code: 'rest_post_invalid_page_number',
          message: 'Invalid page.',
          data: { status: 400 },
        },
      });
      return;
    }
    const real = (await response.json()) as Record<string, unknown>[];
    const template = real[0] ?? {};
    // For page 4, start is 30 and count is min(10, 38 - 30) = 8, which gives stories 31 to 38 with
    // ids 200030 to 200037. No id repeats across pages.
    const start = (number - 1) * PER_PAGE;
    const count = Math.min(PER_PAGE, TOTAL - start);
    const posts = Array.from({ length: count }, (_, i) => ({
      ...template,
      id: 200_000 + start + i,
      slug: `long-category-${start + i + 1}`,
      title: { rendered: `Long category story ${start + i + 1}` },
    }));
    await route.fulfill({ status: 200, headers, json: posts });
  });
  return asked;
}

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'upright tablet', width: 820, height: 1180 },
  { name: 'tablet', width: 1180, height: 820 },
];

test.describe('paging with ads on', () => {
  for (const size of SIZES) {
    test(`a category tab of 38 posts reaches its last post on a ${size.name}`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const asked = await serveLongCategory(page);
      await openWith(page, appUrl);
      await waitForHome(page);
      await page.getByTestId('home-app-bar').getByRole('tab', { name: 'Technology' }).click();
      const list = page.locator('[data-testid^="category-posts-"]').first();
      await expect(list.locator(TILES).first()).toBeVisible();
      await list.hover();
      const last = page.locator(TILES).filter({ hasText: `Long category story ${TOTAL}` });
      // Scrolls until the last story is in the DOM, with a ceiling of 60 turns so that a list that
      // stops loading fails the check below instead of looping on. The pause leaves time for the
      // next page to arrive.
      for (let i = 0; i < 60 && !(await last.count()); i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(120);
      }
      await expect(last.first()).toBeVisible();
      // Four pages of ten, the fourth short: nothing is asked twice and nothing past the end.
      expect(asked).toEqual(['1', '2', '3', '4']);
    });
  }
});

test('a banner slot without an ad leaves no gap between tiles', async ({ page, appUrl }) => {
  await openWith(page, appUrl);
  await waitForHome(page);
  const list = page.getByTestId('recent-posts');
  const slot = list.getByTestId('feed-ad-slot').first();
  // Attached rather than visible, because Playwright does not count an element without height as
  // visible.
  await expect(slot).toBeAttached();
  expect((await slot.boundingBox())?.height ?? 0).toBe(0);
  // Tiles stack with one spacing, across a slot as between any two tiles.
  const boxes = await list.locator(TILES).evaluateAll((tiles) =>
    tiles
      .map((tile) => tile.getBoundingClientRect())
      .filter((rect) => rect.height > 0)
      .sort((a, b) => a.top - b.top)
      .slice(0, 8)
      .map((rect) => ({ top: rect.top, bottom: rect.bottom })),
  );
  // Box i of the shortened list is the one after boxes[i], so each gap runs from a bottom edge to
  // the next top: 300 and 316 give 16. Rounding absorbs fractions of a pixel.
  const gaps = boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i]!.bottom));
  // Guards the next check, which a single gap would pass without proving anything.
  expect(gaps.length).toBeGreaterThan(4);
  expect(new Set(gaps).size).toBe(1);
});
