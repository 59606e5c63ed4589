/*
 * Checks which of the site's own ads the app shows on a category page and what a tap on one opens.
 * The seeded ads are read from the WordPress REST API first, and the banner's image address then
 * serves as the key that ties what is on screen to an ad record. Window opening is replaced before
 * the first page load, so the target is recorded and no real tab appears.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { openWith, shot } from '../../support/app';
import { expect, test } from '../../support/fixtures';

interface SiteAd {
  id: number;
  title: { rendered: string };
  thumbnail: string;
  ad_target: string;
  ad_size: string;
  expiry_date: string;
}

/** The seeded ads by title, as WordPress answers them. */
async function seededAds(request: APIRequestContext, siteUrl: string) {
  // WordPress answers ten entries by default and at most a hundred, so the larger page keeps a
  // seeded ad from being missed.
  const response = await request.get(`${siteUrl}/wp-json/wp/v2/custom-ads?per_page=100`);
  expect(response.status()).toBe(200);
  const ads = (await response.json()) as SiteAd[];
  // Fails with the missing title in the message, so an incomplete seed is told apart from a fault
  // in the app.
  const named = (title: string) => {
    const ad = ads.find((candidate) => candidate.title.rendered === title);
    expect(ad, `the seeded ad "${title}"`).toBeDefined();
    expect(ad!.thumbnail).toMatch(/\/wp-content\/uploads\/.+\.png$/);
    return ad!;
  };
  return {
    current: [named('Morning Brief newsletter'), named('Cycle Works spring sale')],
    expired: named('Winter Coffee Festival'),
    otherSize: named('Summer reads'),
  };
}

/**
 * Must be called before the page is opened, since an init script runs at the start of each
 * document load. A new load therefore also starts a new, empty list.
 */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

test.describe('site ads from WordPress', () => {
  test('a category page shows a current banner of the site’s own, and a tap opens its target', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const ads = await seededAds(request, siteUrl);
    // These two checks confirm that the other seeded ads carry an expiry date and a different
    // size, the reasons they must not appear.
    expect(ads.expired.expiry_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(ads.otherSize.ad_size).toBe('Medium Rectangle');
    const current = new Map(ads.current.map((ad) => [ad.thumbnail, ad]));
    const opened = await recordOpened(page);

    let lastShown = '';
    // The pick is random: a few visits.
    for (let visit = 0; visit < 4; visit++) {
      await openWith(page, appUrl, { path: '/category/world' });
      await expect(page.getByTestId('category-page')).toBeVisible();
      await expect(
        page.getByText('Cyclists get a new riverside path').filter({ visible: true }),
      ).toBeVisible();
      const image = page.getByTestId('site-ad-banner').first().locator('img').first();
      await expect(image).toHaveAttribute('src', /\/wp-content\/uploads\//);
      // Read after the assertion above has waited for an uploads address, so the attribute is
      // already filled.
      lastShown = (await image.getAttribute('src')) ?? '';
      // Only the two current banners: never the expired one, nor the other size.
      expect([...current.keys()]).toContain(lastShown);
    }
    await shot(page, 'wordpress-category-ad');

    await page.getByTestId('site-ad-banner').first().click();
    // Exactly one address is expected, that of the banner drawn on the last visit. The poll allows
    // for a tap that is handled a moment later.
    await expect.poll(opened).toEqual([current.get(lastShown)!.ad_target]);
  });
});
