/*
 * Checks the home page of the running app in a browser: its feed, tabs, slider, offline and
 * unknown-address faces, and its look at three screen sizes. A test opens the app with `openWith`
 * and, unless the address is unknown, waits with `waitForHome`; then it reads or drives elements
 * found by test id or text, often saving a picture with `shot`. Answers come from the demo site
 * unless a test replaces one with `page.route`. Such routes, and the request listener, are set
 * before `openWith`, because the first requests leave while the app starts.
 */
import { openWith, shot, TILES, tileTitles, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

test.describe('home feed', () => {
  test('the tab bar reads the home tab, then the featured categories in order', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    const tabs = page.getByTestId('home-app-bar').getByRole('tab');
    // Given a list, `toHaveText` compares the count and the order as well, so an extra, missing or
    // moved tab fails here.
    await expect(tabs).toHaveText(['Home', 'Technology', 'Sport']);
  });

  test('the slider and the recent list show posts with decoded titles', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    const slider = page.getByTestId('post-slider');
    await expect(slider.getByTestId('featured-post').first()).toBeVisible();
    // The site sends "won&#8217;t"; readers see the apostrophe.
    const title = 'The quiet rise of on-device AI: why your next phone won’t need the cloud';
    await expect(page.getByTestId('article-tile').filter({ hasText: title }).first()).toBeVisible();
    const text = await page.getByTestId('home-page').innerText();
    expect(text).not.toMatch(/&#\d+;|&amp;|&hellip;/);
    await shot(page, 'home-phone-light');
  });

  test('scrolling to the end loads the next page, and no post appears twice', async ({
    page,
    appUrl,
  }) => {
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Feed requests are noted as page and size: `?page=2&per_page=10` becomes `2:10`. Requests
      // without a page number are left out.
      if (url.pathname.endsWith('/wp-json/wp/v2/posts') && url.searchParams.get('page')) {
        pages.push(`${url.searchParams.get('page')}:${url.searchParams.get('per_page')}`);
      }
    });
    await openWith(page, appUrl);
    await waitForHome(page);
    const list = page.getByTestId('recent-posts');
    // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
    // before the scrolling starts.
    await list.hover();
    const seen = new Set<string>();
    // Titles are gathered before each scroll, since tiles scrolled away may be unmounted. The loop
    // ends when page 3 is asked for, or after 40 turns of 150 ms, about 6 seconds, so a feed that
    // stops loading fails below instead of hanging.
    for (let i = 0; i < 40 && !pages.some((p) => p.startsWith('3:')); i++) {
      for (const title of await tileTitles(page)) seen.add(title);
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    expect(pages.some((p) => p.startsWith('2:'))).toBe(true);
    const titles = await tileTitles(page);
    expect(new Set(titles).size).toBe(titles.length);
    for (const title of titles) seen.add(title);
    // 15 on the first page and 10 on the second: more than 15 distinct posts reached the list.
    expect(seen.size).toBeGreaterThan(15);
  });

  test('a feed of 500 posts keeps a bounded number of tiles mounted', async ({ page, appUrl }) => {
    // Answer the first recent page with 500 posts, made from the site's own first post.
    await page.route(/\/wp-json\/wp\/v2\/posts\?_embed&page=1&per_page=15$/, async (route) => {
      const response = await route.fetch();
      const [template] = (await response.json()) as Record<string, unknown>[];
      const posts = Array.from({ length: 500 }, (_, i) => ({
        ...template,
        id: 100_000 + i,
        slug: `post-${i}`,
        title: { rendered: `Generated story number ${i + 1}` },
      }));
      await route.fulfill({ response, json: posts });
    });
    await openWith(page, appUrl);
    await waitForHome(page);
    // `hasText` matches part of the text, so 'number 1' also finds 10 or 100; `first()` keeps the
    // locator to one tile.
    await expect(
      page.locator(TILES).filter({ hasText: 'Generated story number 1' }).first(),
    ).toBeVisible();
    const mounted = await page.locator(TILES).count();
    // The lower bound proves that the selector finds tiles at all; without it, a count of 0 would
    // pass as bounded.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
    await page.mouse.move(195, 500);
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    expect(await page.locator(TILES).count()).toBeLessThan(60);
  });

  test('a category tab shows its posts', async ({ page, appUrl }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await page.getByTestId('home-app-bar').getByRole('tab', { name: 'Technology' }).click();
    await expect(page.getByText('Ship a dark mode in ten lines of CSS').first()).toBeVisible();
    await shot(page, 'home-category-technology');
  });

  test('a category tab without posts shows its empty face', async ({ page, appUrl }) => {
    // The demo site's featured categories all have posts; answer this one as an empty category.
    await page.route(/\/wp-json\/wp\/v2\/posts\?.*categories=4(&|$)/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'X-WP-Total': '0', 'X-WP-TotalPages': '0', 'Access-Control-Allow-Origin': '*' },
        body: '[]',
      }),
    );
    await openWith(page, appUrl);
    await waitForHome(page);
    // Sport has to be the category with id 4: the route matches `categories=4` but not
    // `categories=41`, and a request for another id would get the site's real posts.
    await page.getByTestId('home-app-bar').getByRole('tab', { name: 'Sport' }).click();
    await expect(page.getByText("Ooh! It's empty here")).toBeVisible();
    await shot(page, 'home-category-empty');
  });

  test('opening a tile pushes the post route', async ({ page, appUrl }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await page.getByTestId('recent-posts').getByTestId('article-tile').first().click();
    await expect(page).toHaveURL(/\/post\/[^/]+$/);
  });

  test('going offline shows the no-internet face with its countdown; coming back shows the feed', async ({
    page,
    context,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await context.setOffline(true);
    await expect(page.getByText('No Internet Available')).toBeVisible();
    await expect(page.getByText(/Reconnecting in \d+ Seconds/)).toBeVisible();
    await shot(page, 'offline-phone');
    await context.setOffline(false);
    await expect(
      page.getByTestId('recent-posts').getByTestId('article-tile').first(),
    ).toBeVisible();
    // A count of 0 asks for the face to be gone from the document, not merely covered by the feed.
    await expect(page.getByText('No Internet Available')).toHaveCount(0);
  });

  test('an unknown address shows the unknown page with a way back', async ({ page, appUrl }) => {
    await openWith(page, appUrl, { path: '/no-such-page' });
    await expect(page.getByText('Oops! No Page found with this name')).toBeVisible();
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page.getByTestId('home-app-bar').last()).toBeVisible();
  });
});

test.describe('featured slider', () => {
  // `next` is the sign of the drag that leads to the second page: leftwards (-1) when reading left
  // to right, rightwards (1) when reading right to left.
  for (const look of [
    { name: 'left to right', locale: 'en-US', next: -1 },
    { name: 'right to left', locale: 'ar-SA', next: 1 },
  ]) {
    test(`a drag turns one page, a short one springs back, neither opens a post (${look.name})`, async ({
      page,
      appUrl,
    }) => {
      // Less motion stops the clock, so only the drags turn the pages.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openWith(page, appUrl, { locale: look.locale });
      await waitForHome(page);
      const tabs = page.getByTestId('post-slider').getByRole('tab');
      // Gives the position of the selected tab, or -1 when none is selected, so a slider that has
      // lost its selection cannot pass for page 0.
      const current = () =>
        tabs.evaluateAll((all) =>
          all.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'),
        );
      const pager = page.getByTestId('slider-pager');
      const box = (await pager.boundingBox())!;
      const y = box.y + box.height / 2;
      const from = box.x + box.width / 2;
      const drag = async (dx: number) => {
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move(from + dx, y + 4, { steps: 12 });
        await page.mouse.up();
      };
      // A short drag made slowly, well under the fling speed (0.5 px/ms) however busy the
      // machine: 12 steps a frame apart. Made at once, a loaded machine could hand the pager
      // the last moves in a burst that reads as a fling.
      const slowDrag = async (dx: number) => {
        await page.mouse.move(from, y);
        await page.mouse.down();
        // With 60 px to go, a step moves 5 px and waits at least 20 ms: at most 0.25 px/ms, half
        // the fling speed. The 4 px of vertical drift are spread the same way.
        for (let step = 1; step <= 12; step++) {
          await page.mouse.move(from + (dx * step) / 12, y + (4 * step) / 12);
          await page.waitForTimeout(20);
        }
        await page.mouse.up();
      };
      const home = page.url();
      const track = page.getByTestId('slider-track');
      const rest = await track.evaluate((e) => e.getBoundingClientRect().x);

      await slowDrag(look.next * 60);
      // The pause comes before the checks because page 0 is also what the slider reports before it
      // has reacted; a wrongly turned page needs time to show.
      await page.waitForTimeout(500);
      expect(await current()).toBe(0);
      expect(await track.evaluate((e) => e.getBoundingClientRect().x)).toBeCloseTo(rest, 0);

      // Six tenths of the width is more than half a page: from the middle of a pager 300 px wide,
      // the pointer travels 180 px and ends 30 px past its edge.
      await drag(look.next * box.width * 0.6);
      await expect.poll(current).toBe(1);
      await page.waitForTimeout(500);
      expect(page.url()).toBe(home);
      await shot(page, `home-slider-dragged-${look.locale}`);

      // A click on the card in the middle still opens its post.
      await page.mouse.click(from, y);
      await expect(page).toHaveURL(/\/post\/[^/]+$/);
    });
  }
});

test.describe('appearance', () => {
  const sizes = [
    { name: 'phone', width: 390, height: 844 },
    { name: 'tablet-portrait', width: 820, height: 1180 },
    { name: 'tablet-landscape', width: 1180, height: 820 },
  ];
  for (const size of sizes) {
    for (const variant of [
      { name: 'light', theme: 'light' as const, locale: 'en-US' },
      { name: 'dark', theme: 'dark' as const, locale: 'en-US' },
      { name: 'arabic', theme: 'light' as const, locale: 'ar-SA' },
    ]) {
      test(`home renders at ${size.name} size, ${variant.name}`, async ({ page, appUrl }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await openWith(page, appUrl, { theme: variant.theme, locale: variant.locale });
        await waitForHome(page);
        if (variant.locale === 'ar-SA') {
          await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        }
        const background = await page
          .getByTestId('home-page')
          .evaluate((e) => getComputedStyle(e).backgroundColor);
        // Browsers report opaque computed colours as `rgb(...)`, so the expected strings keep that
        // spelling. The Arabic variant uses the light theme and so expects white.
        expect(background).toBe(
          variant.theme === 'dark' ? 'rgb(31, 41, 53)' : 'rgb(255, 255, 255)',
        );
        await page.waitForTimeout(600);
        await shot(page, `home-${size.name}-${variant.name}`);
      });
    }
  }
});
