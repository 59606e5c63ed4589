import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Orbitron_700Bold } from '@expo-google-fonts/orbitron/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { Log, describe } from '#/core/logger/log';

import { AppFonts } from './font_names';

export { AppFonts } from './font_names';

// Bundled with the app (served from the app's own origin on the web): nothing is fetched from a
// font service at run time.
const SOURCES = {
  [AppFonts.regular]: Montserrat_400Regular,
  [AppFonts.medium]: Montserrat_500Medium,
  [AppFonts.semiBold]: Montserrat_600SemiBold,
  [AppFonts.bold]: Montserrat_700Bold,
  [AppFonts.wordMark]: Orbitron_700Bold,
};

/**
 * Starts fetching the fonts at once, while the platform is still being prepared, so the first
 * draw does not wait for them afterwards; `useAppFonts` then finds them loaded or on their way.
 */
export function preloadAppFonts(): void {
  loadAsync(SOURCES).catch((error: unknown) => {
    Log.warning(`Fonts could not be fetched early: ${describe(error)}`);
  });
}

/**
 * True once the fonts are ready, or once loading failed: the app then draws with the platform's
 * fonts rather than staying blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(SOURCES);
  useEffect(() => {
    if (error) Log.error(`Fonts could not be loaded: ${describe(error)}`);
  }, [error]);
  return loaded || error !== null;
}
