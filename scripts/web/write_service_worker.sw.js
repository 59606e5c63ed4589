/* global BUILD */
/*
 * The web app's service worker. The post-export step prepends `const BUILD = { version, files }`:
 * the build's own files (paths relative to this worker) and a hash of their content.
 *
 * The build's files are kept in one cache named after that hash and answered from it first, so a
 * repeat visit starts without waiting for the host; navigations inside the app get the cached
 * page shell, which also opens the app offline. Nothing else is touched: other origins (the
 * WordPress site, images, video), the site's REST and admin paths on this origin, and anything
 * but GET go to the network as the page sent them. A new build installs beside the old one and,
 * once it takes over, removes the caches of other builds.
 */
'use strict';

const SCOPE = new URL('./', self.location.href);
const CACHE_PREFIX = `app-shell:${SCOPE.pathname}:`;
const CACHE_NAME = CACHE_PREFIX + BUILD.version;
// The shell is kept under the scope's own address: every static host answers it with the page,
// while some redirect "index.html" to it.
const SHELL_URL = SCOPE.href;
const PRECACHED = new Map(
  BUILD.files.map((file) => {
    const url = new URL(file, SCOPE).href;
    return [file === 'index.html' ? SHELL_URL : url, file];
  }),
);

/** Only a complete same-origin answer is kept: never an opaque, redirected-away or error one. */
function cacheable(response) {
  return Boolean(response) && response.status === 200 && response.type === 'basic';
}

/** Paths that belong to the site rather than to the app, if both share this origin. */
function isSiteAddress(url) {
  if (url.searchParams.has('rest_route')) return true;
  return /\/(wp-json|wp-admin|api)(\/|$)|\/wp-[a-z-]+\.php$|\/xmlrpc\.php$/i.test(url.pathname);
}

/** A navigation the app answers: inside the scope, and a route rather than a file of the site. */
function isAppRoute(url) {
  if (!url.href.startsWith(SCOPE.href)) return false;
  const last = url.pathname.split('/').pop() ?? '';
  return !last.includes('.') || last.endsWith('.html');
}

/** A redirected answer cannot answer a navigation; keep its body under a plain answer instead. */
async function plain(response) {
  if (!response.redirected) return response;
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

async function precache() {
  const cache = await caches.open(CACHE_NAME);
  await Promise.all(
    [...PRECACHED.keys()].map(async (url) => {
      // Past the HTTP cache, so the files stored are this build's, not a stale copy.
      const response = await fetch(new Request(url, { cache: 'no-cache', priority: 'low' }));
      if (!cacheable(response)) throw new Error(`Not cached: ${url} (${response.status})`);
      await cache.put(url, await plain(response));
    }),
  );
}

async function removeOtherBuilds() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
      .map((name) => caches.delete(name)),
  );
}

/** The build's copy of `key`; a file missing from it (evicted) is fetched and put back. */
async function cacheFirst(request, key) {
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fetch(request);
  if (cacheable(response) && !response.redirected) await cache.put(key, response.clone());
  return response;
}

/** The cached shell for any route of the app; without one, the network answers as it would. */
async function shell(request) {
  const cache = await caches.open(CACHE_NAME);
  return (await cache.match(SHELL_URL)) ?? fetch(request);
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(removeOtherBuilds());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isSiteAddress(url)) return;
  if (request.mode === 'navigate') {
    if (isAppRoute(url)) event.respondWith(shell(request));
    return;
  }
  url.hash = '';
  if (url.search === '' && PRECACHED.has(url.href))
    event.respondWith(cacheFirst(request, url.href));
});
