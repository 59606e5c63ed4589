/*
 * Checks the two decisions made before a service worker is registered: whether the page may
 * register one, and which script address and scope it gets. Both functions take a plain
 * `WorkerPage`, so the cases need no real page.
 */
import { workerAddress, workerAllowed, type WorkerPage } from './pwa.web';

/**
 * The defaults describe a page that may register, so a row names only what it changes. An explicit
 * `manifestHref: undefined` still replaces the default, because spreading copies the key.
 */
const page = (overrides: Partial<WorkerPage>): WorkerPage => ({
  dev: false,
  href: 'https://news.example/post/hello',
  hasServiceWorker: true,
  manifestHref: 'https://news.example/manifest.json',
  ...overrides,
});

describe('service worker registration', () => {
  it.each([
    ['a production build over https', {}, true],
    ['a production build on localhost', { href: 'http://localhost:8081/' }, true],
    ['a production build on 127.0.0.1', { href: 'http://127.0.0.1:8081/' }, true],
    ['a development bundle', { dev: true }, false],
    ['plain http to another host', { href: 'http://news.example/' }, false],
    [
      'a host name that only starts like localhost',
      { href: 'http://localhost.news.example/' },
      false,
    ],
    ['a browser without service workers', { hasServiceWorker: false }, false],
  ])('%s: registers = %s', (_, overrides, allowed) => {
    // The host name is compared whole and without its port: `localhost:8081` passes as
    // `localhost`, while `localhost.news.example` is not in the set.
    expect(workerAllowed(page(overrides))).toBe(allowed);
  });

  it.each([
    [
      'beside the manifest at the root',
      page({}),
      'https://news.example/sw.js',
      'https://news.example/',
    ],
    [
      'beside a manifest under a sub-path',
      page({ manifestHref: 'https://news.example/app/manifest.json' }),
      'https://news.example/app/sw.js',
      'https://news.example/app/',
    ],
    [
      'at the root when the page has no manifest link, even on a deep route',
      page({ manifestHref: undefined }),
      'https://news.example/sw.js',
      'https://news.example/',
    ],
  ])('finds the worker %s', (_, given, script, scope) => {
    // `sw.js` and `./` resolve against the manifest's address, so `/app/manifest.json` gives
    // `/app/sw.js` and `/app/`. Without a link, the leading slash of `/manifest.json` drops the
    // page's own `/post/hello`.
    expect(workerAddress(given)).toEqual({ script, scope });
  });
});
