/*
 * Sends CategoriesRepository calls to a fixture HTTP server and checks both ends: the addresses
 * that arrive there and the lists that come back. A test first sets the site's answer with
 * server.handle, then builds a repository through repoBlocking, because the blocked ids and the
 * server address are constructor arguments. After the call it looks at server.requests, the
 * returned models, the captured log or the collected toasts. The server is shared by the file,
 * while the toast list starts empty for each test.
 */
import { captureLog } from '#/core/logger/log';
import { CATEGORY_LOGO_ASSET } from '#/core/models/category_model';
import { setToastHandler } from '#/core/utils/toast';

import { fixtureServerForFile } from '../__fixtures__/fixture_server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { sampleCategory, wpError } from '../__fixtures__/wp_samples';
import { CategoriesRepository } from '../categories/categories_repository';

const server = fixtureServerForFile();
let toasts: string[];

// The handler reads the variable when a toast is shown, so messages land in the array made for the
// current test.
beforeEach(() => {
  toasts = [];
  setToastHandler((text) => toasts.push(text));
});
afterEach(() => setToastHandler());

const repoBlocking = (...blocked: number[]) =>
  new CategoriesRepository(loopbackHttpClient(), blocked, server.url);

/** `include` answered in the asked order; anything else a page of categories 1 to 3. */
function wordpressCategories(request: { query: URLSearchParams }) {
  // get() gives null when the parameter is absent, which marks the list calls. An include of "3,8"
  // gives categories 3 and 8 in that order.
  const include = request.query.get('include');
  if (include !== null) return { body: include.split(',').map((id) => sampleCategory(Number(id))) };
  return { body: [1, 2, 3].map((id) => sampleCategory(id)) };
}

describe('addresses', () => {
  // Columns are the test name, the blocked ids, the call and the expected addresses in sending
  // order. List calls pass the blocked ids to the site as exclude, but getTheseCategories drops
  // them itself, and does so before it cuts groups of ten. So 1 to 25 without 4 leaves 24 ids in
  // groups of 10, 10 and 4, and the first group reaches up to 11. When no id is left, no request
  // goes out.
  it.each<[string, number[], (r: CategoriesRepository) => Promise<unknown>, string[]]>([
    [
      'getAllCategory without blocked ids',
      [],
      (r) => r.getAllCategory(),
      ['/wp-json/wp/v2/categories?exclude='],
    ],
    [
      'getAllCategory with one blocked id',
      [5],
      (r) => r.getAllCategory(),
      ['/wp-json/wp/v2/categories?exclude=5'],
    ],
    [
      'getAllCategory with blocked 5 and 9',
      [5, 9],
      (r) => r.getAllCategory(),
      ['/wp-json/wp/v2/categories?exclude=5,9'],
    ],
    [
      'getAllParentCategories',
      [5, 9],
      (r) => r.getAllParentCategories(2),
      ['/wp-json/wp/v2/categories/?parent=0&page=2&exclude=5,9&orderby=count&order=desc'],
    ],
    [
      'getAllSubcategories',
      [],
      (r) => r.getAllSubcategories(3, 4),
      ['/wp-json/wp/v2/categories/?parent=4&page=3&exclude='],
    ],
    [
      'getTheseCategories',
      [],
      (r) => r.getTheseCategories([3, 8]),
      ['/wp-json/wp/v2/categories?include=3,8&orderby=include'],
    ],
    [
      'getTheseCategories of 1 to 25 with 4 blocked',
      [4],
      (r) => r.getTheseCategories(Array.from({ length: 25 }, (_, i) => i + 1)),
      [
        '/wp-json/wp/v2/categories?include=1,2,3,5,6,7,8,9,10,11&orderby=include',
        '/wp-json/wp/v2/categories?include=12,13,14,15,16,17,18,19,20,21&orderby=include',
        '/wp-json/wp/v2/categories?include=22,23,24,25&orderby=include',
      ],
    ],
    ['getTheseCategories of blocked ids only', [4, 6], (r) => r.getTheseCategories([6, 4, 6]), []],
  ])('%s', async (_name, blocked, call, expected) => {
    server.handle(wordpressCategories);
    await call(repoBlocking(...blocked));
    // Comparing the whole list also fails on an extra request or on groups sent in another order.
    expect(server.requests.map((r) => r.url)).toEqual(expected);
  });

  it('blocked text is empty, one id, or ids joined with ","', () => {
    expect(
      [[], [5], [5, 9, 12]].map((ids) => repoBlocking(...ids)._getBlockedCategories()),
    ).toEqual(['', '5', '5,9,12']);
  });
});

describe('results', () => {
  it('joins the groups in order and skips a group the site refuses', async () => {
    // Of the three groups, the one starting with "12," is the second, ids 12 to 21. The result
    // therefore jumps from 11 to 22 and keeps 14 of the 24 ids.
    server.handle((request) =>
      request.query.get('include')?.startsWith('12,')
        ? {
            status: 500,
            body: '<html><body>Internal Server Error</body></html>',
            headers: { 'Content-Type': 'text/html' },
          }
        : wordpressCategories(request),
    );
    const log = captureLog();
    const found = await repoBlocking(4).getTheseCategories(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
    log.stop();
    expect(found.map((c) => c.id)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 22, 23, 24, 25]);
    // The refused group leaves one line, the body as the site sent it, although it is HTML and not
    // JSON.
    expect(log.lines()).toEqual(['<html><body>Internal Server Error</body></html>']);
  });

  it('reads the plug-in thumbnail, and the logo where it sent false', async () => {
    server.handle(wordpressCategories);
    const categories = await repoBlocking().getAllCategory();
    expect(categories.map((c) => c.thumbnail)).toEqual([
      CATEGORY_LOGO_ASSET,
      'http://127.0.0.1/c2.jpg',
      CATEGORY_LOGO_ASSET,
    ]);
  });

  it.each<[string, (r: CategoriesRepository) => Promise<unknown>, string[]]>([
    [
      'getAllParentCategories shows its message',
      (r) => r.getAllParentCategories(9),
      ['There is an error while getting categories'],
    ],
    ['getAllSubcategories stays quiet', (r) => r.getAllSubcategories(9, 1), []],
  ])('past the last page %s and gives an empty list', async (_name, call, expectedToasts) => {
    // Both methods get the same 400 and return the same empty list. The toast is what tells them
    // apart.
    server.handle(() => ({
      status: 400,
      body: wpError('rest_invalid_param', 400, 'Invalid parameter(s): page'),
    }));
    expect(await call(repoBlocking())).toEqual([]);
    expect(toasts).toEqual(expectedToasts);
  });

  it('takes the body as the list whatever the status, as WordPress sends lists only with 200', async () => {
    // One 203 answer, two outcomes: getAllParentCategories reads the list from it, while
    // getAllCategory gives an empty list.
    server.handle(() => ({ status: 203, body: [sampleCategory(2)] }));
    expect((await repoBlocking().getAllParentCategories(1)).map((c) => c.id)).toEqual([2]);
    expect(await repoBlocking().getAllCategory()).toEqual([]);
  });

  it('drops the whole page when one category does not parse', async () => {
    // JSON has no undefined, so category 2 arrives without its parent field. Category 1 is well
    // formed and is lost with it, in all four methods.
    server.handle(() => ({ body: [sampleCategory(1), sampleCategory(2, { parent: undefined })] }));
    const repo = repoBlocking();
    expect(await repo.getAllCategory()).toEqual([]);
    expect(await repo.getAllParentCategories(1)).toEqual([]);
    expect(await repo.getAllSubcategories(1, 1)).toEqual([]);
    expect(await repo.getTheseCategories([1, 2])).toEqual([]);
  });
});
