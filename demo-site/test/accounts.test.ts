import { signToken } from '../src/jwt';
import { MEMBER, bearer, startTestSite, type TestSite } from './helpers';

let t: TestSite;
beforeAll(async () => {
  t = await startTestSite({ secret: 'a-test-secret-that-is-long-enough-to-sign' });
});
afterAll(() => t.close());

const TOKEN = '/wp-json/jwt-auth/v1/token';

describe('JWT login', () => {
  it.each([
    ['the e-mail address', MEMBER.email],
    ['the user name', 'reader'],
  ])('issues a token for %s', async (_name, username) => {
    const answer = await t.post(TOKEN, { username, password: MEMBER.password });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      user_email: MEMBER.email,
      user_nicename: 'reader',
      user_display_name: 'Riley Reader',
    });
  });

  it.each([
    [
      'a wrong password by e-mail',
      { username: MEMBER.email, password: 'wrong' },
      'incorrect_password',
      /email address <strong>reader@example\.com<\/strong> is incorrect\. <a href="[^"]+">Lost your password\?<\/a>/,
    ],
    [
      'a wrong password by name',
      { username: 'reader', password: 'wrong' },
      'incorrect_password',
      /username <strong>reader<\/strong>/,
    ],
    [
      'an unknown e-mail',
      { username: 'nobody@example.com', password: 'x' },
      'invalid_email',
      /Unknown email address/,
    ],
    [
      'an unknown user name',
      { username: 'nobody', password: 'x' },
      'invalid_username',
      /is not registered/,
    ],
    ['no user name', { username: '', password: 'x' }, 'empty_username', /username field is empty/],
    [
      'no password',
      { username: 'reader', password: '' },
      'empty_password',
      /password field is empty/,
    ],
    ['a number for a name', { username: 12, password: 'x' }, 'invalid_username', /12/],
  ])('refuses %s the way the plug-in does', async (_name, body, reason, message) => {
    const answer = await t.post(TOKEN, body);
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ code: `[jwt_auth] ${reason}`, data: { status: 403 } });
    expect(answer.json.message).toMatch(message);
  });

  it('never writes the password to the log', async () => {
    await t.post(TOKEN, { username: MEMBER.email, password: 'secret-attempt-991' });
    expect(t.logs.join('\n')).not.toContain('secret-attempt-991');
  });
});

describe('members', () => {
  it.each([
    ['garbage', 'Bearer not-a-token', 'jwt_auth_invalid_token'],
    [
      'a token signed with another secret',
      `Bearer ${signToken(8, 'x', 'some-other-secret', Math.floor(Date.now() / 1000))}`,
      'jwt_auth_invalid_token',
    ],
    [
      'an expired token',
      `Bearer ${signToken(8, 'x', 'a-test-secret-that-is-long-enough-to-sign', 1000)}`,
      'jwt_auth_invalid_token',
    ],
    ['another scheme', 'Basic cmVhZGVyOnB3', 'jwt_auth_bad_auth_header'],
  ])('refuses %s with 403', async (_name, authorization, code) => {
    const answer = await t.get('/wp-json/wp/v2/users/me', { Authorization: authorization });
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe(code);
  });

  it('stores saved articles and gives them back as texts', async () => {
    const token = await t.login();
    const me = await t.get('/wp-json/wp/v2/users/me?skip_cache=1&unused=1', bearer(token));
    expect(me.headers.get('cache-control')).toBe('no-cache, must-revalidate, max-age=0, private');
    expect(me.json.saved_articles.length).toBeGreaterThan(0);
    expect(me.json.saved_articles.every((id: unknown) => typeof id === 'string')).toBe(true);

    const saved = await t.post(
      '/wp-json/wp/v2/users/me?skip_cache=1&unused=2',
      JSON.stringify({ saved_articles: [12, 5] }),
      bearer(token),
    );
    expect(saved.status).toBe(200);
    expect(saved.json.saved_articles).toEqual(['12', '5']);
    const again = await t.get('/wp-json/wp/v2/users/me?skip_cache=1&unused=3', bearer(token));
    expect(again.json.saved_articles).toEqual(['12', '5']);
  });

  it.each([
    ['not a list', '{"saved_articles": "abc"}', 'rest_invalid_param'],
    ['a list of words', '{"saved_articles": ["x"]}', 'rest_invalid_param'],
    ['broken JSON', '{"saved_articles": [1,', 'rest_invalid_json'],
    [
      'a huge list',
      JSON.stringify({ saved_articles: Array.from({ length: 5000 }, (_, i) => i) }),
      'rest_invalid_param',
    ],
    [
      'a body over a megabyte',
      JSON.stringify({ saved_articles: [1], padding: 'x'.repeat(1_100_000) }),
      'rest_invalid_param',
    ],
  ])("refuses %s with WordPress's 400", async (_name, raw, code) => {
    const token = await t.login();
    const answer = await t.post('/wp-json/wp/v2/users/me', raw, bearer(token));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code, data: { status: 400 } });
  });
});

describe('registration and password reset', () => {
  const REGISTER = '/wp-json/brindle/v2/users/register/';
  const FORGOT = '/wp-json/brindle/v2/users/forgot-password';

  it('registers a member who can then log in', async () => {
    const answer = await t.post(REGISTER, {
      username: 'newreader',
      email: 'new.reader@example.org',
      password: 'fresh-pass-1',
    });
    expect(answer.status).toBe(200);
    await expect(t.login('new.reader@example.org', 'fresh-pass-1')).resolves.toEqual(
      expect.any(String),
    );
  });

  it.each([
    [
      'a taken e-mail',
      { username: 'someone', email: MEMBER.email, password: 'x1' },
      'existing_user_email',
    ],
    [
      'a taken user name',
      { username: 'reader', email: 'other@example.org', password: 'x1' },
      'existing_user_login',
    ],
    [
      'a missing password',
      { username: 'a', email: 'a@example.org' },
      'rest_missing_callback_param',
    ],
    [
      'a malformed e-mail',
      { username: 'b', email: 'not-an-email', password: 'x1' },
      'invalid_email',
    ],
  ])('refuses %s with 400', async (_name, body, code) => {
    const answer = await t.post(REGISTER, body);
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(code);
  });

  it.each([
    ['a known address', { email: MEMBER.email }, 200],
    ['no address', { email: '' }, 400],
    ['an address that is not one', { email: 'reader-at-example' }, 404],
    ['an unknown address', { email: 'stranger@example.com' }, 401],
    ['an address that cannot receive mail', { email: 'lapsed.reader@mailbox.invalid' }, 500],
  ])('answers a reset for %s with %i', async (_name, body, status) => {
    const answer = await t.post(FORGOT, body);
    expect(answer.status).toBe(status);
  });

  it('writes the reset mail to the log, and its link sets a new password', async () => {
    t.logs.length = 0;
    await t.post(FORGOT, { email: 'new.reader@example.org' });
    const mail = t.logs.find((line) => line.startsWith('Mail to new.reader@example.org'));
    expect(mail).toBeDefined();
    const link = /(http:\/\/\S+action=rp\S+)/.exec(mail!)![1]!;
    expect((await fetch(link)).status).toBe(200);
    const form = new URLSearchParams({ pass1: 'changed-pass-22' });
    const reset = await fetch(link.replace('action=rp', 'action=resetpass'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(reset.status).toBe(200);
    await expect(t.login('new.reader@example.org', 'changed-pass-22')).resolves.toEqual(
      expect.any(String),
    );
    expect((await fetch(link)).status).toBe(400);
  });
});
