import type { FontDisplay, FontSource } from 'expo-font';

import { AppFonts } from './font_names';

export { loadFontFamilies } from './page_fonts';

// Subsets of the same fonts, as WOFF2 (scripts/assets/subset_fonts.mjs): the interface languages'
// Latin, punctuation and symbols, about 45 KB a weight instead of 330 KB. Arabic, Bengali,
// Devanagari and Chinese, which Montserrat lacks anyway, and Cyrillic are drawn by the browser's
// own fonts. `swap`: text drawn before its font has arrived shows in the fallback face rather
// than not at all.
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset type this app adds
   to the bundler (metro.config.js); the rule knows only the default ones. */
const FILES: Readonly<Record<string, number>> = {
  [AppFonts.regular]: require('../../../assets/fonts/montserrat_400_regular.woff2'),
  [AppFonts.medium]: require('../../../assets/fonts/montserrat_500_medium.woff2'),
  [AppFonts.semiBold]: require('../../../assets/fonts/montserrat_600_semibold.woff2'),
  [AppFonts.bold]: require('../../../assets/fonts/montserrat_700_bold.woff2'),
  [AppFonts.wordMark]: require('../../../assets/fonts/orbitron_700_bold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The display is written out: the font library stays out of the web build (page_fonts.ts adds the
// rules itself), and its enum's value is this text.
const SWAP = 'swap' as FontDisplay.SWAP;

export const FONT_SOURCES: Readonly<Record<string, FontSource>> = Object.fromEntries(
  Object.entries(FILES).map(([family, file]) => [family, { uri: file, display: SWAP }]),
);

/**
 * What the first view is set in: body text, headlines and the word mark. The exported page
 * preloads these three (scripts/web/write_font_preloads.ts); the medium and semi-bold weights follow in the background.
 */
export const FIRST_DRAW_FONTS: readonly string[] = [
  AppFonts.regular,
  AppFonts.bold,
  AppFonts.wordMark,
];

/**
 * How long the first frame waits for the fonts after start-up began them. The exported page
 * preloads them, so on a usual connection they are in before the script has run and nothing
 * reflows; on a slow one the page is drawn in the fallback face after this and swaps once they
 * arrive, instead of staying blank.
 */
export const FONT_WAIT_MS: number | null = 200;
