import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebExport } from '../../../scripts/web/finish_web_export';
import { startLocalWordPress } from '../../../scripts/wordpress/local_wordpress';
import { serveStatic } from '../../support/static_server';

import { serveControl } from './control';

const ROOT = path.resolve(__dirname, '..', '..', '..');
// Its own folder, apart from the demo-site build's: the two runs bake different site addresses.
export const BUILD_DIR =
  process.env.E2E_WP_BUILD_DIR ?? path.join(ROOT, 'e2e', '.web-build-wordpress');
/** Where a build notes the port its site address names, so that a reused build finds its site. */
const BUILD_NOTE = path.join(BUILD_DIR, 'wordpress-site.json');

function log(line: string) {
  if (process.env.E2E_WP_QUIET !== '1') console.log(`[wordpress e2e] ${line}`);
}

function reusableBuild(): { port: number } | null {
  if (process.env.E2E_SKIP_BUILD !== '1') return null;
  try {
    const note = JSON.parse(fs.readFileSync(BUILD_NOTE, 'utf8')) as { port?: unknown };
    const indexThere = fs.existsSync(path.join(BUILD_DIR, 'index.html'));
    return indexThere && typeof note.port === 'number' ? { port: note.port } : null;
  } catch {
    return null;
  }
}

/**
 * Once per run: a throwaway WordPress with the companion plug-in, the web app exported against
 * it and served, and the loopback control through which workers run PHP in the site. Workers
 * read the addresses from the environment, under the same names the demo-site run uses.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = Date.now();
  const reused = reusableBuild();
  const wp = await startLocalWordPress({ withPlugin: true, port: reused?.port });
  log(`WordPress at ${wp.url} in ${Date.now() - started} ms`);
  fs.copyFileSync(
    path.join(__dirname, 'browser-test-allowances.php'),
    path.join(wp.dir, 'wordpress', 'wp-content', 'mu-plugins', 'browser-test-allowances.php'),
  );
  // WordPress holds a new member's first comment for moderation until one of theirs has been
  // approved ("Comment author must have a previously approved comment"). A site that publishes
  // its members' comments at once switches that off; the reader flows here are about such a site.
  await wp.php("update_option( 'comment_previously_approved', 0 );");

  if (!reused) {
    const buildStarted = Date.now();
    const { World, Sport } = wp.seeded.categories;
    const record = path.join(
      fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-wp-record-')),
      'site.json',
    );
    // What this site's publisher would put in its record: its own home tabs, and the comment
    // and report buttons on the post page.
    fs.writeFileSync(
      record,
      JSON.stringify({
        featuredCategoryIds: [World, Sport],
        showCommentButtons: true,
        showReportButton: true,
      }),
    );
    const buildEnv = {
      ...process.env,
      SITE_URL: wp.url,
      SITE_CONFIG: record,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    // The site address is baked into the bundle and Metro's cache would keep the last one.
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', BUILD_DIR], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: buildEnv,
    });
    finishWebExport(BUILD_DIR, buildEnv);
    fs.rmSync(path.dirname(record), { recursive: true, force: true });
    fs.writeFileSync(BUILD_NOTE, JSON.stringify({ port: Number(new URL(wp.url).port) }));
    log(`web app exported in ${Date.now() - buildStarted} ms`);
  }
  const app = await serveStatic(BUILD_DIR);
  const control = await serveControl(wp);

  process.env.E2E_APP_URL = app.url;
  process.env.E2E_SITE_URL = wp.url;
  process.env.E2E_WP_CONTROL_URL = control.url;
  process.env.E2E_WP_CONTROL_TOKEN = control.token;
  process.env.E2E_WP_SEEDED = JSON.stringify(wp.seeded);
  log(`ready in ${Date.now() - started} ms`);

  return async () => {
    const errors = wp.phpErrors().filter((line) => line.includes('/plugins/velmo-companion/'));
    if (errors.length > 0) console.warn(`The plug-in logged:\n  ${errors.join('\n  ')}`);
    await control.close();
    await app.close();
    await wp.stop();
  };
}
