/**
 * Start-up of the web build against the demo site standing in for a shared WordPress host
 * (every REST and page answer held LATENCY_MS, 200 by default): in one browser, cold loads of the
 * app alternate with cold loads of the site's own home page, each timed from navigation to the
 * newest post's title on screen (both as the test driver's poll sees it and as the frame that
 * paints it); then a repeat visit of each (same profile, second load); then
 * the size of the scripts the app's page loads before its first view. Run with
 * `npm run bench:start` (RUNS=n to change the sample size).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { decodeHTML } from 'entities';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startDemoSite } from '../../demo-site/src/server';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { freePort } from '../../e2e/support/ports';
import { serveStatic } from '../../e2e/support/static_server';

import { finishWebExport } from '../web/finish_web_export';

const RUNS = Number(process.env.RUNS ?? 7);
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 200);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function loopbackContext(browser: Browser, title: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(`${WATCH_FOR_TITLE}(${JSON.stringify(title)});`);
  return context;
}

/**
 * Watches, from inside the page, for the first element that shows `title` laid out on screen,
 * and notes the start of the frame after it (the frame that paints it), in milliseconds from the
 * navigation. A poll from the test driver (below) can only look between the page's own tasks, so
 * a long task of the page's script just after the title was painted delays what it sees; this
 * does not.
 */
// A page script as text: the benchmark runs under tsx, whose output would name helpers that the
// page does not have.
const WATCH_FOR_TITLE = `(function (title) {
  var visible = function (el) {
    var box = el.getBoundingClientRect();
    var style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 &&
      style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  var found = function () {
    var all = document.querySelectorAll('body *');
    for (var i = 0; i < all.length; i++) {
      var el = all[i];
      if (el.childElementCount === 0 && (el.textContent || '').trim() === title && visible(el)) return true;
    }
    return false;
  };
  var observer = new MutationObserver(function () {
    if (window.__titlePaintedAt !== undefined || !found()) return;
    window.__titlePaintedAt = -1;
    observer.disconnect();
    requestAnimationFrame(function (frame) { window.__titlePaintedAt = frame; });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})`;

interface Timing {
  /** From the driver's navigation call to its poll seeing the title. */
  readonly visible: number;
  /** From the navigation to the frame that paints the title, as the page itself saw it. */
  readonly painted: number;
}

/** When `title` shows in a page of `context`, both ways (see `Timing`). */
async function timeToTitle(context: BrowserContext, url: string, title: string): Promise<Timing> {
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .getByText(title, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  const visible = Date.now() - started;
  await page.waitForFunction(
    () => ((window as unknown as { __titlePaintedAt?: number }).__titlePaintedAt ?? -1) > 0,
  );
  const painted = await page.evaluate(
    () => (window as unknown as { __titlePaintedAt: number }).__titlePaintedAt,
  );
  // Let the page settle (caches written, service worker installed) before it is left.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // The app registers its service worker after the first draw; a returning reader comes back
  // once it has installed, so the repeat visit waits for it (the site's page has none).
  if (await page.locator('link[rel="manifest"]').count()) {
    await page
      .evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), 15_000)),
        ]),
      )
      .catch(() => false);
  }
  await page.close();
  return { visible, painted };
}

/** The scripts index.html names (what loads before the first view), raw and compressed. */
function initialScripts(buildDir: string) {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] as string);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const source of sources) {
    const body = fs.readFileSync(path.join(buildDir, source.replace(/^\//, '')));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(body).length;
  }
  return { count: sources.length, raw, gzip, brotli };
}

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-'));
  const site = await startDemoSite({
    port: await freePort(),
    dataDir,
    reset: true,
    quiet: true,
    latencyMs: LATENCY_MS,
  });
  const buildDir = path.join(os.tmpdir(), 'velmo-bench-web');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', buildDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_URL: site.url },
  });
  finishWebExport(buildDir, { ...process.env, SITE_URL: site.url });
  const app = await serveStatic(buildDir);
  const newest = (await (await fetch(`${site.url}/wp-json/wp/v2/posts?per_page=1`)).json()) as {
    title: { rendered: string };
  }[];
  const title = decodeHTML(newest[0]?.title.rendered ?? '');
  // Other hosts go to a proxy on a closed loopback port (loopback itself never goes through a
  // proxy), rather than being refused by request interception, which would switch the HTTP
  // cache off and hold every request for a round trip to this script: both loads are timed as
  // a reader's browser makes them.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--proxy-server=http://127.0.0.1:9'],
  });

  const cold = { app: [] as Timing[], site: [] as Timing[] };
  const repeat = { app: [] as Timing[], site: [] as Timing[] };
  for (let run = 0; run < RUNS; run++) {
    for (const [which, url] of [
      ['app', app.url],
      ['site', `${site.url}/`],
    ] as const) {
      // A new context: empty caches and storage, as on a first visit; its second load is a
      // repeat visit with what the first one left behind.
      const context = await loopbackContext(browser, title);
      cold[which].push(await timeToTitle(context, url, title));
      repeat[which].push(await timeToTitle(context, url, title));
      await context.close();
    }
  }

  const scripts = initialScripts(buildDir);
  const line = (label: string, set: { app: Timing[]; site: Timing[] }, key: keyof Timing) => {
    const a = median(set.app.map((t) => t[key]));
    const s = median(set.site.map((t) => t[key]));
    console.log(
      `${label.padEnd(22)} app ${a.toFixed(0).padStart(5)} ms   site ${s.toFixed(0).padStart(5)} ms   ratio ${(a / s).toFixed(2)}`,
    );
  };
  console.log(`runs: ${RUNS} of each, site latency ${LATENCY_MS} ms, newest post "${title}"`);
  console.log("title visible to the driver's poll (from its navigation call):");
  line('  cold load', cold, 'visible');
  line('  repeat visit', repeat, 'visible');
  console.log('title painted, as the page saw it (from the navigation):');
  line('  cold load', cold, 'painted');
  line('  repeat visit', repeat, 'painted');
  console.log(
    `initial scripts: ${scripts.count} file(s), ${kb(scripts.raw)} raw, ${kb(scripts.gzip)} gzip, ${kb(scripts.brotli)} brotli`,
  );
  await browser.close();
  await app.close();
  await site.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
