import type { ConsoleMessage, Page } from '@playwright/test';

import { openWith, TILES, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/** What the production build writes to the console, as a reader's developer tools show it. */
function listen(page: Page): string[] {
  const heard: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      heard.push(`${message.type()}: ${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => heard.push(`uncaught: ${error.message}`));
  return heard;
}

test('a reader’s walk through the app leaves a clean console', async ({
  page,
  appUrl,
  siteUrl,
  request,
}) => {
  const oldest = (await (
    await request.get(`${siteUrl}/wp-json/wp/v2/posts?per_page=1&order=asc&_fields=title`)
  ).json()) as { title: { rendered: string } }[];
  const lastTitle = (oldest[0]?.title.rendered ?? '').replace(/&#8217;/g, '’').slice(0, 24);
  const heard = listen(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await openWith(page, appUrl);
  await waitForHome(page);

  // The feed to its last post, and a while past it, where nothing more may be asked.
  await page.mouse.move(195, 500);
  const last = page.getByTestId('recent-posts').locator(TILES).filter({ hasText: lastTitle });
  for (let round = 0; round < 120 && !(await last.count()); round++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  await expect(last.first()).toBeAttached();
  for (let round = 0; round < 5; round++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(200);
  }

  // A post, and back.
  await page.getByTestId('recent-posts').locator(TILES).first().click();
  await expect(page.getByTestId('article-body')).toBeVisible();
  await page.goBack();
  await waitForHome(page);

  // Explore, a category, the settings.
  await page.getByTestId('tab-explore').click();
  await page.getByTestId('category-tile').first().click();
  await expect(page.getByTestId('category-page').last().locator(TILES).first()).toBeVisible();
  await page.goBack();
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('all-settings')).toBeVisible();
  await page.waitForTimeout(500);

  // What the test itself blocks (pictures of other hosts, the service worker) is the test's.
  const ours = (line: string) =>
    !/ERR_BLOCKED_BY_CLIENT|Service Worker registration blocked by Playwright/.test(line);
  expect(heard.filter(ours)).toEqual([]);
});
