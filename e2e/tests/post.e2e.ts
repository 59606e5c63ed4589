/*
 * Checks the post page of the running app against the site's own content. `openSitePost` is the
 * usual way in: it fetches a post from the site's API, decodes its title, then finds and clicks
 * the tile with that title on the home feed or a category tab. The first test also pulls the
 * expected paragraph, table cell and caption out of the same HTML, so its expectations follow the
 * site's text. The tests depend on fixed post ids having certain parts, such as a table in 116 and
 * a gallery in 129.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { openWith, shot, TILES, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

interface SitePost {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}

/**
 * Turns the site's HTML into the text a reader sees: `Won&#8217;t  stop` becomes `Won’t stop`.
 * Tags go first, and `&amp;` is decoded after the quotes, so `&amp;#8217;` ends as the characters
 * `&#8217;`. An entity not listed stays as it is; a title holding one would then not match the
 * decoded text on its tile.
 */
const decode = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&#8217;/g, '’')
    .replace(/&#8220;/g, '“')
    .replace(/&#8221;/g, '”')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Asks the site directly rather than through the page, so the expected text does not depend on
 * what the app made of it. A failed request stops the test here.
 */
async function sitePost(
  request: APIRequestContext,
  siteUrl: string,
  id: number,
): Promise<SitePost> {
  const response = await request.get(`${siteUrl}/wp-json/wp/v2/posts/${id}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as SitePost;
}

/** Opens a post the way a reader does: from its tile on the home feed (or a category tab). */
interface OpenOptions {
  tab?: string;
  theme?: 'light' | 'dark';
  locale?: string;
}

async function openFromHome(page: Page, appUrl: string, title: string, options: OpenOptions = {}) {
  const { tab, ...preferences } = options;
  await openWith(page, appUrl, preferences);
  await waitForHome(page);
  if (tab) await page.getByTestId('home-app-bar').getByRole('tab', { name: tab }).click();
  const tile = page.locator(TILES).filter({ hasText: title }).first();
  // The feed is virtualized: scroll until the tile is mounted, then tap it before it recycles.
  await page.mouse.move(195, 500);
  // `count()` answers at once without waiting, hence the pause in each turn. 30 turns of 400 px
  // cover up to 12,000 px; if the tile has still not appeared, the next step waits for it and
  // fails.
  for (let i = 0; i < 30 && (await tile.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(120);
  }
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page).toHaveURL(/\/post\/[^/]+$/);
  await expect(page.getByTestId('article-body')).toBeVisible();
}

interface SiteFixtures {
  page: Page;
  appUrl: string;
  siteUrl: string;
  request: APIRequestContext;
}

/** Reads the post from the site, then opens it from the feed; the post is handed back. */
async function openSitePost(
  { page, appUrl, siteUrl, request }: SiteFixtures,
  id: number,
  options: OpenOptions = {},
): Promise<SitePost> {
  const post = await sitePost(request, siteUrl, id);
  // The title is decoded because tiles are searched by the text on screen, where `&#8217;` reads
  // as an apostrophe.
  await openFromHome(page, appUrl, decode(post.title.rendered), options);
  return post;
}

test.describe('reading a post', () => {
  test('title, meta line, paragraphs, a table, a captioned picture and related posts', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const fixtures = { page, appUrl, siteUrl, request };
    const post = await openSitePost(fixtures, 116);
    const title = decode(post.title.rendered);

    await expect(page.getByTestId('normal-post').getByText(title).first()).toBeVisible();
    await expect(page.getByTestId('post-meta-data')).toContainText('Minute Read');

    const body = page.getByTestId('article-body');
    // Takes the first paragraph written without attributes; the lazy `[\s\S]*?` crosses line
    // breaks but stops at the first closing tag. At most its opening 40 characters are then used
    // to find it in the body.
    const firstParagraph = decode(/<p>([\s\S]*?)<\/p>/.exec(post.content.rendered)?.[1] ?? '');
    await expect(
      body.getByText(firstParagraph.slice(0, 40), { exact: false }).first(),
    ).toBeVisible();

    const cell = decode(/<td>([\s\S]*?)<\/td>/.exec(post.content.rendered)?.[1] ?? '');
    const table = body.getByTestId('html-table').first();
    await table.scrollIntoViewIfNeeded();
    await expect(table).toContainText(cell);

    const caption = decode(
      /<figcaption[^>]*>([\s\S]*?)<\/figcaption>/.exec(post.content.rendered)?.[1] ?? '',
    );
    await expect(body.getByText(caption.slice(0, 30), { exact: false }).first()).toBeAttached();

    const related = page.getByTestId('more-related-posts');
    await related.scrollIntoViewIfNeeded();
    await expect(related.getByTestId('article-tile').first()).toBeVisible();
    // The open post must not be listed as related to itself. The check follows the one for a
    // visible tile, so it cannot pass merely because the list is still empty.
    await expect(related.getByTestId('article-tile').filter({ hasText: title })).toHaveCount(0);
    await shot(page, 'post-phone-light');
  });

  test('a quote, a code block and a gallery render', async ({ page, appUrl, siteUrl, request }) => {
    const fixtures = { page, appUrl, siteUrl, request };
    await openSitePost(fixtures, 121);
    const quote = page.getByTestId('article-body').getByTestId('quote').first();
    await quote.scrollIntoViewIfNeeded();
    await expect(quote).toBeVisible();

    await openSitePost(fixtures, 100, { tab: 'Technology' });
    const code = page.getByTestId('code-view').first();
    await code.scrollIntoViewIfNeeded();
    // The site escapes markup inside <code>; the reader sees the markup itself.
    await expect(code).toContainText('<');
    await expect(code).not.toContainText('&lt;');
    await shot(page, 'post-code');

    await openSitePost(fixtures, 129);
    const pictures = page.getByTestId('post-gallery').first();
    await pictures.scrollIntoViewIfNeeded();
    await expect(pictures).toBeVisible();
    const first = pictures.getByTestId('html-picture').first();
    await first.scrollIntoViewIfNeeded();
    await expect(first).toBeVisible();
    // Two to a row, in the gallery's order: each picture sits after the one before it, down
    // the page or along its row.
    const boxes = await pictures
      .getByTestId('html-picture')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes.length).toBeGreaterThan(1);
    for (let i = 1; i < boxes.length; i++) {
      const [a, b] = [boxes[i - 1]!, boxes[i]!];
      // Tops within 1 px count as the same row. Boxes at (left 0, top 0), (200, 0) and (0, 200)
      // pass: the second lies further right, the third lower down.
      expect(b.top > a.top + 1 || (Math.abs(b.top - a.top) <= 1 && b.left > a.left)).toBe(true);
    }
    await page.waitForTimeout(300);
    await shot(page, 'post-gallery');
  });

  test('tapping a picture opens it over the whole screen', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const fixtures = { page, appUrl, siteUrl, request };
    await openSitePost(fixtures, 116);
    const picture = page.getByTestId('article-body').getByTestId('html-picture').first();
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
    const viewer = page.getByTestId('article-image-dialog');
    await expect(viewer).toBeVisible();
    await shot(page, 'post-image-viewer');
    // A double click zooms the picture in and another zooms it back out: the gesture library,
    // loaded with this page, recognises its gestures without a root view around the app.
    const zoom = () =>
      viewer.evaluate((root) => {
        // The first descendant whose horizontal scale differs from 1 by more than 0.01 decides:
        // `matrix(2.5, 0, 0, 2.5, 0, 0)` gives 2.5. Transforms that just move an element have
        // scale 1 and are passed over.
        for (const element of root.querySelectorAll('*')) {
          const transform = getComputedStyle(element).transform;
          if (transform && transform !== 'none') {
            const scale = new DOMMatrix(transform).a;
            if (Math.abs(scale - 1) > 0.01) return scale;
          }
        }
        return 1;
      });
    const frame = (await viewer.boundingBox())!;
    const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    expect(await zoom()).toBe(1);
    await page.mouse.dblclick(middle.x, middle.y);
    // Polled because the zoom may take time to arrive; one digit accepts values within 0.05 of
    // 2.5.
    await expect.poll(zoom).toBeCloseTo(2.5, 1);
    await page.mouse.dblclick(middle.x, middle.y);
    await expect.poll(zoom).toBe(1);
    await page.getByTestId('image-dialog-close').click();
    await expect(viewer).toHaveCount(0);

    // Escape closes it too, as it closes anything drawn over a page.
    await picture.click();
    await expect(viewer).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
  });

  test('the sidebar changes the text size and the theme', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const fixtures = { page, appUrl, siteUrl, request };
    await openSitePost(fixtures, 116);
    const paragraph = page.getByTestId('article-body').locator('div[dir="auto"]').first();
    // Computed sizes come as text such as `16px`; `parseFloat` drops the unit so that they compare
    // as numbers.
    const sizeOf = () => paragraph.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const before = await sizeOf();
    await page.getByTestId('text-size-up').click();
    await expect.poll(sizeOf).toBeGreaterThan(before);

    const background = () =>
      page.getByTestId('normal-post').evaluate((e) => getComputedStyle(e).backgroundColor);
    // The starting colour is read before the toggle and merely has to change, so the test is not
    // tied to the exact colours of the themes.
    const light = await background();
    await page.getByTestId('theme-toggle').click();
    await expect.poll(background).not.toBe(light);
    await shot(page, 'post-phone-dark');
  });

  test('no control covers the text, on a phone and in the margin of a wide window', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    type Box = { x: number; y: number; width: number; height: number };
    const box = async (testId: string) =>
      (await page.getByTestId(testId).first().boundingBox()) as Box;
    // Strict comparisons let boxes touch: one ending at x 100 and another starting there do not
    // overlap.
    const overlaps = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

    await page.setViewportSize({ width: 390, height: 844 });
    await openSitePost({ page, appUrl, siteUrl, request }, 116, { locale: 'ar-SA' });
    // The text scrolls above the toolbar, never under it.
    const toolbar = await box('post-toolbar');
    // Climbs from the article to the nearest element that scrolls, since the article's own box can
    // be as tall as its whole text and run past the toolbar. With no such element, the article
    // itself is measured.
    const scroller = await page.getByTestId('article-body').evaluate((e) => {
      let node: Element | null = e;
      while (
        node &&
        getComputedStyle(node).overflowY !== 'auto' &&
        getComputedStyle(node).overflowY !== 'scroll'
      )
        node = node.parentElement;
      const r = (node ?? e).getBoundingClientRect();
      return { y: r.top, height: r.height };
    });
    expect(scroller.y + scroller.height).toBeLessThanOrEqual(toolbar.y + 1);
    // On a phone the three buttons must lie over the toolbar's box, which the text has just been
    // shown to stay clear of.
    for (const id of ['text-size-up', 'theme-toggle', 'comment-button-floating'])
      expect(overlaps(await box(id), toolbar)).toBe(true);

    // Scrolled into the text, the bar over the page is solid behind its buttons.
    const bar = page.getByTestId('normal-post-app-bar');
    const backgroundOf = () => bar.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Transparent at the top of the page; this has to be read before the wheel turns, or the later
    // check would not prove a change.
    expect(await backgroundOf()).toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    await expect.poll(backgroundOf).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);

    // The open post is resized in place, so the narrow layout's toolbar has to disappear from the
    // document and the text size control has to stand clear of the article.
    await page.setViewportSize({ width: 1180, height: 820 });
    await expect(page.getByTestId('post-toolbar')).toHaveCount(0);
    const body = await box('article-body');
    for (const id of ['post-sidebar', 'text-size-up'])
      expect(overlaps(await box(id), body)).toBe(false);
  });

  test('a site video starts the shared player, and the mini player stays in the shell', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const fixtures = { page, appUrl, siteUrl, request };
    await openSitePost(fixtures, 136);
    const slot = page.getByTestId('article-body').getByTestId('video-idle').first();
    await slot.scrollIntoViewIfNeeded();
    await slot.click();
    await expect(page.getByTestId('article-body').getByTestId('video-live')).toBeVisible();
    await page.goBack();
    // The post page has been left, so a player that belonged to it would be gone by now.
    await expect(page.getByTestId('mini-player')).toBeVisible();
    await shot(page, 'shell-mini-player');
  });
});

test.describe('post appearance', () => {
  // The same post, 116, is drawn in all three variants, so the pictures differ by size, theme and
  // language alone.
  for (const variant of [
    { name: 'phone-arabic', width: 390, height: 844, theme: 'light' as const, locale: 'ar-SA' },
    {
      name: 'tablet-portrait-light',
      width: 820,
      height: 1180,
      theme: 'light' as const,
      locale: 'en-US',
    },
    {
      name: 'tablet-landscape-dark',
      width: 1180,
      height: 820,
      theme: 'dark' as const,
      locale: 'en-US',
    },
  ]) {
    test(`a post renders at ${variant.name}`, async ({ page, appUrl, siteUrl, request }) => {
      await page.setViewportSize({ width: variant.width, height: variant.height });
      await openSitePost({ page, appUrl, siteUrl, request }, 116, {
        theme: variant.theme,
        locale: variant.locale,
      });
      if (variant.locale === 'ar-SA')
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByTestId('post-meta-data')).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, `post-${variant.name}`);
    });
  }
});
