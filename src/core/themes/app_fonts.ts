import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { Log, describe } from '#/core/logger/log';

import { FIRST_DRAW_FONTS, FONT_SOURCES, FONT_WAIT_MS } from './app_fonts_sources';

export { AppFonts } from './font_names';

// Bundled with the app (served from the app's own origin on the web): nothing is fetched from a
// font service at run time.

const FIRST_DRAW_SOURCES = Object.fromEntries(
  FIRST_DRAW_FONTS.map((family) => [family, FONT_SOURCES[family] as FontSource]),
);

/** When the fonts were first asked for; the first frame's wait is counted from here. */
let requestedAt: number | undefined;

/**
 * Starts fetching the fonts at once, while the platform is still being prepared, so the first
 * draw does not wait for them afterwards; `useAppFonts` then finds them loaded or on their way.
 */
export function preloadAppFonts(): void {
  requestedAt ??= Date.now();
  loadAsync(FONT_SOURCES).catch((error: unknown) => {
    Log.warning(`Fonts could not be fetched early: ${describe(error)}`);
  });
}

/**
 * True once the fonts of the first view (`FIRST_DRAW_FONTS`) are ready, or once loading failed
 * (the app then draws with the platform's fonts rather than staying blank), or where the
 * platform sets a limit (`FONT_WAIT_MS`) once that much time has passed since they were asked
 * for.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FIRST_DRAW_SOURCES);
  const waitedEnough = useWaitedFor(FONT_WAIT_MS, loaded);
  useEffect(() => {
    if (error) Log.error(`Fonts could not be loaded: ${describe(error)}`);
  }, [error]);
  return loaded || error !== null || waitedEnough;
}

/** True once `limitMs` has passed since the fonts were requested; never without a limit. */
function useWaitedFor(limitMs: number | null, done: boolean): boolean {
  const [passed, setPassed] = useState(() => limitMs !== null && remaining(limitMs) <= 0);
  useEffect(() => {
    if (limitMs === null || passed || done) return;
    const timer = setTimeout(() => setPassed(true), remaining(limitMs));
    return () => clearTimeout(timer);
  }, [limitMs, passed, done]);
  return passed;
}

function remaining(limitMs: number): number {
  requestedAt ??= Date.now();
  return Math.max(0, requestedAt + limitMs - Date.now());
}
