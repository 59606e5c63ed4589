/**
 * What the web's first script may weigh and hold. The page must be able to draw and answer taps
 * from this one script; every library listed here is needed only by later screens (or has a
 * smaller stand-in in the app) and must reach the reader in a later chunk. A library that slips
 * back in shows no symptom but a slower first view, so the browser tests fail on it instead.
 */
import fs from 'node:fs';
import path from 'node:path';

export const FIRST_SCRIPT_MAX_BYTES = 1_000_000;

/** Each name, and the piece of a source path (as the source map spells it) that betrays it. */
export const KEPT_OUT_OF_FIRST_SCRIPT: readonly { name: string; source: string }[] = [
  { name: 'axios', source: '/node_modules/axios/' },
  { name: 'axios-cache-interceptor', source: '/node_modules/axios-cache-interceptor/' },
  { name: 'react-native-reanimated', source: '/node_modules/react-native-reanimated/' },
  { name: 'react-native-gesture-handler', source: '/node_modules/react-native-gesture-handler/' },
  { name: 'react-native-toast-message', source: '/node_modules/react-native-toast-message/' },
  { name: 'react-native-svg', source: '/node_modules/react-native-svg/' },
  { name: '@react-navigation/elements', source: '/node_modules/@react-navigation/elements/' },
  { name: 'VirtualizedList', source: '/VirtualizedList/' },
  { name: 'inline-style-prefixer', source: '/node_modules/inline-style-prefixer/' },
  { name: 'i18next', source: '/node_modules/i18next/' },
  { name: 'dayjs', source: '/node_modules/dayjs/' },
];

/** Where the export's source maps are kept: beside the build, never inside what is served. */
export function sourceMapsDir(buildDir: string): string {
  return `${buildDir.replace(/[\\/]+$/, '')}.maps`;
}

const MAP_COMMENT = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/**
 * Moves the export's `.map` files out of the build (the service worker would otherwise keep
 * megabytes of them on every reader's device) and takes their comments off the scripts, so
 * that what is served and measured is byte for byte what a build without maps serves.
 */
export function setAsideSourceMaps(buildDir: string, mapsDir = sourceMapsDir(buildDir)): number {
  fs.rmSync(mapsDir, { recursive: true, force: true });
  let moved = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js.map')) {
        const target = path.join(mapsDir, path.relative(buildDir, file));
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.renameSync(file, target);
        moved += 1;
      } else if (entry.name.endsWith('.js')) {
        const text = fs.readFileSync(file, 'utf8');
        const stripped = text.replace(MAP_COMMENT, '');
        if (stripped !== text) fs.writeFileSync(file, stripped);
      }
    }
  };
  walk(buildDir);
  return moved;
}

export interface FirstScriptReport {
  /** The script's path in the build, as the page names it. */
  readonly script: string;
  readonly bytes: number;
  readonly overBudget: boolean;
  /** The listed libraries its source map names. */
  readonly libraries: readonly string[];
}

/**
 * Reads the page's first script (the one `<script src>` the export writes into index.html) and
 * its source map. Throws when either is missing: a check that cannot look must not pass.
 */
export function firstScriptReport(
  buildDir: string,
  mapsDir = sourceMapsDir(buildDir),
): FirstScriptReport {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] as string);
  if (sources.length !== 1) {
    throw new Error(`expected one script in index.html, found ${sources.length}`);
  }
  const script = sources[0]!.replace(/^\//, '');
  const bytes = fs.statSync(path.join(buildDir, script)).size;
  const mapFile = path.join(mapsDir, `${script}.map`);
  if (!fs.existsSync(mapFile)) {
    throw new Error(`no source map at ${mapFile}: export with --source-maps and set them aside`);
  }
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources?: unknown };
  if (!Array.isArray(map.sources)) throw new Error(`${mapFile} lists no sources`);
  const named = map.sources.filter((s): s is string => typeof s === 'string');
  const libraries = KEPT_OUT_OF_FIRST_SCRIPT.filter(({ source }) =>
    named.some((s) => s.includes(source)),
  ).map(({ name }) => name);
  return { script, bytes, overBudget: bytes > FIRST_SCRIPT_MAX_BYTES, libraries };
}
