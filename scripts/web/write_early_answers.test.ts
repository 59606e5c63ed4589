/*
 * Follows the early requests from settings to browser. It checks which addresses the first view
 * needs, then how the script carrying them is written into the exported page, and last what that
 * script does when executed. The final part runs it against a local HTTP server with a plain
 * object as `window`, so the stored promises can be read back by address.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { EARLY_ANSWERS_GLOBAL, type EarlyAnswer } from '../../src/core/http/early_answers';
import { firstViewAddresses } from '../../src/core/repositories/rest_shape';

import { earlyAnswersScript, withEarlyAnswers, writeEarlyAnswers } from './write_early_answers';

const SITE = 'https://news.example';
const POSTS = `${SITE}/wp-json/wp/v2/posts`;
const CATEGORIES = `${SITE}/wp-json/wp/v2/categories`;

describe('firstViewAddresses', () => {
  // The order of the addresses is part of what is compared. An empty block list still sends
  // `exclude=`, while an empty featured list drops its request. Blocked ids are taken out with the
  // order kept: 7, 3, 9 without 3 gives `include=7,9`. Of twelve featured ids the first ten are
  // asked for.
  it.each([
    [
      'compiled-in lists',
      { featuredCategoryIds: [1, 4], blockedCategoryIds: [], popularPostIds: [] },
      [
        `${POSTS}?_embed&page=1&per_page=15`,
        `${POSTS}?_embed&page=1&per_page=10`,
        `${CATEGORIES}?exclude=`,
        `${CATEGORIES}?include=1,4&orderby=include`,
      ],
    ],
    [
      'hand-picked posts, a blocked featured category',
      { featuredCategoryIds: [7, 3, 9], blockedCategoryIds: [3, 12], popularPostIds: [42, 5] },
      [
        `${POSTS}?_embed&page=1&per_page=15`,
        `${POSTS}?_embed&include=42,5&page=1&orderby=include`,
        `${CATEGORIES}?exclude=3,12`,
        `${CATEGORIES}?include=7,9&orderby=include`,
      ],
    ],
    [
      'no featured categories left',
      { featuredCategoryIds: [3], blockedCategoryIds: [3], popularPostIds: [] },
      [
        `${POSTS}?_embed&page=1&per_page=15`,
        `${POSTS}?_embed&page=1&per_page=10`,
        `${CATEGORIES}?exclude=3`,
      ],
    ],
    [
      'more featured categories than one request holds',
      {
        featuredCategoryIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
        blockedCategoryIds: [],
        popularPostIds: [],
      },
      [
        `${POSTS}?_embed&page=1&per_page=15`,
        `${POSTS}?_embed&page=1&per_page=10`,
        `${CATEGORIES}?exclude=`,
        `${CATEGORIES}?include=1,2,3,4,5,6,7,8,9,10&orderby=include`,
      ],
    ],
  ])('%s', (_name, lists, expected) => {
    expect(firstViewAddresses(SITE, lists)).toEqual(expected);
  });
});

describe('the page', () => {
  const page =
    '<html><head><title>T</title></head><body><script src="/a.js" defer></script></body></html>';

  // Running the step on its own output must replace the earlier script: the second call passes
  // `?b`, and `?a` has to be gone, or a repeated build would request outdated addresses too.
  it('puts the script at the end of the head, once, however often the step runs', () => {
    const once = withEarlyAnswers(page, [`${POSTS}?a`]);
    const twice = withEarlyAnswers(once, [`${POSTS}?b`]);
    expect(twice.match(/data-early-answers/g)).toHaveLength(1);
    expect(twice).toContain(`${POSTS}?b`);
    expect(twice).not.toContain(`${POSTS}?a`);
    expect(twice.indexOf('data-early-answers')).toBeLessThan(twice.indexOf('</head>'));
  });

  // An HTML parser ends a script at the first closing tag, even inside a JavaScript string. The
  // one match allowed is the script's own end, so the tag inside the address has to be written in
  // another form.
  it('cannot be closed early by an address', () => {
    const script = earlyAnswersScript([`${SITE}/</script><script>alert(1)</script>`]);
    expect(script.match(/<\/script>/gi)).toHaveLength(1);
    expect(script.endsWith('</script>')).toBe(true);
  });

  it('refuses a page without a head', () => {
    expect(() => withEarlyAnswers('<html><body></body></html>', [])).toThrow(/<\/head>/);
  });

  it('takes the site and its record from the build settings', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'early-'));
    const record = path.join(dir, 'site.json');
    fs.writeFileSync(record, JSON.stringify({ popularPostIds: [8], featuredCategoryIds: [2] }));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    try {
      // The site is given with a trailing slash, and the expected addresses have a single one
      // before `wp-json`. The record leaves out the blocked categories, which counts as an empty
      // list.
      const addresses = writeEarlyAnswers(dir, {
        SITE_URL: 'http://127.0.0.1:9/',
        SITE_CONFIG: record,
      });
      expect(addresses).toEqual([
        'http://127.0.0.1:9/wp-json/wp/v2/posts?_embed&page=1&per_page=15',
        'http://127.0.0.1:9/wp-json/wp/v2/posts?_embed&include=8&page=1&orderby=include',
        'http://127.0.0.1:9/wp-json/wp/v2/categories?exclude=',
        'http://127.0.0.1:9/wp-json/wp/v2/categories?include=2&orderby=include',
      ]);
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(addresses[1]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The previous test uses plain http as well and passes, because its host is 127.0.0.1.
  it('refuses a plain-http site that is not on loopback, as the build does', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'early-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    try {
      expect(() => writeEarlyAnswers(dir, { SITE_URL: 'http://news.example' })).toThrow(/SITE_URL/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the script in a browser-like global', () => {
  let server: http.Server;
  let base: string;
  const seen: string[] = [];

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      seen.push(request.url ?? '');
      // Closing the socket without a response makes `fetch` reject, which an error status would
      // not do.
      if (request.url === '/drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json', 'X-WP-Total': '2' });
      response.end(JSON.stringify([{ id: 1 }, { id: 2 }]));
    });
    // Port 0 lets the system choose a free one, so the real port is known only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('starts every address at once and keeps status, headers and text; a failure is kept handled', async () => {
    const window: Record<string, unknown> = {};
    // The tags are stripped because `Function` takes bare JavaScript.
    const body = earlyAnswersScript([`${base}/posts`, `${base}/drop`])
      .replace(/^<script[^>]*>/, '')
      .replace(/<\/script>$/, '');
    const unhandled = jest.fn();
    // The dropped request may fail while the test is still awaiting the other one. If the script
    // had put no handler on that promise, Node would report it here.
    process.on('unhandledRejection', unhandled);
    // `window` and `fetch` become parameters, so the script writes its global to the plain object
    // above and the Node test needs no DOM.
    new Function('window', 'fetch', body)(window, fetch);
    const early = window[EARLY_ANSWERS_GLOBAL] as Record<string, Promise<EarlyAnswer>>;
    expect(Object.keys(early)).toEqual([`${base}/posts`, `${base}/drop`]);
    const answer = await early[`${base}/posts`];
    expect(answer).toMatchObject({ status: 200, body: '[{"id":1},{"id":2}]' });
    expect(answer?.headers['x-wp-total']).toBe('2');
    // Handling the failure must not swallow it: whoever awaits the stored promise still gets the
    // rejection.
    await expect(early[`${base}/drop`]).rejects.toThrow();
    // Node reports unhandled rejections after the promise queue has drained, so one more turn of
    // the event loop passes before the listener is removed.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Both requests start together, so the order in which they reach the server isn't fixed.
    expect(seen).toEqual(expect.arrayContaining(['/posts', '/drop']));
  });
});
