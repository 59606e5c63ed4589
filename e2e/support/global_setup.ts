import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setLimits } from '../../demo-site/src/limits';
import { setCommentFloodInterval } from '../../demo-site/src/routes/comments';
import { startDemoSite } from '../../demo-site/src/server';
import { finishWebExport } from '../../scripts/web/finish_web_export';
import { setAsideSourceMaps } from '../../scripts/web/first_script_budget';

import { freePort } from './ports';
import { serveStatic } from './static_server';

const ROOT = path.resolve(__dirname, '..', '..');
// Overridable so that runs side by side (each with its own TMPDIR for Metro's cache) do not
// overwrite one another's export.
export const BUILD_DIR = process.env.E2E_BUILD_DIR ?? path.join(ROOT, 'e2e', '.web-build');

/**
 * Once per run: start the demo site on a free loopback port, export the web app pointed at it,
 * and serve the export. Workers read the addresses from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const sitePort = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-e2e-site-'));
  // Every browser test signs up and logs in from 127.0.0.1: one address that a real site would
  // take for a flood. The per-account limits stay as they are.
  setLimits({ signUpsPerAddress: Infinity, loginFailuresPerAddress: Infinity });
  // A member's comment and its reply follow each other within seconds in these flows; the
  // one-a-member-every-15-seconds rule has its own tests on the demo site.
  setCommentFloodInterval(0);
  const site = await startDemoSite({ port: sitePort, dataDir, reset: true, quiet: true });

  // The site address is baked into the bundle, and Metro's transform cache would keep the
  // previous run's address: every export starts from a clear cache.
  if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(BUILD_DIR, 'index.html'))) {
    const buildEnv = {
      ...process.env,
      SITE_URL: site.url,
      SITE_CONFIG: 'demo-site/site.config.json',
      YOUTUBE_API_BASE: site.url,
      YOUTUBE_CHANNEL_ID: 'UCBrindleDailyNewsroom01',
      YOUTUBE_API_KEY: 'demo-key',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    // With source maps, so that the first-script test can tell which libraries the first script
    // holds; they are set aside before anything reads the build, which is then served as a
    // build without them would be.
    execFileSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', BUILD_DIR],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: buildEnv },
    );
    setAsideSourceMaps(BUILD_DIR);
    finishWebExport(BUILD_DIR, buildEnv);
  }
  const app = await serveStatic(BUILD_DIR);

  process.env.E2E_APP_URL = app.url;
  process.env.E2E_APP_BUILD = BUILD_DIR;
  process.env.E2E_SITE_URL = site.url;

  return async () => {
    await app.close();
    await site.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
