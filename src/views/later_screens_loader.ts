import { useEffect } from 'react';

import { Log, describe } from '#/core/logger/log';
import { warmLazyScreens } from '#/core/routes/lazy_screen';

type LaterScreens = typeof import('./later_screens');

/** The pages opened after the first view; loaded once, on first use or by `preloadLaterScreens`. */
export function loadLaterScreens(): Promise<LaterScreens> {
  return import('./later_screens');
}

let preloaded = false;

/**
 * Fetches the later pages while the reader looks at the first one, so the first tap on a post
 * or a tab opens it without a loading face. A failure here costs nothing: the page loads (and
 * reports) when it is opened.
 */
export function preloadLaterScreens(): void {
  if (preloaded) return;
  preloaded = true;
  loadLaterScreens()
    .then(warmLazyScreens)
    .catch((error: unknown) => {
      preloaded = false;
      Log.warning(`Pages could not be fetched ahead: ${describe(error)}`);
    });
}

/** Long enough for the first view's pictures to be on their way before the later pages. */
export const PRELOAD_DELAY_MS = 1000;

/** Starts `preloadLaterScreens` a moment after `ready` (the first view has its content). */
export function usePreloadLaterScreens(ready: boolean): void {
  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(preloadLaterScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);
}
