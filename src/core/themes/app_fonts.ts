import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { Log, describe } from '#/core/logger/log';

import {
  FIRST_DRAW_FONTS,
  FONT_SOURCES,
  FONT_WAIT_MS,
  loadFontFamilies,
} from './app_fonts_sources';

export { AppFonts } from './font_names';

// Bundled with the app (served from the app's own origin on the web): nothing is fetched from a
// font service at run time.

const pick = (families: readonly string[]) =>
  Object.fromEntries(families.map((family) => [family, FONT_SOURCES[family] as FontSource]));

const FIRST_DRAW_SOURCES = pick(FIRST_DRAW_FONTS);
const LATER_SOURCES = pick(Object.keys(FONT_SOURCES).filter((f) => !FIRST_DRAW_FONTS.includes(f)));

/** When the fonts were first asked for; the first frame's wait is counted from here. */
let requestedAt: number | undefined;
/** Settles once the first view's fonts are in, or could not be had. */
let firstDraw: Promise<void> | undefined;
let firstDrawSettled = false;

function startFonts(): Promise<void> {
  requestedAt ??= Date.now();
  if (!firstDraw) {
    // Awaited for the files themselves: on the web a family is declared as soon as its
    // @font-face rule exists, long before the file has arrived (page_fonts.ts waits for the file).
    firstDraw = loadFontFamilies(FIRST_DRAW_SOURCES)
      .catch((error: unknown) => Log.error(`Fonts could not be loaded: ${describe(error)}`))
      .finally(() => {
        firstDrawSettled = true;
      });
    if (Object.keys(LATER_SOURCES).length > 0) {
      loadFontFamilies(LATER_SOURCES).catch((error: unknown) => {
        Log.warning(`Fonts could not be fetched: ${describe(error)}`);
      });
    }
  }
  return firstDraw;
}

/**
 * Starts fetching the fonts at once, while the platform is still being prepared, so the first
 * draw does not wait for them afterwards; `useAppFonts` then finds them loaded or on their way.
 */
export function preloadAppFonts(): void {
  startFonts();
}

/**
 * True once the fonts of the first view (`FIRST_DRAW_FONTS`) are ready, or once loading failed
 * (the app then draws with the platform's fonts rather than staying blank), or where the
 * platform sets a limit (`FONT_WAIT_MS`) once that much time has passed since they were asked
 * for.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(
    () => firstDrawSettled || (FONT_WAIT_MS !== null && remaining(FONT_WAIT_MS) <= 0),
  );
  useEffect(() => {
    if (ready) return;
    let alive = true;
    startFonts().then(() => alive && setReady(true));
    const timer =
      FONT_WAIT_MS === null ? undefined : setTimeout(() => setReady(true), remaining(FONT_WAIT_MS));
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}

function remaining(limitMs: number): number {
  requestedAt ??= Date.now();
  return Math.max(0, requestedAt + limitMs - Date.now());
}
