/*
 * Runs the font preload step on temporary build folders and checks the page it leaves. A folder
 * holds a minimal index.html and font files named like the export's hashed ones; the step looks
 * the names up and rewrites the page in place. Two cases need no such folder: one passes page
 * strings through `withFontPreloads`, the other compares the font list with the repository's
 * assets/fonts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PRELOADED_FONTS, withFontPreloads, writeFontPreloads } from './write_font_preloads';

const PAGE =
  '<html><head><title>Velmo</title><link rel="manifest" href="/manifest.json" /></head><body></body></html>';

/**
 * The step matches file names and does not read the fonts, so a placeholder body is enough. The
 * caller removes the returned folder.
 */
function build(files: readonly string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'font-preloads-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  const fonts = path.join(dir, 'assets', 'assets', 'fonts');
  fs.mkdirSync(fonts, { recursive: true });
  for (const file of files) fs.writeFileSync(path.join(fonts, file), 'woff2');
  return dir;
}

describe('font preloads', () => {
  it('name the files the export wrote, right after the title, for the first frame’s fonts only', () => {
    // The medium weight is a decoy: its hashed name is well formed, but PRELOADED_FONTS does not
    // list it. That list also sets the order of the addresses.
    const dir = build([
      'montserrat_400_regular.0a1b.woff2',
      'montserrat_500_medium.2c3d.woff2',
      'montserrat_700_bold.4e5f.woff2',
      'orbitron_700_bold.6a7b.woff2',
    ]);
    try {
      const addresses = writeFontPreloads(dir);
      expect(addresses).toEqual([
        '/assets/assets/fonts/montserrat_400_regular.0a1b.woff2',
        '/assets/assets/fonts/montserrat_700_bold.4e5f.woff2',
        '/assets/assets/fonts/orbitron_700_bold.6a7b.woff2',
      ]);
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const links = [
        ...html.matchAll(
          /<link [^>]*rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g,
        ),
      ];
      expect(links.map((m) => m[1])).toEqual(addresses);
      expect(html.indexOf('</title>')).toBeLessThan(html.indexOf('rel="preload"'));
      expect(html).not.toContain('medium');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('replace the links an earlier run left', () => {
    const once = withFontPreloads(PAGE, ['/a.woff2']);
    const twice = withFontPreloads(once, ['/b.woff2']);
    expect(twice.match(/rel="preload"/g)).toHaveLength(1);
    expect(twice).toContain('/b.woff2');
  });

  it('stop the build when a font is missing from it', () => {
    const dir = build(['montserrat_400_regular.0a1b.woff2']);
    try {
      // Regular is found, so the lookup throws at bold, the next name in the list, before the page
      // is rewritten.
      expect(() => writeFontPreloads(dir)).toThrow(/montserrat_700_bold\.woff2 is missing/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('name fonts the subsetting step writes', () => {
    const written = fs.readdirSync(path.join(__dirname, '..', '..', 'assets', 'fonts'));
    expect(PRELOADED_FONTS.map((name) => written.includes(`${name}.woff2`))).toEqual(
      PRELOADED_FONTS.map(() => true),
    );
  });
});
