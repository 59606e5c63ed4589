/*
 * Drives a running demo site over HTTP to check logging in, reading and changing the member's own
 * profile, registering and resetting a password. One site is started before the first test and
 * closed after the last, so accounts and changes made in one test are still there in later ones.
 * Most cases send a request to one route and compare the status and the WordPress-style error
 * code. Order matters in places: the reset test logs in as a member whom an earlier registration
 * test creates, and it reads its mail from the log array that the tests share.
 */
import { signToken } from '../src/jwt';
import {
  MEMBER,
  bearer,
  rawRequest,
  startTestSite,
  textsPatternsSaw,
  type TestSite,
} from './helpers';

/**
 * Not yet set while Jest collects the tests, so the it.each tables, which are evaluated then,
 * cannot hold values taken from it. Rows that need such a value carry a function instead.
 */
let t: TestSite;
beforeAll(async () => {
  // The expired-token row further down signs with this same string, so that the age of its token
  // is what gets refused. If the two strings differed, that row would pass because of a bad
  // signature.
  t = await startTestSite({ secret: 'a-test-secret-that-is-long-enough-to-sign' });
});
afterAll(() => t.close());

const TOKEN = '/wp-json/jwt-auth/v1/token';
const REGISTER = '/wp-json/brindle/v2/users/register/';
const FORGOT = '/wp-json/brindle/v2/users/forgot-password';
const ME = '/wp-json/wp/v2/users/me';

/**
 * Gives back the answer unchecked, so it serves for expected refusals as well as for setup.
 */
const register = (username: string, email: string, password = 'a-fine-password') =>
  t.post(REGISTER, { username, email, password });
/**
 * Takes the run of non-blank characters that starts with http and contains action=rp. A mail
 * without such a link makes exec return null, and the index then throws and fails the test.
 */
const resetLink = (mail: string) => /(http\S+action=rp\S+)/.exec(mail)![1]!;

describe('JWT login', () => {
  it.each([
    ['the e-mail address', MEMBER.email],
    ['the user name', 'reader'],
  ])('issues a token for %s', async (_name, username) => {
    const answer = await t.post(TOKEN, { username, password: MEMBER.password });
    expect(answer.status).toBe(200);
    // toEqual compares the whole body, so a field beyond these four would fail. The token is
    // checked for its three dot-separated parts, not for its signature.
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
    // The row with the number 12 sends it unquoted in the JSON. The answer must still be an
    // ordinary refusal that quotes 12 as text, not a server error.
    expect(answer.json.message).toMatch(message);
  });

  it('never writes the password to the log', async () => {
    // The member's real password is a different one, so this covers the path of a refused login.
    await t.post(TOKEN, { username: MEMBER.email, password: 'secret-attempt-991' });
    expect(t.logs.join('\n')).not.toContain('secret-attempt-991');
  });
});

describe('members', () => {
  // The last argument of signToken is a time in seconds. The second row passes the current time
  // with another secret, so its signature is what is wrong. The third uses the site's own secret
  // but passes 1000, less than 17 minutes after the start of 1970, so its age is.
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
    // The seeded list has to be looked at before the update below, which replaces it for the rest
    // of the file.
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
    // A second read shows that the list was stored and not just echoed by the update. The numbers
    // 12 and 5 come back as texts, in the order sent.
    const again = await t.get('/wp-json/wp/v2/users/me?skip_cache=1&unused=3', bearer(token));
    expect(again.json.saved_articles).toEqual(['12', '5']);
  });

  // The bodies are raw texts because the third is not valid JSON and could not be built from an
  // object; the helper sends strings unchanged. The last row holds nothing but numbers, 0 to 4999,
  // so being numeric does not save a list of that length.
  it.each([
    ['not a list', '{"saved_articles": "abc"}', 'rest_invalid_param'],
    ['a list of words', '{"saved_articles": ["x"]}', 'rest_invalid_param'],
    ['broken JSON', '{"saved_articles": [1,', 'rest_invalid_json'],
    [
      'a huge list',
      JSON.stringify({ saved_articles: Array.from({ length: 5000 }, (_, i) => i) }),
      'rest_invalid_param',
    ],
  ])("refuses %s with WordPress's 400", async (_name, raw, code) => {
    const token = await t.login();
    const answer = await t.post('/wp-json/wp/v2/users/me', raw, bearer(token));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code, data: { status: 400 } });
  });
});

describe('token signatures', () => {
  // Letters stand at the index of their base64url value, so indexOf gives the six bits of a
  // letter.
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  /** The last of 43 letters carries two unused bits: flipping one names the same bytes. */
  const otherTrailingBits = (sig: string) =>
    sig.slice(0, -1) + ALPHABET[ALPHABET.indexOf(sig.at(-1)!) ^ 1];

  it.each([
    ['with padding added', (sig: string) => `${sig}=`],
    ['with other trailing bits', otherTrailingBits],
    ['with both', (sig: string) => `${otherTrailingBits(sig)}=`],
  ])('refuses a signature written %s', async (_name, respell) => {
    const token = await t.login();
    const [head, body, sig] = token.split('.') as [string, string, string];
    // The trailing-bits trick rests on this length. With 44 letters, for instance, no bits would
    // be spare and the change would alter the signature itself.
    expect(sig).toHaveLength(43);
    // The untouched token has to pass first, so that the refusal after it can be put down to the
    // spelling alone.
    expect((await t.get(ME, bearer(token))).status).toBe(200);
    const answer = await t.get(ME, bearer(`${head}.${body}.${respell(sig)}`));
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe('jwt_auth_invalid_token');
  });
});

describe('profile updates', () => {
  let token: string;
  // Runs after the outer beforeAll, so the site is already up. The separate account keeps the name
  // and url changes off the shared member. A failed registration is not checked here but surfaces
  // as a throwing login.
  beforeAll(async () => {
    await register('profiler', 'profiler@example.org');
    token = await t.login('profiler@example.org', 'a-fine-password');
  });

  // URL parsers drop leading spaces and ignore case in the scheme, so the second row is the same
  // kind of address as the first, though a plain prefix comparison would miss it. The last row
  // would take its scheme from the page that shows it.
  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a javascript: address in disguise', ' JavaScript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['an address with no scheme', '//elsewhere.example/'],
  ])('refuses %s as the url', async (_name, url) => {
    const answer = await t.post(ME, { url }, bearer(token));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({
      code: 'rest_invalid_param',
      data: { params: { url: expect.any(String) } },
    });
    // A refused update must leave nothing behind. The url is still empty because the test that
    // stores one comes later; moving that test up would break this line.
    expect((await t.get(ME, bearer(token))).json.url).toBe('');
  });

  it('keeps an http(s) url', async () => {
    const answer = await t.post(ME, { url: 'https://profiler.example/about' }, bearer(token));
    expect(answer.status).toBe(200);
    expect(answer.json.url).toBe('https://profiler.example/about');
  });

  // Tags go and their text stays, except that a script loses its text too. The newline and tab
  // shrink to one space, as does the run of three, and the ends are trimmed. %00 and %0A are
  // removed as written, not decoded; the name travels as JSON, so nothing decodes them on the way.
  it.each([
    ['tags', '<b>Pro</b>filer <em>Jones</em>', 'Profiler Jones'],
    ['a script and its text', 'Pro<script>alert(1)</script>filer', 'Profiler'],
    ['line breaks and runs of spaces', ' Pro\n\tfiler   Jones ', 'Pro filer Jones'],
    ['percent-encoded octets', 'Pro%00filer%0A', 'Profiler'],
  ])('strips %s from the name as WordPress sanitises it', async (_name, name, stored) => {
    const answer = await t.post(ME, { name }, bearer(token));
    expect(answer.status).toBe(200);
    expect(answer.json.name).toBe(stored);
  });
});

describe('registration and password reset', () => {
  it('registers a member who can then log in', async () => {
    // The reset test further down logs in with this account and password, so it fails when run
    // without this test or ahead of it.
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

  // The first two rows take one field from the seeded member and leave the other free, so the code
  // shows which of the two clashed.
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

  // The failures are told apart by status alone: a malformed address gets 404, while a well-formed
  // but unknown one gets 401.
  it.each([
    ['a known address', { email: MEMBER.email }, 200],
    ['no address', { email: '' }, 400],
    ['an address that is not one', { email: 'reader-at-example' }, 404],
    ['an unknown address', { email: 'stranger@example.com' }, 401],
    ['an address that cannot receive mail', { email: 'lapsed.reader@mailbox.invalid' }, 500],
  ])('answers a reset for %s with its status', async (_name, body, status) => {
    const answer = await t.post(FORGOT, body);
    expect(answer.status).toBe(status);
  });

  it('writes the reset mail to the log; its link sets a new password and ends older tokens', async () => {
    // Issued before the password changes, so the end of the test can show that this token stops
    // working.
    const before = await t.login('new.reader@example.org', 'fresh-pass-1');
    expect((await t.get(ME, bearer(before))).status).toBe(200);
    // Emptied in place, because the site's log callback keeps pushing into this same array.
    // Assigning a new one would leave the test reading an array that receives no lines. It also
    // keeps the search below from finding an older mail.
    t.logs.length = 0;
    await t.post(FORGOT, { email: 'new.reader@example.org' });
    const mail = t.logs.find((line) => line.startsWith('Mail to new.reader@example.org'));
    expect(mail).toBeDefined();
    const link = resetLink(mail!);
    // Opening the link must not use it up, since the form sent next relies on the same key.
    expect((await fetch(link)).status).toBe(200);
    const form = new URLSearchParams({ pass1: 'changed-pass-22' });
    // The form goes to the same address with another action, so the key and the rest of the query
    // are carried over unchanged.
    const reset = await fetch(link.replace('action=rp', 'action=resetpass'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(reset.status).toBe(200);
    const after = await t.login('new.reader@example.org', 'changed-pass-22');
    // The link that answered 200 before the change now fails: one key is good for one new
    // password.
    expect((await fetch(link)).status).toBe(400);

    const stale = await t.get(ME, bearer(before));
    expect(stale.status).toBe(403);
    expect(stale.json.code).toBe('jwt_auth_invalid_token');
    // The newer token works, so the refusal above is about the older token and not about the
    // member.
    expect((await t.get(ME, bearer(after))).status).toBe(200);
  });

  // The third column is a function because the shared site's port is picked at start, after this
  // table has been built.
  it.each([
    ['the address it listens on', undefined, (port: number) => `http://localhost:${port}`],
    [
      'its configured public address',
      'https://news.brindle.example',
      () => 'https://news.brindle.example',
    ],
  ])(
    'builds reset links from %s, whatever Host the request names',
    async (_name, publicUrl, base) => {
      // The shared site has no public address configured and serves the first row; the second
      // needs a site of its own.
      const site = publicUrl ? await startTestSite({ publicUrl }) : t;
      site.logs.length = 0;
      // fetch derives Host from the address it calls, so a different one has to go through
      // node:http.
      const answer = await rawRequest(site.site.url, {
        method: 'POST',
        path: FORGOT,
        headers: { Host: 'attacker.example', 'Content-Type': 'application/json' },
        body: [Buffer.from(JSON.stringify({ email: MEMBER.email }))],
      });
      expect(answer.status).toBe(200);
      const mail = site.logs.find((line) => line.startsWith(`Mail to ${MEMBER.email}`))!;
      expect(mail).not.toContain('attacker.example');
      // The comparison includes the port: if the site listens on 50123, the link has to name 50123
      // too.
      expect(
        resetLink(mail).startsWith(`${base(site.site.port)}/wp-login.php?action=rp&key=`),
      ).toBe(true);
      // The shared site must stay open for the tests that follow; afterAll closes it.
      if (site !== t) await site.close();
    },
  );
});

describe('user names WordPress would refuse', () => {
  // The rows sit close to what is allowed: 61 characters is one above the limit, the markup around
  // nothing leaves an empty name once its tags are gone, and capitals do not turn a taken or
  // reserved name into a free one.
  it.each([
    ["another member's e-mail", MEMBER.email, 'existing_user_email_as_login'],
    ["another member's e-mail in capitals", 'READER@Example.COM', 'existing_user_email_as_login'],
    ['markup', '<b>bold</b>', 'invalid_username'],
    ['markup around nothing', '<i></i>', 'invalid_username'],
    ['letters outside ASCII', 'zoë', 'invalid_username'],
    ['a percent-encoded octet', 'a%41b', 'invalid_username'],
    ['doubled spaces', 'two  spaces', 'invalid_username'],
    ['61 characters', 'n'.repeat(61), 'user_login_too_long'],
    ['a reserved name', 'admin', 'invalid_username'],
    ['a reserved name in capitals', 'Administrator', 'invalid_username'],
    ['a taken name in other capitals', 'READER', 'existing_user_login'],
  ])('refuses %s', async (_name, username, code) => {
    // The e-mail is built from the code and the name's length, so it is well formed and free, and
    // the user name is left as the reason for refusal. For READER its local part is
    // probe.existing_user_login.6.
    const answer = await register(username, `probe.${code}.${username.length}@example.org`);
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(code);
  });

  it('accepts every character WordPress allows, and 60 of them', async () => {
    expect((await register('Mary Jane_o.k-1@desk', 'mary.jane@example.org')).status).toBe(200);
    // 60 is the longest name allowed; the table above refuses 61.
    expect((await register('m'.repeat(60), 'sixty@example.org')).status).toBe(200);
    // This name contains an at sign but is not the member's e-mail, so login must not treat it as
    // an e-mail address and stop there.
    await expect(t.login('Mary Jane_o.k-1@desk', 'a-fine-password')).resolves.toEqual(
      expect.any(String),
    );
  });
});

describe('oversized fields', () => {
  const HUGE = 100_000;
  // 100,012 characters long: the repeated letter plus the twelve of the domain part.
  const hugeEmail = `${'a'.repeat(HUGE)}@example.com`;

  it.each([
    [
      'a sign-up e-mail',
      REGISTER,
      { username: 'huge', email: hugeEmail, password: 'pw-1' },
      400,
      'invalid_email',
    ],
    [
      'a sign-up user name',
      REGISTER,
      { username: 'u'.repeat(HUGE), email: 'u@example.org', password: 'pw-1' },
      400,
      'user_login_too_long',
    ],
    ['a reset e-mail', FORGOT, { email: hugeEmail }, 404, 'invalid_email'],
    [
      'a login name',
      TOKEN,
      { username: hugeEmail, password: 'pw-1' },
      403,
      '[jwt_auth] invalid_email',
    ],
    [
      'a login name without an at sign',
      TOKEN,
      { username: 'u'.repeat(HUGE), password: 'pw-1' },
      403,
      '[jwt_auth] invalid_username',
    ],
  ])(
    'refuses %s by its length, before any pattern sees it',
    async (_name, route, body, status, code) => {
      // The recording covers the time until the answer has arrived, so patterns run while the
      // request is handled are included.
      const [answer, seen] = await textsPatternsSaw(() => t.post(route, body));
      expect(answer.status).toBe(status);
      expect(answer.json.code).toBe(code);
      // Refusals may quote what was typed. This bound shows that the long field is not sent back.
      expect(answer.text.length).toBeLessThan(1000);
      // Catches a pattern run on the whole field or on the request body around it. Texts shorter
      // than 100,000 characters do not count.
      expect(seen.some((text) => text.length >= HUGE)).toBe(false);
    },
  );
});
