import { useEffect } from 'react';

import { Log, describe } from '#/core/logger/log';
import { arrivingModule } from '#/core/routes/arriving_module';
import { warmLazyScreens } from '#/core/routes/lazy_screen';

export type LaterScreens = typeof import('./later_screens');

const laterScreens = arrivingModule<LaterScreens>('the later pages');

/** The pages opened after the first view; loaded once, on first use or by `preloadLaterScreens`. */
export function loadLaterScreens(): Promise<LaterScreens> {
  return import('./later_screens').then(laterScreens.arrived);
}

/** The later pages' module if it has loaded already; never starts the load. */
export const loadedLaterScreens = laterScreens.current;

/**
 * Calls `use` with the later pages' module as soon as it is here, before any page of it draws,
 * without starting the load: for what those pages need installed (the article's video player).
 */
export const whenLaterScreensLoad = laterScreens.whenHere;

/**
 * The later pages' module for a view of the first one that only has something to show once a
 * later page was opened (the mini player: a video only starts from one); undefined until then,
 * and the view draws again when it arrives.
 */
export const useLoadedLaterScreens = laterScreens.useCurrent;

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
