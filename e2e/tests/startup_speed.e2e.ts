import type { Page, Route } from '@playwright/test';

import { openWith, siteTitles, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/**
 * Holds the first request for the script chunk named `name` until `release` is called, so the
 * page's loading face can be seen while its code is on its way.
 */
async function holdChunk(page: Page, name: string): Promise<() => Promise<void>> {
  let held: Route | undefined;
  let arrived: () => void = () => undefined;
  const waiting = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), (route) => {
    held = route;
    arrived();
  });
  return async () => {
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
    const [newest] = await siteTitles(request, siteUrl, 'page=1');
    await openWith(page, appUrl);
    await waitForHome(page);
    await expect(
      page.getByTestId('recent-posts').getByTestId('article-tile').first(),
    ).toContainText(newest ?? '');
  });

  test('the post page, its comments and the settings show their loading face the first time, then the screen', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);

    const postArrives = await holdChunk(page, 'post_page');
    await page.getByTestId('recent-posts').getByTestId('article-tile').first().click();
    await expect(page.getByTestId('screen-loading').last()).toBeVisible();
    await postArrives();
    await expect(page.getByTestId(POST_PAGE)).toBeVisible();

    const commentsArrive = await holdChunk(page, 'comment_page');
    await page.getByTestId('comment-button-floating').click();
    await expect(page.getByTestId('screen-loading').last()).toBeVisible();
    await commentsArrive();
    await expect(page.getByTestId('comment-page')).toBeVisible();

    await page.goBack();
    await page.goBack();
    await waitForHome(page);
    const settingsArrive = await holdChunk(page, 'settings_page');
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('screen-loading').last()).toBeVisible();
    await settingsArrive();
    await expect(page.getByTestId('all-settings')).toBeVisible();

    // A second opening finds the code already there.
    await page.getByTestId('tab-home').click();
    await waitForHome(page);
    await page.getByTestId('recent-posts').getByTestId('article-tile').nth(1).click();
    await expect(page.getByTestId(POST_PAGE)).toBeVisible();
  });

  test('with the site unreachable on a repeat visit, the offline page appears with its countdown', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    const site = new URL(siteUrl);
    await page.route(
      (url) => url.host === site.host,
      (route) => route.abort('connectionrefused'),
    );
    await page.reload();
    await expect(page.getByText('No Internet Available')).toBeVisible();
    await expect(page.getByText(/Reconnecting in \d+ Seconds/)).toBeVisible();
  });
});
