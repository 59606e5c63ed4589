/*
 * Checks how the web fonts reach the page: each once, compressed and partly by preload, and
 * without holding up the feed when they are late. One test records finished font requests and
 * compares them with the preload links, the browser's own font set and a headline's style. The
 * other holds the font requests back, looks at the feed without them, then lets them through and
 * waits for the faces to load.
 */
import type { Page, Request, Route } from '@playwright/test';

import { openWith, siteTitles, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

const FONT_FILE = /\.(woff2|ttf|otf)$/;
const FIRST_VIEW_FAMILIES = ['Montserrat_400Regular', 'Montserrat_700Bold', 'Orbitron_700Bold'];

/** The font files the page asked for, with the answer's type. */
function recordFonts(page: Page): { url: string; type: string }[] {
  const seen: { url: string; type: string }[] = [];
  // Fires once the body has arrived, so failed requests are not recorded. The entry is added only
  // after the header has been read, a little later still, which is why the test polls the length.
  page.on('requestfinished', async (request: Request) => {
    if (!FONT_FILE.test(new URL(request.url()).pathname)) return;
    const response = await request.response();
    seen.push({ url: request.url(), type: (await response?.headerValue('content-type')) ?? '' });
  });
  return seen;
}

/** Whether the browser has the family loaded, so text in it is drawn in it. */
function familyLoaded(page: Page, family: string): Promise<boolean> {
  // The function runs inside the browser and cannot see variables of the test, so the family is
  // passed as an argument. Quotes are stripped because a browser may report the name with them.
  return page.evaluate(
    (name) =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
      ),
    family,
  );
}

test.describe('fonts', () => {
  test("a cold start fetches each compressed font once, the first view's ones from the page's preload, and draws in them", async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const fonts = recordFonts(page);
    await openWith(page, appUrl);
    await waitForHome(page);
    await expect.poll(() => fonts.length).toBeGreaterThanOrEqual(5);

    const preloads = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    // As many preloads as there are first-view families; a change to one usually means a change to
    // the other.
    expect(preloads).toHaveLength(3);
    for (const href of preloads) expect(fonts.map((f) => f.url)).toContain(href);

    expect(fonts.every((f) => f.url.endsWith('.woff2') && f.type === 'font/woff2')).toBe(true);
    const urls = fonts.map((f) => f.url);
    expect(new Set(urls).size).toBe(urls.length);

    for (const family of FIRST_VIEW_FAMILIES) expect(await familyLoaded(page, family)).toBe(true);
    const [newest] = await siteTitles(request, siteUrl, 'page=1');
    const headline = page
      .getByTestId('recent-posts')
      .getByText(newest ?? '', { exact: true })
      .first();
    // The computed style only names the family that was asked for. Together with the loaded check
    // above, it shows that the headline is drawn in it.
    expect(await headline.evaluate((text) => getComputedStyle(text).fontFamily)).toMatch(
      /^"?Montserrat_/,
    );
  });

  test('with the fonts held back, the home feed is drawn in the fallback face and takes the fonts when they arrive', async ({
    page,
    appUrl,
  }) => {
    const held: Route[] = [];
    let released = false;
    // A route that is neither continued nor answered leaves its request pending, which is how the
    // fonts are held back.
    await page.route(FONT_FILE, (route) => (released ? route.continue() : held.push(route)));
    // The page's load event waits for its preloads, so the navigation is left to finish after
    // the fonts are let through.
    const opening = openWith(page, appUrl);
    await waitForHome(page);
    expect(held.length).toBeGreaterThanOrEqual(3);
    expect(await familyLoaded(page, 'Montserrat_400Regular')).toBe(false);

    // Set before the held routes are let go, so a font requested during the loop passes straight
    // through instead of being put on a list nobody empties again.
    released = true;
    // splice(0) empties the list and hands over its routes, so each one is continued once.
    for (const route of held.splice(0)) await route.continue();
    await opening;
    await expect.poll(() => familyLoaded(page, 'Montserrat_400Regular')).toBe(true);
    await expect.poll(() => familyLoaded(page, 'Montserrat_700Bold')).toBe(true);
    await waitForHome(page);
  });
});
