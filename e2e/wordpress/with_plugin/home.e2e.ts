/*
 * Compares the home feed and one seeded post with what the WordPress site holds. The first test
 * takes the site's titles before it opens the app, so that list is the fixed reference for both
 * content and order.
 */
import { shot, siteTitles, TILES, titlesIn, waitForHome } from '../../support/app';
import { expect, openApp, test } from '../../support/fixtures';

test('the home feed shows the site’s published posts, newest first, with their pictures', async ({
  page,
  appUrl,
  siteUrl,
  request,
}) => {
  const published = await siteTitles(request, siteUrl, 'orderby=date&order=desc');
  // The checks below need at least five published posts, so a site with fewer fails here.
  expect(published.length).toBeGreaterThanOrEqual(5);
  await openApp(page, appUrl);
  await waitForHome(page);
  const recent = page.getByTestId('recent-posts');
  // The index starts at zero, so this waits for the fifth tile before the titles are read in one
  // go.
  await expect(recent.locator(TILES).nth(4)).toBeVisible();
  // Other tests publish posts of their own meanwhile: those are left out, and what remains is
  // the site's list in the site's order.
  const shown = (await titlesIn(recent)).filter((title) => published.includes(title));
  // Without this minimum, an empty feed would equal an empty slice and the order check would pass.
  expect(shown.length).toBeGreaterThanOrEqual(5);
  expect(shown).toEqual(published.slice(0, shown.length));
  // The pictures come from the site's uploads.
  await expect(recent.locator(`img[src^="${siteUrl}/wp-content/uploads/"]`).first()).toBeVisible();
  await shot(page, 'wordpress-home');
});

test('a seeded post opens with its text, its featured picture and the views the plug-in counts', async ({
  page,
  appUrl,
  siteUrl,
}) => {
  await openApp(page, appUrl, '/post/harbour-lights-return-for-the-winter-festival');
  const body = page.getByTestId('article-body');
  await expect(body).toContainText(
    'Harbour lights return for the winter festival. The full story, in a few short paragraphs.',
  );
  await expect(page.getByTestId('post-view-count')).toHaveText('1.5K views');
  await expect(
    page.locator(`img[src^="${siteUrl}/wp-content/uploads/"]`).filter({ visible: true }).first(),
  ).toBeVisible();
  await shot(page, 'wordpress-post');
});
