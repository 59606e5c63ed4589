/*
 * Checks that a saved post is kept with the member's account and not just in the browser that
 * saved it. The saved list is read in three places: from the site with the member's token, on the
 * saved page after a reload, and in a second browser context that shares no storage with the
 * first.
 */
import { logInThroughForm, registerMember, savedOnSite, siteToken } from '../../support/accounts';
import { openWith, shot } from '../../support/app';
import { expect, isLoopback, test } from '../../support/fixtures';
import { seededSite } from '../support/control';
import { publishPost } from '../support/site';

/**
 * The article page can offer the save button under either of two test ids, so the selector accepts
 * both and the test clicks the first match.
 */
const SAVE_BUTTON =
  '[data-testid="save-post-button"], [data-testid="save-post-button-alternative"]';

test.describe('saved posts on WordPress with the plug-in', () => {
  test('a member saves a post; it is on their WordPress profile and on the saved page after a reload', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const post = await publishPost({
      title: `Worth keeping ${Date.now().toString(36)}`,
      category: seededSite().categories.Sport!,
    });
    const member = await registerMember(request, siteUrl, 'wpsaver');
    const token = await siteToken(request, siteUrl, member);
    // The list starts empty for a new member, so the single id found later must come from the
    // click below.
    expect(await savedOnSite(request, siteUrl, token)).toEqual([]);

    await openWith(page, appUrl, { path: '/login' });
    await logInThroughForm(page, member);
    await openWith(page, appUrl, { path: `/post/${post.slug}` });
    await expect(page.getByTestId('article-body')).toBeVisible();
    await page.locator(SAVE_BUTTON).first().click();
    await expect(page.getByText('Article saved to your favourites')).toBeVisible();
    // The site answers ids as strings, hence the conversion. Polling allows for a save that
    // reaches the profile after the message is shown.
    await expect.poll(() => savedOnSite(request, siteUrl, token)).toEqual([String(post.id)]);

    await openWith(page, appUrl, { path: '/saved' });
    await expect(page.getByTestId('saved-page')).toBeVisible();
    await page.reload();
    const tiles = page.getByTestId('saved-article-tile');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first()).toContainText(post.title);
    await page.waitForTimeout(400);
    await shot(page, 'wordpress-saved');

    // Nothing on this device holds it but the profile: a fresh browser logged in as the same
    // member finds it too.
    const other = await page
      .context()
      .browser()!
      .newContext({ viewport: page.viewportSize(), serviceWorkers: 'block' });
    // This context is made by hand, so it gets its own network rule: loopback requests pass, and
    // others are aborted and noted. Service workers are blocked above because requests they handle
    // can escape Playwright's routing.
    const blocked: string[] = [];
    await other.route('**/*', (route) => {
      if (isLoopback(route.request().url())) return route.continue();
      blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    });
    try {
      const second = await other.newPage();
      await openWith(second, appUrl, { path: '/login' });
      await logInThroughForm(second, member);
      await openWith(second, appUrl, { path: '/saved' });
      await expect(second.getByTestId('saved-article-tile')).toHaveCount(1);
      await expect(second.getByTestId('saved-article-tile').first()).toContainText(post.title);
    } finally {
      await other.close();
    }
    // Checked after the cleanup, so a failure in the steps above is reported as itself. A listed
    // address means the app tried to reach beyond the local machine.
    expect(blocked).toEqual([]);
  });
});
