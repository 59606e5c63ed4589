import fs from 'node:fs';

import type { Page, Response } from '@playwright/test';

import { AppTheme } from '../../src/core/themes/app_theme';
import { openWith, waitForHome } from '../support/app';
import { expect, test } from '../support/fixtures';
import { BUILD_DIR } from '../support/global_setup';
import { serveStatic } from '../support/static_server';
import { writeServiceWorker } from '../../scripts/web/write_service_worker';

// Every other browser test blocks service workers; these are about the worker itself.
test.use({ serviceWorkers: 'allow' });

const CACHE_PREFIX = 'app-shell:';

/** Waits until the worker has installed (its precache is complete) and is active. */
async function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

/** Every cache of this origin with the addresses it holds. */
async function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const result: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      result[name] = (await cache.keys()).map((request) => request.url);
    }
    return result;
  });
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test.describe('installable web app', () => {
  test('the page links a valid manifest with the app name, theme colours and icons that load', async ({
    page,
    appUrl,
  }) => {
    await openWith(page, appUrl, { path: '/explore' });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const answer = await page.request.get(manifestUrl);
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      background_color: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };

    expect(manifest.name).toBe(await page.title());
    expect(manifest.name).toBe('Velmo');
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    expect(manifest.display).toBe('standalone');
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${appUrl}/`);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(`${appUrl}/`);
    const { colors } = AppTheme.lightTheme;
    expect(manifest.background_color).toBe(colors.scaffold);
    expect(manifest.theme_color).toBe(colors.appBar);
    await expect(
      page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]'),
    ).toHaveAttribute('content', colors.appBar);
    await expect(
      page.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]'),
    ).toHaveAttribute('content', AppTheme.darkTheme.colors.appBar);

    const kinds = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    expect(kinds).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const images = [
      ...manifest.icons.map((icon) => ({
        url: new URL(icon.src, manifestUrl).href,
        size: icon.sizes,
      })),
      { url: new URL(touchIcon ?? '', page.url()).href, size: '180x180' },
    ];
    for (const image of images) {
      const icon = await page.request.get(image.url);
      expect(icon.headers()['content-type'], image.url).toBe('image/png');
      expect(pngSize(await icon.body()), image.url).toBe(image.size);
    }
  });

  test('the worker controls the page after a reload; the repeat visit takes the build from its cache and the site answers from the network', async ({
    page,
    appUrl,
    siteUrl,
  }) => {
    // The first visit fetches the later pages ahead once its feed is up; that fetch must be over
    // before the reload, or its answer (from the network, the page not yet controlled) would be
    // counted as the repeat visit's.
    const laterFetchedAhead = page.waitForResponse(
      /\/_expo\/static\/js\/web\/later_screens-[0-9a-f]+\.js$/,
    );
    await openWith(page, appUrl);
    await waitForHome(page);
    expect(await workerActive(page)).toBe(`${appUrl}/sw.js`);
    await (await laterFetchedAhead).finished();

    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.reload();
    await waitForHome(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${appUrl}/sw.js`,
    );

    const fromWorker = (prefix: string) =>
      responses
        .filter((response) => response.url().startsWith(prefix))
        .map((response) => [response.url(), response.fromServiceWorker()] as const);
    const scripts = fromWorker(`${appUrl}/_expo/static/js/`);
    // The scripts the page names (chunks fetched later may still be on their way).
    const named = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[src][defer]')].map((s) => s.src),
    );
    expect(named.length).toBeGreaterThanOrEqual(1);
    expect(named.map((src) => scripts.find(([url]) => url === src)?.[1])).toEqual(
      named.map(() => true),
    );
    expect(scripts.filter(([, cached]) => !cached)).toEqual([]);
    const shell = responses.find((response) => response.request().isNavigationRequest());
    expect(shell?.fromServiceWorker()).toBe(true);
    const siteAnswers = fromWorker(`${siteUrl}/`);
    expect(siteAnswers.some(([url]) => url.includes('/wp-json/'))).toBe(true);
    expect(siteAnswers.filter(([, cached]) => cached)).toEqual([]);

    const contents = await cacheContents(page);
    const names = Object.keys(contents);
    expect(names).toHaveLength(1);
    expect(names[0]?.startsWith(CACHE_PREFIX)).toBe(true);
    const kept = Object.values(contents).flat();
    expect(
      kept.filter((url) => !url.startsWith(`${appUrl}/`) || url.includes('/wp-json/')),
    ).toEqual([]);
    // The page's own scripts, a chunk the home feed never asks for (the animation player), the
    // fonts and the icons.
    for (const [url] of scripts) expect(kept).toContain(url);
    expect(kept.some((url) => /\/lottie_svg-[0-9a-f]+\.js$/.test(url))).toBe(true);
    expect(kept.some((url) => url.endsWith('.ttf') || url.endsWith('.woff2'))).toBe(true);
    expect(kept).toContain(`${appUrl}/icons/icon-192.png`);
    expect(kept).toContain(`${appUrl}/manifest.json`);
  });

  test('offline, a route of the app still opens from the cached shell and shows the offline page', async ({
    page,
    context,
    appUrl,
  }) => {
    await openWith(page, appUrl);
    await waitForHome(page);
    await workerActive(page);

    // Nothing reaches the network any more, not even this origin.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    // A deep route gets the page shell; the app itself then finds the site unreachable.
    const deep = await page.goto(`${appUrl}/post/hello-world`);
    expect(deep?.fromServiceWorker()).toBe(true);
    expect(await deep?.text()).toContain('<div id="root"></div>');
    const home = await page.goto(appUrl);
    expect(home?.fromServiceWorker()).toBe(true);
    await expect(page.getByText('No Internet Available')).toBeVisible();
  });

  test('a new build installs its own cache and removes the old build’s once it takes over', async ({
    context,
  }, testInfo) => {
    // A copy of the build on an origin of its own, changed in place between the two visits.
    const dir = testInfo.outputPath('build');
    fs.cpSync(BUILD_DIR, dir, { recursive: true });
    const server = await serveStatic(dir);
    try {
      let page = await context.newPage();
      await openWith(page, server.url);
      await workerActive(page);
      // A repeat visit: this page runs the old build under the old worker.
      await page.reload();
      const [first] = Object.keys(await cacheContents(page));
      expect(first?.startsWith(CACHE_PREFIX)).toBe(true);

      const chunk = fs
        .readdirSync(`${dir}/_expo/static/js/web`)
        .find((file) => file.startsWith('settings_page-'));
      fs.appendFileSync(`${dir}/_expo/static/js/web/${chunk}`, '\n// next build\n');
      const { version } = writeServiceWorker(dir);
      const next = `${first?.slice(0, first.lastIndexOf(':') + 1)}${version}`;
      expect(next).not.toBe(first);

      // The new worker installs beside the old one and waits while a page of the old build is
      // open; both caches exist meanwhile.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        while (!registration?.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
      });
      expect(Object.keys(await cacheContents(page)).sort()).toEqual([first, next].sort());

      // With the last page of the old build gone, the new worker takes over and clears up.
      await page.close();
      const workerCaches = async () => {
        const workers = context.serviceWorkers().filter((w) => w.url().startsWith(server.url));
        const latest = workers.at(-1);
        return latest ? latest.evaluate(() => caches.keys()).catch(() => []) : [];
      };
      await expect.poll(workerCaches).toEqual([next]);

      page = await context.newPage();
      await openWith(page, server.url);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const contents = await cacheContents(page);
      expect(Object.keys(contents)).toEqual([next]);
      expect(contents[next]).toContain(`${server.url}/_expo/static/js/web/${chunk}`);
    } finally {
      await server.close();
    }
  });
});
