/*
 * Checks that the address bar, the document title and the page agree, both after a reload and when
 * a link is incomplete or badly written. picturePost asks the site's REST API for a suitable post
 * and openPost opens it by its slug, so the tests follow the site's content instead of fixed
 * slugs. Posts and categories name the document themselves, while home, comments and site pages
 * show APP_NAME. The reload tests get to a screen by tapping, assert, reload, and assert much the
 * same again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { openWith, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The document title of every page that names none of its own. */
const APP_NAME = 'Velmo';

/**
 * The title is plain text, already decoded from the API's HTML, so it can be compared with
 * headings and the document title directly.
 */
interface SitePost {
  readonly slug: string;
  readonly title: string;
}

/** The newest post led by a picture (not a video), with its comments open. */
async function picturePost(request: APIRequestContext, siteUrl: string): Promise<SitePost> {
  // WordPress lists posts newest first by default, so the first match among these ten is the
  // newest that fits.
  const response = await request.get(`${siteUrl}/wp-json/wp/v2/posts?per_page=10`);
  expect(response.ok()).toBe(true);
  const posts = (await response.json()) as {
    slug: string;
    title: { rendered: string };
    featured_media: number;
    featured_video: string | false;
    featured_youtube_video_url: string;
    comment_status: string;
  }[];
  // A featured_media of 0 is how WordPress says there is no picture. featured_video is compared
  // with false itself, so any string, even an empty one, rules the post out.
  const post = posts.find(
    (p) =>
      p.featured_media > 0 &&
      p.featured_video === false &&
      p.featured_youtube_video_url === '' &&
      p.comment_status === 'open',
  );
  // If none of the ten posts fits, the test fails here and not on the property reads below, where
  // the exclamation marks only quiet the type checker.
  expect(post).toBeDefined();
  // The API sends titles as HTML. A title arriving as "A &amp; B" is shown as "A & B", so without
  // decoding it would match neither the heading nor the tab.
  return { slug: post!.slug, title: decodeHTML(post!.title.rendered) };
}

async function openPost(page: Page, appUrl: string, post: SitePost): Promise<void> {
  await openWith(page, appUrl, { path: `/post/${post.slug}` });
  // The title may appear in more than one heading, and Playwright refuses to judge visibility on
  // several matches; first() settles on one.
  await expect(page.getByRole('heading', { name: post.title }).first()).toBeVisible();
  await expect(page).toHaveTitle(post.title);
}

test.describe('every address the app shows survives a reload', () => {
  test('a category opened from Explore keeps its address, its page and its title', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await expect(page).toHaveTitle(APP_NAME);
    await page.getByTestId('tab-explore').click();
    await page.getByRole('button', { name: 'Technology, open the category' }).click();
    await expect(page.getByTestId('category-header')).toContainText('Technology');
    // The address carries the site's own slug, not the list's tag after it.
    await expect(page).toHaveURL(/\/category\/technology$/);
    await expect(page).toHaveTitle('Technology');

    // From here the page has to be rebuilt from the slug in the address alone.
    await page.reload();
    await expect(page.getByTestId('category-header')).toContainText('Technology');
    await expect(page.getByTestId('addressed-page-missing')).toHaveCount(0);
    await expect(page).toHaveURL(/\/category\/technology$/);
    await expect(page).toHaveTitle('Technology');

    // Even after a reload the back button has to lead somewhere inside the app, where the title
    // changes from 'Technology' to APP_NAME.
    await page.getByTestId('category-back').click();
    await expect(page.getByTestId('entry-point').last()).toBeVisible();
    await expect(page).toHaveTitle(APP_NAME);
  });

  test("a post's comments reload as themselves, titled by the app", async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const post = await picturePost(request, siteUrl);
    await openPost(page, appUrl, post);
    await page.getByTestId('comment-button-floating').click();
    await expect(page.getByTestId('comment-page')).toBeVisible();
    // The closing $ allows nothing after the slug, such as a query. A slug of letters, digits and
    // hyphens needs no escaping in the pattern.
    await expect(page).toHaveURL(new RegExp(`/comments/${post.slug}$`));
    await expect(page).toHaveTitle(APP_NAME);

    await page.reload();
    await expect(page.getByTestId('comment-page')).toBeVisible();
    // Waits for the comments to settle, so that the check for the unknown page is not made on a
    // half-loaded screen.
    await expect(page.getByTestId('loading-comments')).toHaveCount(0);
    await expect(page.getByTestId('unknown-page')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/comments/${post.slug}$`));
    await expect(page).toHaveTitle(APP_NAME);
  });

  test("a post's picture reloads as itself; a picture that is not the post's leads to the post", async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const post = await picturePost(request, siteUrl);
    await openPost(page, appUrl, post);
    await page.getByTestId('header-image').click();
    const viewer = page.getByTestId('view-image-full-screen');
    await expect(viewer).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/viewImageFullScreen/${post.slug}\\?image=`));
    const picture = await viewer.locator('img').first().getAttribute('src');
    expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\//);
    // Kept whole, query included: the reload must give back exactly this address, and the foreign
    // case below is built from it.
    const address = page.url();

    await page.reload();
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img').first()).toHaveAttribute('src', picture!);
    expect(page.url()).toBe(address);
    await expect(page.getByTestId('unknown-page')).toHaveCount(0);

    // A shared address cannot put another site's picture in the viewer: it opens the post.
    const foreign = new URL(address);
    // Only the image parameter changes. The slug stays valid, so the picture alone must decide
    // that the viewer is not opened.
    foreign.searchParams.set('image', 'https://pictures.elsewhere.example/x.png');
    await page.goto(foreign.toString());
    await expect(page.getByRole('heading', { name: post.title }).first()).toBeVisible();
    // The address has to change along with the content: /viewImageFullScreen/ becomes /post/, and
    // the pattern's end leaves no room for the image query.
    await expect(page).toHaveURL(new RegExp(`/post/${post.slug}$`));
    await expect(page).toHaveTitle(post.title);
  });

  test('a site page from the settings reloads as itself', async ({ page, appUrl, siteUrl }) => {
    await openWith(page, appUrl);
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('setting-privacy_policy').click();
    const web = page.getByTestId('view-on-web-page');
    await expect(web.locator('iframe')).toHaveAttribute('src', `${siteUrl}/privacy-policy`);
    await expect(page).toHaveURL(/\/view_on_web\/privacy_policy$/);

    await page.reload();
    // Playwright locators do not reach inside an iframe, so this heading belongs to the app's page
    // around the frame, not to the framed document.
    await expect(web.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(web.locator('iframe')).toHaveAttribute('src', `${siteUrl}/privacy-policy`);
    await expect(page).toHaveTitle(APP_NAME);
  });

  // The first three lack the slug or page name they need; the last gives a name the app has no
  // page for.
  for (const path of [
    '/comments',
    '/viewImageFullScreen',
    '/view_on_web',
    '/view_on_web/elsewhere',
  ]) {
    test(`${path} without what it names leads into the app`, async ({ page, appUrl }) => {
      await openWith(page, appUrl, { path });
      await waitForHome(page);
      // Allows the app's root with at most one slash after it, so the incomplete path must be gone
      // from the address too.
      await expect(page).toHaveURL(new RegExp(`^${appUrl}/?$`));
      await expect(page.getByTestId('unknown-page')).toHaveCount(0);
      await expect(page).toHaveTitle(APP_NAME);
    });
  }
});

test.describe('addresses as hostile or careless links write them', () => {
  test('a doubled slash before the path opens the page, under its one-slash address', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const post = await picturePost(request, siteUrl);
    const errors: string[] = [];
    // Attached before the first load so that errors thrown during start-up are caught, and kept
    // across both paths.
    page.on('pageerror', (error) => errors.push(error.message));
    // A URL parser reads "//post/x" as host "post" with path "/x", not as a path. The browser's
    // history API throws when given an address on another origin, which is the kind of error the
    // listener above would record.
    for (const path of [`//post/${post.slug}`, `///post/${post.slug}`]) {
      await openWith(page, appUrl, { path });
      await expect(page.getByRole('heading', { name: post.title }).first()).toBeVisible();
      await expect(page).toHaveURL(`${appUrl}/post/${post.slug}`);
    }
    expect(errors).toEqual([]);
  });

  test('a slug of punctuation that the site reads as "any" opens nothing', async ({
    page,
    appUrl,
  }) => {
    // The last path is two commas in percent-encoded form, so the escaped spelling has to be
    // refused like the plain one.
    for (const path of ['/post/,', '/author/,', '/category/,', '/post/%2C%2C']) {
      await openWith(page, appUrl, { path });
      // The notice is awaited first, so the zero counts below are taken once the page has given
      // its answer.
      await expect(page.getByTestId('addressed-page-missing')).toBeVisible();
      await expect(page.getByTestId('normal-post')).toHaveCount(0);
      await expect(page.getByTestId('video-post')).toHaveCount(0);
    }
  });
});
