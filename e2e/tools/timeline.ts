// One cold load, with the moments that matter: script parsed, loading face, shell, first tile.
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../support/chromium';
import { serveStatic } from '../support/static_server';

async function main() {
  const app = await serveStatic(process.env.BUILD_DIR ?? '/tmp/velmo-bench-web');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage();
  // Installed before the navigation, so the observer is in place before the app's scripts add
  // their first elements.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver(() => {
      for (const id of ['loading-dependencies', 'entry-point', 'home-app-bar', 'article-tile']) {
        // Only the first sighting counts: a face that goes away and returns keeps its earlier
        // time, in milliseconds since the navigation began.
        if (!marks[id] && document.querySelector(`[data-testid="${id}"]`))
          marks[id] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const requests: string[] = [];
  page.on('requestfinished', (r) => {
    const t = r.timing();
    requests.push(
      `${Math.round(t.startTime - 0)} ${r
        .url()
        .replace(/^https?:\/\/[^/]+/, '')
        .slice(0, 90)} ${Math.round(t.responseEnd)}ms`,
    );
  });
  await page.goto(app.url);
  // The first article tile is the last moment of interest; once it is visible the marks can be
  // read.
  await page.getByTestId('article-tile').first().waitFor();
  console.log(
    await page.evaluate(() => JSON.stringify((window as unknown as { __marks: unknown }).__marks)),
  );
  // The browser's own record of what the page loaded, on the same clock as the marks: a file
  // fetched from 120 to 340 ms prints as "120-340 /main.js", so the two can be compared directly.
  const nav = await page.evaluate(() =>
    JSON.stringify(
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) =>
          `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 80)}`,
      ),
    ),
  );
  console.log(JSON.parse(nav).join('\n'));
  await browser.close();
  await app.close();
}
main();
