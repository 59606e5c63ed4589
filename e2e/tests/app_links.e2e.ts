/*
 * Checks that pages can be reached by their web address: a post, category or author opened
 * directly shows the right page, and reloading a post or category keeps it. Expected titles and
 * names are read from the site's WordPress REST endpoints at run time, so they follow the site's
 * content. The closing table feeds in addresses that lead nowhere and expects the not-found face
 * with a way back into the app.
 */
import type { APIRequestContext } from '@playwright/test';

import { openWith, TILES, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

interface SitePost {
  readonly slug: string;
  readonly title: string;
}

async function newestPost(request: APIRequestContext, siteUrl: string): Promise<SitePost> {
  // WordPress lists posts newest first by default, so one result is enough.
  const response = await request.get(
    `${siteUrl}/wp-json/wp/v2/posts?per_page=1&_fields=slug,title`,
  );
  // Titles arrive as HTML, while the page shows plain text: `Tom&#8217;s R&amp;D` becomes `Tom’s
  // R&D`. The ampersand is decoded last, so that text it produces is not decoded a second time.
  const [post] = (await response.json()) as { slug: string; title: { rendered: string } }[];
  return {
    slug: post!.slug,
    title: post!.title.rendered.replace(/&#8217;/g, '’').replace(/&amp;/g, '&'),
  };
}

test.describe('web addresses of pages', () => {
  test("a post's own address opened in a new tab shows that post", async ({
    page,
    context,
    appUrl,
    siteUrl,
    request,
  }) => {
    const post = await newestPost(request, siteUrl);
    await openWith(page, appUrl);
    await waitForHome(page);
    // The first tile has to be the post the endpoint named as newest, since the address is then
    // matched against that slug up to its end.
    await page.getByTestId('recent-posts').locator(TILES).first().click();
    // Opened from inside the app, the address bar shows the post's slug.
    await expect(page).toHaveURL(new RegExp(`/post/${post.slug}$`));

    // The new tab shares the context's storage but not the first tab's memory, so the post has to
    // be found from its address alone.
    const tab = await context.newPage();
    await openWith(tab, appUrl, { path: `/post/${post.slug}` });
    await expect(tab.getByTestId('post-page-body')).toBeVisible();
    await expect(tab.getByRole('heading', { name: post.title }).first()).toBeVisible();
    await tab.reload();
    await expect(tab.getByTestId('post-page-body')).toBeVisible();
  });

  test('reloading a category page keeps it', async ({ page, appUrl, siteUrl, request }) => {
    const response = await request.get(`${siteUrl}/wp-json/wp/v2/categories?slug=technology`);
    // The id is needed for the test id of the post list, and the name for the header.
    const [category] = (await response.json()) as { id: number; slug: string; name: string }[];
    await openWith(page, appUrl, { path: `/category/${category!.slug}` });
    await expect(page.getByTestId('category-header')).toContainText(category!.name);
    await page.reload();
    await expect(page.getByTestId('category-header')).toContainText(category!.name);
    await expect(
      page.getByTestId(`category-page-posts-${category!.id}`).locator(TILES).first(),
    ).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/category/${category!.slug}$`));
  });

  test("an author's address opens their page", async ({ page, appUrl, siteUrl, request }) => {
    const response = await request.get(`${siteUrl}/wp-json/wp/v2/users?per_page=1`);
    const [author] = (await response.json()) as { slug: string; name: string }[];
    await openWith(page, appUrl, { path: `/author/${author!.slug}` });
    // The name may stand in several places, and Playwright refuses a visibility check that matches
    // more than one element.
    await expect(page.getByText(author!.name).first()).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/author/${author!.slug}$`));
  });
});

// In the second row the slug does exist, but as a category; the post route must not accept it.
for (const [name, path] of [
  ['a deleted post', '/post/no-such-story-at-all'],
  ['a category slug where a post is expected', '/post/technology'],
  ['an unknown category', '/category/no-such-desk'],
  ['an unknown author', '/author/nobody-here'],
] as const) {
  test(`${name} shows the not-found face and a way back`, async ({ page, appUrl }) => {
    await openWith(page, appUrl, { path });
    await expect(page.getByTestId('addressed-page-missing')).toBeVisible();
    await expect(page.getByText('Nothing at this address')).toBeVisible();
    // This page was opened directly, with no earlier app page visited by the test, yet the button
    // must still lead to the shell.
    await page.getByRole('button', { name: 'Go Back' }).click();
    // The shell opens on top of the page it leaves (and start-up's own shell beneath).
    await expect(page.getByTestId('entry-point').last()).toBeVisible();
  });
}
