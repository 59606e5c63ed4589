/**
 * Post-export step of the web build: makes the exported folder an installable web app. It writes
 * the app manifest (name from the exported page's title, which follows APP_NAME; colours from the
 * theme tables) and the service worker, whose cache is named after a hash of every file the
 * build serves, so a new build replaces the cache of the old one.
 *
 *   tsx scripts/web/write_service_worker.ts <build folder>
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { AppTheme } from '../../src/core/themes/app_theme';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.json';
export const ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

const WORKER_SOURCE = path.join(__dirname, 'write_service_worker.sw.js');
// Not served to the app: the worker itself (the browser fetches it past every cache), the
// export's own bookkeeping, and source maps, which only developer tools ask for.
const NOT_PRECACHED = [/^sw\.js$/, /^metadata\.json$/, /\.map$/, /(^|\/)\.[^/]*$/];

/** Every file of the build the worker keeps, as sorted paths relative to the build folder. */
export function listBuildFiles(buildDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) files.push(path.relative(buildDir, full).split(path.sep).join('/'));
    }
  };
  walk(buildDir);
  return files.filter((file) => !NOT_PRECACHED.some((pattern) => pattern.test(file))).sort();
}

/** A short hash of the files' names and content and of the worker's own code. */
export function buildVersion(
  buildDir: string,
  files: readonly string[],
  workerSource: string,
): string {
  const hash = crypto.createHash('sha256');
  hash.update(workerSource);
  for (const file of files) {
    hash.update(`\0${file}\0`);
    hash.update(
      crypto
        .createHash('sha256')
        .update(fs.readFileSync(path.join(buildDir, file)))
        .digest(),
    );
  }
  return hash.digest('hex').slice(0, 16);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The name the exported page carries in its title (Expo fills it from the app's name). */
export function appNameFromPage(html: string): string {
  const title = /<title>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
  if (!title) throw new Error('The exported index.html has no <title> to name the app by.');
  return title.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return String.fromCodePoint(code);
    }
    return ENTITIES[body.toLowerCase()] ?? entity;
  });
}

/** Home-screen labels have room for about twelve characters. */
export function shortName(name: string): string {
  if (name.length <= 12) return name;
  return (name.split(/\s+/)[0] ?? name).slice(0, 12);
}

export function webManifest(name: string) {
  const { colors } = AppTheme.lightTheme;
  return {
    name,
    short_name: shortName(name),
    // Relative to the manifest, so the app installs from wherever it is served.
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    // The start-up face: the light scaffold under a bar of the same colour.
    background_color: colors.scaffold,
    theme_color: colors.appBar,
    icons: ICONS,
  };
}

export function renderServiceWorker(
  version: string,
  files: readonly string[],
  source: string,
): string {
  return `const BUILD = ${JSON.stringify({ version, files })};\n${source}`;
}

/** Writes manifest.json and sw.js into an exported web build; returns what the worker keeps. */
export function writeServiceWorker(buildDir: string): { version: string; files: string[] } {
  const page = path.join(buildDir, 'index.html');
  if (!fs.existsSync(page)) throw new Error(`${buildDir} holds no exported index.html.`);
  for (const icon of ICONS) {
    if (!fs.existsSync(path.join(buildDir, icon.src))) {
      throw new Error(`${icon.src} is missing from ${buildDir}; it is copied from public/.`);
    }
  }
  const name = appNameFromPage(fs.readFileSync(page, 'utf8'));
  fs.writeFileSync(
    path.join(buildDir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(name), null, 2)}\n`,
  );
  const source = fs.readFileSync(WORKER_SOURCE, 'utf8');
  const files = listBuildFiles(buildDir);
  const version = buildVersion(buildDir, files, source);
  fs.writeFileSync(path.join(buildDir, WORKER_FILE), renderServiceWorker(version, files, source));
  return { version, files };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/web/write_service_worker.ts <build folder>');
    process.exit(2);
  }
  const { version, files } = writeServiceWorker(path.resolve(dir));
  console.log(`service worker ${version}: ${files.length} files precached`);
}
