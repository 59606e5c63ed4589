/*
 * Drives a real browser to check the static picture of the home screen that the page draws before
 * the app's script runs. The tests hold back that script, look at or tap the picture, and some
 * then release the script to see the app take over. Routes must be registered before the
 * navigation they are meant to catch. Where several routes match one request, Playwright asks the
 * newest first, and `fallback` hands the request to the next older one.
 */
import type { Page, Route } from '@playwright/test';

import { openWith, shot, siteTitles, waitForHome } from '../support/app';
import { asReturningReader, expect, test } from '../support/fixtures';

/** The page's own picture of the home screen, drawn before the app's script has run. */
const PICTURE = '.pp';
/**
 * Matches only the entry script, whatever hexadecimal hash its file name carries: `index-3fa9.js`
 * is held, while a chunk such as `later_screens-3fa9.js` loads freely.
 */
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the app's first script until the returned function lets it through. */
async function holdAppScript(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  // A handler that returns without answering leaves the request pending, so the script neither
  // loads nor fails until its route is let through.
  await page.route(MAIN_SCRIPT, (route) => {
    if (released) return route.fallback();
    held.push(route);
  });
  return async () => {
    // The flag is set before the loop awaits anything, so a request arriving meanwhile passes
    // straight on and isn't added to a list nobody will empty again. `splice(0)` clears the list,
    // so a second call can't handle the same route twice, which Playwright rejects.
    released = true;
    for (const route of held.splice(0)) await route.fallback();
  };
}

/** The recent feed's first page as the site answers it, changed by `change`. */
async function changeRecentPage(
  page: Page,
  siteUrl: string,
  change: (posts: Record<string, unknown>[]) => void,
) {
  const site = new URL(siteUrl);
  // The path must end in `posts`, so a single post such as `/wp/v2/posts/12` isn't caught. Lists
  // with a `per_page` other than 15 pass on unchanged.
  await page.route(
    (url) => url.host === site.host && url.pathname.endsWith('/wp/v2/posts'),
    async (route) => {
      if (new URL(route.request().url()).searchParams.get('per_page') !== '15') {
        return route.fallback();
      }
      const response = await route.fetch();
      const posts = (await response.json()) as Record<string, unknown>[];
      // The return value is ignored, so `change` has to alter the array in place. The real
      // answer's status and headers are kept, and only the body is replaced.
      change(posts);
      await route.fulfill({ response, json: posts });
    },
  );
}

test.describe("the page's picture of the home screen", () => {
  test('a first visit shows the newest headline before the app has run, then the app takes over', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const [newest] = await siteTitles(request, siteUrl, 'page=1');
    // Waiting for `commit` lets `goto` return as soon as the document starts to arrive. The
    // default wait for the load event would not end while the script is held.
    const release = await holdAppScript(page);
    await asReturningReader(page);
    await page.goto(appUrl, { waitUntil: 'commit' });

    const picture = page.locator(PICTURE);
    await expect(picture.locator('.pp-tile').first()).toContainText(newest ?? '');
    await expect(picture.locator('.pp-card-title').first()).toBeVisible();
    await expect(picture.locator('.pp-label').first()).toHaveText('Home');
    // Nothing of the app is there yet: this is the page alone.
    await expect(page.getByTestId('home-app-bar')).toHaveCount(0);
    await shot(page, 'pre-paint-first-visit-phone');

    await release();
    await waitForHome(page);
    // The picture has to leave the document, not just be hidden, or it could still lie over the
    // app.
    await expect(picture).toHaveCount(0);
    await expect(
      page.getByTestId('recent-posts').getByTestId('article-tile').first(),
    ).toContainText(newest ?? '');
  });

  test("a returning reader's picture is the kept feed, in their theme and language, before the site answers", async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const [kept] = await siteTitles(request, siteUrl, 'page=1');
    await openWith(page, appUrl, { theme: 'dark', locale: 'ar-SA' });
    await waitForHome(page);
    // The feed is written to storage at some moment after the home appears. Leaving before that
    // would give the next visit nothing to draw from.
    await page.waitForFunction(() =>
      (localStorage.getItem('box:kept_feed:s:home_recent_posts') ?? '').includes('items'),
    );

    // Neither the app nor the site answers this time.
    await holdAppScript(page);
    const site = new URL(siteUrl);
    // Doing nothing leaves the site's requests open, unlike an abort, which would report a
    // failure. Any headline shown now must come from what the first visit stored.
    await page.route(
      (url) => url.host === site.host,
      () => undefined,
    );
    await page.goto(appUrl, { waitUntil: 'commit' });
    const picture = page.locator(PICTURE);
    await expect(picture.locator('.pp-tile').first()).toContainText(kept ?? '');
    await expect(picture).toHaveClass(/pp-dark/);
    await expect(picture).toHaveAttribute('dir', 'rtl');
    await expect(picture.locator('.pp-heading')).toContainText('آخر الأخبار');
    // The word mark is not turned around with the page.
    const [first, rest] = await picture
      .locator('.pp-mark span')
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().x));
    expect(first).toBeLessThan(rest ?? 0);
    await shot(page, 'pre-paint-kept-dark-arabic-phone');
  });

  test('a tap on the first headline at first sight, before the app has run, opens that post', async ({
    page,
    appUrl,
  }) => {
    const release = await holdAppScript(page);
    await asReturningReader(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const first = page.locator(PICTURE).locator('.pp-tile').first();
    await expect(first).toBeVisible();
    // Title and address are read before the release, because the picture disappears once the app
    // is up.
    const title = (await first.locator('.pp-tile-title').textContent()) ?? '';
    const href = (await first.getAttribute('href')) ?? '';
    expect(href).toMatch(/^\/post\/[^/]+$/);
    // The app's script is still held: the reader taps the picture itself.
    await first.click();
    await release();
    // The address is escaped so that characters such as a dot match literally: `/post/a.b` becomes
    // `/post/a\.b`, tied to the end of the URL.
    await expect(page).toHaveURL(new RegExp(`${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  });

  test('a tap on Explore at first sight, before the app has run, opens Explore', async ({
    page,
    appUrl,
  }) => {
    const release = await holdAppScript(page);
    await asReturningReader(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const explore = page.locator(PICTURE).locator('.pp-tab[data-tab="explore"]');
    await expect(explore).toBeVisible();
    await explore.click();
    // The tap shows at once, on the picture itself.
    await expect(page.locator(PICTURE).locator('.pp-tab.pp-on')).toHaveAttribute(
      'data-tab',
      'explore',
    );
    await release();
    // The tap was made on the picture, so the app has to pick up that choice when it starts
    // instead of opening on the home.
    await expect(page.getByTestId('explore-page')).toBeVisible();
    await expect(page.locator(PICTURE)).toHaveCount(0);
    await expect(page.getByTestId('tab-explore')).toHaveAttribute('aria-selected', 'true');
  });

  test('site text is drawn as text: markup in a title runs nothing, odd picture addresses are not loaded', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    await changeRecentPage(page, siteUrl, (posts) => {
      // Each payload would set `__ran` if it were executed, to 1 from the title and to 2 from the
      // thumbnail. The entity should be decoded and the tag dropped, leaving just the words.
      posts[0] = {
        ...posts[0],
        title: { rendered: 'Cats &amp; dogs<img src="/x" onerror="window.__ran=1">' },
        thumbnail: 'javascript:window.__ran=2',
      };
    });
    await holdAppScript(page);
    await asReturningReader(page);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const first = page.locator(PICTURE).locator('.pp-tile').first();
    await expect(first.locator('.pp-tile-title')).toHaveText('Cats & dogs');
    await expect(first.locator('img')).toHaveCount(0);
    // An image error is reported asynchronously, so the check waits a moment; reading the flag at
    // once could miss a handler that is about to run.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('only the home screen is pictured, and the offline page is never covered', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    await openWith(page, appUrl, { path: '/no-such-page' });
    await expect(page.getByTestId('unknown-page')).toBeVisible();
    await expect(page.locator(PICTURE)).toHaveCount(0);

    await page.goto(appUrl);
    await waitForHome(page);
    const site = new URL(siteUrl);
    // Aborted requests fail at once, which lets the app conclude that the site is unreachable. The
    // app's own host is untouched, so the reload still gets the page.
    await page.route(
      (url) => url.host === site.host,
      (route) => route.abort('connectionrefused'),
    );
    await page.reload();
    await expect(page.getByText('No Internet Available')).toBeVisible();
    await expect(page.locator(PICTURE)).toHaveCount(0);
  });
});
