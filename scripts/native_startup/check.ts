/**
 * The phones' start-up check: exports the Android and iOS bundles as shipped (production, not
 * minified so failures read clearly), scans each for assignments to undeclared names, and runs
 * each against the native-side stand-in and the demo site on loopback until the home feed's first
 * requests go out. Fails on any exception, fatal log line or unfinished start-up.
 *
 *   npm run check:native            (both platforms)
 *   npm run check:native -- --keep  (keeps the export in $TMPDIR and says where)
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { startDemoSite } from '../../demo-site/src/server';

import type { Platform } from './native_side';
import type { RunReport } from './run_bundle';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');
const PLATFORMS: Platform[] = ['android', 'ios'];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function main(): Promise<number> {
  const keep = process.argv.includes('--keep');
  const started = performance.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-native-'));
  const site = await startDemoSite({
    port: await freePort(),
    dataDir: path.join(work, 'site'),
    reset: true,
    quiet: true,
  });
  try {
    const env = {
      ...process.env,
      SITE_URL: site.url,
      // The compiled-in site record, as a site owner's first build has it: no introduction, so
      // the shell and its home feed come straight after start-up.
      SITE_CONFIG: '',
      YOUTUBE_API_BASE: site.url,
      YOUTUBE_CHANNEL_ID: 'UCBrindleDailyNewsroom01',
      YOUTUBE_API_KEY: 'demo-key',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    const out = path.join(work, 'export');
    // Both platforms in one export share the transform work. The site address is baked into the
    // bundles, so the bundler's cache starts clear.
    await run(
      'npx',
      [
        ...['expo', 'export', '-p', 'android', '-p', 'ios'],
        ...['--no-minify', '--no-bytecode', '--clear', '--output-dir', out],
      ],
      { cwd: ROOT, env, maxBuffer: 64 << 20 },
    );
    const exported = Math.round((performance.now() - started) / 1000);
    const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: Record<Platform, { bundle: string }>;
    };
    // What the native build embeds as the app's configuration (expo-constants' manifest).
    const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: ROOT,
      env,
      maxBuffer: 16 << 20,
    });
    const manifest = path.join(work, 'app.config.json');
    fs.writeFileSync(manifest, stdout);
    const reports = await Promise.all(
      PLATFORMS.map((platform) =>
        runChild(platform, path.join(out, metadata.fileMetadata[platform].bundle), manifest),
      ),
    );
    let failed = false;
    for (const report of reports) {
      failed ||= !report.ok;
      printReport(report);
    }
    const seconds = Math.round((performance.now() - started) / 1000);
    console.log(`native start-up check: ${seconds} s (export ${exported} s)`);
    if (keep) console.log(`export kept in ${out}`);
    return failed ? 1 : 0;
  } finally {
    await site.close();
    if (!keep) fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Each platform in a process of its own: the stand-in is the whole global of the bundle. */
async function runChild(platform: Platform, bundle: string, manifest: string): Promise<RunReport> {
  const script = path.join(__dirname, 'run_bundle.ts');
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const result = await run(tsx, [script, platform, bundle, manifest], {
    cwd: ROOT,
    maxBuffer: 64 << 20,
  }).catch((error: { stdout?: string; stderr?: string; message: string }) => {
    if (error.stdout?.trim()) return { stdout: error.stdout };
    throw new Error(`${platform}: the bundle runner stopped: ${error.stderr || error.message}`);
  });
  const lastLine = result.stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(lastLine) as RunReport;
}

function printReport(report: RunReport): void {
  const head = `${report.platform}: ${report.ok ? 'started' : 'FAILED'} in ${report.milliseconds} ms`;
  console.log(head);
  for (const failure of report.failures)
    console.log(`  ✗ ${failure.split('\n').slice(0, 12).join('\n    ')}`);
  const feed = report.requests.filter((request) => request.includes('/wp-json/'));
  console.log(`  requests: ${feed.slice(0, 6).join(' · ') || 'none'}`);
  console.log(`  on screen: ${report.shown.texts.slice(0, 12).join(' | ') || 'nothing'}`);
  if (!report.ok) {
    console.log(`  the app's log, last lines:\n    ${report.logs.slice(-25).join('\n    ')}`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
