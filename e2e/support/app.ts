import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { asReturningReader, expect } from './fixtures';

/**
 * Opens the app with stored preferences already in place, as a returning reader would have them
 * (the onboarding done); `firstVisit` opens it as a new reader does.
 */
export async function openWith(
  page: Page,
  appUrl: string,
  options: {
    path?: string;
    theme?: 'light' | 'dark' | 'system';
    locale?: string;
    firstVisit?: boolean;
  } = {},
): Promise<void> {
  if (!options.firstVisit) await asReturningReader(page);
  await page.addInitScript(
    ({ theme, locale }) => {
      if (theme) localStorage.setItem('theme_mode', theme);
      if (locale) localStorage.setItem('app_locale', locale);
    },
    { theme: options.theme, locale: options.locale },
  );
  await page.goto(`${appUrl}${options.path ?? '/'}`);
}

/** Waits for the home feed: the shell is up and the recent list has tiles. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-app-bar')).toBeVisible();
  await expect(page.getByTestId('recent-posts').getByTestId('article-tile').first()).toBeVisible();
}

/** Both tile shapes a feed uses. */
export const TILES = '[data-testid="article-tile"], [data-testid="article-tile-large"]';

export async function tileTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('recent-posts')
    .locator(TILES)
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` });
}

/**
 * Scrolls the list `list` with the mouse wheel as a reader would, until `done` holds or the list
 * stops growing, and answers the titles of every tile seen on the way (the list virtualizes, so
 * tiles that scrolled away are no longer in the page).
 */
export async function scrollThrough(
  page: Page,
  list: Locator,
  done: () => boolean = () => false,
): Promise<Set<string>> {
  const seen = new Set<string>();
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));
  let still = 0;
  for (let i = 0; i < 80 && still < 6 && !done(); i++) {
    const before = seen.size;
    for (const title of await titlesIn(list)) seen.add(title);
    still = seen.size === before ? still + 1 : 0;
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(500);
  for (const title of await titlesIn(list)) seen.add(title);
  return seen;
}

/**
 * The post titles of the tiles now in `list` (their labels go on with the categories, the reading
 * time and the date).
 */
export async function titlesIn(list: Locator): Promise<string[]> {
  const labels = await list
    .locator(TILES)
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/(\. [^.]*)?\. \d+ Minute Read(\. .*)?$/, ''));
}

/** The three screens every page is looked at on: phone, upright tablet, wide tablet. */
export const SCREEN_SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'tablet-wide', width: 1180, height: 820 },
] as const;

/** Light, dark, and Arabic (right to left). */
export const LOOKS = [
  { name: 'light', theme: 'light' },
  { name: 'dark', theme: 'dark' },
  { name: 'arabic', theme: 'light', locale: 'ar-SA' },
] as const;

/** The titles, decoded as a reader sees them, of every post the site answers for `query`. */
export async function siteTitles(
  request: APIRequestContext,
  siteUrl: string,
  query: string,
): Promise<string[]> {
  const response = await request.get(
    `${siteUrl}/wp-json/wp/v2/posts?${query}&per_page=100&_fields=title`,
  );
  expect(response.ok()).toBe(true);
  const posts = (await response.json()) as { title: { rendered: string } }[];
  return posts.map((p) => decodeHTML(p.title.rendered));
}

/**
 * Answers the first matching posts request with `count` posts made from the site's own first
 * one, titled `${title} 1`, `${title} 2`, …: a list far longer than the demo site has.
 */
export async function answerWithManyPosts(
  page: Page,
  match: RegExp,
  count: number,
  title: string,
): Promise<void> {
  await page.route(match, async (route) => {
    const response = await route.fetch();
    const [template] = (await response.json()) as Record<string, unknown>[];
    const posts = Array.from({ length: count }, (_, i) => ({
      ...template,
      id: 500_000 + i,
      slug: `many-${i}`,
      title: { rendered: `${title} ${i + 1}` },
    }));
    await route.fulfill({ response, json: posts });
  });
}

/** Scrolls through `tiles`' list and answers the most of them mounted at any one time. */
export async function mostTilesMounted(page: Page, tiles: Locator, rounds = 15): Promise<number> {
  await page.mouse.move(195, 600);
  let most = 0;
  for (let i = 0; i < rounds; i++) {
    await page.mouse.wheel(0, 1500);
    most = Math.max(most, await tiles.count());
  }
  await page.waitForTimeout(500);
  return Math.max(most, await tiles.count());
}
