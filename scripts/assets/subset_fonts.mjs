#!/usr/bin/env node
/**
 * Writes the web build's fonts under assets/fonts: the app's Montserrat weights and the Orbitron
 * word mark, cut down to the characters the interface languages need and compressed as WOFF2.
 *
 *   node scripts/assets/subset_fonts.mjs
 *
 * The files are committed, so a build never needs to run this; run it again after changing the
 * character ranges or the font packages, and commit what it writes. Native builds keep the full
 * TTFs from the font packages.
 *
 * What is kept:
 * - Montserrat: all of its Latin (basic, Latin-1, Extended A to E, Extended Additional with the
 *   Vietnamese letters, combining accents), digits, punctuation, typographic quotes and dashes,
 *   currency, letter-like symbols, arrows and the few maths and Greek symbols it draws. Dropped:
 *   its Cyrillic, which none of the interface languages writes; Arabic, Devanagari, Bengali and
 *   Chinese are not in Montserrat at all, so the platform's fonts draw them either way.
 * - Only the layout features the text engine applies by itself (kerning, ligatures, accents,
 *   Turkish and other local forms) and tabular figures, which timers ask for; small capitals,
 *   stylistic sets and fractions are half of the file and nothing requests them.
 * - Orbitron: basic Latin and Latin-1, enough for any app name the build is given.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT_DIR = path.join(ROOT, 'assets', 'fonts');

/** Inclusive code point ranges. */
const LATIN_RANGES = [
  [0x0020, 0x007e], // basic Latin
  [0x00a0, 0x024f], // Latin-1, Latin Extended-A and -B
  [0x0250, 0x02ff], // IPA letters and spacing modifiers (ʻ ʼ ˆ ˜ …)
  [0x0300, 0x036f], // combining accents, for text typed in decomposed form
  [0x0370, 0x03ff], // the Greek letters Montserrat draws as symbols (Δ Ω μ π)
  [0x1d00, 0x1dff], // phonetic extensions and more combining accents
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese, Welsh, …)
  [0x2000, 0x206f], // general punctuation: quotes, dashes, ellipsis, spaces
  [0x2070, 0x209f], // superscripts and subscripts
  [0x20a0, 0x20cf], // currency
  [0x2100, 0x218f], // letter-like symbols and number forms (™ № ½)
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // maths operators (− ≤ ≠ ∞)
  [0x2460, 0x24ff], // enclosed letters
  [0x25a0, 0x25ff], // geometric shapes, with the dotted circle shapers use
  [0x27e8, 0x27e9], // angle brackets
  [0x2c60, 0x2c7f], // Latin Extended-C
  [0xa700, 0xa71f], // modifier tone letters
  [0xa720, 0xa7ff], // Latin Extended-D
  [0xab30, 0xab6f], // Latin Extended-E
  [0xfb00, 0xfb06], // ﬁ ﬂ
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const WORD_MARK_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x2010, 0x2027],
  [0x20ac, 0x20ac],
];

/** Applied by browsers and native text engines without being asked, plus tabular figures. */
const TEXT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'calt', 'rlig', 'tnum'];

const montserrat = (weight) =>
  path.join(
    ROOT,
    'node_modules',
    '@expo-google-fonts',
    'montserrat',
    weight,
    `Montserrat_${weight}.ttf`,
  );

/** Output file name → source and what to keep. */
export const FONTS = {
  'montserrat_400_regular.woff2': {
    source: montserrat('400Regular'),
    ranges: LATIN_RANGES,
    features: TEXT_FEATURES,
  },
  'montserrat_500_medium.woff2': {
    source: montserrat('500Medium'),
    ranges: LATIN_RANGES,
    features: TEXT_FEATURES,
  },
  'montserrat_600_semibold.woff2': {
    source: montserrat('600SemiBold'),
    ranges: LATIN_RANGES,
    features: TEXT_FEATURES,
  },
  'montserrat_700_bold.woff2': {
    source: montserrat('700Bold'),
    ranges: LATIN_RANGES,
    features: TEXT_FEATURES,
  },
  'orbitron_700_bold.woff2': {
    source: path.join(
      ROOT,
      'node_modules',
      '@expo-google-fonts',
      'orbitron',
      '700Bold',
      'Orbitron_700Bold.ttf',
    ),
    ranges: WORD_MARK_RANGES,
    // The word mark is a few capitals: every feature the font has is kept, it is small anyway.
    features: undefined,
  },
};

/** Every code point of the ranges as one string; characters the font lacks are skipped by it. */
export function rangesText(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  let before = 0;
  let after = 0;
  for (const [name, { source, ranges, features }] of Object.entries(FONTS)) {
    const original = fs.readFileSync(source);
    const subset = await subsetFont(original, rangesText(ranges), {
      targetFormat: 'woff2',
      ...(features ? { keepFeatures: features } : {}),
    });
    fs.writeFileSync(path.join(OUT_DIR, name), subset);
    console.log(
      `${name.padEnd(32)} ${kb(original.length).padStart(9)} → ${kb(subset.length).padStart(8)}`,
    );
    before += original.length;
    after += subset.length;
  }
  console.log(`${'total'.padEnd(32)} ${kb(before).padStart(9)} → ${kb(after).padStart(8)}`);
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
