/*
 * Serves the web build in /tmp/shots/web, opens it in Chromium at phone size and, after a fixed
 * five-second wait, prints one line for each element that carries a role or a test id.
 */
import { chromium } from 'playwright-core';
import { serveStatic } from '../support/static_server';
import { findChromium, chromiumArgs } from '../support/chromium';
async function main() {
  const app = await serveStatic('/tmp/shots/web');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(app.url + '/');
  await page.waitForTimeout(5000);
  // Runs inside the page, where DOM nodes cannot be handed back, so the lines return as one
  // string.
  const out = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role],[data-testid]'))
      .map(
        (e) =>
          `${e.getAttribute('role') ?? ''} ${e.getAttribute('data-testid') ?? ''} ${e.getAttribute('aria-label') ?? ''} | ${(e.textContent ?? '').slice(0, 50)}`,
      )
      .join('\n'),
  );
  console.log(out);
  await browser.close();
  await app.close();
}
main();
