import type { openBrowserAsync } from 'expo-web-browser';
import { useEffect } from 'react';

import type { AnimatedFlatList, AnimatedSectionList } from '#/core/components/animated_lists';
import type { accountActions } from '#/core/controllers/auth/account_actions';
import type { setCommentTokenSource } from '#/core/controllers/comments/comment_pagination_controller';
import type { localNotificationProvider } from '#/core/controllers/notifications/local_notification_notifier';
import type { readSearchHistory } from '#/core/controllers/search/search_history_notifier';
import { Log, describe } from '#/core/logger/log';
import type { accountRequests } from '#/core/repositories/auth/account_requests';

import { arrivingModule } from './arriving_module';
import { warmLazyScreens } from './lazy_screen';

/**
 * The later pages' module: every page the first view does not need, with what only those pages
 * use. The app builds it (src/app/later_screens.ts) and adds the rest of its exports to this
 * interface, pages included; named here is what core itself takes from it, so that core holds
 * the app to carrying them.
 */
export interface LaterScreens {
  /** The in-app browser's library (src/core/utils/in_app_browser.web.ts). */
  readonly openBrowserAsync: typeof openBrowserAsync;
  /** The login, sign-up and reset requests and actions (their `*_source.web.ts`). */
  readonly accountRequests: typeof accountRequests;
  readonly accountActions: typeof accountActions;
  /** The comments' controller, handed the member's token as it arrives (auth_startup.ts). */
  readonly setCommentTokenSource: typeof setCommentTokenSource;
  /** The inbox page's list (notification_startup.ts). */
  readonly localNotificationProvider: typeof localNotificationProvider;
  /** The search history (src/core/app/local_stores_startup.ts). */
  readonly readSearchHistory: typeof readSearchHistory;
  /** What react-native-web's `Animated` lists stand for (later_list_stand_in.tsx). */
  readonly AnimatedFlatList: typeof AnimatedFlatList;
  readonly AnimatedSectionList: typeof AnimatedSectionList;
}

const laterScreens = arrivingModule<LaterScreens>('the later pages');

/**
 * How the module is fetched. Only the app knows the module, so it hands over its `import()` at
 * start (src/app/main.tsx); the literal `import()` there is the bundler's split point.
 */
let fetchLaterScreens = (): Promise<LaterScreens> =>
  Promise.reject(new Error('No source for the later pages'));

export function setLaterScreensSource(fetch: () => Promise<LaterScreens>): void {
  fetchLaterScreens = fetch;
}

/** The pages opened after the first view; loaded once, on first use or by `preloadLaterScreens`. */
export function loadLaterScreens(): Promise<LaterScreens> {
  return fetchLaterScreens().then(laterScreens.arrived);
}

// Functions rather than the arriving module's own members: the web's first script carries a
// function export in fewer bytes than a constant one.

/** The later pages' module if it has loaded already; never starts the load. */
export function loadedLaterScreens(): LaterScreens | undefined {
  return laterScreens.current();
}

/**
 * Calls `use` with the later pages' module as soon as it is here, before any page of it draws,
 * without starting the load: for what those pages need installed (the article's video player).
 */
export function whenLaterScreensLoad(use: (later: LaterScreens) => void): () => void {
  return laterScreens.whenHere(use);
}

/**
 * The later pages' module for a view of the first one that only has something to show once a
 * later page was opened (the mini player: a video only starts from one); undefined until then,
 * and the view draws again when it arrives.
 */
export function useLoadedLaterScreens(): LaterScreens | undefined {
  return laterScreens.useCurrent();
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
const PRELOAD_DELAY_MS = 1000;

/** Starts `preloadLaterScreens` a moment after `ready` (the first view has its content). */
export function usePreloadLaterScreens(ready: boolean): void {
  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(preloadLaterScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);
}
