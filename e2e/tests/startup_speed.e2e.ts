/*
 * Checks what the user sees while parts of the app are still arriving: the home feed, the later
 * screens' code, a language's texts, and the offline page. holdChunk stalls a script request, so a
 * test can look at the waiting state and then let the answer through. Where a state may pass too
 * quickly to be queried, an init script with a MutationObserver leaves a note on window that is
 * read at the end. Holds, observers and response waits are set up before the step that triggers
 * them, since earlier events would be missed.
 */
import type { Page, Route } from '@playwright/test';

import { openWith, shot, siteTitles, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Holds the first request for the script chunk named `name` until `release` is called, so the
 * page's loading face can be seen while its code is on its way.
 */
async function holdChunk(page: Page, name: string): Promise<() => Promise<void>> {
  let held: Route | undefined;
  // The empty function only satisfies the compiler: the Promise constructor runs its callback at
  // once and puts the real resolver here.
  let arrived: () => void = () => undefined;
  const waiting = new Promise<void>((resolve) => (arrived = resolve));
  // The pattern allows for the hex hash in the file name: for fr-FR, a name such as
  // fr-FR-3fa9c1.js matches. The handler gives no answer, so the request stays pending in the
  // browser.
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), (route) => {
    held = route;
    arrived();
  });
  return async () => {
    // Releasing before the request has come in is allowed, as it waits for it here. If the chunk
    // is never asked for, this does not resolve and the test runs into its timeout.
    await waiting;
    await held?.continue();
    await page.unroute(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`));
  };
}

/** Either face of the post page: the newest demo post leads with a video. */
const POST_PAGE = /^(normal|video)-post$/;

test.describe('start-up', () => {
  test('a cold start shows the home feed with the newest post first in the recent list', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    // The expected title is read from the site itself, so it follows the demo data.
    const [newest] = await siteTitles(request, siteUrl, 'page=1');
    await openWith(page, appUrl);
    await waitForHome(page);
    await expect(
      page.getByTestId('recent-posts').getByTestId('article-tile').first(),
    ).toContainText(newest ?? '');
  });

  test('a page opened before its code has arrived shows the loading face, then the screen', async ({
    page,
    appUrl,
  }) => {
    // Held from the start: the feed fetches the later pages' code ahead, once it is up.
    const laterArrive = await holdChunk(page, 'later_screens');
    await openWith(page, appUrl);
    await waitForHome(page);

    await page.getByTestId('recent-posts').getByTestId('article-tile').first().click();
    await expect(page.getByTestId('screen-loading').last()).toBeVisible();
    await laterArrive();
    await expect(page.getByTestId(POST_PAGE)).toBeVisible();

    // The comments and the settings came with it.
    await page.getByTestId('comment-button-floating').click();
    await expect(page.getByTestId('comment-page')).toBeVisible();
    // Two steps back: from the comments to the post, then from the post to the feed.
    await page.goBack();
    await page.goBack();
    await waitForHome(page);
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('all-settings')).toBeVisible();
  });

  test('once the feed is up, the later pages are fetched ahead and open without a loading face', async ({
    page,
    appUrl,
  }) => {
    // The flag is set only on a sighting, which is why the check at the end expects undefined and
    // not false.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-loading"]')) {
          (window as unknown as { sawLoadingFace: boolean }).sawLoadingFace = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Started before the app opens and awaited later, so a response that comes while the feed is
    // still loading is not missed.
    const fetched = page.waitForResponse(/\/_expo\/static\/js\/web\/later_screens-[0-9a-f]+\.js$/);
    await openWith(page, appUrl);
    await waitForHome(page);
    await fetched;
    // The response event comes with the headers, when the code itself may still be on its way, so
    // the test also waits for the document to finish loading.
    await page.waitForFunction(() => document.readyState === 'complete');

    await page.getByTestId('recent-posts').getByTestId('article-tile').first().click();
    await expect(page.getByTestId(POST_PAGE)).toBeVisible();
    await page.goBack();
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('all-settings')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { sawLoadingFace?: boolean }).sawLoadingFace),
    ).toBeUndefined();
  });

  test('a stored Arabic choice: the first view waits for the Arabic texts and is drawn in them', async ({
    page,
    appUrl,
  }) => {
    // The home tab's label the first time it is in the page.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const tab = document.querySelector('[data-testid="tab-home"]');
        if (!tab) return;
        (window as unknown as { firstHomeLabel: string }).firstHomeLabel = tab.textContent ?? '';
        // Stopping at the first sighting keeps the label as first drawn. A start in English
        // followed by a switch to Arabic would leave the English label here and fail the test.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const tableArrives = await holdChunk(page, 'ar-SA');
    const asked = page.waitForRequest(/\/_expo\/static\/js\/web\/ar-SA-[0-9a-f]+\.js$/);
    // The page's load event waits for the held chunk too.
    const opened = openWith(page, appUrl, { locale: 'ar-SA' });
    // Awaiting opened at this point would hang, as the release comes only further down. Waiting
    // for the request makes sure the pause below is spent with the texts really on hold.
    await asked;
    // toHaveCount(0) passes as soon as it holds, so without this pause it would not notice an app
    // that draws its tabs a little later.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    await tableArrives();
    await opened;
    await waitForHome(page);
    await expect(page.getByTestId('tab-home')).toContainText('الرئيسية');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(
      await page.evaluate(() => (window as unknown as { firstHomeLabel?: string }).firstHomeLabel),
    ).toBe('الرئيسية');
  });

  test('when the stored language’s texts cannot be fetched, the app starts in English and keeps the choice', async ({
    page,
    appUrl,
  }) => {
    await page.route(/\/_expo\/static\/js\/web\/ar-SA-[0-9a-f]+\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await openWith(page, appUrl, { locale: 'ar-SA' });
    await waitForHome(page);
    await expect(page.getByTestId('tab-home')).toContainText('Home');
    // The fall back to English must not be written over the stored choice.
    expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('ar-SA');

    // Picking it again once the texts can be fetched switches at once.
    await page.unroute(/\/_expo\/static\/js\/web\/ar-SA-[0-9a-f]+\.js$/);
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('setting-language').click();
    await page.getByTestId('change-language-sheet').getByRole('radio', { name: 'عربي' }).click();
    await expect(page.getByTestId('change-language-sheet')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toContainText('الرئيسية');
  });

  test('a language picked in the sheet shows its row loading until its texts are in', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    // The hold can be set this late because the app starts in English and asks for the French
    // texts only when their row is picked.
    const tableArrives = await holdChunk(page, 'fr-FR');
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('setting-language').click();
    const sheet = page.getByTestId('change-language-sheet');
    await sheet.getByRole('radio', { name: 'Français' }).click();
    await expect(sheet.getByTestId('language-fr-FR').getByTestId('language-loading')).toBeVisible();
    await shot(page, 'language-sheet-loading-phone-light');
    // While the texts are on hold, the rest of the app keeps its English labels.
    await expect(page.getByTestId('tab-home')).toContainText('Home');
    await tableArrives();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('tab-settings')).toContainText('Paramètres');
    expect(await page.evaluate(() => localStorage.getItem('app_locale'))).toBe('fr-FR');
  });

  test('with the site unreachable on a repeat visit, the offline page appears with its countdown', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    // The first visit is made with the site reachable, which makes the reload below a repeat
    // visit.
    await openWith(page, appUrl);
    await waitForHome(page);
    const site = new URL(siteUrl);
    // host includes the port, so only requests to the site fail. The app's own files, served from
    // another host or port, still load on the reload.
    await page.route(
      (url) => url.host === site.host,
      (route) => route.abort('connectionrefused'),
    );
    await page.reload();
    await expect(page.getByText('No Internet Available')).toBeVisible();
    await expect(page.getByText(/Reconnecting in \d+ Seconds/)).toBeVisible();
  });
});
