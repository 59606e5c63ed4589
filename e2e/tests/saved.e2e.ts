/*
 * Drives the saved posts page as a guest and as a logged-in member, then photographs it in several
 * sizes and looks. Member tests prepare their data directly on the site through the `request`
 * fixture: register, get a token, store a list of ids, and only then log in through the form. The
 * order of those ids is what the tests compare the tiles with, using titles fetched from the site
 * in the same order. Each visit to the page goes through `openSaved`, which opens it anew, so what
 * it shows has survived a fresh start.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  logInThroughForm,
  openNewestPost,
  postIds,
  registerMember,
  savedOnSite,
  setSavedOnSite,
  siteToken,
} from '../support/accounts';
import { openWith, shot } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * The button can carry either test id, so callers take the first match of the pair.
 */
const SAVE_BUTTON =
  '[data-testid="save-post-button"], [data-testid="save-post-button-alternative"]';
const tiles = (page: Page) => page.getByTestId('saved-article-tile');

async function titlesOf(request: APIRequestContext, siteUrl: string, ids: readonly number[]) {
  // `orderby=include` returns the posts in the order of `ids`, which lets callers compare by
  // position. Without `per_page=100` WordPress would answer with ten posts, too few for the list
  // of 25.
  const response = await request.get(
    `${siteUrl}/wp-json/wp/v2/posts?include=${ids.join(',')}&orderby=include&per_page=100&_fields=id,title`,
  );
  const posts = (await response.json()) as { id: number; title: { rendered: string } }[];
  // WordPress sends rendered titles with HTML entities, while the tiles show plain characters.
  // Just these four entities are turned back, so a title with another one would not match its
  // tile.
  return posts.map((p) =>
    p.title.rendered
      .replace(/&#8217;/g, '’')
      .replace(/&#8216;/g, '‘')
      .replace(/&amp;/g, '&')
      .replace(/&#8211;/g, '–'),
  );
}

/** Opens "/saved" afresh, as the settings entry would after a start. */
async function openSaved(
  page: Page,
  appUrl: string,
  look: { theme?: 'light' | 'dark'; locale?: string } = {},
) {
  await openWith(page, appUrl, { path: '/saved', ...look });
  await expect(page.getByTestId('saved-page')).toBeVisible();
  // Counting tiles makes sense only once the loading placeholder is gone; an empty list and an
  // unfinished one would otherwise look alike.
  await expect(page.getByTestId('loading-posts')).toHaveCount(0);
}

/** Scrolls the saved list to its end, so every row is built and every page asked for. */
async function scrollToEnd(page: Page, lastTitle: string) {
  const list = page.getByTestId('saved-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is first moved inside the list, 100
  // pixels across and 200 down from its corner.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  const last = tiles(page).filter({ hasText: lastTitle });
  // Scrolls until a tile with the last title exists, giving up after 60 steps, or 36,000 pixels.
  // The pause lets the next page arrive and its rows mount; the check after the loop is what fails
  // if the end was never reached.
  for (let i = 0; i < 60 && (await last.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await expect(last).toBeVisible();
}

test.describe('saved posts', () => {
  test('a guest saves a post, finds it on the saved page and deletes it there', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const [title] = await titlesOf(request, siteUrl, await postIds(request, siteUrl, 1));
    await openWith(page, appUrl);
    await openNewestPost(page);
    await page.locator(SAVE_BUTTON).first().click();
    await expect(page.getByText('Article saved to your favourites')).toBeVisible();

    await openSaved(page, appUrl);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toContainText(title!);

    await page.getByTestId('saved-article-delete').click();
    await expect(page.getByTestId('delete-saved-dialog')).toBeVisible();
    await page.getByTestId('delete-saved-dialog-confirm').click();
    await expect(page.getByTestId('saved-empty')).toBeVisible();

    // Opening the page again shows that the deletion was stored and not merely taken off the
    // screen.
    await openSaved(page, appUrl);
    await expect(page.getByTestId('saved-empty')).toBeVisible();
  });

  test('logging in shows the profile’s saved list, not the device’s', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const member = await registerMember(request, siteUrl, 'saver');
    const token = await siteToken(request, siteUrl, member);
    // Takes the fourth to sixth of eight ids. The guest below saves the newest post, which the
    // first test identifies as the first id, so the two lists share nothing and a merge would be
    // noticed.
    const ids = (await postIds(request, siteUrl, 8)).slice(3, 6);
    await setSavedOnSite(request, siteUrl, token, ids);

    // As a guest first: one post saved on this device.
    await openWith(page, appUrl);
    await openNewestPost(page);
    await page.locator(SAVE_BUTTON).first().click();
    await expect(page.getByText('Article saved to your favourites')).toBeVisible();

    await openWith(page, appUrl, { path: '/login' });
    await logInThroughForm(page, member);
    await openSaved(page, appUrl);
    const expected = await titlesOf(request, siteUrl, ids);
    await expect(tiles(page)).toHaveCount(3);
    // Compares by index, so the right posts in the wrong order fail too.
    for (const [i, title] of expected.entries()) {
      await expect(tiles(page).nth(i)).toContainText(title);
    }
    // The device's post was neither merged into the profile nor uploaded.
    expect(await savedOnSite(request, siteUrl, token)).toEqual(ids.map(String));

    // Removing one there removes it on the site.
    await tiles(page).first().getByTestId('saved-article-delete').click();
    await page.getByTestId('delete-saved-dialog-confirm').click();
    await expect(tiles(page)).toHaveCount(2);
    // The tile may disappear before the site has recorded the removal, so the site is polled until
    // only the second and third ids remain.
    await expect.poll(() => savedOnSite(request, siteUrl, token)).toEqual(ids.slice(1).map(String));
  });

  // Both counts end on a partly filled page: 12 posts make pages of 10 and 2, and 25 make 10, 10
  // and 5.
  for (const count of [12, 25]) {
    test(`${count} saved posts reach the last one, ten a page`, async ({
      page,
      appUrl,
      siteUrl,
      request,
    }) => {
      const member = await registerMember(request, siteUrl, 'many');
      const token = await siteToken(request, siteUrl, member);
      // Reversing the 40 ids before cutting gives a saved order opposite to the one `postIds`
      // returns, so the first and last titles match only if the saved order is respected.
      const ids = (await postIds(request, siteUrl, 40)).reverse().slice(0, count);
      await setSavedOnSite(request, siteUrl, token, ids);
      const pages: string[] = [];
      // The listener sees the page's own requests only. Calls made through the `request` fixture,
      // such as those of `titlesOf`, are not recorded even though they also use `include`.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('/wp/v2/posts') && url.searchParams.has('include')) {
          pages.push(url.searchParams.get('page') ?? '');
        }
      });

      await openWith(page, appUrl, { path: '/login' });
      await logInThroughForm(page, member);
      await openSaved(page, appUrl);
      const titles = await titlesOf(request, siteUrl, ids);
      await expect(tiles(page).first()).toContainText(titles[0]!);
      await scrollToEnd(page, titles.at(-1)!);
      // A set drops repeated requests but keeps the order of first appearance. For 25 posts
      // `Math.ceil(2.5)` is 3, so exactly `1`, `2`, `3` is expected; a skipped page or a fourth
      // one fails.
      expect([...new Set(pages)]).toEqual(
        Array.from({ length: Math.ceil(count / 10) }, (_, i) => String(i + 1)),
      );
    });
  }
});

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'wide', width: 1180, height: 820 },
] as const;

/**
 * The Arabic look keeps the light theme, so it differs from the first entry by locale alone.
 */
const LOOKS = [
  { name: 'light', look: { theme: 'light' as const } },
  { name: 'dark', look: { theme: 'dark' as const } },
  { name: 'arabic', look: { theme: 'light' as const, locale: 'ar-SA' } },
];

test.describe('screenshots of the saved page', () => {
  for (const { name, look } of LOOKS) {
    test(`saved page in ${name}`, async ({ page, appUrl, siteUrl, request }) => {
      const member = await registerMember(request, siteUrl, 'shot');
      const token = await siteToken(request, siteUrl, member);
      await setSavedOnSite(
        request,
        siteUrl,
        token,
        (await postIds(request, siteUrl, 12)).slice(2, 8),
      );
      await openWith(page, appUrl, { path: '/login', ...look });
      await logInThroughForm(page, member);
      // The look is passed again because `openSaved` opens the app a second time with its own
      // options.
      await openSaved(page, appUrl, look);
      await expect(tiles(page).first()).toBeVisible();
      for (const size of SIZES) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await page.waitForTimeout(400);
        await shot(page, `saved_${name}_${size.name}`);
      }
      // The loop leaves the viewport at its last size, 1180 by 820, so the phone size is restored
      // before the dialog is photographed.
      await page.setViewportSize({ width: 390, height: 844 });
      await tiles(page).first().getByTestId('saved-article-delete').click();
      await expect(page.getByTestId('delete-saved-dialog')).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, `saved_delete_dialog_${name}_phone`);
    });
  }

  test('empty saved page', async ({ page, appUrl }) => {
    // Nobody logs in and nothing is saved here, so the list stays empty while one page goes
    // through all the looks.
    for (const { name, look } of LOOKS) {
      await openSaved(page, appUrl, look);
      await expect(page.getByTestId('saved-empty')).toBeVisible();
      await shot(page, `saved_empty_${name}_phone`);
    }
  });
});
