/*
 * Exercises search from the home app bar to the results, the history and the messages for blank or
 * fruitless input. Tests that care about traffic call `recordSearches` before searching and later
 * compare its growing list with what they typed; the others judge by the screen alone. Paging is
 * checked against the full set of titles fetched from the site, and a made-up answer of 500 posts
 * checks how many tiles stay mounted. The last group repeats one fixed walk through the page's
 * states for each size and look, taking a picture at each stop.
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
 * Written with the typographic apostrophe, since the tile is matched on its displayed text and a
 * straight one would not be found.
 */
const TITLE = 'The quiet rise of on-device AI: why your next phone won’t need the cloud';

/** Opens search the way a reader does: from the home app bar. */
async function openSearch(
  page: Page,
  appUrl: string,
  options: { theme?: 'light' | 'dark'; locale?: string } = {},
): Promise<void> {
  await openWith(page, appUrl, options);
  await waitForHome(page);
  await page.getByTestId('home-app-bar').getByRole('button').first().click();
  // The pattern ends right after `/search`, so an address with a query attached would not pass.
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByTestId('search-field')).toBeVisible();
}

async function searchFor(page: Page, text: string): Promise<void> {
  // `fill` replaces what the field held, so a second search needs no clearing first.
  await page.getByTestId('search-field').fill(text);
  await page.getByTestId('search-field').press('Enter');
}

/** The search texts the app sent to the site, decoded. */
function recordSearches(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers must read it after
  // the search they care about. Entries have the form `page:text`; a request without a `page`
  // parameter counts as page 1, so a first search for `the` is recorded as `1:the`.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const text = url.searchParams.get('search');
    if (url.pathname.endsWith('/wp-json/wp/v2/posts') && text !== null) {
      sent.push(`${url.searchParams.get('page') ?? '1'}:${text}`);
    }
  });
  return sent;
}

test.describe('search', () => {
  test('finds a post by a word of its title; the history keeps it across a reload; delete removes it', async ({
    page,
    appUrl,
  }) => {
    const sent = recordSearches(page);
    await openSearch(page, appUrl);
    await expect(page.getByText('No history here')).toBeVisible();
    await shot(page, 'search-history-empty-phone-light');
    await searchFor(page, 'on-device');
    await expect(page.getByTestId('search-results').locator(TILES).filter({ hasText: TITLE })).toBeVisible();
    // Comparing the whole list also proves that one search sent one request and that typing alone
    // sent none.
    expect(sent).toEqual(['1:on-device']);
    await shot(page, 'search-results-phone-light');

    // A full navigation discards the app's memory, so an entry still listed afterwards must come
    // from storage.
    await page.goto(appUrl);
    await openSearch(page, appUrl);
    const history = page.getByTestId('search-history');
    // `exact` is needed because the delete button's name also contains the search text, and a
    // loose match would find both buttons.
    await expect(history.getByRole('button', { name: 'on-device', exact: true })).toBeVisible();
    await shot(page, 'search-history-phone-light');
    await history.getByRole('button', { name: 'Delete “on-device” from the history' }).click();
    await expect(page.getByText('No history here')).toBeVisible();

    // Loads the app once more to show that the deleted entry is gone from storage as well.
    await page.goto(appUrl);
    await openSearch(page, appUrl);
    await expect(page.getByText('No history here')).toBeVisible();
  });

  test('an empty or blank field shows the required-field message and sends nothing', async ({ page, appUrl }) => {
    const sent = recordSearches(page);
    await openSearch(page, appUrl);
    await page.getByTestId('search-button').click();
    await expect(page.getByText('This field is required')).toBeVisible();
    await searchFor(page, '    ');
    await expect(page.getByText('This field is required')).toBeVisible();
    // Leaves time for a delayed request to turn up; checking at once could pass before it was
    // sent.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await shot(page, 'search-required-phone-light');
  });

  test('text with quotes, &, #, %, emoji and Arabic reaches the site intact', async ({ page, appUrl }) => {
    const sent = recordSearches(page);
    await openSearch(page, appUrl);
    // Several of these characters have a meaning in an address. Unencoded, `&` would end the
    // parameter after `"rock"` and `#` would cut off the rest, so the recorded text would come
    // back shorter than what was typed.
    const text = '"rock" & roll #1 100% 🌊 مرحبا';
    await searchFor(page, text);
    await expect(page.getByText('Nothing found')).toBeVisible();
    expect(sent).toEqual([`1:${text}`]);
    await shot(page, 'search-no-results-phone-light');
  });

  test('a search with many matches pages to its last result with ads on', async ({ page, appUrl, siteUrl, request }) => {
    const expected = await siteTitles(request, siteUrl, 'search=the');
    // More than 20 matches means at least three pages of ten, so paging really has to continue
    // beyond the second request.
    expect(expected.length).toBeGreaterThan(20);
    const sent = recordSearches(page);
    await openSearch(page, appUrl);
    await searchFor(page, 'the');
    const list = page.getByTestId('search-results');
    await expect(list.locator(TILES).first()).toBeVisible();
    const last = Math.ceil(expected.length / 10);
    // The stop condition is a request for the page after the last. With 23 matches, `last` is 3
    // and scrolling may end once `4:the` has been sent, by which time the app has gone past the
    // final page.
    const seen = await scrollThrough(page, list, () => sent.includes(`${last + 1}:the`));
    // Both lists are sorted, so this checks that no title is missing or extra, not the order of
    // the tiles.
    expect([...seen].sort()).toEqual([...expected].sort());
    // The slice leaves out the extra request past the end; the pages before it must have been
    // asked for once each and in order.
    expect(sent.slice(0, last)).toEqual(Array.from({ length: last }, (_, i) => `${i + 1}:the`));
  });

  test('the results of 500 posts keep a bounded number of tiles mounted', async ({ page, appUrl }) => {
    // The pattern is anchored at the end, so an address with another parameter after `search=the`
    // does not match it.
    await answerWithManyPosts(page, /\/wp-json\/wp\/v2\/posts\?_embed&search=the$/, 500, 'Found story number');
    await openSearch(page, appUrl);
    await searchFor(page, 'the');
    const tiles = page.getByTestId('search-results').locator(TILES);
    // The text also matches numbers such as 10 and 100, so `first()` is needed to avoid
    // Playwright's error for several matches.
    await expect(tiles.filter({ hasText: 'Found story number 1' }).first()).toBeVisible();
    const most = await mostTilesMounted(page, tiles);
    // Without this lower bound, a list that rendered nothing would satisfy the upper limit too.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThan(60);
  });

  test('the history button brings the history back after a search', async ({ page, appUrl }) => {
    await openSearch(page, appUrl);
    await searchFor(page, 'tennis');
    await expect(page.getByTestId('search-results').locator(TILES).first()).toBeVisible();
    await page.getByRole('button', { name: 'Show recent searches' }).click();
    await expect(page.getByTestId('search-history').getByRole('button', { name: 'tennis', exact: true })).toBeVisible();
    // Pressing the entry must run the search again without anything being typed or submitted.
    await page.getByTestId('search-history').getByRole('button', { name: 'tennis', exact: true }).click();
    await expect(page.getByTestId('search-results').locator(TILES).first()).toBeVisible();
  });
});

test.describe('search appearance', () => {
  for (const size of SCREEN_SIZES) {
    for (const variant of LOOKS) {
      test(`search page at ${size.name} size, ${variant.name}`, async ({ page, appUrl }) => {
        // The size is set before the app opens, so its first layout already uses it.
        await page.setViewportSize({ width: size.width, height: size.height });
        // Not every look has a `locale`, and the `in` test lets TypeScript read it only from those
        // that do.
        await openSearch(page, appUrl, {
          theme: variant.theme,
          locale: 'locale' in variant ? variant.locale : undefined,
        });
        await page.waitForTimeout(600);
        await shot(page, `search-empty-${size.name}-${variant.name}`);
        await page.getByTestId('search-button').click();
        await page.waitForTimeout(300);
        await shot(page, `search-required-${size.name}-${variant.name}`);
        // One word without matches and one with matches bring up the two outcomes in turn; the
        // fixed pauses before the pictures give the screen time to settle.
        await searchFor(page, 'zeppelin');
        await expect(page.getByTestId('search-empty')).toBeVisible();
        await page.waitForTimeout(500);
        await shot(page, `search-none-${size.name}-${variant.name}`);
        await searchFor(page, 'coffee');
        await expect(page.getByTestId('search-results').locator(TILES).first()).toBeVisible();
        await page.waitForTimeout(800);
        await shot(page, `search-results-${size.name}-${variant.name}`);
        await page.getByTestId('show-search-history').click();
        await expect(page.getByTestId('search-history')).toBeVisible();
        await page.waitForTimeout(600);
        await shot(page, `search-history-${size.name}-${variant.name}`);
      });
    }
  }
});
