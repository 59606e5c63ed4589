import { useEffect } from 'react';

/**
 * The web page draws a picture of the home screen before the app's script has run (see
 * scripts/web/pre_paint.page.js); the app takes over from it once its own first view is on screen.
 * Elsewhere (native, tests, a page without the picture) there is nothing to take over from.
 */
export const PRE_PAINT_GLOBAL = '__velmoPrePaint';

/**
 * The stored values the picture reads to look like the app will: the appearance, the language
 * and the introduction's flag, under the keys the app itself writes them (a test holds these to
 * the app's own names).
 */
export const PRE_PAINT_STORAGE = {
  themeMode: 'theme_mode',
  locale: 'app_locale',
  introDone: 'box:intro:s:isIntroDone',
} as const;

interface PrePaintHandle {
  handOver(): void;
  /** Hears the shell tab tapped on the picture; returns the way to stop. */
  listenForTab(listener: (tab: unknown) => void): () => void;
  /** Settles once the picture is on screen, or once there is nothing to wait for. */
  painted: Promise<void>;
}

function handle(): Partial<PrePaintHandle> | undefined {
  const found = (globalThis as Record<string, unknown>)[PRE_PAINT_GLOBAL];
  return found !== null && typeof found === 'object'
    ? (found as Partial<PrePaintHandle>)
    : undefined;
}

/**
 * What start-up waits for before it sets the app up: the page's picture on screen, so that the
 * app's own first few hundred milliseconds of script do not hold the picture back. Undefined
 * where there is no picture (native, tests, the development server): start at once.
 */
export function prePaintPainted(): Promise<void> | undefined {
  const painted = handle()?.painted;
  return painted && typeof painted.then === 'function' ? painted : undefined;
}

/**
 * Tells `listener` the shell tab ("explore", …) that the reader tapped on the page's picture
 * of the home screen, before or while the app took over: a tap the reader saw answered must not
 * be lost. Returns the way to stop listening; nothing happens where there is no picture.
 */
export function listenForPrePaintTab(listener: (tab: string) => void): () => void {
  const listen = handle()?.listenForTab;
  if (typeof listen !== 'function') return () => {};
  const stop = listen((tab) => {
    if (typeof tab === 'string') listener(tab);
  });
  return typeof stop === 'function' ? stop : () => {};
}

/** Removes the page's picture (it fades out); safe to call any number of times. */
export function handOverPrePaint(): void {
  const handle = (globalThis as Record<string, unknown>)[PRE_PAINT_GLOBAL] as
    Partial<PrePaintHandle> | undefined;
  if (handle && typeof handle.handOver === 'function') handle.handOver();
}

/**
 * Hands over once `ready` (the view that replaces the picture has what it shows), after two
 * frames, so the view has been painted under the picture before the picture leaves.
 */
export function useHandOverPrePaint(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(handOverPrePaint);
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [ready]);
}

/** Hands over as soon as it is drawn: for first views that are not the home feed. */
export function HandOverPrePaint(): null {
  useHandOverPrePaint(true);
  return null;
}
