/*
 * Takes screenshots of the app's web build, one per requested window size. It exports the app with
 * Expo, serves the result locally and visits one path in a fresh browser context for each size.
 * Environment variables choose the sizes, path, colour scheme, language, wait and file name.
 */
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { serveStatic } from '../support/static_server';
import { findChromium, chromiumArgs } from '../support/chromium';

async function main() {
  const site = 'http://localhost:8090';
  // Any non-empty NOBUILD skips the export and shoots whatever /tmp/shots/web already holds.
  if (!process.env.NOBUILD)
    execFileSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', '/tmp/shots/web'],
      { cwd: '/work/main', stdio: 'inherit', env: { ...process.env, SITE_URL: site } },
    );
  const app = await serveStatic('/tmp/shots/web');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const sizes = (process.env.SIZES ?? '390x844').split(',');
  const path = process.env.PATHNAME ?? '/';
  for (const size of sizes) {
    const [w, h] = size.split('x').map(Number);
    const ctx = await browser.newContext({
      viewport: { width: w!, height: h! },
      colorScheme: (process.env.SCHEME as 'dark' | 'light') ?? 'light',
    });
    // Set before the page exists, so its first requests are filtered too: other hosts are logged
    // and aborted.
    await ctx.route('**/*', (r) => {
      const u = new URL(r.request().url());
      return ['localhost', '127.0.0.1'].includes(u.hostname) || u.protocol === 'data:'
        ? r.continue()
        : (console.log('BLOCKED', u.href), r.abort());
    });
    const page = await ctx.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning')
        console.log('console', m.type(), m.text().slice(0, 300));
    });
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    // An init script runs before the page's own scripts, so the stored language is there when the
    // app starts.
    if (process.env.LOCALE)
      await page.addInitScript((l) => localStorage.setItem('app_locale', l), process.env.LOCALE);
    await page.goto(app.url + path);
    await page.waitForTimeout(Number(process.env.WAIT ?? 5000));
    await page.screenshot({ path: `/tmp/shots/${process.env.NAME ?? 'home'}-${size}.png` });
    await ctx.close();
  }
  await browser.close();
  await app.close();
}
main();
