/*
 * Compares the banners the app draws with the ads the site's endpoint returns, and checks that
 * network ads leave no trace on the web. siteAds splits the endpoint's banners by expiry to give
 * the expected sets, bannerImages reads the picture addresses on the page, and the two are matched
 * by thumbnail. recordOpened and the faked endpoint replies act only on what loads after them, so
 * both have to be set up before openWith.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { openWith, SCREEN_SIZES, shot, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * The thumbnail doubles as the key that leads from a banner on the page back to its ad.
 */
interface SiteAd {
  id: number;
  thumbnail: string;
  ad_target: string;
  ad_size: string;
  expiry_date: string;
}

/** The site's own ads as its endpoint answers them, split by whether one may show today. */
async function siteAds(request: APIRequestContext, siteUrl: string) {
  const response = await request.get(`${siteUrl}/wp-json/wp/v2/custom-ads?per_page=100`);
  expect(response.ok()).toBe(true);
  const ads = (await response.json()) as SiteAd[];
  const today = new Date();
  const expired = (ad: SiteAd) => {
    // An ad without a date is open-ended and counts as current.
    if (ad.expiry_date === '') return false;
    // "03/09/2031" gives m 3, d 9 and y 2031. Date counts months from zero, hence m - 1, which
    // makes March 2. The result is local midnight at the start of that day, so an ad dated today
    // already counts as expired.
    const [m, d, y] = ad.expiry_date.split('/').map(Number) as [number, number, number];
    return new Date(y, m - 1, d) <= today;
  };
  // Only banners enter the two lists. Ads of other sizes show up in hasOtherSizes alone, which
  // tells a test that there was something for the app to leave out.
  const banners = ads.filter((ad) => ad.ad_size === 'Banner');
  return {
    current: banners.filter((ad) => !expired(ad)),
    expired: banners.filter(expired),
    // The endpoint holds every kind the app must cope with, the dates as the plug-in writes
    // them: MM/DD/YYYY with leading zeros, or nothing.
    datesPadded: ads.every((ad) => /^$|^\d\d\/\d\d\/\d{4}$/.test(ad.expiry_date)),
    hasOtherSizes: ads.some((ad) => ad.ad_size !== 'Banner'),
  };
}

/** The picture addresses of the site banners now on the page. */
async function bannerImages(page: Page): Promise<string[]> {
  const banners = page.getByTestId('site-ad-banner');
  await expect(banners.first()).toBeVisible();
  // evaluateAll reads whatever is there without waiting, so the first picture must have its
  // address before the list is taken.
  await expect(banners.first().locator('img')).toHaveAttribute('src', /\.png/);
  // getAttribute returns the address as written, not resolved as the src property would be, so it
  // can be compared with the thumbnail text. The result has one entry per picture, so two copies
  // of an ad give the same address twice.
  return banners.locator('img').evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).getAttribute('src') ?? ''),
  );
}

/** Records what the app asked the browser to open instead of opening it. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  // The script runs before the page's own scripts in every document loaded afterwards, so the app
  // never sees the real window.open. Each new document starts with an empty list, and openings
  // from the page before are gone.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // The browser itself returns null when it blocks a window, so this is an answer callers of
      // window.open can meet in real use.
      return null;
    }) as typeof window.open;
  });
  // Hands back a function, not a list, so that expect.poll can read the page again until the click
  // has taken effect.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Covers the loading state as well as the finished ads. The site's own banners carry other test
 * ids and do not match.
 */
const NETWORK_SLOTS =
  '[data-testid="banner-ad"], [data-testid="native-ad"], [data-testid="inline-ad"], [data-testid="ad-loading"]';

test.describe('site ads', () => {
  for (const size of SCREEN_SIZES) {
    const copies = size.name === 'phone' ? 1 : 2;
    test(`search and category pages show ${copies} current site banner(s) on a ${size.name}`, async ({
      page,
      appUrl,
      siteUrl,
      request,
    }) => {
      const ads = await siteAds(request, siteUrl);
      // These three checks are about the site's data, not the app: without several current and
      // expired ads, padded dates and other sizes, the checks below could pass without testing the
      // choice.
      expect(ads.current.length).toBeGreaterThan(1);
      expect(ads.expired.length).toBeGreaterThan(1);
      expect(ads.datesPadded && ads.hasOtherSizes).toBe(true);
      const allowed = ads.current.map((ad) => ad.thumbnail);
      await page.setViewportSize({ width: size.width, height: size.height });

      await openWith(page, appUrl, { path: '/search' });
      await expect(page.getByTestId('search-field')).toBeVisible();
      const onSearch = await bannerImages(page);
      expect(onSearch).toHaveLength(copies);
      // Two copies of the one pick, never an ad past its day.
      expect(new Set(onSearch).size).toBe(1);
      expect(allowed).toContain(onSearch[0]);
      await shot(page, `ads-search-${size.name}`);

      await openWith(page, appUrl, { path: '/category/technology' });
      await expect(page.getByTestId('category-page')).toBeVisible();
      const onCategory = await bannerImages(page);
      expect(onCategory).toHaveLength(copies);
      // Checked against the allowed list and not against onSearch, because this page makes its own
      // pick.
      expect(allowed).toContain(onCategory[0]);
      await shot(page, `ads-category-${size.name}`);
    });
  }

  test('over many visits only current banners show, the long-dated and open-ended ones among them', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const ads = await siteAds(request, siteUrl);
    const expired = new Set(ads.expired.map((ad) => ad.thumbnail));
    const seen = new Set<string>();
    // Stops after 12 visits, or sooner once as many pictures were seen as there are current ads.
    // With two ads and one even pick a visit, seeing the same one all 12 times has a chance of 2
    // in 4096, or 1 in 2048.
    for (let visit = 0; visit < 12 && seen.size < ads.current.length; visit++) {
      await openWith(page, appUrl, { path: '/search' });
      for (const image of await bannerImages(page)) seen.add(image);
    }
    // Comparing a list with an empty one, not just a count, makes a failure print the pictures
    // that should not have shown.
    expect([...seen].filter((image) => expired.has(image))).toEqual([]);
    // Randomly picked, so a dozen visits show more than one of them.
    expect(seen.size).toBeGreaterThan(1);
  });

  test('tapping a site banner asks the browser for its target', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const ads = await siteAds(request, siteUrl);
    const opened = await recordOpened(page);
    await openWith(page, appUrl, { path: '/search' });
    // The pick is random, so the expected target is looked up from the picture that actually came
    // up.
    const [image] = await bannerImages(page);
    const ad = ads.current.find((candidate) => candidate.thumbnail === image);
    expect(ad).toBeDefined();
    await page.getByTestId('site-ad-banner').first().click();
    // The exact one-entry list also fails if a single tap opens the target twice.
    await expect.poll(opened).toEqual([ad!.ad_target]);
  });

  // The first reply is well-formed JSON under an error status; the second claims success, but its
  // JSON lacks the closing brace and cannot be parsed.
  for (const [name, reply] of [
    ['a 404', { status: 404, json: { code: 'rest_no_route', message: 'No route' } }],
    ['a malformed answer', { status: 200, body: '{"ads": "soon"' }],
  ] as const) {
    test(`after ${name} the site-ad slots stay empty, without network banners`, async ({
      page,
      appUrl,
    }) => {
      await page.route(/\/wp-json\/wp\/v2\/custom-ads/, (route) =>
        route.fulfill({ ...reply, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
      // The wait starts before the page opens and is awaited after. Started later it could miss
      // the request; awaited here it would hold up the very load that sends it.
      const asked = page.waitForRequest(/\/wp-json\/wp\/v2\/custom-ads/);
      await openWith(page, appUrl, { path: '/search' });
      await asked;
      await expect(page.getByTestId('search-field')).toBeVisible();
      // Zero banners is also true before the reply has been handled, so the pause gives a wrong
      // one time to appear.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('site-ad')).toHaveCount(0);
      await expect(page.locator(NETWORK_SLOTS)).toHaveCount(0);
    });
  }
});

test.describe('network ads on the web', () => {
  test('no network-ad slot takes room in feeds, posts or search, and nothing offers an ad', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const opened = await recordOpened(page);
    await openWith(page, appUrl);
    await waitForHome(page);
    await page.waitForTimeout(1_000);
    await expect(page.locator(NETWORK_SLOTS)).toHaveCount(0);
    await expect(page.getByText('Advertisement')).toHaveCount(0);
    // The ad-free offer needs a rewarded ad, which the web cannot show.
    await expect(page.getByTestId('ad-free-button')).toHaveCount(0);

    // A long post: its in-article slots are there but hold nothing and add no height.
    const found = await request.get(`${siteUrl}/wp-json/wp/v2/posts?search=Lumen%20Fold&_fields=slug`);
    const [post] = (await found.json()) as { slug: string }[];
    await openWith(page, appUrl, { path: `/post/${post!.slug}` });
    await expect(page.getByTestId('article-body')).toBeVisible();
    await page.waitForTimeout(1_000);
    const placeholders = page.getByTestId('ad-placeholder');
    // Without this check an empty list would pass below, since every() is true when there is
    // nothing to test.
    expect(await placeholders.count()).toBeGreaterThan(0);
    // The measured height includes padding and borders, so 0 means the slot adds not even an empty
    // frame.
    const heights = await placeholders.evaluateAll((boxes) =>
      boxes.map((box) => box.getBoundingClientRect().height),
    );
    expect(heights.every((height) => height === 0)).toBe(true);
    await expect(page.locator(NETWORK_SLOTS)).toHaveCount(0);

    // Its download link works at once: no ad to watch where there are no ads.
    const download = page.getByRole('button', { name: 'Download File' }).first();
    await download.scrollIntoViewIfNeeded();
    await download.click();
    // One click must lead straight to one opening, with no step in between.
    await expect.poll(opened).toHaveLength(1);
    expect((await opened())[0]).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+\//);
    await expect(page.getByText(/Watch \d more ad/)).toHaveCount(0);
    await shot(page, 'ads-web-post-phone');
  });
});
