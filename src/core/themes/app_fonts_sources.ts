import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Orbitron_700Bold } from '@expo-google-fonts/orbitron/700Bold';
import { loadAsync, type FontSource } from 'expo-font';

import { AppFonts } from './font_names';

/**
 * On a device the fonts are files inside the app: the full TTFs, so an article in any script
 * Montserrat draws (Cyrillic included) is set in it, and reading them takes a few milliseconds.
 */
export const FONT_SOURCES: Readonly<Record<string, FontSource>> = {
  [AppFonts.regular]: Montserrat_400Regular,
  [AppFonts.medium]: Montserrat_500Medium,
  [AppFonts.semiBold]: Montserrat_600SemiBold,
  [AppFonts.bold]: Montserrat_700Bold,
  [AppFonts.wordMark]: Orbitron_700Bold,
};

/** The families the first frame waits for: local files load in a moment, so all of them. */
export const FIRST_DRAW_FONTS: readonly string[] = Object.keys(FONT_SOURCES);

/** No limit: the first frame waits for the files. */
export const FONT_WAIT_MS: number | null = null;

/** Loads the families from their sources: the platform's font loader. */
export function loadFontFamilies(sources: Readonly<Record<string, FontSource>>): Promise<void> {
  return loadAsync(sources as Record<string, FontSource>);
}
