/**
 * The explore lists against the demo site in the web build: a category page opened cold and
 * opened again while its first page is in the response cache (time to the first tile, and the
 * posts requests each opening sent), and the most tiles mounted at once while a category, an
 * author and a search list of 500 posts are scrolled through, with the JavaScript heap's growth
 * over each scroll. Run with `npm run bench:lists`
 * (RUNS=n to change the sample size).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoSite } from '../../demo-site/src/server';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { freePort } from '../../e2e/support/ports';
import { serveStatic } from '../../e2e/support/static_server';

const RUNS = Number(process.env.RUNS ?? 5);
const TILES = '[data-testid="article-tile"], [data-testid="article-tile-large"]';
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === 'localhost' || host === '127.0.0.1' ? route.continue() : route.abort();
  });
  await context.addInitScript(() => localStorage.setItem('box:intro:s:isIntroDone', 'jtrue'));
  return context.newPage();
}

async function openExplore(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('tab-explore').click();
  await page.getByTestId('category-tile').first().waitFor({ timeout: 60_000 });
}

/** Opens Technology from the explore tab; answers ms to its first tile and the posts requests sent. */
async function openCategory(page: Page): Promise<{ ms: number; requests: number }> {
  let requests = 0;
  const count = (request: { url(): string }) => {
    if (/\/wp-json\/wp\/v2\/posts\?.*categories=1&/.test(request.url())) requests += 1;
  };
  page.on('request', count);
  const started = Date.now();
  await page.getByTestId('category-tile').first().click();
  await page.getByTestId('category-page-posts-1').locator(TILES).first().waitFor();
  const ms = Date.now() - started;
  page.off('request', count);
  return { ms, requests };
}

/** The page's JavaScript heap in use after a full garbage collection, in bytes. */
async function heapInUse(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

/**
 * Scrolls a list of 500 generated posts to its end; answers the most tiles mounted at once and
 * how much the JavaScript heap grew from the list's first tile to its end (both after a full
 * collection, so only what the list keeps counts).
 */
async function scrollToEnd(
  page: Page,
  listTestId: string,
): Promise<{ most: number; heapGrowth: number }> {
  const tiles = page.getByTestId(listTestId).locator(TILES);
  await tiles.first().waitFor();
  const before = await heapInUse(page);
  await page.mouse.move(195, 600);
  let most = 0;
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 1500);
    most = Math.max(most, await tiles.count());
  }
  await page.waitForTimeout(1000);
  return { most, heapGrowth: (await heapInUse(page)) - before };
}

async function fiveHundred(page: Page, match: RegExp): Promise<void> {
  await page.route(match, async (route) => {
    const response = await route.fetch();
    const [template] = (await response.json()) as Record<string, unknown>[];
    const posts = Array.from({ length: 500 }, (_, i) => ({
      ...template,
      id: 400_000 + i,
      slug: `bench-${i}`,
      title: { rendered: `Benchmark story ${i + 1}` },
    }));
    await route.fulfill({ response, json: posts });
  });
}

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-lists-'));
  const site = await startDemoSite({ port: await freePort(), dataDir, reset: true, quiet: true });
  const buildDir = path.join(os.tmpdir(), 'velmo-bench-lists-web');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', buildDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_URL: site.url },
  });
  const app = await serveStatic(buildDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

  const cold: number[] = [];
  const warm: number[] = [];
  let coldRequests = 0;
  let warmRequests = 0;
  for (let run = 0; run < RUNS; run++) {
    const page = await newPage(browser);
    await openExplore(page, app.url);
    const first = await openCategory(page);
    await page.goBack();
    await page.getByTestId('category-tile').first().waitFor();
    const again = await openCategory(page);
    cold.push(first.ms);
    warm.push(again.ms);
    coldRequests += first.requests;
    warmRequests += again.requests;
    await page.context().close();
  }

  const mounted: Record<string, { most: number; heapGrowth: number }> = {};
  for (const list of [
    {
      name: 'category',
      match: /categories=1&page=1&per_page=10$/,
      testId: 'category-page-posts-1',
    },
    { name: 'author', match: /page=1&author=2&/, testId: 'author-posts-2' },
    { name: 'search', match: /_embed&search=the$/, testId: 'search-results' },
  ]) {
    const page = await newPage(browser);
    await fiveHundred(page, list.match);
    await openExplore(page, app.url);
    if (list.name === 'category') await page.getByTestId('category-tile').first().click();
    if (list.name === 'author') {
      await page.getByTestId('author-strip').getByRole('link', { name: 'Maya Okafor' }).click();
    }
    if (list.name === 'search') {
      await page.getByTestId('explore-search').click();
      await page.getByTestId('search-field').fill('the');
      await page.getByTestId('search-field').press('Enter');
    }
    mounted[list.name] = await scrollToEnd(page, list.testId);
    await page.context().close();
  }

  console.log(`runs: ${RUNS}`);
  console.log(
    `category page, cold:   median ${median(cold).toFixed(0)} ms to the first tile, ${coldRequests / RUNS} posts request(s) a run`,
  );
  console.log(
    `category page, cached: median ${median(warm).toFixed(0)} ms to the first tile, ${warmRequests / RUNS} posts request(s) a run`,
  );
  for (const [name, { most, heapGrowth }] of Object.entries(mounted)) {
    console.log(
      `${name} list of 500 posts: at most ${most} tiles mounted while scrolling to its end, JavaScript heap ${(heapGrowth / 1024 / 1024).toFixed(1)} MB larger at the end`,
    );
  }
  await browser.close();
  await app.close();
  await site.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
