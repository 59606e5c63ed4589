/*
 * Checks what a running demo site answers for categories, users, ads, REST links and cache
 * headers. One site is started before the tests and shared through `t`; requests go over real
 * HTTP, mostly by `t.get`, which hands back status, headers and parsed JSON. Tests that need a
 * member sign in through `t.login` and pass the token on with `bearer`; the forged Host cases go
 * through `rawRequest` instead. Tables that depend on the site's port hold functions, because Jest
 * builds them before the site exists. Expected ids and dates rest on the site's seed data, so a
 * change there can break them.
 */
import { bearer, rawRequest, startTestSite, type TestSite } from './helpers';

let t: TestSite;
beforeAll(async () => {
  t = await startTestSite();
});
afterAll(() => t.close());

describe('categories', () => {
  it('answers the first ten by name, with the plug-in thumbnail and encoded names', async () => {
    const answer = await t.get('/wp-json/wp/v2/categories?exclude=');
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveLength(10);
    expect(Number(answer.headers.get('x-wp-total'))).toBeGreaterThanOrEqual(8);
    const names = answer.json.map((c: any) => c.name);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...names].sort((a: string, b: string) => a.localeCompare(b))).toEqual(names);
    expect(names).toContain('Food &amp; Drink');
    for (const c of answer.json) {
      expect(c).toMatchObject({
        id: expect.any(Number),
        count: expect.any(Number),
        description: expect.any(String),
        link: expect.stringMatching(/\/category\/.+\/$/),
        slug: expect.any(String),
        parent: expect.any(Number),
      });
      // A category without a picture has `false` here; the check for it comes first because
      // `false` has no `startsWith`.
      expect(c.thumbnail === false || c.thumbnail.startsWith(t.site.url)).toBe(true);
    }
  });

  it.each([
    [
      'parents by count',
      '/wp-json/wp/v2/categories/?parent=0&page=1&exclude=5&orderby=count&order=desc',
      (list: any[]) => {
        expect(list.every((c) => c.parent === 0 && c.id !== 5)).toBe(true);
        const counts = list.map((c) => c.count);
        expect([...counts].sort((a, b) => b - a)).toEqual(counts);
      },
    ],
    [
      'sub-categories of Technology',
      '/wp-json/wp/v2/categories/?parent=1&page=1&exclude=',
      (list: any[]) => {
        // Without a comparator `sort` compares numbers as strings, and "10" comes before "9", so
        // the expected order is 10, 9 whichever order the site used.
        expect(list.map((c) => c.id).sort()).toEqual([10, 9]);
      },
    ],
    [
      'ids in the order asked',
      '/wp-json/wp/v2/categories?include=4,1,7&orderby=include',
      (list: any[]) => {
        expect(list.map((c) => c.id)).toEqual([4, 1, 7]);
      },
    ],
    [
      'a page past the last',
      '/wp-json/wp/v2/categories?page=9',
      (list: any[]) => expect(list).toEqual([]),
    ],
  ])('lists %s', async (_name, url, check) => {
    const answer = await t.get(url);
    expect(answer.status).toBe(200);
    check(answer.json);
  });

  it('has the featured tabs with posts, sub-categories and one empty category', async () => {
    const list = (await t.get('/wp-json/wp/v2/categories?per_page=100')).json as any[];
    // An id missing from the list gives undefined, which `toBeGreaterThan` rejects, so a lost
    // category fails the test as well as a thin one.
    const count = (id: number) => list.find((c) => c.id === id)?.count;
    expect(count(1)).toBeGreaterThan(10);
    expect(count(4)).toBeGreaterThan(10);
    expect(list.filter((c) => c.count === 0).length).toBeGreaterThanOrEqual(1);
    expect(
      new Set(list.filter((c) => c.parent > 0).map((c) => c.parent)).size,
    ).toBeGreaterThanOrEqual(2);
  });
});

describe('users', () => {
  it('lists only authors with published posts, ten a page', async () => {
    const answer = await t.get('/wp-json/wp/v2/users/?page=1');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-wp-totalpages')).toBe('1');
    const users = answer.json as any[];
    expect(users.length).toBeGreaterThanOrEqual(5);
    expect(users.some((u) => u.description === '')).toBe(true);
    for (const u of users) {
      // Integer-like keys come out of `Object.keys` in ascending order however the site wrote
      // them, so this tests which sizes exist and not their order.
      expect(Object.keys(u.avatar_urls)).toEqual(['24', '48', '96']);
      expect(u).toMatchObject({
        name: expect.any(String),
        link: expect.stringContaining('/author/'),
        slug: expect.any(String),
      });
      // `toMatchObject` lets extra properties pass, so the private list needs a check of its own.
      expect(u).not.toHaveProperty('saved_articles');
    }
    const avatar = await fetch(users[0].avatar_urls['96']);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['an author', '/wp-json/wp/v2/users/2', 200, undefined],
    ['a writer without posts', '/wp-json/wp/v2/users/7', 401, 'rest_user_cannot_view'],
    ['nobody', '/wp-json/wp/v2/users/4040', 404, 'rest_user_invalid_id'],
    ['me, without a token', '/wp-json/wp/v2/users/me', 401, 'rest_not_logged_in'],
  ])('answers %s', async (_name, url, status, code) => {
    const answer = await t.get(url);
    expect(answer.status).toBe(status);
    if (code) expect(answer.json).toMatchObject({ code, data: { status } });
  });

  it('lets members see themselves', async () => {
    const token = await t.login();
    const me = await t.get('/wp-json/wp/v2/users/me?skip_cache=1&unused=5b0f', {
      ...bearer(token),
      'Cache-Control': 'no-cache',
    });
    expect(me.status).toBe(200);
    const own = await t.get(`/wp-json/wp/v2/users/${me.json.id}`, bearer(token));
    expect(own.status).toBe(200);
  });
});

describe("members' saved lists", () => {
  it('are shown to their owner alone', async () => {
    const token = await t.login();
    const me = await t.get('/wp-json/wp/v2/users/me', bearer(token));
    // An empty list would make the absence checks below prove little, so the member must have
    // something saved.
    expect(me.json.saved_articles.length).toBeGreaterThan(0);
    const own = await t.get(`/wp-json/wp/v2/users/${me.json.id}`, bearer(token));
    expect(own.json.saved_articles).toEqual(me.json.saved_articles);
    for (const [url, headers] of [
      ['/wp-json/wp/v2/users?per_page=100', {}],
      ['/wp-json/wp/v2/users?per_page=100', bearer(token)],
      ['/wp-json/wp/v2/users/2', {}],
      ['/wp-json/wp/v2/users/2', bearer(token)],
    ] as const) {
      const answer = await t.get(url, headers);
      expect(answer.status).toBe(200);
      // `flat` makes one loop serve both shapes: a list of users is unwrapped into its users, a
      // single user stays the one element.
      for (const user of [answer.json].flat()) expect(user).not.toHaveProperty('saved_articles');
    }
  });
});

describe('REST links', () => {
  // A function, because `t` is still undefined while Jest collects the tests; the port is known
  // once `beforeAll` has run.
  const home = () => `http://localhost:${t.site.port}`;

  // Host and expected base are functions for the same reason. The wrong port is 1, or 2 if the
  // site itself should be on 1, so it can't match by accident.
  it.each([
    ['a forged Host', () => 'attacker.example', home],
    ['a forged Host with the right port', () => `attacker.example:${t.site.port}`, home],
    ['the right address on another port', () => `127.0.0.1:${t.site.port === 1 ? 2 : 1}`, home],
    ['another loopback address', () => `127.0.0.2:${t.site.port}`, home],
    ['the address the request reached', () => `127.0.0.1:${t.site.port}`, () => t.site.url],
    ['localhost', () => `localhost:${t.site.port}`, home],
  ])('name the right address for a request with %s', async (_name, host, base) => {
    for (const path of ['/wp-json/wp/v2/posts?per_page=1&_embed=1', '/wp-json/']) {
      const answer = await rawRequest(t.site.url, { path, headers: { Host: host() } });
      expect(answer.status).toBe(200);
      const addresses = answer.text.replace(/\\\//g, '/').match(/https?:\/\/[^/"]+/g) ?? [];
      // Addresses of other hosts may appear in content and are left out. The forged name is kept
      // in, so that an echoed Host shows up in the set below.
      const own = addresses.filter((a) => /\/\/(localhost|127\.|attacker\.)/.test(a));
      expect(own.length).toBeGreaterThan(0);
      expect(new Set(own)).toEqual(new Set([base()]));
      // a page of a list links the next page in place of the index
      const linked = path === '/wp-json/' ? `<${base()}/wp-json/>` : `<${base()}/wp-json/wp/v2/`;
      expect(answer.headers.link).toContain(linked);
    }
  });
});

describe('caching', () => {
  it.each([
    ['a guest', false],
    ['a member', true],
  ])('tells caches that a GET answer for %s depends on Authorization', async (_name, member) => {
    const headers = member ? bearer(await t.login()) : {};
    const answer = await t.get('/wp-json/wp/v2/users', headers);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('vary')?.split(/,\s*/)).toEqual(['Origin', 'Authorization']);
    const again = await t.get('/wp-json/wp/v2/users', {
      ...headers,
      'If-None-Match': answer.headers.get('etag')!,
    });
    expect(again.status).toBe(304);
    // A cache updates its stored answer from the 304, so that has to name the same request headers
    // as the full answer did.
    expect(again.headers.get('vary')?.split(/,\s*/)).toEqual(['Origin', 'Authorization']);
  });
});

describe('custom ads', () => {
  it('answers seven ads with current, past and open-ended expiry dates, padded as the plug-in writes them', async () => {
    const answer = await t.get('/wp-json/wp/v2/custom-ads?per_page=100');
    expect(answer.status).toBe(200);
    const ads = answer.json as any[];
    expect(ads).toHaveLength(7);
    const today = new Date();
    const states = ads.map((ad) => {
      expect(ad).toMatchObject({
        id: expect.any(Number),
        thumbnail: expect.stringMatching(/\.png$/),
        ad_target: expect.stringMatching(/^https?:\/\//),
        ad_size: expect.any(String),
      });
      if (ad.expiry_date === '') return 'never';
      expect(ad.expiry_date).toMatch(/^\d\d\/\d\d\/\d{4}$/);
      // The month comes first and `Date.UTC` counts months from 0: 03/07/2099 becomes (2099, 2,
      // 7), which is 7 March 2099.
      const [m, d, y] = ad.expiry_date.split('/').map(Number);
      // The date stands for midnight UTC at its start, so an ad that expires today already counts
      // as past.
      return new Date(Date.UTC(y, m - 1, d)) > today ? 'future' : 'past';
    });
    expect(new Set(states)).toEqual(new Set(['never', 'future', 'past']));
    // the fixed days the seed keeps as YYYY-MM-DD
    expect(ads.map((ad) => ad.expiry_date)).toEqual(
      expect.arrayContaining(['03/07/2099', '01/05/2020']),
    );
    expect(ads.filter((ad) => ad.ad_size === 'Banner').length).toBeGreaterThan(1);
    expect(ads.some((ad) => ad.ad_size !== 'Banner')).toBe(true);
    const image = await fetch(ads[0].thumbnail);
    expect(image.status).toBe(200);
  });

  it('gives each ad its picture as featured media and no page of its own', async () => {
    const ads = (await t.get('/wp-json/wp/v2/custom-ads?per_page=100')).json as any[];
    for (const ad of ads) {
      expect(ad.link).toBe(`${t.site.url}/?post_type=custom-ads&p=${ad.id}`);
      expect(ad).not.toHaveProperty('meta');
      expect(ad).not.toHaveProperty('class_list');
      // Follows the ad to its picture and back: the media item has to name the ad as its post and
      // give the same address as the ad's thumbnail.
      const media = await t.get(`/wp-json/wp/v2/media/${ad.featured_media}`);
      expect(media.status).toBe(200);
      expect(media.json).toMatchObject({ post: ad.id, source_url: ad.thumbnail });
    }
    const page = await fetch(ads[0].link, { redirect: 'manual' });
    expect(page.status).toBe(404);
  });
});
