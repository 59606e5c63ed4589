import type { Page, Route } from '@playwright/test';

import { openWith, shot, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The site's posts, every list and every single post, as the app asks for them. */
const POSTS = /\/wp-json\/wp\/v2\/posts(\/\d+)?(\?|$)/;

/**
 * Refuses the posts requests until `letThrough` is called, the way a site that is down or
 * failing does: a 500 answer (with the CORS header, so that the app reads the status) or no
 * answer at all.
 */
async function refusePosts(page: Page, how: 'status 500' | 'no answer') {
  let refusing = true;
  let refused = 0;
  await page.route(POSTS, (route: Route) => {
    if (!refusing) return route.fallback();
    refused += 1;
    if (how === 'no answer') return route.abort('connectionrefused');
    return route.fulfill({
      status: 500,
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: { code: 'internal_server_error', message: 'Failing.', data: { status: 500 } },
    });
  });
  return {
    letThrough: () => {
      refusing = false;
    },
    refused: () => refused,
  };
}

const SITE_ERROR = 'The site could not send this just now. Please try again.';
const UNREACHABLE = 'The site could not be reached. Check your connection and try again.';

/** The home feed, slider and all, is back, in the document marked before (no reload). */
async function expectFeedBackInTheSameDocument(page: Page): Promise<void> {
  await waitForHome(page);
  await expect(page.getByTestId('post-slider').getByTestId('featured-post').first()).toBeVisible();
  await expect(page.getByTestId('load-error')).toHaveCount(0);
  expect(await page.evaluate(() => '__beforeRecovery' in window)).toBe(true);
}

test.describe('a site that fails and comes back', () => {
  test('the home shows the error face with a retry, and the feed once the retry is answered', async ({
    page,
    appUrl,
  }) => {
    const site = await refusePosts(page, 'status 500');
    await openWith(page, appUrl);
    await expect(page.getByTestId('home-app-bar')).toBeVisible();
    const face = page.getByTestId('load-error');
    await expect(face).toBeVisible();
    await expect(face.getByText(SITE_ERROR)).toBeVisible();
    // A failure is not content: no slider, no tiles, no skeleton waiting for good.
    await expect(page.getByTestId('post-slider')).toHaveCount(0);
    await expect(page.getByTestId('article-tile')).toHaveCount(0);
    await shot(page, 'recovery-error-face');
    expect(site.refused()).toBeGreaterThan(0);

    site.letThrough();
    await page.evaluate(() => Object.assign(window, { __beforeRecovery: true }));
    await face.getByRole('button', { name: 'Try again' }).click();
    await expectFeedBackInTheSameDocument(page);
  });

  test('the feed appears by itself once the connection comes back, without a reload or a tap', async ({
    page,
    context,
    appUrl,
  }) => {
    const site = await refusePosts(page, 'no answer');
    await openWith(page, appUrl);
    await expect(page.getByTestId('load-error').getByText(UNREACHABLE)).toBeVisible();
    // A mark on this document: a reload would start a new one without it.
    await page.evaluate(() => Object.assign(window, { __beforeRecovery: true }));

    await context.setOffline(true);
    await expect(page.getByText('No Internet Available')).toBeVisible();
    site.letThrough();
    await context.setOffline(false);

    await expectFeedBackInTheSameDocument(page);
  });

  test('a post opened by its address is not "removed" while the site fails, and opens once it answers', async ({
    page,
    context,
    appUrl,
    siteUrl,
    request,
  }) => {
    const listed = await request.get(`${siteUrl}/wp-json/wp/v2/posts?per_page=1&_fields=slug`);
    const [first] = (await listed.json()) as { slug: string }[];
    const slug = first?.slug ?? '';
    expect(slug).not.toBe('');
    const site = await refusePosts(page, 'no answer');
    await openWith(page, appUrl, { path: `/post/${slug}` });
    await expect(page.getByTestId('addressed-page-failed').getByText(UNREACHABLE)).toBeVisible();
    await expect(page.getByTestId('addressed-page-missing')).toHaveCount(0);
    await expect(page.getByText(/may have been removed/)).toHaveCount(0);

    // Offline the page says so (over the home beneath it, which says so too), and it loads the
    // post once the connection is back.
    await context.setOffline(true);
    await expect(page.getByText('No Internet Available').last()).toBeVisible();
    site.letThrough();
    await context.setOffline(false);
    await expect(page.getByTestId('article-body')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/post/${slug}$`));
  });
});
