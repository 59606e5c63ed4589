/**
 * Post-export step of the web build: the page preloads the fonts its first frame waits for, so
 * they are fetched beside the script instead of after it has run. The links name the files the
 * export wrote (Expo serves an asset at /assets/<path>.<hash of its content>.<extension>), so
 * they always match the build; a page template could only name a development server's guess.
 *
 *   tsx scripts/web/write_font_preloads.ts <build folder>
 */
import fs from 'node:fs';
import path from 'node:path';

import { FIRST_VIEW_FONT_FILES } from '../../src/core/themes/font_names';

/** The first frame's fonts (regular, bold and the word mark), as assets/fonts names them. */
export const PRELOADED_FONTS = Object.values(FIRST_VIEW_FONT_FILES);
const PRELOADED_FAMILIES = Object.keys(FIRST_VIEW_FONT_FILES);

const FONTS_DIR = path.join('assets', 'assets', 'fonts');
const MARKER = 'data-first-view-font';

/** The exported address of each preloaded font; a font missing from the build stops the step. */
export function exportedFontAddresses(buildDir: string): string[] {
  const dir = path.join(buildDir, FONTS_DIR);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  return PRELOADED_FONTS.map((name) => {
    const file = files.find((entry) => new RegExp(`^${name}\\.[0-9a-f]+\\.woff2$`).test(entry));
    if (!file)
      throw new Error(`${name}.woff2 is missing from ${dir}; the web fonts are not in the build.`);
    return `/${FONTS_DIR.split(path.sep).join('/')}/${file}`;
  });
}

/**
 * The page with one preload link per address right after its title, and the families declared
 * for those files (replacing what an earlier run left). The app finds the families declared and
 * loads them through the page's own rules, so the page's picture of the home screen and the app
 * use one load of each file.
 */
export function withFontPreloads(html: string, addresses: readonly string[]): string {
  const without = html
    .replace(new RegExp(`\\s*<link ${MARKER} [^>]*>`, 'g'), '')
    .replace(new RegExp(`<style ${MARKER}>[\\s\\S]*?</style>`), '');
  const title = without.indexOf('</title>');
  if (title < 0)
    throw new Error('The exported index.html has no <title> to put the font preloads after.');
  const at = title + '</title>'.length;
  const links = addresses
    .map(
      (href) =>
        `<link ${MARKER} rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('');
  const faces = addresses
    .map(
      (href, i) =>
        `@font-face{font-family:"${PRELOADED_FAMILIES[i]}";src:url(${href}) format("woff2");font-display:swap}`,
    )
    .join('');
  return without.slice(0, at) + links + `<style ${MARKER}>${faces}</style>` + without.slice(at);
}

export function writeFontPreloads(buildDir: string): string[] {
  const page = path.join(buildDir, 'index.html');
  if (!fs.existsSync(page)) throw new Error(`${buildDir} holds no exported index.html.`);
  const addresses = exportedFontAddresses(buildDir);
  fs.writeFileSync(page, withFontPreloads(fs.readFileSync(page, 'utf8'), addresses));
  return addresses;
}
