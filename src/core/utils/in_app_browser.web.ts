import { loadLaterScreens, loadedLaterScreens } from '#/core/routes/later_screens_port';

/**
 * Opens `url` in a browser window. The library comes with the later pages rather than with the
 * first view; once they are here (fetched a second after the feed shows) the window opens in the
 * same turn as the tap, which is what lets it past the browser's pop-up rule.
 */
export function openInAppBrowser(url: string): Promise<unknown> {
  const later = loadedLaterScreens();
  if (later) return later.openBrowserAsync(url);
  return loadLaterScreens().then((loaded) => loaded.openBrowserAsync(url));
}
