/**
 * What the app relies on from the site, written once and run against every server that claims
 * to be one: statuses, codes, field names and types, and the refusals of hostile input.
 */
import { createHmac } from 'node:crypto';
import {
  CookieJar,
  bearer,
  findForm,
  formBody,
  freshClient,
  open,
  request,
  type Answer,
} from './http';
import type { ContractServer } from './servers';

const DATE_GMT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;
const HTTP_URL = /^https?:\/\/[^\s/]+/;
/** The app's scan of extra_images (ArticleModel.getLinksFromExtraImages): one element per address. */
const LINK = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function describeContract(start: () => Promise<ContractServer>): void {
  let server: ContractServer;
  const api = (route: string) => `${server.url}/wp-json${route}`;
  const get = (route: string, headers: Record<string, string> = {}, from?: string) =>
    request(api(route), { headers, from });
  const post = (
    route: string,
    body: unknown,
    headers: Record<string, string> = {},
    from?: string,
  ) => request(api(route), { method: 'POST', body, headers, from });

  const login = (username: string, password: string, from = freshClient()) =>
    post('/jwt-auth/v1/token', { username, password }, {}, from);

  async function token(username: string, password: string): Promise<string> {
    const answer = await login(username, password);
    expect(answer.status).toBe(200);
    return answer.json.token as string;
  }

  let members = 0;
  /** A member of the test's own, so that its failures and changes touch no other test. */
  async function newMember(): Promise<{
    username: string;
    email: string;
    password: string;
    id: number;
  }> {
    members += 1;
    const tag = `${Date.now().toString(36)}${members}${Math.floor(Math.random() * 1e4)}`;
    const member = {
      username: `member${tag}`,
      email: `member${tag}@example.com`,
      password: `pass-${tag}-word`,
    };
    const answer = await post('/brindle/v2/users/register/', member, {}, freshClient());
    expect(answer.status).toBe(200);
    return { ...member, id: answer.json.data.user_id as number };
  }

  const expectError = (answer: Answer, status: number, code: string) => {
    expect({ status: answer.status, code: answer.json?.code }).toEqual({ status, code });
    expect(typeof answer.json.message).toBe('string');
    expect(answer.json.data.status).toBe(status);
  };

  beforeAll(async () => {
    server = await start();
  });
  afterAll(async () => {
    await server?.stop();
  });

  describe('posts', () => {
    let posts: any[];
    beforeAll(async () => {
      const answer = await get('/wp/v2/posts?_embed&page=1&per_page=100');
      expect(answer.status).toBe(200);
      posts = answer.json;
    });

    test('a page of posts carries every field the app reads, each of its type', () => {
      expect(Array.isArray(posts)).toBe(true);
      expect(posts.length).toBeGreaterThan(2);
      for (const p of posts) {
        expect(p).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            title: expect.objectContaining({ rendered: expect.any(String) }),
            content: expect.objectContaining({ rendered: expect.any(String) }),
            link: expect.stringMatching(HTTP_URL),
            slug: expect.any(String),
            categories: expect.any(Array),
            tags: expect.any(Array),
            date_gmt: expect.stringMatching(DATE_GMT),
            comment_status: expect.stringMatching(/^(open|closed)$/),
            author: expect.any(Number),
            comment_count: expect.stringMatching(/^\d+$/),
            featured_youtube_video_url: expect.any(String),
          }),
        );
        expect(p.categories.every(Number.isInteger)).toBe(true);
        expect(String(p.views)).toMatch(/^\d+$/);
        expect(p.thumbnail === false || HTTP_URL.test(p.thumbnail)).toBe(true);
        expect(p.featured_video === false || HTTP_URL.test(p.featured_video)).toBe(true);
        expect(
          p.extra_images === false ||
            typeof p.extra_images === 'string' ||
            Array.isArray(p.extra_images),
        ).toBe(true);
      }
    });

    test('embedded featured media gives an address; posts without one embed none', () => {
      const pictured = posts.filter((p) => p.featured_media > 0);
      expect(pictured.length).toBeGreaterThan(0);
      for (const p of pictured) {
        expect(p._embedded['wp:featuredmedia'][0].source_url).toMatch(HTTP_URL);
      }
      expect(posts.some((p) => typeof p.thumbnail === 'string')).toBe(true);
      for (const p of posts.filter((x) => x.featured_media === 0)) {
        expect(p._embedded?.['wp:featuredmedia']).toBeUndefined();
      }
    });

    test("some posts carry a video, a YouTube address and extra pictures in the app's forms", () => {
      expect(
        posts.some((p) => typeof p.featured_video === 'string' && HTTP_URL.test(p.featured_video)),
      ).toBe(true);
      expect(posts.some((p) => /youtu\.?be/.test(p.featured_youtube_video_url))).toBe(true);
      const extras = posts.filter((p) => p.extra_images !== false);
      expect(extras.length).toBeGreaterThan(0);
      for (const p of extras) {
        const items: string[] = Array.isArray(p.extra_images)
          ? p.extra_images
          : String(p.extra_images).split(/\s*,\s*/);
        expect(items.length).toBeGreaterThan(0);
        expect(items.every((item) => HTTP_URL.test(item))).toBe(true);
        expect(items.join(', ').match(LINK)?.length ?? 0).toBeGreaterThan(0);
      }
    });

    test('the comment count is the number of approved comments', async () => {
      const commented = posts.filter((p) => Number(p.comment_count) > 0);
      expect(commented.length).toBeGreaterThan(0);
      for (const p of commented.slice(0, 3)) {
        const answer = await get(`/wp/v2/comments?post=${p.id}&per_page=100`);
        expect(answer.status).toBe(200);
        expect(answer.json).toHaveLength(Number(p.comment_count));
      }
    });

    test('one post by id answers the same object; an unknown id is 404', async () => {
      const one = await get(`/wp/v2/posts/${posts[0].id}?_embed`);
      expect(one.status).toBe(200);
      expect(one.json.id).toBe(posts[0].id);
      expect(one.json.views).toEqual(posts[0].views);
      expectError(await get('/wp/v2/posts/987654321'), 404, 'rest_post_invalid_id');
    });

    test('a page past the last is refused', async () => {
      expectError(
        await get('/wp/v2/posts?page=9999&per_page=100'),
        400,
        'rest_post_invalid_page_number',
      );
    });
  });

  describe('categories', () => {
    test('every category has the fields the app reads, with a picture address or false', async () => {
      const answer = await get('/wp/v2/categories?per_page=100');
      expect(answer.status).toBe(200);
      expect(answer.json.length).toBeGreaterThan(1);
      for (const c of answer.json) {
        expect(c).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            name: expect.any(String),
            slug: expect.any(String),
            link: expect.stringMatching(HTTP_URL),
            parent: expect.any(Number),
          }),
        );
        expect(c.thumbnail === false || HTTP_URL.test(c.thumbnail)).toBe(true);
      }
      const pictured = answer.json.filter((c: any) => typeof c.thumbnail === 'string');
      expect(pictured.length).toBeGreaterThan(0);
      const picture = await request(pictured[0].thumbnail);
      expect(picture.status).toBe(200);
      expect(String(picture.headers['content-type'])).toMatch(/^image\//);
    });
  });

  describe('log-in tokens', () => {
    test.each([
      ['e-mail address', (s: ContractServer) => s.member.email],
      ['user name', (s: ContractServer) => s.member.login],
    ])('the member logs in with their %s', async (_, name) => {
      const answer = await login(name(server), server.member.password);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({
        token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
        user_email: server.member.email,
        user_nicename: expect.any(String),
        user_display_name: expect.any(String),
      });
    });

    test.each([
      ['a wrong password, by e-mail', 'email', 'wrong-password', '[jwt_auth] incorrect_password'],
      [
        'a wrong password, by user name',
        'username',
        'wrong-password',
        '[jwt_auth] incorrect_password',
      ],
      ['an address nobody has', 'nobody@example.com', 'whatever-it-is', '[jwt_auth] invalid_email'],
      ['a name nobody has', 'nobody-at-all', 'whatever-it-is', '[jwt_auth] invalid_username'],
      ['no user name', '', 'whatever-it-is', '[jwt_auth] empty_username'],
      ['no password', 'email', '', '[jwt_auth] empty_password'],
      [
        'a user name longer than any',
        'x'.repeat(5000),
        'whatever-it-is',
        '[jwt_auth] invalid_username',
      ],
      [
        'an address longer than any',
        `${'x'.repeat(5000)}@example.com`,
        'p',
        '[jwt_auth] invalid_email',
      ],
    ])('%s is refused with 403 and its code', async (_, who, password, code) => {
      const member = who === 'email' || who === 'username' ? await newMember() : null;
      const username = member ? (who === 'email' ? member.email : member.username) : who;
      const answer = await login(username, password);
      expectError(answer, 403, code);
      expect(answer.json.message.length).toBeLessThan(1000);
    });

    test('a hostile user name comes back escaped, never as markup', async () => {
      const answer = await login('<img src=x onerror=alert(1)>', 'whatever-it-is');
      expect(answer.status).toBe(403);
      expect(answer.json.code).toMatch(/^\[jwt_auth\] /);
      expect(answer.text).not.toContain('<img');
    });

    test('an account is locked after 5 failures, from every address, the right password too', async () => {
      const member = await newMember();
      for (let i = 0; i < 5; i++) {
        expectError(await login(member.email, `wrong-${i}`), 403, '[jwt_auth] incorrect_password');
      }
      const locked = await login(member.email, member.password);
      expectError(locked, 403, '[jwt_auth] too_many_retries');
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      expectError(
        await login(member.username, member.password),
        403,
        '[jwt_auth] too_many_retries',
      );
    });

    test('an address is refused after 20 failures, whatever it then tries; others are not', async () => {
      const from = freshClient();
      for (let i = 0; i < 20; i++) {
        expectError(
          await login(`guess-${i}@example.com`, 'guess', from),
          403,
          '[jwt_auth] invalid_email',
        );
      }
      expectError(
        await login(server.member.email, server.member.password, from),
        403,
        '[jwt_auth] too_many_retries',
      );
      expect((await login(server.member.email, server.member.password)).status).toBe(200);
    });

    test('validate answers for a good token and refuses the rest', async () => {
      const good = await token(server.member.email, server.member.password);
      const valid = await post('/jwt-auth/v1/token/validate', undefined, bearer(good));
      expect(valid.status).toBe(200);
      expect(valid.json).toEqual({ code: 'jwt_auth_valid_token', data: { status: 200 } });
      expectError(
        await post('/jwt-auth/v1/token/validate', undefined),
        403,
        'jwt_auth_no_auth_header',
      );
      expectError(
        await post('/jwt-auth/v1/token/validate', undefined, bearer('abc')),
        403,
        'jwt_auth_invalid_token',
      );
    });

    describe('a bad Authorization header stops any REST request', () => {
      let good: string;
      beforeAll(async () => {
        good = await token(server.member.email, server.member.password);
      });
      const forged = (make: (head: string, body: string, sig: string) => string) => () => {
        const [head = '', body = '', sig = ''] = good.split('.');
        return `Bearer ${make(head, body, sig)}`;
      };
      const cases: [string, () => string, string][] = [
        ['not a token', () => 'Bearer not-a-token', 'jwt_auth_invalid_token'],
        ['another scheme', () => 'Token abc', 'jwt_auth_bad_auth_header'],
        [
          'a changed signature',
          forged((h, b, s) => `${h}.${b}.${s.slice(0, -2)}${s.endsWith('AA') ? 'BB' : 'AA'}`),
          'jwt_auth_invalid_token',
        ],
        [
          'a payload naming another user',
          forged((h, b, s) => {
            const claims = JSON.parse(Buffer.from(b, 'base64url').toString('utf8'));
            claims.data.user.id = '1';
            return `${h}.${b64(claims)}.${s}`;
          }),
          'jwt_auth_invalid_token',
        ],
        [
          'no algorithm',
          forged((_, b) => `${b64({ typ: 'JWT', alg: 'none' })}.${b}.`),
          'jwt_auth_invalid_token',
        ],
        [
          'a token signed with another key',
          forged(
            (h, b) =>
              `${h}.${b}.${createHmac('sha256', 'not-the-site-secret').update(`${h}.${b}`).digest('base64url')}`,
          ),
          'jwt_auth_invalid_token',
        ],
        [
          'an expired token',
          forged((h, b, s) => {
            const claims = JSON.parse(Buffer.from(b, 'base64url').toString('utf8'));
            claims.exp = 1000;
            return `${h}.${b64(claims)}.${s}`;
          }),
          'jwt_auth_invalid_token',
        ],
      ];
      test.each(cases)('%s', async (_, header, code) => {
        for (const route of ['/wp/v2/posts?per_page=1', '/wp/v2/users/me', '/wp/v2/custom-ads']) {
          expectError(await get(route, { Authorization: header() }), 403, code);
        }
      });
    });
  });

  describe("the member's profile", () => {
    test('without a token there is no member', async () => {
      expectError(await get('/wp/v2/users/me'), 401, 'rest_not_logged_in');
    });

    test('with their token the member gets their profile and saved posts', async () => {
      const answer = await get(
        '/wp/v2/users/me',
        bearer(await token(server.member.email, server.member.password)),
      );
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          description: expect.any(String),
          url: expect.any(String),
          avatar_urls: expect.objectContaining({
            '24': expect.stringMatching(HTTP_URL),
            '96': expect.stringMatching(HTTP_URL),
          }),
          saved_articles: expect.any(Array),
        }),
      );
      expect(
        answer.json.saved_articles.every(
          (id: unknown) => typeof id === 'string' && /^\d+$/.test(id),
        ),
      ).toBe(true);
    });

    test('saved posts are stored in the order given and answered as texts', async () => {
      const member = await newMember();
      const auth = bearer(await token(member.email, member.password));
      const ids = ((await get('/wp/v2/posts?per_page=3')).json as any[]).map((p) => p.id as number);
      const wanted = [ids[2]!, ids[0]!, ids[1]!];
      const saved = await post('/wp/v2/users/me', { saved_articles: wanted }, auth);
      expect(saved.status).toBe(200);
      expect(saved.json.saved_articles).toEqual(wanted.map(String));
      expect((await get('/wp/v2/users/me', auth)).json.saved_articles).toEqual(wanted.map(String));
      const cleared = await post('/wp/v2/users/me', { saved_articles: [] }, auth);
      expect(cleared.json.saved_articles).toEqual([]);
    });

    test.each([
      ['an object', { a: 1 }],
      ['a list of words', ['one', 'two']],
      ['a list of lists', [[1], [2]]],
      ['more ids than anyone saves', Array.from({ length: 1001 }, (_, i) => i + 1)],
    ])('a saved list that is %s is refused', async (_, value) => {
      const auth = bearer(await token(server.member.email, server.member.password));
      const before = (await get('/wp/v2/users/me', auth)).json.saved_articles;
      const answer = await post('/wp/v2/users/me', { saved_articles: value }, auth);
      expectError(answer, 400, 'rest_invalid_param');
      expect(answer.json.data.params.saved_articles).toEqual(expect.any(String));
      expect((await get('/wp/v2/users/me', auth)).json.saved_articles).toEqual(before);
    });

    test('a profile body larger than any profile is refused before it is read', async () => {
      const auth = bearer(await token(server.member.email, server.member.password));
      const answer = await post('/wp/v2/users/me', { description: 'x'.repeat(70 * 1024) }, auth);
      expect(answer.status).toBe(413);
      expect(answer.json.code).toBe('http_request_too_large');
    });

    test("another member's saved list is neither shown nor written", async () => {
      const owner = await newMember();
      const other = await newMember();
      const ownerAuth = bearer(await token(owner.email, owner.password));
      const otherAuth = bearer(await token(other.email, other.password));
      const [first, second] = ((await get('/wp/v2/posts?per_page=2')).json as any[]).map(
        (p) => p.id as number,
      );
      expect((await post('/wp/v2/users/me', { saved_articles: [first] }, ownerAuth)).status).toBe(
        200,
      );

      const written = await post(
        `/wp/v2/users/${owner.id}`,
        { saved_articles: [second] },
        otherAuth,
      );
      expect(written.status).toBeGreaterThanOrEqual(400);
      expect(written.status).toBeLessThan(500);
      const shown = await get(`/wp/v2/users/${owner.id}`, otherAuth);
      expect(shown.json?.saved_articles).toBeUndefined();
      // Users others may see (authors) never carry anyone's list but the viewer's own.
      const listed = await get('/wp/v2/users?per_page=100', otherAuth);
      expect(listed.status).toBe(200);
      expect(listed.json.length).toBeGreaterThan(0);
      for (const user of listed.json) expect(Object.keys(user)).not.toContain('saved_articles');
      const author = await get(`/wp/v2/users/${listed.json[0].id}`, otherAuth);
      expect(author.status).toBe(200);
      expect(Object.keys(author.json)).not.toContain('saved_articles');
      expect((await get('/wp/v2/users/me', ownerAuth)).json.saved_articles).toEqual([
        String(first),
      ]);
      // The identity comes from the token, never from the body.
      const spoofed = await post(
        '/wp/v2/users/me',
        { id: owner.id, saved_articles: [second] },
        otherAuth,
      );
      expect(spoofed.json?.id).not.toBe(owner.id);
      expect((await get('/wp/v2/users/me', ownerAuth)).json.saved_articles).toEqual([
        String(first),
      ]);
    });
  });

  describe('sign-up', () => {
    test('a new member is made and can log in', async () => {
      const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
      const member = {
        username: `fresh${tag}`,
        email: `fresh${tag}@example.com`,
        password: 'a-fine-password',
      };
      const answer = await post('/brindle/v2/users/register/', member, {}, freshClient());
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({
        code: 'user_registered',
        message: expect.any(String),
        data: { status: 200, user_id: expect.any(Number) },
      });
      expect((await login(member.email, member.password)).status).toBe(200);
    });

    const fine = { password: 'a-fine-password' };
    test.each([
      [
        'an e-mail address in use',
        (s: ContractServer) => ({ username: 'someone-new-1', email: s.member.email, ...fine }),
        'existing_user_email',
      ],
      [
        'a user name in use',
        (s: ContractServer) => ({
          username: s.member.login,
          email: 'someone-new-2@example.com',
          ...fine,
        }),
        'existing_user_login',
      ],
      [
        "a user name that is someone's address",
        (s: ContractServer) => ({
          username: s.member.email,
          email: 'someone-new-3@example.com',
          ...fine,
        }),
        'existing_user_email_as_login',
      ],
      ['no fields', () => ({}), 'rest_missing_callback_param'],
      [
        'an empty password',
        () => ({ username: 'someone-new-4', email: 'someone-new-4@example.com', password: '' }),
        'rest_missing_callback_param',
      ],
      [
        'markup in the user name',
        () => ({ username: '<b>bold</b>', email: 'someone-new-5@example.com', ...fine }),
        'invalid_username',
      ],
      [
        'a reserved user name',
        () => ({ username: 'administrator', email: 'someone-new-6@example.com', ...fine }),
        'invalid_username',
      ],
      [
        'a user name of 61 characters',
        () => ({ username: 'u'.repeat(61), email: 'someone-new-7@example.com', ...fine }),
        'user_login_too_long',
      ],
      [
        'a user name of a megabyte',
        () => ({ username: 'u'.repeat(15000), email: 'someone-new-8@example.com', ...fine }),
        'user_login_too_long',
      ],
      [
        'an address that is not one',
        () => ({ username: 'someone-new-9', email: 'not-an-address', ...fine }),
        'invalid_email',
      ],
      [
        'an address longer than the column',
        () => ({ username: 'someone-new-10', email: `${'a'.repeat(95)}@example.com`, ...fine }),
        'invalid_email',
      ],
      [
        'a password of 256 characters',
        () => ({
          username: 'someone-new-11',
          email: 'someone-new-11@example.com',
          password: 'p'.repeat(256),
        }),
        'invalid_password',
      ],
      [
        'a user name that is a list',
        () => ({ username: ['a', 'b'], email: 'someone-new-12@example.com', ...fine }),
        'rest_invalid_param',
      ],
    ])('%s is refused with 400', async (_, body, code) => {
      expectError(
        await post('/brindle/v2/users/register/', body(server), {}, freshClient()),
        400,
        code,
      );
    });

    test('one address makes at most 5 accounts an hour; refusals do not count', async () => {
      const from = freshClient();
      const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
      expect(
        (
          await post(
            '/brindle/v2/users/register/',
            { username: 'x', email: 'bad', password: 'p' },
            {},
            from,
          )
        ).status,
      ).toBe(400);
      for (let i = 0; i < 5; i++) {
        const answer = await post(
          '/brindle/v2/users/register/',
          {
            username: `burst${tag}${i}`,
            email: `burst${tag}${i}@example.com`,
            password: 'a-fine-password',
          },
          {},
          from,
        );
        expect(answer.status).toBe(200);
      }
      const refused = await post(
        '/brindle/v2/users/register/',
        {
          username: `burst${tag}x`,
          email: `burst${tag}x@example.com`,
          password: 'a-fine-password',
        },
        {},
        from,
      );
      expectError(refused, 429, 'too_many_signups');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await login(`burst${tag}x@example.com`, 'a-fine-password')).json.code).toBe(
        '[jwt_auth] invalid_email',
      );
    });
  });

  describe('password reset', () => {
    const FORGOT = '/brindle/v2/users/forgot-password';
    const linkIn = (text: string) => /(https?:\/\/\S+action=rp\S+)/.exec(text)?.[1];

    test("a link is mailed, built from the site's own address whatever Host the request named", async () => {
      const member = await newMember();
      const before = server.mails().length;
      const answer = await request(api(FORGOT), {
        method: 'POST',
        body: { email: member.email },
        headers: { Host: 'attacker.example' },
        from: freshClient(),
      });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({
        code: 'reset_link_sent',
        message: expect.any(String),
        data: { status: 200 },
      });
      const mails = server
        .mails()
        .slice(before)
        .filter((m) => m.to.includes(member.email));
      expect(mails).toHaveLength(1);
      const link = linkIn(mails[0]!.text);
      expect(link).toBeDefined();
      expect(new URL(link!).port).toBe(new URL(server.url).port);
      expect(mails[0]!.text).not.toContain('attacker.example');

      // Asked again at once: the same answer, and the first link stays the one that works.
      expect((await post(FORGOT, { email: member.email }, {}, freshClient())).status).toBe(200);
      expect(
        server
          .mails()
          .slice(before)
          .filter((m) => m.to.includes(member.email)),
      ).toHaveLength(1);
    });

    test.each([
      ['no address', {}, 400, 'empty_email'],
      ['an empty address', { email: '' }, 400, 'empty_email'],
      ['text that is no address', { email: 'not-an-address' }, 404, 'invalid_email'],
      [
        'an address longer than any',
        { email: `${'a'.repeat(5000)}@example.com` },
        404,
        'invalid_email',
      ],
      ['an address nobody has', { email: 'nobody-here@example.com' }, 401, 'no_user'],
      ['an address given as a list', { email: ['reader@example.com'] }, 400, 'rest_invalid_param'],
    ])('%s is refused', async (_, body, status, code) => {
      expectError(await post(FORGOT, body, {}, freshClient()), status, code);
    });

    test('a mail that cannot be delivered is a 500', async () => {
      expectError(
        await post(FORGOT, { email: server.bouncingEmail }, {}, freshClient()),
        500,
        'mail_failed',
      );
    });

    test('a completed reset ends every token issued before it', async () => {
      const member = await newMember();
      const before = await token(member.email, member.password);
      expect((await get('/wp/v2/users/me', bearer(before))).status).toBe(200);

      const sent = server.mails().length;
      expect((await post(FORGOT, { email: member.email }, {}, freshClient())).status).toBe(200);
      const mail = server
        .mails()
        .slice(sent)
        .find((m) => m.to.includes(member.email));
      const link = linkIn(mail?.text ?? '');
      expect(link).toBeDefined();

      // As a reader would: open the link, fill in the form, send it.
      const jar = new CookieJar();
      const [page, pageUrl] = await open(link!, jar);
      expect(page.status).toBe(200);
      const form = findForm(page.text, pageUrl, 'pass1');
      expect(form).not.toBeNull();
      const fresh = `new-${member.password}`;
      const fields: Record<string, string> = { ...form!.fields, pass1: fresh };
      if (form!.names.includes('pass2')) fields.pass2 = fresh;
      const done = await request(form!.action, {
        method: 'POST',
        body: formBody(fields),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...jar.header() },
      });
      expect(done.status).toBeLessThan(400);

      expectError(await get('/wp/v2/users/me', bearer(before)), 403, 'jwt_auth_invalid_token');
      expectError(
        await post('/jwt-auth/v1/token/validate', undefined, bearer(before)),
        403,
        'jwt_auth_invalid_token',
      );
      expectError(await login(member.email, member.password), 403, '[jwt_auth] incorrect_password');
      const after = await token(member.email, fresh);
      expect((await get('/wp/v2/users/me', bearer(after))).status).toBe(200);
    });
  });

  describe('site ads', () => {
    test('published ads carry the fields the app reads, with month/day/year expiry dates', async () => {
      const answer = await get('/wp/v2/custom-ads?per_page=100');
      expect(answer.status).toBe(200);
      const ads = answer.json as any[];
      expect(ads.length).toBeGreaterThan(1);
      const now = Date.now();
      let expired = 0;
      let current = 0;
      for (const ad of ads) {
        expect(ad).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            status: 'publish',
            thumbnail: expect.stringMatching(HTTP_URL),
            ad_size: expect.any(String),
            expiry_date: expect.stringMatching(/^$|^\d{1,2}\/\d{1,2}\/\d{4}$/),
          }),
        );
        expect(ad.ad_target === '' || HTTP_URL.test(ad.ad_target)).toBe(true);
        if (ad.expiry_date !== '') {
          const [month, day, year] = ad.expiry_date.split('/').map(Number);
          if (Date.UTC(year, month - 1, day) < now) expired += 1;
          else current += 1;
        }
      }
      expect(ads.some((ad) => ad.ad_size === 'Banner')).toBe(true);
      expect(ads.some((ad) => ad.expiry_date === '')).toBe(true);
      expect(expired).toBeGreaterThan(0);
      expect(current).toBeGreaterThan(0);
    });
  });

  // Last, so that it sees what every test above sent.
  test("whatever the tests sent, the server's own code raised no error or warning", () => {
    expect(server.ownErrors()).toEqual([]);
  });
}
