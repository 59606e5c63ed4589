import type { APIRequestContext } from '@playwright/test';

import { openWith, shot } from '../support/app';
import { expect, test } from '../support/fixtures';

const TWEET_POST = 'Late winner sends Harbour City into the cup final';

async function slugOf(request: APIRequestContext, siteUrl: string, title: string) {
  const answer = await request.get(
    `${siteUrl}/wp-json/wp/v2/posts?search=${encodeURIComponent(title)}&_fields=slug,title`,
  );
  const [post] = (await answer.json()) as { slug: string }[];
  if (!post) throw new Error(`no post "${title}" on the demo site`);
  return post.slug;
}

/** WCAG's contrast ratio of two `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// Every host but loopback is refused here, so the network's widget script never loads: what the
// reader meets is the fallback a blocked script leaves.
for (const theme of ['light', 'dark'] as const) {
  test(`a tweet whose script cannot load reads as a card with its link, in ${theme}`, async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const slug = await slugOf(request, siteUrl, TWEET_POST);
    await openWith(page, appUrl, { path: `/post/${slug}`, theme });
    const box = page.getByTestId('social-embed-box').first();
    await box.scrollIntoViewIfNeeded();
    const frame = box.frameLocator('iframe');
    const quote = frame.locator('blockquote.twitter-tweet');
    await expect(quote).toBeVisible();
    const colours = await quote.evaluate((el) => {
      const style = getComputedStyle(el);
      // The tweet's own address is its last link (the ones before are links in its text).
      const links = el.querySelectorAll('a');
      const link = links[links.length - 1];
      return {
        text: style.color,
        card: style.backgroundColor,
        link: link ? getComputedStyle(link).color : '',
        href: link?.getAttribute('href') ?? '',
      };
    });
    expect(contrast(colours.text, colours.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colours.link, colours.card)).toBeGreaterThanOrEqual(4.5);
    expect(colours.href).toMatch(/^https:\/\/twitter\.com\//);
    // The box fits the card rather than leaving most of itself empty.
    const [boxHeight, quoteHeight] = [
      (await box.boundingBox())?.height ?? 0,
      (await quote.boundingBox())?.height ?? 0,
    ];
    expect(boxHeight).toBeLessThan(quoteHeight * 2 + 48);
    // Once the page has risen into place, for a picture a reader would see.
    await page.waitForTimeout(800);
    await shot(page, `embed-tweet-fallback-${theme}`);
  });
}
