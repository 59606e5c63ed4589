/*
 * Drives the exported web app in a browser and checks what a reader sees when the site offers only
 * core WordPress data. Three of the tests publish a post of their own through the PHP control
 * service and open it by the slug WordPress returned, so they share no content. The last one walks
 * content that is already on the site and records each answer from the site's origin, judging the
 * statuses once the walk is over.
 */
import type { Page, Response } from '@playwright/test';

import { openCommentPage as openComments } from '../../support/accounts';
import { openWith, shot, TILES } from '../../support/app';
import { expect, test } from '../support/stock_fixtures';
import { seededSite } from '../support/control';
import { publishPost, type PublishedPost } from '../support/site';

/**
 * Stock WordPress 6.1, the companion plug-in switched off: no tokens, no sign-up, no member
 * profiles, no comment_count field on posts. A reader can still read everything, comments too.
 */

const THREE_COMMENTS = [
  { author: 'Ada Harbour', content: 'The lights are back, finally.' },
  { author: 'Ben Quay', content: 'They never left, Ada.', replyTo: 0 },
  { author: 'Cy Pier', content: 'Brighter than last year.' },
];

/**
 * The title ends in the time in base 36 plus a random number below 10000, so posts from repeated
 * or parallel tests can be told apart.
 */
function postWithThreeComments(): Promise<PublishedPost> {
  return publishPost({
    title: `Three say so ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`,
    category: seededSite().categories.World!,
    comments: THREE_COMMENTS,
  });
}

/**
 * The home feed is up. Stock WordPress sends no thumbnail field, so every tile may be the large
 * kind, which the shared wait (standard tiles) would not count.
 */
async function waitForFeed(page: Page) {
  await expect(page.getByTestId('home-app-bar')).toBeVisible();
  // Several tiles may match, and Playwright's strict mode rejects a visibility check on more than
  // one element, hence `first()`.
  await expect(page.getByTestId('recent-posts').locator(TILES).first()).toBeVisible();
}

async function openPost(page: Page, appUrl: string, slug: string) {
  await openWith(page, appUrl, { path: `/post/${slug}` });
  await expect(page.getByTestId('article-body')).toBeVisible();
}

test.describe('stock WordPress, without the plug-in', () => {
  test('no log-in, sign-up or comment-writing control is offered, and comments are still read', async ({
    page,
    appUrl,
  }) => {
    const post = await postWithThreeComments();
    await openPost(page, appUrl, post.slug);
    await openComments(page);
    for (const { author, content } of THREE_COMMENTS) {
      // The comment text must match exactly one visible element, or strict mode fails the check;
      // an author's name may appear more than once, so the first will do.
      await expect(page.getByText(content).filter({ visible: true })).toBeVisible();
      await expect(page.getByText(author).filter({ visible: true }).first()).toBeVisible();
    }
    await shot(page, 'wordpress-stock-comments');
    // Absence is only worth checking once the app has heard everything it asked the site.
    await page.waitForLoadState('networkidle');
    for (const control of [
      'login-to-comment',
      'comment-field',
      'send-comment',
      'reply-button',
      'reply-field',
    ]) {
      // Each on its own, so that a failure lists every control still offered.
      await expect.soft(page.getByTestId(control), control).toHaveCount(0, { timeout: 3_000 });
    }

    await openWith(page, appUrl);
    await waitForFeed(page);
    await page.getByTestId('tab-settings').click();
    // Seeing these rows first shows that the settings list has rendered, so a missing log-in row
    // means something.
    await expect(page.getByTestId('all-settings')).toBeVisible();
    await expect(page.getByTestId('setting-favorites')).toBeVisible();
    await expect(page.getByTestId('setting-notification')).toBeVisible();
    // `toHaveCount(0)` passes at the first look that finds nothing, so a row drawn after a late
    // answer would be missed without this wait.
    await page.waitForLoadState('networkidle');
    await expect.soft(page.getByTestId('setting-login'), 'setting-login').toHaveCount(0, {
      timeout: 3_000,
    });
    await shot(page, 'wordpress-stock-settings');
  });

  test('a post with three comments says 3, as WordPress counts them', async ({ page, appUrl }) => {
    const post = await postWithThreeComments();
    await openPost(page, appUrl, post.slug);
    // Replies count too: Ben's `replyTo: 0` makes his comment a child of Ada's, so counting only
    // top-level comments would give 2.
    await expect(page.getByTestId('comment-button-floating')).toHaveText('3');
    await expect(page.getByTestId('comment-button-floating')).toHaveAccessibleName('Comments: 3');
    await expect(page.getByTestId('total-comments-button')).toHaveText('3 Load Comments');
    await shot(page, 'wordpress-stock-post');
  });

  test('a post shows its text from WordPress and no view count the site does not keep', async ({
    page,
    appUrl,
  }) => {
    const post = await postWithThreeComments();
    await openPost(page, appUrl, post.slug);
    // `publishPost` writes the title into the body, so this sentence can only come from the post
    // made just above.
    await expect(page.getByTestId('article-body')).toContainText(
      `${post.title}: the story in full, as the desk filed it.`,
    );
    await expect(page.getByTestId('post-published-date')).toBeVisible();
    // Views are the plug-in's count; stock WordPress keeps none, and "0 views" would be made up.
    await expect(page.getByTestId('post-view-count')).toHaveCount(0);
  });

  test('a walk through home, a category, a post and its comments, search and explore meets no 404', async ({
    page,
    appUrl,
    siteUrl,
  }, testInfo) => {
    test.setTimeout(90_000);
    const origin = new URL(siteUrl).origin;
    const answers: Response[] = [];
    // Must be attached before the first page opens, or the answers to the home feed's requests
    // would go unrecorded.
    page.on('response', (response) => {
      if (new URL(response.url()).origin === origin) answers.push(response);
    });
    const harbour = 'Harbour lights return for the winter festival';

    await openWith(page, appUrl);
    await waitForFeed(page);

    await openWith(page, appUrl, { path: '/category/world' });
    await expect(page.getByTestId('category-page')).toBeVisible();
    const tile = page.locator(TILES).filter({ hasText: harbour }).filter({ visible: true });
    await expect(tile.first()).toBeVisible();
    await tile.first().click();
    await expect(page.getByTestId('article-body')).toBeVisible();
    await openComments(page);
    await expect(
      page.getByText('Lovely to see the lights back.').filter({ visible: true }),
    ).toBeVisible();

    await openWith(page, appUrl, { path: '/search' });
    await page.getByTestId('search-field').fill('harbour');
    await page.getByTestId('search-field').press('Enter');
    // No `first()` here: exactly one tile may match, so a result listed twice fails.
    await expect(
      page.getByTestId('search-results').locator(TILES).filter({ hasText: harbour }),
    ).toBeVisible();

    await openWith(page, appUrl);
    await waitForFeed(page);
    await page.getByTestId('tab-explore').click();
    await expect(page.getByTestId('explore-page')).toBeVisible();
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    // The status comes first, as in `200 GET /wp-json/`, because the filters below match on the
    // start of the line.
    const seen = answers.map((a) => {
      const url = new URL(a.url());
      return `${a.status()} ${a.request().method()} ${url.pathname}${url.search}`;
    });
    await testInfo.attach('answers from WordPress', { body: seen.join('\n') });
    // A 500 is printed here but does not fail the test; only a 404 does.
    const unusual = seen.filter((line) => !/^(2|3)\d\d /.test(line));
    if (unusual.length > 0)
      console.warn(`Answers from WordPress not 2xx/3xx:\n  ${unusual.join('\n  ')}`);
    // With no answers recorded the 404 list would be empty and pass, so at least 6 are required.
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.filter((line) => line.startsWith('404 '))).toEqual([]);
  });
});
