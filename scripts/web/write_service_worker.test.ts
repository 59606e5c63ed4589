/*
 * Checks the post-export step on a small build written to a temporary folder, then runs the
 * rendered worker script in a Node vm with in-memory caches and a fake network. The first group
 * reads back what writeServiceWorker leaves on disk and compares versions between runs. The second
 * goes through startWorker, which evaluates the script, collects the listeners it registers and
 * returns handles to fire install, activate and fetch by hand. Stores begin empty, so a test that
 * expects answers from the cache has to fire install first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { AppTheme } from '../../src/core/themes/app_theme';

import {
  listBuildFiles,
  renderServiceWorker,
  shortName,
  writeServiceWorker,
} from './write_service_worker';

const WORKER_SOURCE = fs.readFileSync(path.join(__dirname, 'write_service_worker.sw.js'), 'utf8');

/** A small exported build: what `expo export -p web` leaves, plus the copied public/ folder. */
const BUILD: Record<string, string> = {
  'index.html': '<html><head><title>Kestrel &amp; Co News</title></head><body></body></html>',
  'favicon.ico': 'ico',
  'metadata.json': '{"version":0}',
  '_expo/static/js/web/index-1a2b.js': 'main();',
  '_expo/static/js/web/index-1a2b.js.map': '{}',
  '_expo/static/js/web/post_page-3c4d.js': 'post();',
  'assets/node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.5e6f.ttf':
    'font',
  'assets/assets/svgs/logo.7a8b.svg': '<svg/>',
  'icons/icon-192.png': 'png192',
  'icons/icon-512.png': 'png512',
  'icons/maskable-512.png': 'maskable',
  'icons/apple-touch-icon.png': 'png180',
  '.DS_Store': 'x',
};

let dir: string;

// Each test gets its own copy of BUILD, so a test may edit, add or delete files without affecting
// the next.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-sw-'));
  for (const [file, body] of Object.entries(BUILD)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  }
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the post-export step', () => {
  it('keeps every file the app can ask for, and not the worker, the export record, maps or dot files', () => {
    // The step runs before the listing so that its own output is on disk too: of BUILD's 13 files,
    // metadata.json, the map and .DS_Store drop out, manifest.json joins and sw.js stays out,
    // which leaves 11.
    writeServiceWorker(dir);
    expect(listBuildFiles(dir)).toEqual([
      '_expo/static/js/web/index-1a2b.js',
      '_expo/static/js/web/post_page-3c4d.js',
      'assets/assets/svgs/logo.7a8b.svg',
      'assets/node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.5e6f.ttf',
      'favicon.ico',
      'icons/apple-touch-icon.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/maskable-512.png',
      'index.html',
      'manifest.json',
    ]);
  });

  it('writes a manifest named after the page, in the light theme colours, relative to where it is served', () => {
    writeServiceWorker(dir);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
    // The title's &amp; must come out decoded. The full name has 17 characters, over the limit of
    // 12, so the short name falls back to its first word.
    expect(manifest).toMatchObject({
      name: 'Kestrel & Co News',
      short_name: 'Kestrel',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: AppTheme.lightTheme.colors.scaffold,
      theme_color: AppTheme.lightTheme.colors.appBar,
    });
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toEqual([
      'any',
      'any',
      'maskable',
    ]);
  });

  it('writes a worker that names every kept file and a version that a second run repeats', () => {
    const first = writeServiceWorker(dir);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // This compares text, so it also relies on the returned object having its keys in the rendered
    // order, version before files.
    expect(worker.startsWith(`const BUILD = ${JSON.stringify(first)};\n`)).toBe(true);
    expect(first.version).toMatch(/^[0-9a-f]{16}$/);
    // The second run finds the first run's sw.js and manifest.json in the folder. The version
    // holds because sw.js is left out of the hash and the manifest is rewritten with the same
    // bytes.
    expect(writeServiceWorker(dir)).toEqual(first);
  });

  // The font row picks its file by position, the seventh key of BUILD; an entry inserted before it
  // would make the row change another file.
  it.each([
    ['a script changes', '_expo/static/js/web/post_page-3c4d.js', 'post(2);'],
    ['the page changes', 'index.html', BUILD['index.html']!.replace('<body>', '<body><p>')],
    ['a font changes', Object.keys(BUILD)[6]!, 'font2'],
    ['an icon changes', 'icons/icon-192.png', 'png192b'],
    ['a file is added', '_expo/static/js/web/video_tab-9f.js', 'video();'],
  ])('gives a new version when %s', (_, file, body) => {
    const before = writeServiceWorker(dir).version;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
    expect(writeServiceWorker(dir).version).not.toBe(before);
  });

  // Neither file is in the list that gets hashed, so users need not download the build again for a
  // change they are never served.
  it.each([
    ['a source map changes', '_expo/static/js/web/index-1a2b.js.map', '{"v":2}'],
    ['the export record changes', 'metadata.json', '{"version":1}'],
  ])('keeps the version when %s', (_, file, body) => {
    const before = writeServiceWorker(dir).version;
    fs.writeFileSync(path.join(dir, file), body);
    expect(writeServiceWorker(dir).version).toBe(before);
  });

  it.each([
    ['the page is missing', 'index.html', /no exported index.html/],
    ['an icon is missing', 'icons/maskable-512.png', /maskable-512.png is missing/],
  ])('stops when %s', (_, file, message) => {
    fs.rmSync(path.join(dir, file));
    expect(() => writeServiceWorker(dir)).toThrow(message);
  });

  // "Brindle News" is exactly 12 characters and stays whole; "Brindle Daily News" has 18 and keeps
  // its first word; a single long word is cut at 12.
  it.each([
    ['Velmo', 'Velmo'],
    ['Brindle News', 'Brindle News'],
    ['Brindle Daily News', 'Brindle'],
    ['Supercalifragilistic', 'Supercalifra'],
  ])('shortens %j to %j for the home screen', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});

// ---- The worker itself, run against stand-ins for the browser's caches and network. ----

const ORIGIN = 'http://localhost:8081';
const FILES = ['index.html', '_expo/static/js/web/index-1a2b.js', 'icons/icon-192.png'];

interface FakeAnswer {
  status: number;
  type: string;
  redirected: boolean;
  url: string;
  clone(): FakeAnswer;
  blob(): Promise<string>;
}

const answer = (url: string, status = 200, type = 'basic'): FakeAnswer => ({
  status,
  type,
  redirected: false,
  url,
  // Returning the same object is enough here, because reading this fake body does not use it up as
  // reading a real Response does.
  clone() {
    return this;
  },
  blob: async () => `body of ${url}`,
});

type Listener = (event: unknown) => void;

function startWorker(
  version: string,
  options: { existing?: string[]; network?: typeof answer } = {},
) {
  const stores = new Map<string, Map<string, FakeAnswer>>(
    (options.existing ?? []).map((name) => [name, new Map()]),
  );
  const fetched: string[] = [];
  const listeners = new Map<string, Listener>();
  // Strings and request objects share one key, the URL, so an entry stored under one form is found
  // by the other.
  const key = (request: string | { url: string }) =>
    typeof request === 'string' ? request : request.url;
  const caches = {
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    // As in a browser, opening an unknown name creates that cache, so it shows up in keys() even
    // before anything is put in it.
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, FakeAnswer>();
      stores.set(name, store);
      return {
        match: async (request: string) => store.get(key(request)),
        put: async (request: string, response: FakeAnswer) =>
          void store.set(key(request), response),
      };
    },
  };
  const network = options.network ?? ((url: string) => answer(url));
  const context = {
    self: {
      location: new URL(`${ORIGIN}/sw.js`),
      addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    },
    caches,
    fetch: async (request: string | { url: string }) => {
      fetched.push(key(request));
      return network(key(request));
    },
    Request: class {
      constructor(
        readonly url: string,
        readonly init: object,
      ) {}
    },
    Response: class {},
    URL,
  };
  // The script sees only the names in this context besides the language's built-ins. It has to
  // register its listeners during this call, since the handles below look them up directly.
  vm.runInNewContext(renderServiceWorker(version, FILES, WORKER_SOURCE), context);

  // Waits for the promise the listener hands to waitUntil, so a failed install rejects here. A
  // listener that never calls waitUntil counts as done at once.
  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** What the worker answers for a request, or `undefined` when it lets the network answer. */
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    // Stays undefined unless the listener calls respondWith before it returns, which is also the
    // browser's deadline for taking over a request.
    let answered: Promise<FakeAnswer> | undefined;
    listeners.get('fetch')!({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'no-cors' },
      respondWith: (promise: Promise<FakeAnswer>) => (answered = promise),
    });
    return answered;
  };
  return { stores, fetched, lifecycle, request };
}

describe('the service worker', () => {
  it('keeps the build on install, the shell under the app’s own address', async () => {
    const worker = startWorker('v1');
    await worker.lifecycle('install');
    expect([...worker.stores.keys()]).toEqual(['app-shell:/:v1']);
    // index.html is stored under the root address rather than its file name. Sorting keeps the
    // check independent of the order in which files were stored.
    expect([...worker.stores.get('app-shell:/:v1')!.keys()].sort()).toEqual([
      `${ORIGIN}/`,
      `${ORIGIN}/_expo/static/js/web/index-1a2b.js`,
      `${ORIGIN}/icons/icon-192.png`,
    ]);
  });

  it.each([
    ['an error answer', (url: string) => answer(url, 404)],
    ['an opaque answer', (url: string) => answer(url, 0, 'opaque')],
  ])('fails its install on %s, so a half build is never used', async (_, network) => {
    const worker = startWorker('v1', { network });
    // A browser discards a worker whose install promise rejects, so the previous one stays in
    // charge.
    await expect(worker.lifecycle('install')).rejects.toThrow(/Not cached/);
  });

  it('on activate removes the caches of other builds and nothing else', async () => {
    // The names differ in one part at a time: v1 and v0 share this worker's path and must go,
    // while the cache for /other/ belongs to another app on the same origin.
    const worker = startWorker('v2', {
      existing: ['app-shell:/:v1', 'app-shell:/:v0', 'app-shell:/other/:v1', 'someone-else'],
    });
    // Installing first creates the v2 cache, so the test also shows that activate spares the
    // current build.
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()].sort()).toEqual([
      'app-shell:/:v2',
      'app-shell:/other/:v1',
      'someone-else',
    ]);
  });

  it('answers the build’s files and the app’s routes from its cache without the network', async () => {
    const worker = startWorker('v1');
    await worker.lifecycle('install');
    // Forgets the install's downloads, so the final check covers only the two requests below.
    worker.fetched.length = 0;
    const script = await worker.request(`${ORIGIN}/_expo/static/js/web/index-1a2b.js`);
    expect(script?.url).toBe(`${ORIGIN}/_expo/static/js/web/index-1a2b.js`);
    // No build file has this path; a navigation to an app route gets the stored shell, and the
    // app's own router takes it from there.
    const route = await worker.request(`${ORIGIN}/post/hello-world`, { mode: 'navigate' });
    expect(route?.url).toBe(`${ORIGIN}/`);
    expect(worker.fetched).toEqual([]);
  });

  // Several rows come close to a match: navigation mode alone does not earn the shell, a query
  // string makes a build file's address a different one, and a POST is passed over even for a
  // cached file.
  it.each([
    ['another origin (the site)', 'http://localhost:8090/wp-json/wp/v2/posts', {}],
    ['the site’s REST path on this origin', `${ORIGIN}/wp-json/wp/v2/posts?page=1`, {}],
    ['a REST route by query', `${ORIGIN}/?rest_route=/wp/v2/posts`, { mode: 'navigate' }],
    ['an API path', `${ORIGIN}/api/feed`, {}],
    ['the site’s admin', `${ORIGIN}/wp-admin/`, { mode: 'navigate' }],
    ['a site file', `${ORIGIN}/wp-login.php`, { mode: 'navigate' }],
    ['a document that is not the app', `${ORIGIN}/feed.xml`, { mode: 'navigate' }],
    ['a file the build does not hold', `${ORIGIN}/uploads/photo.jpg`, {}],
    ['a build file with a query', `${ORIGIN}/icons/icon-192.png?v=2`, {}],
    ['a POST', `${ORIGIN}/_expo/static/js/web/index-1a2b.js`, { method: 'POST' }],
  ])('leaves %s to the network', async (_, url, init) => {
    const worker = startWorker('v1');
    // With the cache filled, an undefined answer means the worker declined the request, not that
    // it had nothing stored.
    await worker.lifecycle('install');
    expect(await worker.request(url, init)).toBeUndefined();
  });

  it.each([
    ['a complete answer is put back', 200, 'basic', true],
    ['an error answer is passed on, not kept', 503, 'basic', false],
  ])('for a build file missing from the cache, %s', async (_, status, type, kept) => {
    // Install is deliberately not fired, so the lookup misses and the worker has to fetch the file
    // itself.
    const worker = startWorker('v1', { network: (url) => answer(url, status, type) });
    const url = `${ORIGIN}/icons/icon-192.png`;
    const response = await worker.request(url);
    expect(response?.status).toBe(status);
    // The fallback covers a cache that was never opened, which counts as not kept.
    expect(worker.stores.get('app-shell:/:v1')?.has(url) ?? false).toBe(kept);
  });
});
