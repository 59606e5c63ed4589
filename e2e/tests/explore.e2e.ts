/*
 * Checks the explore tab and the pages reached from it: categories, sub-categories, single authors
 * and the list of all authors. Titles fetched straight from the site serve as the truth that the
 * scrolled lists are compared with, while a recorder of the app's own requests shows which pages
 * were asked for and how often. Recorders and faked answers have to be in place before the app is
 * opened, since they see only later requests. The last two groups check that long lists keep few
 * tiles mounted, and that the layout has no holes across sizes and looks.
 */
import type { Page } from '@playwright/test';

import {
  answerWithManyPosts,
  LOOKS,
  mostTilesMounted,
  openWith,
  SCREEN_SIZES,
  scrollThrough,
  shot,
  siteTitles,
  TILES,
  waitForHome,
} from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Returns once one category tile is visible. The author strip is not waited for, so callers that
 * need it rely on their own assertions or on a click's built-in waiting.
 */
async function openExplore(
  page: Page,
  appUrl: string,
  options: { theme?: 'light' | 'dark'; locale?: string } = {},
): Promise<void> {
  await openWith(page, appUrl, options);
  await waitForHome(page);
  await page.getByTestId('tab-explore').click();
  await expect(page.getByTestId('explore-page')).toBeVisible();
  await expect(page.getByTestId('category-tile').first()).toBeVisible();
}

/** What the site itself says: how many posts a query has, and their titles. */
/** The page numbers the app asked for, for the posts requests that `match`. */
function recordPages(page: Page, match: (params: URLSearchParams) => boolean): string[] {
  // The array is handed back empty and filled by the listener while the test runs, so callers read
  // it late and must not copy it early.
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `endsWith` leaves out requests for a single post, whose path goes on with an id.
    if (url.pathname.endsWith('/wp-json/wp/v2/posts') && match(url.searchParams)) {
      // A request without a `page` parameter is for the first page, so `?categories=1` is recorded
      // as '1' and `?categories=1&page=2` as '2'.
      pages.push(url.searchParams.get('page') ?? '1');
    }
  });
  return pages;
}

test.describe('explore', () => {
  test('the tab lists the site’s authors and its top-level categories', async ({
    page,
    appUrl,
  }) => {
    await openExplore(page, appUrl);
    const strip = page.getByTestId('author-strip');
    for (const name of ['Brindle Desk', 'Maya Okafor', 'Tomás Lindqvist']) {
      await expect(strip.getByRole('link', { name })).toBeVisible();
    }
    await expect(strip.getByRole('button', { name: 'View all authors' })).toBeVisible();
    for (const name of ['Technology', 'Science', 'Food & Drink']) {
      await expect(page.getByRole('button', { name: `${name}, open the category` })).toBeAttached();
    }
    // Names come from the site with HTML entities. One left undecoded would be read here
    // literally, as in `Food &amp; Drink`.
    const text = await page.getByTestId('explore-page').innerText();
    expect(text).not.toMatch(/&amp;|&#\d+;/);
    await shot(page, 'explore-phone-light');
  });

  test('a category card opens its page, which pages to its last post with ads on', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const expected = await siteTitles(request, siteUrl, 'categories=1');
    const pages = recordPages(page, (p) => p.get('categories') === '1');
    await openExplore(page, appUrl);
    await page.getByRole('button', { name: 'Technology, open the category' }).click();
    await expect(page).toHaveURL(/\/category\/[^/]+$/);
    const list = page.getByTestId('category-page-posts-1');
    await expect(list.locator(TILES).first()).toBeVisible();
    await expect(page.getByTestId('category-header')).toContainText('Technology');
    await shot(page, 'category-phone-light');
    // The callback turns true when the page after the last one has been asked for. With 23 posts
    // at ten a page that is ceil(2.3) + 1 = 4, so the list has had to run past its end.
    const seen = await scrollThrough(page, list, () =>
      pages.includes(String(Math.ceil(expected.length / 10) + 1)),
    );
    // Both sides are sorted because the check is that no post is missing or extra, not the order
    // they were met in.
    expect([...seen].sort()).toEqual([...expected].sort());
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    // A set drops repeats, so equal sizes mean that no page was asked for twice.
    expect(new Set(pages).size).toBe(pages.length);
  });

  test('a category opened again while its first page is fresh draws its tiles without asking the site', async ({
    page,
    appUrl,
  }) => {
    const pages = recordPages(page, (p) => p.get('categories') === '1');
    await openExplore(page, appUrl);
    // A locator is looked up afresh at each use, so `card` and `tiles` still work after going back
    // and opening the category a second time.
    const card = page.getByRole('button', { name: 'Technology, open the category' });
    await card.click();
    const tiles = page.getByTestId('category-page-posts-1').locator(TILES);
    await expect(tiles.first()).toBeVisible();
    await page.goBack();
    await card.click();
    await expect(tiles.first()).toBeVisible();
    // Counted after the tiles are drawn for the second time: the one request for page 1 is from
    // the first visit.
    expect(pages.filter((p) => p === '1')).toHaveLength(1);
  });

  test('sub-category chips open their own lists, also one the app had not loaded', async ({
    page,
    appUrl,
  }) => {
    await openExplore(page, appUrl);
    await page.getByRole('button', { name: 'Sport, open the category' }).click();
    const chips = page.getByTestId('sub-categories');
    await expect(chips.getByRole('link', { name: 'Football, open the category' })).toBeVisible();
    // Tennis sorts after the site's first ten categories, which are all the app has loaded.
    await chips.getByRole('link', { name: 'Tennis, open the category' }).click();
    // The Sport page can stay in the document beneath this one, so `last()` picks the header of
    // the page opened most recently.
    await expect(page.getByTestId('category-header').last()).toContainText('Tennis');
    await expect(page.getByTestId('category-page-posts-12').locator(TILES).first()).toBeVisible();
    await shot(page, 'category-sub-tennis');
  });

  test('an author opens their page and it pages to their last post', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const expected = await siteTitles(request, siteUrl, 'author=2');
    const pages = recordPages(page, (p) => p.get('author') === '2');
    await openExplore(page, appUrl);
    await page.getByTestId('author-strip').getByRole('link', { name: 'Maya Okafor' }).click();
    await expect(page).toHaveURL(/\/author\/[^/]+$/);
    await expect(page.getByTestId('page-app-bar').getByRole('heading')).toHaveText('Maya Okafor');
    const list = page.getByTestId('author-posts-2');
    await expect(list.locator(TILES).first()).toBeVisible();
    await shot(page, 'author-phone-light');
    // Same stopping point as in the category test: one page past the author's last, at ten posts a
    // page.
    const seen = await scrollThrough(page, list, () =>
      pages.includes(String(Math.ceil(expected.length / 10) + 1)),
    );
    expect([...seen].sort()).toEqual([...expected].sort());
  });

  test('all authors: every author with a description or the note that there is none', async ({
    page,
    appUrl,
  }) => {
    await openExplore(page, appUrl);
    await page.getByRole('button', { name: 'View all authors' }).click();
    await expect(page).toHaveURL(/\/all_authors$/);
    const row = page.getByTestId('author-list-tile').filter({ hasText: 'Tomás Lindqvist' });
    await expect(row).toContainText('No description provided');
    // An exact count, so adding or removing an author on the demo site means changing this number.
    await expect(page.getByTestId('author-list-tile')).toHaveCount(6);
    await shot(page, 'all-authors-phone-light');
    await row.click();
    await expect(page.getByTestId('page-app-bar').last()).toContainText('Tomás Lindqvist');
  });

  test('a category chip on a post page opens that category', async ({ page, appUrl }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await page.getByTestId('home-app-bar').getByRole('tab', { name: 'Technology' }).click();
    const tile = page
      .locator(TILES)
      .filter({ hasText: 'Ship a dark mode in ten lines of CSS' })
      .first();
    await tile.click();
    await expect(page).toHaveURL(/\/post\/[^/]+$/);
    await page.getByTestId('article-body').waitFor();
    // `exact` keeps out links whose name merely contains the word, such as "Technology, open the
    // category".
    const chip = page.getByRole('link', { name: 'Technology', exact: true }).first();
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    await expect(page).toHaveURL(/\/category\/[^/]+$/);
    await expect(page.getByTestId('category-header')).toContainText('Technology');
  });

  test('the author name on a post page opens the author’s page', async ({ page, appUrl }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await page.getByTestId('home-app-bar').getByRole('tab', { name: 'Technology' }).click();
    await page
      .locator(TILES)
      .filter({ hasText: 'Ship a dark mode in ten lines of CSS' })
      .first()
      .click();
    await expect(page).toHaveURL(/\/post\/[^/]+$/);
    const author = page.getByTestId('author-chip');
    await expect(author).toBeVisible();
    // The label is read before the click, which leaves the post page. "Maya Okafor, open the
    // author's page" becomes "Maya Okafor", the text the heading must then show.
    const name = ((await author.getAttribute('aria-label')) ?? '').replace(
      /, open the author's page$/,
      '',
    );
    await author.click();
    await expect(page).toHaveURL(/\/author\/[^/]+$/);
    await expect(page.getByTestId('page-app-bar').last().getByRole('heading')).toHaveText(name);
    await expect(page.getByTestId('author-page').last().locator(TILES).first()).toBeVisible();
  });
});

test.describe('explore lists of 500 posts', () => {
  // Each pattern fits the app's first request for that list, parameter order included. If the app
  // builds its query differently, the generated answer is not used and the wait for "Generated
  // story number 1" fails.
  for (const list of [
    {
      name: 'category',
      match: /\/wp-json\/wp\/v2\/posts\?_embed&categories=1&page=1&per_page=10$/,
      testId: 'category-page-posts-1',
    },
    {
      name: 'author',
      match: /\/wp-json\/wp\/v2\/posts\?_embed&page=1&author=2&/,
      testId: 'author-posts-2',
    },
  ]) {
    test(`the ${list.name} list keeps a bounded number of tiles mounted`, async ({
      page,
      appUrl,
    }) => {
      // Set up before the app opens, so the faked answer is ready when the list first asks.
      await answerWithManyPosts(page, list.match, 500, 'Generated story number');
      await openExplore(page, appUrl);
      if (list.name === 'category') {
        await page.getByRole('button', { name: 'Technology, open the category' }).click();
      } else {
        await page.getByTestId('author-strip').getByRole('link', { name: 'Maya Okafor' }).click();
      }
      const tiles = page.getByTestId(list.testId).locator(TILES);
      // The filter matches part of the text, so stories 10 or 100 would fit too; `first()` keeps
      // the locator to a single tile.
      await expect(tiles.filter({ hasText: 'Generated story number 1' }).first()).toBeVisible();
      const most = await mostTilesMounted(page, tiles);
      // Without this lower bound, a selector that matched nothing would pass the limit below with
      // zero tiles.
      expect(most).toBeGreaterThan(0);
      expect(most).toBeLessThan(60);
    });
  }
});

test.describe('explore appearance', () => {
  for (const size of SCREEN_SIZES) {
    for (const variant of LOOKS) {
      test(`explore, category, author and all-authors pages at ${size.name} size, ${variant.name}`, async ({
        page,
        appUrl,
      }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        // Not all looks have a `locale` key, so it is tested for first; `undefined` stands for no
        // locale chosen.
        await openExplore(page, appUrl, {
          theme: variant.theme,
          locale: 'locale' in variant ? variant.locale : undefined,
        });
        await page.waitForTimeout(800);
        await shot(page, `explore-${size.name}-${variant.name}`);

        await page.getByTestId('category-tile').first().click();
        await expect(page.getByTestId('category-page').last().locator(TILES).first()).toBeVisible();
        await page.waitForTimeout(800);
        await shot(page, `category-${size.name}-${variant.name}`);
        // Wheel events go to whatever lies under the pointer, so it is put over the middle of the
        // page before scrolling.
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(600);
        await shot(page, `category-scrolled-${size.name}-${variant.name}`);
        // A tile sits right under the one above it in its column, large ones included: no hole
        // opens beside a large tile (banner slots span the grid and are let be).
        const holes = await page
          .getByTestId('category-page')
          .last()
          .evaluate((root, tileSelector) => {
            // This function runs in the browser and cannot see the test's variables, so the tile
            // selector is passed in as an argument. Tiles and slots are measured in the same call,
            // so their positions share one scroll offset.
            const boxes = [...root.querySelectorAll(tileSelector)].map((e) =>
              e.getBoundingClientRect(),
            );
            const slots = [...root.querySelectorAll('[data-testid="feed-ad-slot"]')].map((e) =>
              e.getBoundingClientRect(),
            );
            return boxes.flatMap((box) => {
              // Tiles are in the same column when their left edges differ by less than 2 px. Of
              // those ending at or above this tile's top, with 1 px allowed for rounding, the
              // lowest is the direct neighbour.
              const above = boxes
                .filter(
                  (other) => Math.abs(other.left - box.left) < 2 && other.bottom <= box.top + 1,
                )
                .sort((a, b) => b.bottom - a.bottom)[0];
              // The topmost mounted tile of a column has nothing to be measured against.
              if (!above) return [];
              const gap = box.top - above.bottom;
              const slotBetween = slots.some(
                (slot) =>
                  slot.top >= above.bottom - 1 && slot.bottom <= box.top + 1 && slot.height > 0,
              );
              // A neighbour ending at 400 and a tile starting at 412 leave 12 px, which passes. A
              // start at 480 leaves 80 px and is reported, unless a banner slot with some height
              // lies between the two; a collapsed slot excuses nothing.
              return gap > 24 && !slotBetween
                ? [`${Math.round(gap)} px above a tile at ${Math.round(box.top)}`]
                : [];
            });
          }, TILES);
        // Comparing with an empty list, not a count, makes a failure print the size and position
        // of each hole.
        expect(holes).toEqual([]);
        // Back to explore, where the author tiles and the link to all authors used next are found.
        await page.goBack();

        await page.getByTestId('author-tile').nth(1).click();
        await expect(page.getByTestId('author-page').last().locator(TILES).first()).toBeVisible();
        await page.waitForTimeout(800);
        await shot(page, `author-${size.name}-${variant.name}`);
        await page.goBack();

        await page.getByTestId('view-all-authors').click();
        await expect(page.getByTestId('author-list-tile').first()).toBeVisible();
        await page.waitForTimeout(600);
        await shot(page, `all-authors-${size.name}-${variant.name}`);
      });
    }
  }
});
