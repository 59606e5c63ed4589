/*
 * Checks the demo site from the outside, over real HTTP: cross-origin headers, caching, routing,
 * body limits, media, the YouTube-style routes and the HTML pages. One site is started before the
 * tests and shared by all of them, so a test must not leave it in a state that breaks a later one.
 * Most requests go through the site's own helpers. Plain fetch is used where a test needs another
 * method or a full URL, and rawRequest where it must choose how the body is framed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { avatarHash } from '../src/links';
import { youtubeId } from '../src/seed/videos';
import { rawRequest, startTestSite, textsPatternsSaw, type TestSite } from './helpers';

let t: TestSite;
beforeAll(async () => {
  // The 60 comes back as "max-age=60" in the revalidation test, so the two must change together.
  t = await startTestSite({ cacheMaxAge: 60 });
});
afterAll(() => t.close());

/**
 * Sent only as a header value; no test connects to it, so nothing has to listen on that port.
 */
const ORIGIN = 'http://localhost:8081';

describe('browser access', () => {
  it('answers a pre-flight as WordPress does, with its short list of allowed headers', async () => {
    // The pre-flight is written out by hand, with the headers a browser would send ahead of a GET
    // that carries a token and Cache-Control.
    const res = await fetch(`${t.site.url}/wp-json/wp/v2/users/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,cache-control',
      },
    });
    expect(res.status).toBe(200);
    // The origin is echoed back rather than answered with "*", because browsers refuse the
    // wildcard on requests with credentials.
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toBe(
      'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    );
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(', ');
    // Compared as a whole list, so an extra header, a missing one or a new order fails the test.
    expect(allowed).toEqual([
      'authorization',
      'x-wp-nonce',
      'content-disposition',
      'content-md5',
      'content-type',
    ]);
    // a browser refuses the request above: Cache-Control is not among them, as on a real site
    expect(allowed).not.toContain('cache-control');
    // The answer depends on the Origin sent, so caches must keep one copy per origin.
    expect(res.headers.get('vary')).toBe('Origin');
  });

  it('exposes the paging headers to scripts from another origin', async () => {
    const answer = await t.get('/wp-json/wp/v2/posts', { Origin: ORIGIN });
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // Without this header a browser hides the totals and Link from scripts of another origin, and
    // a client there could not tell how many pages exist.
    expect(answer.headers.get('access-control-expose-headers')).toBe(
      'X-WP-Total, X-WP-TotalPages, Link',
    );
  });

  it('revalidates with a strong ETag and answers 304 when nothing changed', async () => {
    const first = await t.get('/wp-json/wp/v2/categories');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[0-9a-f]{40}"$/);
    expect(first.headers.get('cache-control')).toBe('max-age=60');
    // If-None-Match is compared weakly and may hold a list, so the exact tag, its W/ form and a
    // list that contains it must all count as a match.
    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await fetch(`${t.site.url}/wp-json/wp/v2/categories`, {
        headers: { 'If-None-Match': tag },
      });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    }
    // A tag that matches nothing must bring the full answer, not a 304.
    const changed = await fetch(`${t.site.url}/wp-json/wp/v2/categories`, {
      headers: { 'If-None-Match': '"stale"' },
    });
    expect(changed.status).toBe(200);
  });
});

describe('routing and malformed requests', () => {
  // Each row gives method, URL, status and error code. Rows without a code only need the right
  // status and a body that parses as JSON.
  it.each([
    ['an unknown route', 'GET', '/wp-json/wp/v2/recipes', 404, 'rest_no_route'],
    ['a method the route lacks', 'DELETE', '/wp-json/wp/v2/posts', 404, 'rest_no_route'],
    ['a trailing slash and capitals', 'GET', '/wp-json/WP/v2/Users/', 200, undefined],
    ['the rest_route form', 'GET', '/?rest_route=/wp/v2/categories', 200, undefined],
    ['the index', 'GET', '/wp-json/', 200, undefined],
    ['bad JSON', 'POST', '/wp-json/jwt-auth/v1/token', 400, 'rest_invalid_json'],
  ])('answers %s', async (_name, method, url, status, code) => {
    // Only the POST row sends a body, cut off after the colon so that it cannot parse; fetch
    // throws if a GET is given one.
    const res = await fetch(t.site.url + url, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{"username": ' : undefined,
    });
    expect(res.status).toBe(status);
    const json = await res.json();
    // The status is repeated inside data, and data may carry further fields.
    if (code)
      expect(json).toEqual({
        code,
        message: expect.any(String),
        data: expect.objectContaining({ status }),
      });
  });

  // Both rows send 20 pieces of 64 KiB, 1,310,720 bytes against the 1,048,576 of a megabyte. With
  // a Content-Length the size is known from the headers; a chunked body shows its size only as the
  // pieces arrive.
  it.each([
    ['announced by its length', { 'Content-Length': String(20 * 64 * 1024) }],
    ['sent in pieces without a length', { 'Transfer-Encoding': 'chunked' }],
  ])('answers a body over a megabyte %s with 413, and keeps serving', async (_name, framing) => {
    const answer = await rawRequest(t.site.url, {
      method: 'POST',
      path: '/wp-json/brindle/v2/users/register/',
      headers: { 'Content-Type': 'application/json', ...framing },
      body: Array.from({ length: 20 }, () => Buffer.alloc(64 * 1024, 0x20)),
    });
    expect(answer.status).toBe(413);
    // A second request shows that refusing the large body did not stop the server.
    expect((await t.get('/wp-json/wp/v2/categories')).status).toBe(200);
  });

  // 513 is the first depth past the limit, as the next test has 512 accepted. Half a million
  // levels make a body of 1,000,000 characters, still under a megabyte, so the depth is what gets
  // refused and not the size.
  it.each([
    ['513 levels', 513],
    ['half a million levels', 500_000],
  ])('refuses JSON nested %s deep as PHP does, before parsing it', async (_name, depth) => {
    const body = '['.repeat(depth) + ']'.repeat(depth);
    // The spy still calls the real JSON.parse, so answers can be read as usual; it only records
    // what was passed in.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const answer = await t.post('/wp-json/jwt-auth/v1/token', body);
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({
        code: 'rest_invalid_json',
        data: {
          status: 400,
          json_error_code: 1,
          json_error_message: 'Maximum stack depth exceeded',
        },
      });
      // Only a call with this exact body counts, since parsing the answer goes through JSON.parse
      // as well.
      expect(parse.mock.calls.some(([text]) => text === body)).toBe(false);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the spy in place.
      parse.mockRestore();
    }
  });

  it('reads JSON nested 512 levels deep, with brackets inside strings not counted', async () => {
    // 511 arrays inside the outer object make exactly 512 levels. The innermost string holds six
    // more brackets, so counting them would give 518 and a refusal.
    const deep = '['.repeat(511) + '"[[[{{{"' + ']'.repeat(511);
    const answer = await t.post('/wp-json/jwt-auth/v1/token', `{"username": "", "x": ${deep}}`);
    // The complaint about the empty username shows that the body was parsed and reached the login
    // check.
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe('[jwt_auth] empty_username');
  });

  // Some patterns take time that grows with the square of a long run of slashes, so no pattern may
  // be given the run at all. The 200, and the 403 for a request without a key, show that the route
  // was still recognised.
  it.each([
    ['a REST route', '/wp-json/wp/v2/categories', 200],
    ['a YouTube route', '/youtube/v3/videos', 403],
  ])(
    'strips thousands of trailing slashes from %s without a pattern',
    async (_name, route, status) => {
      const slashes = '/'.repeat(8000);
      const [answer, seen] = await textsPatternsSaw(() => t.get(route + slashes));
      expect(answer.status).toBe(status);
      expect(seen.some((text) => text.includes(slashes))).toBe(false);
    },
  );

  it('writes JSON the way PHP does', async () => {
    const answer = await t.get('/wp-json/wp/v2/users/5');
    // The doubled backslashes stand for single ones in the raw text: PHP's json_encode by default
    // escapes non-ASCII letters and slashes. Parsing must give the plain name back.
    expect(answer.text).toContain('Tom\\u00e1s');
    expect(answer.text).toContain('http:\\/\\/');
    expect(answer.json.name).toBe('Tomás Lindqvist');
  });
});

describe('media', () => {
  it('serves pictures and the logo cross-origin', async () => {
    // The newest post of category 1 must have a featured picture, or the lookups below fail before
    // anything is fetched.
    const [post] = (await t.get('/wp-json/wp/v2/posts?_embed&per_page=1&categories=1')).json;
    for (const src of [
      post._embedded['wp:featuredmedia'][0].source_url,
      post.thumbnail,
      `${t.site.url}/wp-content/uploads/logo.png`,
    ]) {
      const res = await fetch(src);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // Bytes 1 to 3 of a PNG file spell "PNG", which shows that the body is a picture and not
      // just labelled as one.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    expect((await fetch(`${t.site.url}/wp-content/uploads/2000/01/nothing.png`)).status).toBe(404);
  });

  it('paints thumbnails and avatars only for the videos and people it has, storing nothing else', async () => {
    const uploads = path.join(t.site.dataDir, 'uploads');
    // Lists everything below the uploads folder, sorted so that two listings can be compared; a
    // folder that does not exist yet counts as empty.
    const files = () =>
      fs.existsSync(uploads) ? fs.readdirSync(uploads, { recursive: true }).map(String).sort() : [];
    const before = files();
    // Gives 60 URLs that are well formed but belong to nobody. The video ids are cut to the usual
    // 11 characters, "invented0xyz" becoming "invented0xy", so a check of the form alone would let
    // them through.
    const invented = Array.from({ length: 30 }, (_, i) => [
      `/vi/${`invented${i}xyz`.slice(0, 11)}/hqdefault.png`,
      `/wp-content/uploads/avatars/${avatarHash(`nobody${i}@example.org`)}-96x96.png`,
    ]).flat();
    for (const url of invented) expect((await fetch(t.site.url + url)).status).toBe(404);
    expect(files()).toEqual(before);

    // These requests come after the comparison because painting a known picture may add files.
    // Author 0 selects comments by guests, who have avatars without being members.
    const member = (await t.get('/wp-json/wp/v2/users/2')).json.avatar_urls['96'];
    const [guest] = (await t.get('/wp-json/wp/v2/comments?author=0&per_page=1')).json;
    for (const url of [
      `${t.site.url}/vi/${youtubeId(0)}/mqdefault.png`,
      member,
      guest.author_avatar_urls['48'],
    ]) {
      expect((await fetch(url)).status).toBe(200);
    }
  });

  // Both ends of a range count, so 0-99 is 100 bytes, and -50 means the last 50. Where the numbers
  // depend on the size of the clip, only the fixed part of Content-Range is checked and the length
  // may be left out.
  it.each([
    ['the start', 'bytes=0-99', 206, 'bytes 0-99/', 100],
    ['an open end', 'bytes=1000-', 206, 'bytes 1000-', undefined],
    ['the last bytes', 'bytes=-50', 206, '/', 50],
    ['beyond the end', 'bytes=99999999-', 416, 'bytes */', undefined],
  ])('serves the video from %s', async (_name, range, status, contentRange, length) => {
    const res = await fetch(`${t.site.url}/wp-content/uploads/video/brindle-loop.mp4`, {
      headers: { Range: range },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('content-range')).toContain(contentRange);
    const body = await res.arrayBuffer();
    if (length !== undefined) expect(body.byteLength).toBe(length);
  });

  it('points featured videos at the served clip', async () => {
    // Posts without a video hold false here, so this finds the first one that has a clip.
    const posts = (await t.get('/wp-json/wp/v2/posts?per_page=100')).json as any[];
    const video = posts.find((p) => p.featured_video).featured_video;
    const res = await fetch(video);
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(10_000);
  });
});

describe('YouTube Data API', () => {
  // Holds both the key and the channel that a search needs; the details request below sends the
  // key alone.
  const KEY = 'key=demo&channelId=UCBrindleDailyNewsroom01';

  it('pages the channel ten at a time and gives details for the ids', async () => {
    const first = await t.get(`/youtube/v3/search?part=snippet&${KEY}&maxResults=10&order=date`, {
      'content-type': 'application/json',
    });
    expect(first.status).toBe(200);
    expect(first.json.items).toHaveLength(10);
    expect(first.json.nextPageToken).toEqual(expect.any(String));
    const item = first.json.items[0];
    // A search result wraps the id in an object, while the details answer further down has it as a
    // plain string.
    expect(item.id).toEqual({
      kind: 'youtube#video',
      videoId: expect.stringMatching(/^[\w-]{11}$/),
    });
    expect(item.snippet).toMatchObject({
      title: expect.any(String),
      description: expect.any(String),
      publishedAt: expect.stringMatching(/Z$/),
    });
    for (const size of ['default', 'medium', 'high']) {
      expect(item.snippet.thumbnails[size]).toEqual({
        url: expect.any(String),
        width: expect.any(Number),
        height: expect.any(Number),
      });
    }
    expect((await fetch(item.snippet.thumbnails.high.url)).status).toBe(200);

    // Ten more items and no further token mean that the channel holds exactly 20 videos.
    const second = await t.get(
      `/youtube/v3/search?part=snippet&${KEY}&maxResults=10&order=date&pageToken=${first.json.nextPageToken}`,
    );
    expect(second.json.items).toHaveLength(10);
    expect(second.json.nextPageToken).toBeUndefined();

    // The ids of the whole page go into one details request, joined by commas.
    const ids = first.json.items.map((i: any) => i.id.videoId).join(',');
    const details = await t.get(
      `/youtube/v3/videos?part=contentDetails,statistics&id=${ids}&key=demo`,
    );
    expect(details.json.items).toHaveLength(10);
    expect(details.json.items[0]).toMatchObject({
      id: expect.any(String),
      contentDetails: { duration: expect.stringMatching(/^PT/) },
      statistics: { viewCount: expect.stringMatching(/^\d+$/) },
    });
  });

  // A missing key is 403, any other fault in the request 400. The bad token row sends a valid key
  // and channel, so the token is the only thing wrong.
  it.each([
    ['no key', '/youtube/v3/search?part=snippet&channelId=UCBrindleDailyNewsroom01', 403],
    ['no channel', '/youtube/v3/search?part=snippet&key=demo', 400],
    ['a bad page token', `/youtube/v3/search?part=snippet&${KEY}&pageToken=nonsense`, 400],
    ['details without ids', '/youtube/v3/videos?part=statistics&key=demo', 400],
  ])("answers %s with YouTube's error shape", async (_name, url, status) => {
    const answer = await t.get(url);
    expect(answer.status).toBe(status);
    expect(answer.json.error).toMatchObject({
      code: status,
      message: expect.any(String),
      errors: [expect.objectContaining({ reason: expect.any(String) })],
    });
  });
});

describe('pages', () => {
  // Paths come with and without the final slash. Since fetch follows redirects, a path that
  // redirects to its page passes too.
  it.each([
    '/',
    '/about',
    '/services/',
    '/privacy-policy',
    '/hello-world/',
    '/category/technology/',
    '/author/maya-okafor/',
  ])('serves %s as HTML', async (url) => {
    const res = await fetch(t.site.url + url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<html');
  });

  it('answers a missing page with 404', async () => {
    expect((await fetch(`${t.site.url}/no-such-story/`)).status).toBe(404);
  });
});
