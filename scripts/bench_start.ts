/**
 * Cold start of the web build against the demo site: the median time from navigation to the
 * first recent-post title, next to the median time of one bare posts request made from the same
 * page. Run with `npm run bench:start` (RUNS=n to change the sample size).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDemoSite } from '../demo-site/src/server';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/ports';
import { serveStatic } from '../e2e/support/static_server';

const RUNS = Number(process.env.RUNS ?? 9);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function main() {
  const root = path.resolve(__dirname, '..');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
  const site = await startDemoSite({ port: await freePort(), dataDir, reset: true, quiet: true });
  const buildDir = path.join(os.tmpdir(), 'velmo-bench-web');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', buildDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_URL: site.url },
  });
  const app = await serveStatic(buildDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });

  const firstTitle: number[] = [];
  const bareRequest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context each time: empty caches and storage, as on a first visit.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route('**/*', (route) => {
      const host = new URL(route.request().url()).hostname;
      return host === 'localhost' || host === '127.0.0.1' ? route.continue() : route.abort();
    });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(app.url);
    await page.getByTestId('article-tile').first().waitFor({ state: 'visible', timeout: 60_000 });
    firstTitle.push(Date.now() - started);
    bareRequest.push(
      await page.evaluate(async (siteUrl) => {
        const t0 = performance.now();
        const response = await fetch(`${siteUrl}/wp-json/wp/v2/posts?_embed&page=1&per_page=15`, {
          cache: 'no-store',
        });
        await response.json();
        return performance.now() - t0;
      }, site.url),
    );
    await context.close();
  }

  console.log(`runs: ${RUNS}`);
  console.log(`median time to the first recent-post title: ${median(firstTitle).toFixed(0)} ms`);
  console.log(`median bare posts request from the page:    ${median(bareRequest).toFixed(1)} ms`);
  await browser.close();
  await app.close();
  await site.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
