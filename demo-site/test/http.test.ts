/*
 * Drives demo sites over HTTP and bare sockets to pin down their cross-origin headers, routing,
 * field selection, media, YouTube-shaped answers, body limits and treatment of slow clients. Most
 * tests share the site in `t`; the blocks on bodies and slow clients start their own in `s`, two
 * of them with limits low enough to reach. Ordinary requests use `t.get` and `fetch`, chosen body
 * framing uses `rawRequest`, and unfinished or malformed traffic uses `Wire`, whose answers are
 * awaited by polling with `until`. The sites run in the test process, so spies see their calls and
 * `stats()` shows what they hold. Those figures are shared within a block, so a test must let go
 * of its sockets before the next one counts.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { avatarHash } from '../src/links';
import { youtubeId } from '../src/seed/videos';
import {
  MEMBER,
  bearer,
  rawRequest,
  startTestSite,
  textsPatternsSaw,
  type TestSite,
} from './helpers';

let t: TestSite;
// The 60 seconds come back as `max-age=60` in the revalidation test.
beforeAll(async () => {
  t = await startTestSite({ cacheMaxAge: 60 });
});
afterAll(() => t.close());

const ORIGIN = 'http://localhost:8081';

const KB = 1024;

/**
 * One parsed answer. Header names are lower-cased, a repeated header keeps its last value, and
 * `body` holds exactly the bytes announced by Content-Length, read as UTF-8.
 */
interface WireAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * A client on a bare socket, for what no HTTP client will send: request lines a URL parser
 * refuses, bodies that never finish, connections that only sit there.
 */
class Wire {
  /**
   * Everything received so far, one character per byte; it only grows, so `peek` finds the first
   * answer again each time.
   */
  private received = '';
  private open = true;
  readonly closed: Promise<void>;

  private constructor(private readonly socket: net.Socket) {
    // Latin-1 maps each byte to one character, so string positions are byte positions and the
    // bytes can be restored exactly. `é` arrives as two characters and becomes one letter again in
    // `peek`.
    socket.setEncoding('latin1');
    socket.on('data', (piece: string) => (this.received += piece));
    // a reset from the site is an outcome the tests look at, not a failure of the test
    socket.on('error', () => undefined);
    this.closed = new Promise((resolve) =>
      socket.once('close', () => {
        // Node emits `close` after an error too, so `open` turns false for a reset as well as for
        // an ordinary end.
        this.open = false;
        resolve();
      }),
    );
  }

  /**
   * Resolves once the connection stands. The handler that rejects serves only until then: it is
   * taken off in the same callback that lets the constructor add its own, so no error can arrive
   * without a listener, which Node would throw.
   */
  static connect(port: number): Promise<Wire> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.off('error', reject);
        resolve(new Wire(socket));
      });
      socket.once('error', reject);
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * Does nothing once the socket has closed, so a timer may go on feeding a connection the site
   * has cut.
   */
  send(data: string | Buffer): void {
    if (this.open) this.socket.write(data);
  }

  /** The first answer, complete by its Content-Length, or undefined if none came in time. */
  peek(): WireAnswer | undefined {
    // Reads the buffer without consuming it. The blank line ends the headers and is four
    // characters long, hence the body starts at `end + 4`.
    const end = this.received.indexOf('\r\n\r\n');
    if (end < 0) return undefined;
    const [statusLine, ...lines] = this.received.slice(0, end).split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      // Splits at the first colon, because a value such as `localhost:8080` has colons of its own.
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // An answer without Content-Length counts as complete with its headers and gets an empty body,
    // even if a chunked one followed.
    const length = Number(headers['content-length'] ?? 0);
    const rest = Buffer.from(this.received.slice(end + 4), 'latin1');
    if (rest.length < length) return undefined;
    return {
      status: Number(statusLine!.split(' ')[1]),
      headers,
      body: rest.subarray(0, length).toString('utf8'),
    };
  }

  /**
   * Stops waiting as soon as the site closes the connection, then looks once more, because a full
   * answer may have arrived just before the close. Gives undefined if there is none.
   */
  async answer(withinMs = 2000): Promise<WireAnswer | undefined> {
    await until(() => this.peek() !== undefined || !this.open, withinMs);
    return this.peek();
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** Waits until `ready` holds, checking every few milliseconds; false when it never did. */
async function until(ready: () => boolean, withinMs = 2000): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (!ready()) {
    // Tested after `ready`, so the condition is looked at at least once and again after the last
    // pause; the wait can overrun `withinMs` by about one pause.
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return true;
}

/**
 * `framing` must bring its own line ending. The template then adds the empty line that closes the
 * headers, so body bytes can be appended directly.
 */
const post = (target: string, framing: string) =>
  `POST ${target} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${framing}\r\n`;

/** A JSON object of exactly `size` bytes: an empty one padded with spaces. */
const padded = (size: number) => `{${' '.repeat(size - 2)}}`;

describe('browser access', () => {
  it('answers a pre-flight as WordPress does, with its short list of allowed headers', async () => {
    const res = await fetch(`${t.site.url}/wp-json/wp/v2/users/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,cache-control',
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toBe(
      'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    );
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(', ');
    expect(allowed).toEqual([
      'authorization',
      'x-wp-nonce',
      'content-disposition',
      'content-md5',
      'content-type',
    ]);
    // a browser refuses the request above: Cache-Control is not among them, as on a real site
    expect(allowed).not.toContain('cache-control');
    expect(res.headers.get('vary')).toBe('Origin');
  });

  it('exposes the paging headers to scripts from another origin', async () => {
    const answer = await t.get('/wp-json/wp/v2/posts', { Origin: ORIGIN });
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // Without this list a browser hides the headers from scripts of another origin, and a client
    // could not tell how many pages there are.
    expect(answer.headers.get('access-control-expose-headers')).toBe(
      'X-WP-Total, X-WP-TotalPages, Link',
    );
  });

  it('revalidates with a strong ETag and answers 304 when nothing changed', async () => {
    const first = await t.get('/wp-json/wp/v2/categories');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[0-9a-f]{40}"$/);
    expect(first.headers.get('cache-control')).toBe('max-age=60');
    // The tag must match as it stands, with the weak prefix a proxy may add, and as one of several
    // in a list.
    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await fetch(`${t.site.url}/wp-json/wp/v2/categories`, {
        headers: { 'If-None-Match': tag },
      });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    }
    const changed = await fetch(`${t.site.url}/wp-json/wp/v2/categories`, {
      headers: { 'If-None-Match': '"stale"' },
    });
    expect(changed.status).toBe(200);
  });
});

describe('routing and malformed requests', () => {
  it.each([
    ['an unknown route', 'GET', '/wp-json/wp/v2/recipes', 404, 'rest_no_route'],
    ['a method the route lacks', 'DELETE', '/wp-json/wp/v2/posts', 404, 'rest_no_route'],
    ['a trailing slash and capitals', 'GET', '/wp-json/WP/v2/Users/', 200, undefined],
    ['the rest_route form', 'GET', '/?rest_route=/wp/v2/categories', 200, undefined],
    ['the index', 'GET', '/wp-json/', 200, undefined],
    ['bad JSON', 'POST', '/wp-json/jwt-auth/v1/token', 400, 'rest_invalid_json'],
  ])('answers %s', async (_name, method, url, status, code) => {
    const res = await fetch(t.site.url + url, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{"username": ' : undefined,
    });
    expect(res.status).toBe(status);
    const json = await res.json();
    if (code)
      expect(json).toEqual({
        code,
        message: expect.any(String),
        data: expect.objectContaining({ status }),
      });
  });

  it.each([
    ['announced by its length', { 'Content-Length': String(20 * 64 * 1024) }],
    ['sent in pieces without a length', { 'Transfer-Encoding': 'chunked' }],
  ])(
    'answers a body far over its limit %s with 413 once the sender has pushed it all, and keeps serving',
    async (_name, framing) => {
      // Twenty pieces of 64 KB make 1,310,720 bytes, against the 16 KB this route reads.
      const answer = await rawRequest(t.site.url, {
        method: 'POST',
        path: '/wp-json/brindle/v2/users/register/',
        headers: { 'Content-Type': 'application/json', ...framing },
        body: Array.from({ length: 20 }, () => Buffer.alloc(64 * 1024, 0x20)),
      });
      expect(answer.status).toBe(413);
      expect((await t.get('/wp-json/wp/v2/categories')).status).toBe(200);
    },
  );

  // 513 is one level past what is accepted. The deeper body is 240,000 bytes, still under the
  // 262,144 the comment route reads, so both are refused for their nesting and not for their size.
  it.each([
    ['513 levels', 513, '/wp-json/jwt-auth/v1/token'],
    // as deep as the largest body the site reads can nest
    ['120,000 levels', 120_000, '/wp-json/wp/v2/comments'],
  ])('refuses JSON nested %s deep as PHP does, before parsing it', async (_name, depth, route) => {
    const body = '['.repeat(depth) + ']'.repeat(depth);
    // The site runs in this process, so the spy sees its calls. The test client parses answers
    // with the same function, which is why the check below looks for this very body and not for
    // zero calls.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const answer = await t.post(route, body);
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({
        code: 'rest_invalid_json',
        data: {
          status: 400,
          json_error_code: 1,
          json_error_message: 'Maximum stack depth exceeded',
        },
      });
      expect(parse.mock.calls.some(([text]) => text === body)).toBe(false);
    } finally {
      parse.mockRestore();
    }
  });

  it('reads JSON nested 512 levels deep, with brackets inside strings not counted', async () => {
    // 511 arrays inside the outer object make 512 levels. The six brackets in the string would
    // make 518 if they were counted. The 403 for an empty username shows that parsing succeeded
    // and the route itself answered.
    const deep = '['.repeat(511) + '"[[[{{{"' + ']'.repeat(511);
    const answer = await t.post('/wp-json/jwt-auth/v1/token', `{"username": "", "x": ${deep}}`);
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe('[jwt_auth] empty_username');
  });

  it.each([
    ['a REST route', '/wp-json/wp/v2/categories', 200],
    ['a YouTube route', '/youtube/v3/videos', 403],
  ])(
    'strips thousands of trailing slashes from %s without a pattern',
    async (_name, route, status) => {
      const slashes = '/'.repeat(8000);
      const [answer, seen] = await textsPatternsSaw(() => t.get(route + slashes));
      expect(answer.status).toBe(status);
      // Looks for the whole run of slashes inside each text, so a pattern run on the full address
      // would be caught too.
      expect(seen.some((text) => text.includes(slashes))).toBe(false);
    },
  );

  it('writes JSON the way PHP does', async () => {
    const answer = await t.get('/wp-json/wp/v2/users/5');
    // Looks at the raw text, since parsing turns both escapes back into plain characters.
    expect(answer.text).toContain('Tom\\u00e1s');
    expect(answer.text).toContain('http:\\/\\/');
    expect(answer.json.name).toBe('Tomás Lindqvist');
  });

  it.each([
    ['top-level fields', 'id,slug', [{ id: 1, slug: 'hello-world' }]],
    [
      'a field inside another',
      'id,title.rendered',
      [{ id: 1, title: { rendered: 'Hello world!' } }],
    ],
    ['a list of fields', '&_fields[]=id&_fields[]=slug', [{ id: 1, slug: 'hello-world' }]],
    ['fields the post has none of', 'nothing,also.nothing', [{}]],
    ['a whole field and one inside it', 'guid,guid.rendered', [{ guid: expect.any(Object) }]],
  ])('answers only the fields asked for by _fields: %s', async (_name, fields, expected) => {
    // A row that starts with `&` is a piece of query already; the others are wrapped, so `id,slug`
    // becomes `&_fields=id,slug`.
    const query = fields.startsWith('&') ? fields : `&_fields=${fields}`;
    const answer = await t.get(`/wp-json/wp/v2/posts?include=1${query}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(expected);
  });

  it.each(['__proto__.polluted', 'constructor.prototype.polluted', '__proto__'])(
    'takes _fields=%s for a name like any other, touching no object of its own',
    async (field) => {
      const answer = await t.get(`/wp-json/wp/v2/posts?include=1&_fields=id,${field}`);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual([{ id: 1 }]);
      // A new object inherits from `Object.prototype`, so a property written there while the site
      // picked fields would show up here.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});

describe('media', () => {
  it('serves pictures and the logo cross-origin', async () => {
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
      // Takes the second to fourth bytes of the body, so a wrong file under the right content type
      // fails.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    expect((await fetch(`${t.site.url}/wp-content/uploads/2000/01/nothing.png`)).status).toBe(404);
  });

  it('paints thumbnails only for the videos it has, answers every avatar alike, storing nothing else', async () => {
    const uploads = path.join(t.site.dataDir, 'uploads');
    // The directory need not exist yet, which counts as no files. Names are sorted because the
    // order of a directory listing is not guaranteed.
    const files = () =>
      fs.existsSync(uploads) ? fs.readdirSync(uploads, { recursive: true }).map(String).sort() : [];
    const before = files();
    // Each id is cut to 11 characters, the length of the video ids this site gives out:
    // `invented0xyz` becomes `invented0xy`, `invented10xyz` becomes `invented10x`. All thirty stay
    // different.
    const invented = Array.from(
      { length: 30 },
      (_, i) => `/vi/${`invented${i}xyz`.slice(0, 11)}/hqdefault.png`,
    );
    for (const url of invented) expect((await fetch(t.site.url + url)).status).toBe(404);
    // An avatar answers the same for anyone, or its status would tell who is a member.
    for (let i = 0; i < 30; i++) {
      const res = await fetch(
        `${t.site.url}/wp-content/uploads/avatars/${avatarHash(`nobody${i}@example.org`)}-96x96.png`,
      );
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    // Compared before the requests below, which ask for pictures that do belong to the site and
    // may be stored.
    expect(files()).toEqual(before);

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
    // The full size is left open: `bytes 0-99/` matches whatever follows the slash. For the last
    // 50 bytes the start depends on that size too, so the slash alone is checked.
    expect(res.headers.get('content-range')).toContain(contentRange);
    const body = await res.arrayBuffer();
    if (length !== undefined) expect(body.byteLength).toBe(length);
  });

  it('points featured videos at the served clip', async () => {
    const posts = (await t.get('/wp-json/wp/v2/posts?per_page=100')).json as any[];
    const video = posts.find((p) => p.featured_video).featured_video;
    const res = await fetch(video);
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(10_000);
  });
});

describe('YouTube Data API', () => {
  const KEY = 'key=demo&channelId=UCBrindleDailyNewsroom01';

  it('pages the channel ten at a time and gives details for the ids', async () => {
    const first = await t.get(`/youtube/v3/search?part=snippet&${KEY}&maxResults=10&order=date`, {
      'content-type': 'application/json',
    });
    expect(first.status).toBe(200);
    expect(first.json.items).toHaveLength(10);
    expect(first.json.nextPageToken).toEqual(expect.any(String));
    const item = first.json.items[0];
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

    const second = await t.get(
      `/youtube/v3/search?part=snippet&${KEY}&maxResults=10&order=date&pageToken=${first.json.nextPageToken}`,
    );
    expect(second.json.items).toHaveLength(10);
    // The second page is full and has no token, so the channel ends at exactly twenty videos. An
    // extra seeded video would break this.
    expect(second.json.nextPageToken).toBeUndefined();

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

describe('request lines a URL parser refuses', () => {
  it.each(['http://[/', '//[/', 'http://a:99999/', 'http://%zz/', 'http:///', '//a:b:c/'])(
    'answers GET %s with a 400 error and goes on serving',
    async (target) => {
      const wire = await Wire.connect(t.site.port);
      wire.send(`GET ${target} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
      const answer = await wire.answer();
      wire.destroy();
      // Optional here, because no answer in time gives undefined and should fail on the status;
      // after this line the answer is known to exist.
      expect(answer?.status).toBe(400);
      expect(JSON.parse(answer!.body)).toEqual({
        code: 'http_bad_request',
        message: expect.any(String),
        data: { status: 400 },
      });
      expect((await t.get('/wp-json/wp/v2/categories')).status).toBe(200);
    },
  );

  it('routes a request line with a whole address by its path, as a proxy would send it', async () => {
    const wire = await Wire.connect(t.site.port);
    wire.send('GET http://localhost/wp-json/wp/v2/categories HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const answer = await wire.answer();
    wire.destroy();
    expect(answer?.status).toBe(200);
    expect(JSON.parse(answer!.body)[0]).toMatchObject({ taxonomy: 'category' });
  });
});

describe('request bodies', () => {
  let s: TestSite;
  /** Where the reset page's form sends the new password: its body is read whatever it holds. */
  const resetForm = '/wp-login.php?action=resetpass';
  beforeAll(async () => {
    // A site of its own, so that `bodyBytes` counts the bodies of this block alone and can be
    // expected to be 0 after each request.
    s = await startTestSite();
  });
  afterAll(() => s.close());

  describe.each([
    ['by its length', (size: number) => ({ 'Content-Length': String(size) })],
    ['in pieces', (): Record<string, string> => ({ 'Transfer-Encoding': 'chunked' })],
  ])('sent %s', (_framing, framing) => {
    it.each([
      ['POST', '/wp-json/jwt-auth/v1/token', 16 * KB],
      ['POST', '/wp-json/jwt-auth/v1/token/validate', 16 * KB],
      ['POST', '/wp-json/brindle/v2/users/register/', 16 * KB],
      ['POST', '/wp-json/brindle/v2/users/forgot-password', 16 * KB],
      ['POST', 'the reset form', 16 * KB],
      ['POST', '/wp-json/wp/v2/posts', 16 * KB],
      ['POST', '/wp-json/wp/v2/comments', 256 * KB],
      ['POST', '/?rest_route=/wp/v2/comments', 256 * KB],
      ['POST', '/wp-json/wp/v2/users/me', 64 * KB],
      ['PUT', '/wp-json/WP/v2/Users/me///', 64 * KB],
    ])('%s %s reads %d bytes and refuses one more with 413', async (method, target, limit) => {
      const send = (size: number) => {
        const body = Buffer.from(padded(size));
        return rawRequest(s.site.url, {
          method,
          path: target === 'the reset form' ? resetForm : target,
          headers: { 'Content-Type': 'application/json', ...framing(size) },
          // in pieces of 8 KB, so a body sent without a length crosses the limit mid-stream
          body: Array.from({ length: Math.ceil(size / (8 * KB)) }, (_, i) =>
            body.subarray(i * 8 * KB, (i + 1) * 8 * KB),
          ),
        });
      };
      // Only the size is judged: an object of spaces may well be a wrong request for the route,
      // and any refusal below 500 other than 413 will do.
      const within = await send(limit);
      expect(within.status).not.toBe(413);
      expect(within.status).toBeLessThan(500);
      // For a 16 KB route this is 16,385 bytes, sent as three pieces of 8,192, 8,192 and 1.
      const over = await send(limit + 1);
      expect(over.status).toBe(413);
      expect(JSON.parse(over.text)).toEqual({
        code: 'http_request_too_large',
        message: expect.any(String),
        data: { status: 413, max_bytes: limit },
      });
      expect(s.site.stats().bodyBytes).toBe(0);
    });
  });

  it.each([
    '/about',
    '/youtube/v3/videos?part=statistics&id=x&key=demo',
    '/wp-content/uploads/logo.png',
  ])('refuses by its length a body over the limit sent to %s, which reads none', async (target) => {
    const answer = await rawRequest(s.site.url, {
      method: 'POST',
      path: target,
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(16 * KB + 1) },
      body: [Buffer.from(padded(16 * KB + 1))],
    });
    expect(answer.status).toBe(413);
  });

  it('reads the largest comment and profile a member can send', async () => {
    const token = await s.login();
    const [story] = (await s.get('/wp-json/wp/v2/posts?per_page=1')).json;
    // the longest comment WordPress stores, every character three bytes of UTF-8
    const comment = JSON.stringify({ post: story.id, content: '€'.repeat(65_525) });
    // Shows that the characters went out unescaped: 65,525 times three is 196,575 bytes, which
    // fits in the 262,144 the route reads.
    expect(Buffer.byteLength(comment)).toBeGreaterThan(3 * 65_525);
    const commented = await s.post('/wp-json/wp/v2/comments', comment, bearer(token));
    expect(commented.status).not.toBe(413);
    expect(commented.status).toBeLessThan(500);

    // every published post among ids nobody has: the plug-in keeps the published ones alone
    const published = (await s.get('/wp-json/wp/v2/posts?per_page=100&_fields=id')).json.map(
      (p: { id: number }) => p.id,
    );
    // Makes 1,000 ids, at most 100 of them published. The invented ones have 16 digits and stay
    // below 2^53, so JSON keeps them exact. The whole profile takes about half of the 64 KB
    // allowed.
    const saved = [
      ...published,
      ...Array.from({ length: 1000 - published.length }, (_, i) => 1_000_000_000_000_000 + i),
    ];
    const profile = await s.post(
      '/wp-json/wp/v2/users/me',
      {
        saved_articles: saved,
        name: 'é'.repeat(250),
        description: '€'.repeat(5000),
        url: `https://example.org/${'a'.repeat(70)}`,
      },
      bearer(token),
    );
    expect(profile.status).toBe(200);
    expect(profile.json.saved_articles).toEqual(published.map(String));
    expect(s.site.stats().bodyBytes).toBe(0);
  });

  it.each([
    ['announces a length over it', 'Content-Length: 20000\r\n', '{"user'],
    ['streams past it', 'Transfer-Encoding: chunked\r\n', `4400\r\n${' '.repeat(0x4400)}\r\n`],
  ])(
    'answers a sign-up that %s with 413 before the rest arrives',
    async (_name, framing, start) => {
      const wire = await Wire.connect(s.site.port);
      // Neither body is ever finished. The first has sent 6 of its 20,000 bytes, so the header
      // alone must decide; the second is one chunk of 0x4400, that is 17,408 bytes, past the
      // 16,384 allowed, without the closing chunk.
      wire.send(post('/wp-json/brindle/v2/users/register/', framing) + start);
      const answer = await wire.answer();
      wire.destroy();
      expect(answer?.status).toBe(413);
      expect(s.site.stats().bodyBytes).toBe(0);
    },
  );
});

describe('bodies held at once', () => {
  // At 20 KB a body no more than three fit in these 65,536 bytes, at 12 KB no more than five, so
  // twelve senders must overflow it.
  const CAP = 64 * KB;
  let s: TestSite;
  beforeAll(async () => {
    s = await startTestSite({ serverLimits: { bodyBytesInFlight: CAP } });
  });
  afterAll(() => s.close());

  it.each([
    ['comment-sized', '/wp-json/wp/v2/comments', 20 * KB],
    ['sign-up-sized', '/wp-json/brindle/v2/users/register/', 12 * KB],
  ])(
    'holds %s bodies that never finish only up to the cap, refusing the others with 503',
    async (_name, target, each) => {
      const wires = await Promise.all(Array.from({ length: 12 }, () => Wire.connect(s.site.port)));
      // each body one byte short of its announced length, so the site must keep all it was sent
      for (const wire of wires) {
        wire.send(
          post(target, `Content-Length: ${each + 1}\r\n`) + padded(each + 1).slice(0, each),
        );
      }
      const refused = () => wires.filter((wire) => wire.peek()?.status === 503);
      // Each sender ends up either refused or held with `each` bytes: nine refused and 61,440 /
      // 20,480 = 3 held make 12. A body still arriving gives a fraction or too small a sum, so the
      // wait goes on.
      const settled = () => refused().length + s.site.stats().bodyBytes / each === wires.length;
      try {
        expect(await until(settled)).toBe(true);
        expect(refused().length).toBeGreaterThan(0);
        expect(s.site.stats().bodyBytes).toBeGreaterThan(0);
        // The peak also shows a short overshoot that polling the current figure would miss.
        expect(s.site.stats().bodyBytesPeak).toBeLessThanOrEqual(CAP);
        const busy = refused()[0]!.peek()!;
        expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
        expect(JSON.parse(busy.body)).toMatchObject({ code: 'http_busy', data: { status: 503 } });
      } finally {
        // Runs after a failed check too, or the held bytes would stay and spoil the count of the
        // next test.
        for (const wire of wires) wire.destroy();
      }
      expect(await until(() => s.site.stats().bodyBytes === 0)).toBe(true);
      // a sender gone mid-body is nobody to answer, not a failure of the site
      expect(s.logs.filter((line) => line.startsWith('Error'))).toEqual([]);
    },
  );

  it('keeps room for a login while large bodies fill the cap', async () => {
    // three of these would leave 4 KB of the cap, less than the login below
    const each = 20 * KB;
    const wires = await Promise.all(Array.from({ length: 6 }, () => Wire.connect(s.site.port)));
    for (const wire of wires) {
      wire.send(post('/wp-json/wp/v2/comments', `Content-Length: ${each + 1}\r\n`) + padded(each));
    }
    const refused = () => wires.filter((wire) => wire.peek()?.status === 503).length;
    try {
      expect(await until(() => refused() + s.site.stats().bodyBytes / each === wires.length)).toBe(
        true,
      );
      expect(refused()).toBeGreaterThan(0);
      // Spaces after the opening brace keep the JSON valid and bring the login to a little over 6
      // KB, more than the 4 KB that three large bodies would leave. A 200 therefore shows that
      // room was held back from them.
      const login = JSON.stringify({ username: MEMBER.email, password: MEMBER.password });
      const answer = await s.post(
        '/wp-json/jwt-auth/v1/token',
        `{${' '.repeat(6 * KB)}${login.slice(1)}`,
      );
      expect(answer.status).toBe(200);
    } finally {
      for (const wire of wires) wire.destroy();
    }
  });
});

describe('slow and idle clients', () => {
  let s: TestSite;
  beforeAll(async () => {
    // Timeouts of 300 ms and six connections are small enough for a test to reach; the waits below
    // are longer than the timeouts to allow for a slow machine.
    s = await startTestSite({
      serverLimits: { headersTimeoutMs: 300, bodyTimeoutMs: 300, maxConnections: 6 },
    });
  });
  afterAll(() => s.close());

  it.each([
    ['stops arriving', 'Content-Length: 900\r\n', (wire: Wire) => wire.send('{"user')],
    [
      'trickles in a byte at a time',
      'Transfer-Encoding: chunked\r\n',
      (wire: Wire) => {
        // One space per chunk every 20 ms keeps data coming, so a limit on silence alone would
        // never cut this sender off. The timer ends itself once the wire is closed.
        const tick = setInterval(
          () => (wire.isOpen ? wire.send('1\r\n \r\n') : clearInterval(tick)),
          20,
        );
      },
    ],
  ])('cuts off a body that %s with 408', async (_name, framing, feed) => {
    const wire = await Wire.connect(s.site.port);
    const started = Date.now();
    wire.send(post('/wp-json/brindle/v2/users/register/', framing));
    feed(wire);
    const answer = await wire.answer(1500);
    expect(answer?.status).toBe(408);
    expect(JSON.parse(answer!.body)).toMatchObject({ code: 'http_request_timeout' });
    expect(await until(() => !wire.isOpen, 1000)).toBe(true);
    expect(Date.now() - started).toBeLessThan(1500);
    expect(s.site.stats().bodyBytes).toBe(0);
  });

  it('closes a connection whose headers never finish', async () => {
    const wire = await Wire.connect(s.site.port);
    const started = Date.now();
    // The empty line that would end the headers is missing, and each line sent below puts it off
    // further.
    wire.send('GET /wp-json/wp/v2/posts HTTP/1.1\r\nHost: localhost\r\n');
    const tick = setInterval(() => wire.send('X-Slow: 1\r\n'), 20);
    const closed = await until(() => !wire.isOpen, 2000);
    // Stopped before the checks, so a failing one can't leave the timer running.
    clearInterval(tick);
    wire.destroy();
    expect(closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('accepts no connection over its cap, and serves again once held ones go', async () => {
    const held = await Promise.all(Array.from({ length: 6 }, () => Wire.connect(s.site.port)));
    try {
      // A client can be connected before the site has counted it, so the extra one waits until all
      // six are known.
      expect(await until(() => s.site.stats().connections === 6)).toBe(true);
      const extra = await Wire.connect(s.site.port);
      // The system completes the handshake on its own, so even a surplus client connects; being
      // over the cap shows as a close without an answer.
      expect(await until(() => !extra.isOpen, 500)).toBe(true);
      expect(extra.peek()).toBeUndefined();
      expect(s.site.stats().connections).toBe(6);
      expect(s.site.stats().connectionsRefused).toBeGreaterThan(0);
    } finally {
      for (const wire of held) wire.destroy();
    }
    // The site has to notice the closes first, or the request below could itself be one too many.
    expect(await until(() => s.site.stats().connections === 0)).toBe(true);
    expect((await s.get('/wp-json/wp/v2/categories')).status).toBe(200);
  });
});
