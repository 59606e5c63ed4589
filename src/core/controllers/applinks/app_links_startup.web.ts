import type { Store } from '#/core/controllers/base/provider';

/** The screen that starts the listener on Android and iOS: start-up's loading page. */
export const STARTUP_LINKS_KEY = 'loading_app';

/**
 * In a browser the page's own address is the link, and the navigator's web addresses already
 * open it; no link arrives any other way, so nothing listens and the listener stays out of the
 * web build.
 */
export function registerAppLinksStartup(_store?: Store): void {}
