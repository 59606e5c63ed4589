import { Log, describe } from '#/core/logger/log';

/** What registration depends on, read from the page (or given by a test). */
export interface WorkerPage {
  /** A development bundle: its scripts change on every edit and must never be cached. */
  readonly dev: boolean;
  readonly href: string;
  readonly hasServiceWorker: boolean;
  /** The manifest link's address: the worker sits beside it, wherever the app is served. */
  readonly manifestHref: string | undefined;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Only a production build served over https (or from this machine, for testing) registers. */
export function workerAllowed(page: WorkerPage): boolean {
  if (page.dev || !page.hasServiceWorker) return false;
  const { protocol, hostname } = new URL(page.href);
  return protocol === 'https:' || (protocol === 'http:' && LOOPBACK.has(hostname));
}

/** The worker script written by the post-export step, and the scope it serves. */
export function workerAddress(page: WorkerPage): { script: string; scope: string } {
  const base = new URL(page.manifestHref ?? '/manifest.json', page.href);
  return { script: new URL('sw.js', base).href, scope: new URL('./', base).href };
}

function currentPage(): WorkerPage {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  return {
    dev: __DEV__,
    href: window.location.href,
    hasServiceWorker: 'serviceWorker' in navigator,
    manifestHref: link?.href,
  };
}

/** After the page has loaded and drawn, when the browser is idle: never ahead of the first view. */
function afterFirstDraw(run: () => void): void {
  const whenIdle = () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
        else setTimeout(run, 1000);
      }),
    );
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * Registers the worker that keeps this build's files for repeat visits and offline starts. It
 * never answers the site's requests, so the feed is as fresh as without it.
 */
export function registerAppServiceWorker(): void {
  const page = currentPage();
  if (!workerAllowed(page)) return;
  const { script, scope } = workerAddress(page);
  afterFirstDraw(() => {
    navigator.serviceWorker
      .register(script, { scope })
      .catch((error: unknown) => Log.warning(`Service worker not registered: ${describe(error)}`));
  });
}
