import type { Request } from '@playwright/test';

import { openWith, siteTitles, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';

/** The home feed's first requests as the page's own HTML names them. */
async function earlyAddresses(appUrl: string): Promise<string[]> {
  const html = await (await fetch(`${appUrl}/`)).text();
  const script = /<script data-early-answers>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const list = /(\[[^\]]*\])\.forEach/.exec(script)?.[1];
  return list ? (JSON.parse(list) as string[]) : [];
}

const siteRequests = (requests: Request[], siteUrl: string) =>
  requests.filter((request) => request.url().startsWith(`${siteUrl}/wp-json/`));

test.describe('the first requests start from the page itself', () => {
  test('each is sent once, before the app’s script has arrived, and the feed is drawn from it', async ({
    page,
    appUrl,
    siteUrl,
    request,
  }) => {
    const addresses = await earlyAddresses(appUrl);
    expect(addresses).toEqual([
      `${siteUrl}/wp-json/wp/v2/posts?_embed&page=1&per_page=15`,
      `${siteUrl}/wp-json/wp/v2/posts?_embed&page=1&per_page=10`,
      `${siteUrl}/wp-json/wp/v2/categories?exclude=`,
      `${siteUrl}/wp-json/wp/v2/categories?include=1,4&orderby=include`,
    ]);
    const sent: Request[] = [];
    page.on('request', (r) => sent.push(r));
    const [newest] = await siteTitles(request, siteUrl, 'page=1');

    await openWith(page, appUrl);
    await waitForHome(page);
    await expect(
      page.getByTestId('recent-posts').getByTestId('article-tile').first(),
    ).toContainText(newest ?? '');

    const site = siteRequests(sent, siteUrl);
    for (const address of addresses) {
      // Sent once, by the page's script; the app's client takes that answer and never asks again.
      expect(site.filter((r) => r.url() === address).map((r) => r.resourceType())).toEqual([
        'fetch',
      ]);
    }
    // Every list of posts the home asked for on the way to its first tile was one of them.
    const postLists = site.filter((r) => /\/wp\/v2\/posts\?/.test(r.url()));
    expect(postLists.map((r) => r.url()).every((url) => addresses.includes(url))).toBe(true);

    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const main = entries.find((e) => /\/_expo\/static\/js\/web\/index-/.test(e.name));
      const posts = entries.find((e) => e.name.includes('per_page=15'));
      return { scriptEnd: main?.responseEnd ?? NaN, postsStart: posts?.startTime ?? NaN };
    });
    expect(timing.postsStart).toBeLessThan(timing.scriptEnd);
  });

  test('when the page’s own fetch fails, the app asks the site itself and the feed still comes', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    const sent: Request[] = [];
    page.on('request', (r) => sent.push(r));
    // The page's own request for the newest posts leaves first, before the app's script has run;
    // the app's client (on fetch too) asks again once it finds that answer failed.
    let pageRequestFailed = false;
    await page.route(`${siteUrl}/wp-json/wp/v2/posts?**`, (route) => {
      if (pageRequestFailed || !route.request().url().includes('per_page=15')) {
        return route.fallback();
      }
      pageRequestFailed = true;
      return route.abort('failed');
    });
    await openWith(page, appUrl);
    await waitForHome(page);
    expect(pageRequestFailed).toBe(true);
    const recent = siteRequests(sent, siteUrl).filter((r) => r.url().includes('per_page=15'));
    expect(recent).toHaveLength(2);
    await expect(page.getByTestId('internet-not-available')).toHaveCount(0);
  });
});
