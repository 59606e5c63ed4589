/**
 * Web speed as the field measures it: Lighthouse's mobile run (simulated slow 4G and a four
 * times slower CPU) on the app's production web build against the demo site, and on the demo
 * site's own home page, both served compressed from loopback as a static host and a WordPress
 * host would. Medians of RUNS runs of each (3 by default); prints both rows and their ratios.
 * The demo site holds every answer DEMO_SITE_LATENCY_MS (200 by default), as bench:start does.
 *
 *   npm run bench:lighthouse            # RUNS=5 for more samples, BUILD_DIR=… to reuse a build
 *
 * Only loopback is reached: Chrome sends every other host to a closed loopback proxy.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDemoSite } from '../../demo-site/src/server';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { freePort } from '../../e2e/support/ports';
import { serveStatic } from '../../e2e/support/static_server';

import { finishWebExport } from '../web/finish_web_export';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const LATENCY_MS = Number(process.env.DEMO_SITE_LATENCY_MS ?? 200);
const ROOT = path.resolve(__dirname, '..', '..');

/** What the table shows of one run. */
export interface Figures {
  readonly score: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly ttiMs: number;
  readonly bytes: number;
  readonly clsScore: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median of each figure over the runs. */
export function medianFigures(runs: readonly Figures[]): Figures {
  const of = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return {
    score: of('score'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    ttiMs: of('ttiMs'),
    bytes: of('bytes'),
    clsScore: of('clsScore'),
  };
}

interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

/** The figures of one Lighthouse report; a missing audit is a failed run, not a zero. */
export function figuresOf(lhr: LighthouseResult): Figures {
  const value = (audit: string) => {
    const found = lhr.audits[audit]?.numericValue;
    if (typeof found !== 'number' || !Number.isFinite(found)) {
      throw new Error(`Lighthouse reported no ${audit}`);
    }
    return found;
  };
  const score = lhr.categories.performance.score;
  if (score === null) throw new Error('Lighthouse gave no performance score');
  return {
    score: Math.round(score * 100),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    ttiMs: value('interactive'),
    bytes: value('total-byte-weight'),
    clsScore: value('cumulative-layout-shift'),
  };
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg)/;

/**
 * A loopback front for `target` that compresses what a static host or WordPress host would
 * (brotli when asked, else gzip), as readers get it from a real host.
 */
function compressingFront(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const to = new URL(target);
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      {
        host: to.hostname,
        port: to.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: to.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const encoding = !COMPRESSIBLE.test(type)
          ? undefined
          : /\bbr\b/.test(accepts)
            ? 'br'
            : /\bgzip\b/.test(accepts)
              ? 'gzip'
              : undefined;
        const headers = { ...answer.headers };
        if (encoding) {
          delete headers['content-length'];
          headers['content-encoding'] = encoding;
          headers.vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding';
        }
        res.writeHead(answer.statusCode ?? 502, headers);
        if (!encoding) {
          answer.pipe(res);
          return;
        }
        const squeeze =
          encoding === 'br'
            ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
            : zlib.createGzip({ level: 6 });
        answer.pipe(squeeze).pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

async function lighthouseRun(url: string): Promise<Figures> {
  // Both are ES modules; this script runs as CommonJS under tsx.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (
      url: string,
      flags: Record<string, unknown>,
    ) => Promise<{ lhr: LighthouseResult } | undefined>;
  };
  const chromeLauncher = (await import('chrome-launcher')) as unknown as {
    launch(options: Record<string, unknown>): Promise<{ port: number; kill(): Promise<void> }>;
  };
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    userDataDir: profile,
    chromeFlags: [
      ...chromiumArgs(),
      '--headless=new',
      '--proxy-server=http://127.0.0.1:9',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    return figuresOf(result.lhr);
  } finally {
    await chrome.kill();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function row(name: string, f: Figures): string {
  return [
    name.padEnd(18),
    String(f.score).padStart(5),
    `${(f.lcpMs / 1000).toFixed(2)} s`.padStart(9),
    `${Math.round(f.tbtMs)} ms`.padStart(9),
    `${(f.ttiMs / 1000).toFixed(2)} s`.padStart(9),
    f.clsScore.toFixed(3).padStart(7),
    `${Math.round(f.bytes / 1024)} KB`.padStart(9),
  ].join(' | ');
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-lighthouse-site-'));
  const site = await startDemoSite({
    port: await freePort(),
    dataDir,
    reset: true,
    quiet: true,
    latencyMs: LATENCY_MS,
  });
  const siteFront = await compressingFront(site.url);
  const reuse = process.env.BUILD_DIR;
  const buildDir = reuse ?? path.join(os.tmpdir(), 'velmo-lighthouse-web');
  if (!reuse) {
    const env = {
      ...process.env,
      SITE_URL: siteFront.url,
      SITE_CONFIG: 'demo-site/site.config.json',
    };
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', buildDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    finishWebExport(buildDir, env);
  }
  const files = await serveStatic(buildDir);
  const appFront = await compressingFront(files.url);

  const runs = { app: [] as Figures[], site: [] as Figures[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      runs.site.push(await lighthouseRun(`${siteFront.url}/`));
      runs.app.push(await lighthouseRun(`${appFront.url}/`));
      process.stdout.write(`run ${run + 1} of ${RUNS} done\n`);
    }
  } finally {
    await appFront.close();
    await files.close();
    await siteFront.close();
    await site.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const siteRow = medianFigures(runs.site);
  const appRow = medianFigures(runs.app);
  console.log(
    `\nLighthouse ${RUNS}× (mobile: slow 4G, 4× CPU), medians; the site answers in ${LATENCY_MS} ms\n`,
  );
  console.log(
    ['', 'score', 'LCP', 'TBT', 'TTI', 'CLS', 'bytes']
      .map((h, i) => (i === 0 ? h.padEnd(18) : h.padStart(i === 1 ? 5 : i === 5 ? 7 : 9)))
      .join(' | '),
  );
  console.log(row("the site's own page", siteRow));
  console.log(row('the app', appRow));
  const ratio = (a: number, b: number) => (b === 0 ? '–' : `${(a / b).toFixed(2)}×`);
  console.log(
    `\napp ÷ site: LCP ${ratio(appRow.lcpMs, siteRow.lcpMs)}, TTI ${ratio(appRow.ttiMs, siteRow.ttiMs)}, bytes ${ratio(appRow.bytes, siteRow.bytes)}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
