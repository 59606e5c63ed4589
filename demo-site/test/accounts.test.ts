/*
 * Runs sign-in, token, profile, sign-up and password-reset requests against live demo sites over
 * HTTP and checks the statuses, error codes and stored results. Most blocks share one site,
 * started once, so accounts made by an earlier test are still there for later ones and the order
 * of the tests matters. Tests about lock-outs, quotas or elapsed time start a site of their own
 * with a clock they move by hand, because failure and sign-up counts would otherwise spill from
 * one test into the next. Where the client's address matters, requests leave from chosen loopback
 * addresses.
 */
import Database from 'better-sqlite3';
import http from 'node:http';
import path from 'node:path';
import { signToken } from '../src/jwt';
import { resetLimits, setLimits } from '../src/limits';
import { hashPassword } from '../src/passwords';
import {
  MEMBER,
  bearer,
  openResetLink,
  rawRequest,
  resetThrough,
  startTestSite,
  textsPatternsSaw,
  type TestSite,
} from './helpers';

let t: TestSite;
beforeAll(async () => {
  // The secret is fixed so that tests can sign tokens of their own which this site accepts as
  // correctly signed; the expired-token row and SECRET in the issuer tests must repeat it exactly.
  t = await startTestSite({ secret: 'a-test-secret-that-is-long-enough-to-sign' });
});
afterAll(() => t.close());

const TOKEN = '/wp-json/jwt-auth/v1/token';
const REGISTER = '/wp-json/brindle/v2/users/register/';
const FORGOT = '/wp-json/brindle/v2/users/forgot-password';
const ME = '/wp-json/wp/v2/users/me';

/**
 * Goes through the shared site, where successful sign-ups count towards the hourly quota of the
 * address they come from; larger batches use postFrom with client() instead.
 */
const register = (username: string, email: string, password = 'a-fine-password') =>
  t.post(REGISTER, { username, email, password });
/**
 * Takes the unbroken run of text from "http" that contains action=rp. A mail without such a link
 * makes exec return null, so the test stops here with a TypeError.
 */
const resetLink = (mail: string) => /(http\S+action=rp\S+)/.exec(mail)![1]!;
const MINUTE = 60_000;

/**
 * The part of a raw answer the tests compare. Headers are kept for Retry-After, and the body is
 * untyped because its shape differs between success and refusal.
 */
interface FromAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  json: any;
}

/**
 * A JSON POST from a loopback address of the test's choosing (the whole of 127/8 reaches the
 * site): each address is another client to the site.
 */
async function postFrom(
  site: TestSite,
  from: string,
  route: string,
  body: unknown,
): Promise<FromAnswer> {
  // Encoded to bytes first so that Content-Length counts bytes, not characters; the two differ as
  // soon as a field holds a letter outside ASCII.
  const payload = Buffer.from(JSON.stringify(body));
  const answer = await rawRequest(site.site.url, {
    method: 'POST',
    path: route,
    localAddress: from,
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(payload.length) },
    body: [payload],
  });
  // An answer that is not JSON, such as the empty 500 the server sends after an unexpected error,
  // throws here before any expectation on the status runs.
  return { status: answer.status, headers: answer.headers, json: JSON.parse(answer.text) };
}

/** A client address no other test in this file has used. */
let clients = 0;
const client = () => {
  clients += 1;
  return `127.${10 + Math.floor(clients / 250)}.${clients % 250}.1`;
};

/** Sites with a clock of their own, closed after each test. */
const opened: TestSite[] = [];
/**
 * The site reads the time through the returned object, so a test moves it by assigning clock.now.
 * Between such moves the time stands still, which is why the tests can expect exact Retry-After
 * seconds.
 */
async function clockedSite() {
  const clock = { now: Date.now() };
  const site = await startTestSite({ now: () => clock.now });
  opened.push(site);
  return { site, clock };
}
// splice(0) empties the list while handing over its sites, so a site is not closed a second time
// after the next test.
afterEach(() => Promise.all(opened.splice(0).map((site) => site.close())));

/**
 * Boils an answer down to one string, such as "200" or "429 too_many_signups", so that whole
 * batches can be sorted and compared as lists.
 */
const outcome = (answer: FromAnswer) =>
  answer.status === 200 ? '200' : `${answer.status} ${answer.json.code}`;

describe('JWT login', () => {
  it.each([
    ['the e-mail address', MEMBER.email],
    ['the user name', 'reader'],
  ])('issues a token for %s', async (_name, username) => {
    const answer = await t.post(TOKEN, { username, password: MEMBER.password });
    expect(answer.status).toBe(200);
    // toEqual fails on an extra field as well as a missing one, so nothing more about the member
    // may slip into the answer. The token only has to look like three base64url parts joined by
    // dots.
    expect(answer.json).toEqual({
      token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      user_email: MEMBER.email,
      user_nicename: 'reader',
      user_display_name: 'Riley Reader',
    });
  });

  // Besides the code, each row pins a piece of the message, which is HTML. In the last row the
  // name is the JSON number 12: it has to be answered as an unknown user name that quotes 12, not
  // as a server error.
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
    // Another wrong password for the seeded member on the shared site, after the two in the table
    // above. Five in a row lock the account for eight minutes, so adding more here could make
    // later logins fail.
    await t.post(TOKEN, { username: MEMBER.email, password: 'secret-attempt-991' });
    expect(t.logs.join('\n')).not.toContain('secret-attempt-991');
  });
});

describe('members', () => {
  // The last argument of signToken is a time in Unix seconds, so 1000 lies in January 1970 and has
  // long expired. Both signed rows also carry "x" as issuer yet expect jwt_auth_invalid_token
  // rather than jwt_auth_bad_iss: signature and expiry are judged before the issuer.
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
    // Takes ids from the site's own list, so the test does not depend on particular seeded
    // numbers.
    const [first, second] = (await t.get('/wp-json/wp/v2/posts?per_page=2')).json.map(
      (p: { id: number }) => p.id,
    );
    const me = await t.get('/wp-json/wp/v2/users/me?skip_cache=1&unused=1', bearer(token));
    expect(me.headers.get('cache-control')).toBe('no-cache, must-revalidate, max-age=0, private');
    // The member must start with saved articles, since every() is true for an empty list and the
    // next check would then prove nothing.
    expect(me.json.saved_articles.length).toBeGreaterThan(0);
    expect(me.json.saved_articles.every((id: unknown) => typeof id === 'string')).toBe(true);

    // Sends numbers, in the reverse of the listed order. The exact comparison below shows that the
    // new list replaces the old one, keeps the order sent and comes back as strings.
    const saved = await t.post(
      '/wp-json/wp/v2/users/me?skip_cache=1&unused=2',
      JSON.stringify({ saved_articles: [second, first] }),
      bearer(token),
    );
    expect(saved.status).toBe(200);
    expect(saved.json.saved_articles).toEqual([String(second), String(first)]);
    // Reads the profile again, so the list is known to be stored and not merely echoed by the
    // update.
    const again = await t.get('/wp-json/wp/v2/users/me?skip_cache=1&unused=3', bearer(token));
    expect(again.json.saved_articles).toEqual([String(second), String(first)]);
  });

  // The bodies are raw text because an object could not express the broken JSON. The huge list
  // holds nothing but numbers, unlike the list of words.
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
  // A letter's position is its six-bit value in base64url, so XOR 1 on the position flips the
  // lowest bit: "E" (4) becomes "F" (5). 43 letters hold 258 bits and the signature needs 256, so
  // both spellings decode to the same 32 bytes.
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
    // The trailing-bits trick holds only for a signature of 43 letters, so the length is checked
    // first. The request after it shows that the untouched token works, which leaves the changed
    // spelling as the only cause of the refusal.
    expect(sig).toHaveLength(43);
    expect((await t.get(ME, bearer(token))).status).toBe(200);
    const answer = await t.get(ME, bearer(`${head}.${body}.${respell(sig)}`));
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe('jwt_auth_invalid_token');
  });
});

describe('profile updates', () => {
  let token: string;
  // These tests rewrite the profile, so they use a member of their own and leave the seeded one as
  // it was.
  beforeAll(async () => {
    await register('profiler', 'profiler@example.org');
    token = await t.login('profiler@example.org', 'a-fine-password');
  });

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
    // The stored address must still be empty after a refusal. That holds only while this table
    // runs before the test below that saves a valid address for the same member.
    expect((await t.get(ME, bearer(token))).json.url).toBe('');
  });

  it('keeps an http(s) url', async () => {
    const answer = await t.post(ME, { url: 'https://profiler.example/about' }, bearer(token));
    expect(answer.status).toBe(200);
    expect(answer.json.url).toBe('https://profiler.example/about');
  });

  // Most tags go and leave their text, but a script goes together with its text. Percent-encoded
  // octets are removed, not decoded: "Pro%00filer%0A" becomes "Profiler".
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

  // Unlike the name, the description keeps some HTML. A forbidden link address costs the link its
  // href but not the tag or its text, and a bare "&" turns into "&amp;" while an existing entity
  // such as "&euro;" is not escaped twice.
  it.each([
    [
      'the inline tags WordPress allows',
      'I write <strong>long</strong> reads, <em>short</em> notes and <code>code</code>.',
      'I write <strong>long</strong> reads, <em>short</em> notes and <code>code</code>.',
    ],
    [
      "a link's script and style",
      '<a href="https://profiler.example/" title="Home" onclick="steal()" style="color:red">me</a>',
      '<a href="https://profiler.example/" title="Home">me</a>',
    ],
    ['a script and its text', 'Hello<script>alert(1)</script> there', 'Hello there'],
    ['an image that runs code', '<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in disguise', "<a href=' JaVaScRiPt:alert(1)'>x</a>", '<a>x</a>'],
    ['block elements and comments', '<div><p>One</p><!-- <b>note</b> --></div>', 'One'],
    ['an attribute on a closing tag', '<b>bold</b onmouseover="x()">', '<b>bold</b>'],
    [
      'a lone less-than and a bare ampersand',
      'Fish & chips < 5 &euro;',
      'Fish &amp; chips &lt; 5 &euro;',
    ],
    [
      'quotes and a bare ampersand in an attribute',
      '<abbr title=\'say "hi" & bye\'>hi</abbr>',
      '<abbr title="say &quot;hi&quot; &amp; bye">hi</abbr>',
    ],
  ])('cleans %s in the description as WordPress does', async (_name, description, stored) => {
    const answer = await t.post(ME, { description }, bearer(token));
    expect(answer.status).toBe(200);
    expect(answer.json.description).toBe(stored);
    // The answer to the update and a later read must agree, so the cleaned text is what was
    // stored.
    expect((await t.get(ME, bearer(token))).json.description).toBe(stored);
  });
});

describe('registration and password reset', () => {
  it('registers a member who can then log in', async () => {
    // The reset test further down logs in as this member with this password, so it depends on this
    // test having run first.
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

  // Each row breaks one rule and is otherwise acceptable, so the code shows which check refused
  // it. No row creates an account.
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

  // Five outcomes, five different statuses. The last address must belong to a seeded account,
  // since an unknown one gets 401; it fails later, when the mail is to be sent.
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
    // This token is taken before the reset and shown to work, so that its refusal at the end can
    // only come from the password change.
    const before = await t.login('new.reader@example.org', 'fresh-pass-1');
    expect((await t.get(ME, bearer(before))).status).toBe(200);
    // Empties the shared log, so the mail found below is the one this request caused.
    t.logs.length = 0;
    await t.post(FORGOT, { email: 'new.reader@example.org' });
    const mail = t.logs.find((line) => line.startsWith('Mail to new.reader@example.org'));
    expect(mail).toBeDefined();
    const link = resetLink(mail!);
    const form = await openResetLink(link);
    expect(form.status).toBe(200);
    // the key leaves the address for a cookie of the login form's own
    expect(form.url).not.toContain('key=');
    expect(form.cookie).toMatch(/^wp-resetpass-[0-9a-f]{32}=/);
    // The form must carry the same key as the mailed link, although the address it ends up at no
    // longer shows it.
    expect(form.key).toBe(new URL(link).searchParams.get('key'));
    const reset = await resetThrough(link, 'changed-pass-22');
    expect(reset.status).toBe(200);
    const after = await t.login('new.reader@example.org', 'changed-pass-22');
    // The link has done its work once, so opening it again leads back to the lost-password form
    // with an error instead of to a new-password form.
    expect((await openResetLink(link)).location).toMatch(/action=lostpassword&error=invalidkey$/);

    const stale = await t.get(ME, bearer(before));
    expect(stale.status).toBe(403);
    expect(stale.json.code).toBe('jwt_auth_invalid_token');
    expect((await t.get(ME, bearer(after))).status).toBe(200);
  });

  // The expected address is a function of the port because a site picks its port only when it
  // starts, after this table has been built.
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
      // A site of its own: the member's earlier reset would keep this one from being mailed.
      const site = await startTestSite({ publicUrl });
      const answer = await rawRequest(site.site.url, {
        method: 'POST',
        path: FORGOT,
        headers: { Host: 'attacker.example', 'Content-Type': 'application/json' },
        body: [Buffer.from(JSON.stringify({ email: MEMBER.email }))],
      });
      expect(answer.status).toBe(200);
      const mail = site.logs.find((line) => line.startsWith(`Mail to ${MEMBER.email}`))!;
      expect(mail).not.toContain('attacker.example');
      expect(
        resetLink(mail).startsWith(`${base(site.site.port)}/wp-login.php?action=rp&key=`),
      ).toBe(true);
      await site.close();
    },
  );
});

describe('user names WordPress would refuse', () => {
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
    const answer = await register(username, `probe.${code}.${username.length}@example.org`);
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(code);
  });

  it('accepts every character WordPress allows, and 60 of them', async () => {
    // Both names sit on the allowed side of a limit: one uses the permitted punctuation, a space
    // and an at sign, the other has exactly 60 characters, where the table above refuses 61.
    expect((await register('Mary Jane_o.k-1@desk', 'mary.jane@example.org')).status).toBe(200);
    expect((await register('m'.repeat(60), 'sixty@example.org')).status).toBe(200);
    await expect(t.login('Mary Jane_o.k-1@desk', 'a-fine-password')).resolves.toEqual(
      expect.any(String),
    );
  });
});

describe('oversized fields', () => {
  // Well past any column, yet under the 16 KB a login or sign-up body may have, so that the
  // route itself, not the body limit in front of it, is what refuses it.
  const HUGE = 12_000;
  // 12,012 characters that still have the form of an e-mail address, so its length is the only
  // thing wrong with it.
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
      // Runs the request and also yields the texts that regular expressions were applied to
      // meanwhile. This can work because the site runs in the same process as the test.
      const [answer, seen] = await textsPatternsSaw(() => t.post(route, body));
      expect(answer.status).toBe(status);
      expect(answer.json.code).toBe(code);
      // A short answer shows that the oversized value is not quoted back to the client.
      expect(answer.text.length).toBeLessThan(1000);
      expect(seen.some((text) => text.length >= HUGE)).toBe(false);
    },
  );
});

describe('failed logins', () => {
  let site: TestSite;
  let clock: { now: number };
  // Failures are counted per site, so a new one for each test starts both the account's and the
  // address's count at zero.
  beforeEach(async () => {
    ({ site, clock } = await clockedSite());
  });
  const login = (from: string, username: string, password: string) =>
    postFrom(site, from, TOKEN, { username, password });
  /** Refused for `seconds` more, and told so in whole minutes, rounded up. */
  const expectLocked = (answer: FromAnswer, seconds: number) => {
    // 480 seconds must read "8 minutes", and a single remaining second still reads "1 minute". The
    // Retry-After header carries the unrounded seconds.
    const minutes = Math.ceil(seconds / 60);
    // The JWT plug-in sends every refusal of a login with 403, the status the app reads.
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({
      code: '[jwt_auth] too_many_retries',
      message: expect.stringContaining(
        `try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`,
      ),
      data: { status: 403 },
    });
    expect(answer.headers['retry-after']).toBe(String(seconds));
  };

  it('locks an account after five wrong passwords, for any address and the right password, for eight minutes', async () => {
    // E-mail, user name and capitals all lead to the same member, so these five failures have to
    // add up on one account instead of being counted per spelling.
    for (const username of [MEMBER.email, 'reader', MEMBER.email, 'READER', MEMBER.email]) {
      expect(outcome(await login('127.0.0.1', username, 'wrong'))).toBe(
        '403 [jwt_auth] incorrect_password',
      );
    }
    const locked = clock.now;
    expectLocked(await login('127.0.0.1', MEMBER.email, MEMBER.password), 480);
    expectLocked(await login('127.0.0.2', 'reader', MEMBER.password), 480);
    // One second before the end the lock still holds, with 1 second left. The refused attempts in
    // between have not prolonged it: it still runs from the fifth failure and is open at exactly
    // 480 seconds.
    clock.now = locked + 8 * MINUTE - 1000;
    expectLocked(await login('127.0.0.1', 'reader', MEMBER.password), 1);
    clock.now = locked + 8 * MINUTE;
    expect(outcome(await login('127.0.0.1', MEMBER.email, MEMBER.password))).toBe('200');
  });

  // The first row reaches the account's limit of five. The second uses a new name each time, so no
  // account collects failures and only the address's limit of twenty can stop it.
  it.each([
    [
      'one account',
      30,
      (i: number) => ({ username: 'reader', password: `wrong-${i}` }),
      Array<string>(5).fill('403 [jwt_auth] incorrect_password'),
    ],
    [
      'names nobody has',
      40,
      (i: number) => ({ username: `nobody-${i}`, password: 'guess' }),
      Array<string>(20).fill('403 [jwt_auth] invalid_username'),
    ],
  ])('counts failed logins for %s sent at once as they arrive', async (_name, n, make, failed) => {
    // All requests are under way together. If a failure were counted only once its password check
    // had finished, more than the limit could get through before the count caught up.
    const answers = await Promise.all(
      Array.from({ length: n }, (_, i) => postFrom(site, '127.0.0.1', TOKEN, make(i))),
    );
    // Which requests come first is not fixed, so both sides are sorted. Of 30 guesses at one
    // account 5 are checked and 25 turned away; of 40 unknown names, 20 and 20.
    expect(answers.map(outcome).sort()).toEqual(
      [
        ...failed,
        ...Array<string>(n - failed.length).fill('403 [jwt_auth] too_many_retries'),
      ].sort(),
    );
  });

  it("starts the account's count again after a login that succeeds", async () => {
    const fail = async (times: number) => {
      for (let i = 0; i < times; i++) {
        expect(outcome(await login('127.0.0.1', 'reader', `wrong-${i}`))).toBe(
          '403 [jwt_auth] incorrect_password',
        );
      }
    };
    // Four failures stay one short of the lock. Had the login in between not cleared them, the
    // next failure would be the fifth and the one after it would already be answered with
    // too_many_retries.
    await fail(4);
    expect(outcome(await login('127.0.0.1', 'reader', MEMBER.password))).toBe('200');
    await fail(5);
    expectLocked(await login('127.0.0.1', 'reader', MEMBER.password), 480);
  });

  it('lifts the lock when the member sets a new password through a reset link', async () => {
    for (let i = 0; i < 5; i++) await login('127.0.0.1', 'reader', 'wrong');
    expectLocked(await login('127.0.0.1', 'reader', MEMBER.password), 480);
    await site.post(FORGOT, { email: MEMBER.email });
    const link = resetLink(site.logs.find((line) => line.startsWith(`Mail to ${MEMBER.email}`))!);
    const reset = await resetThrough(link, 'brand-new-pass-3');
    expect(reset.status).toBe(200);
    // The clock has not moved since the lock began, so it is the reset, not the passing of time,
    // that lets this login through.
    expect(outcome(await login('127.0.0.1', 'reader', 'brand-new-pass-3'))).toBe('200');
  });

  it('refuses an address after twenty failed logins, whatever it then names, for eight minutes', async () => {
    for (let i = 0; i < 20; i++) {
      expect(outcome(await login('127.0.0.1', `nobody-${i}`, 'guess'))).toBe(
        '403 [jwt_auth] invalid_username',
      );
    }
    expectLocked(await login('127.0.0.1', MEMBER.email, MEMBER.password), 480);
    expect(outcome(await login('127.0.0.2', MEMBER.email, MEMBER.password))).toBe('200');
    clock.now += 8 * MINUTE;
    expect(outcome(await login('127.0.0.1', MEMBER.email, MEMBER.password))).toBe('200');
  });
});

describe('sign-ups from one address', () => {
  const body = (name: string) => ({
    username: name,
    email: `${name}@example.org`,
    password: 'a-fine-password',
  });

  it('makes five accounts an hour, then answers 429 until the hour has passed', async () => {
    const { site, clock } = await clockedSite();
    const signUp = (from: string, name: string) => postFrom(site, from, REGISTER, body(name));
    for (let i = 0; i < 5; i++)
      expect(outcome(await signUp('127.0.0.1', `hourly${i}`))).toBe('200');
    const refused = await signUp('127.0.0.1', 'hourly5');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      code: 'too_many_signups',
      message: expect.any(String),
      data: { status: 429 },
    });
    // The clock has stood still since the first sign-up, so the wait is the full hour.
    expect(refused.headers['retry-after']).toBe('3600');
    expect(outcome(await signUp('127.0.0.2', 'elsewhere'))).toBe('200');
    clock.now += 60 * MINUTE;
    // The name refused earlier is free to use, so a sign-up turned away by the quota leaves no
    // account behind.
    expect(outcome(await signUp('127.0.0.1', 'hourly5'))).toBe('200');
  });

  it('takes other numbers from setLimits', async () => {
    // The limits belong to the limits module, not to one site, so they are shared by sites in this
    // process. The finally block puts them back even when an expectation fails, or later tests
    // would get one sign-up per address.
    setLimits({ signUpsPerAddress: 1, signUpWindowMs: MINUTE });
    try {
      const { site, clock } = await clockedSite();
      expect(outcome(await postFrom(site, '127.0.0.1', REGISTER, body('one')))).toBe('200');
      expect(outcome(await postFrom(site, '127.0.0.1', REGISTER, body('two')))).toBe(
        '429 too_many_signups',
      );
      clock.now += MINUTE;
      expect(outcome(await postFrom(site, '127.0.0.1', REGISTER, body('two')))).toBe('200');
    } finally {
      resetLimits();
    }
  });

  it('counts sign-ups sent at the same moment, and not those refused', async () => {
    const { site } = await clockedSite();
    // Refused for its user name, with an otherwise valid body. Five of the eight sign-ups that
    // follow succeed; had this one been counted, only four could.
    const taken = await postFrom(site, '127.0.0.1', REGISTER, { ...body('x'), username: 'reader' });
    expect(outcome(taken)).toBe('400 existing_user_login');
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => postFrom(site, '127.0.0.1', REGISTER, body(`burst${i}`))),
    );
    expect(answers.map(outcome).sort()).toEqual([
      ...Array<string>(5).fill('200'),
      ...Array<string>(3).fill('429 too_many_signups'),
    ]);
  });
});

describe('reset mails', () => {
  it('keeps an unexpired link for five minutes instead of mailing another, and answers alike', async () => {
    const { site, clock } = await clockedSite();
    const mails = () => site.logs.filter((line) => line.startsWith(`Mail to ${MEMBER.email}`));
    const first = await site.post(FORGOT, { email: MEMBER.email });
    expect(first.status).toBe(200);
    // One second short of the five minutes: no second mail goes out, yet status and text equal the
    // first answer, so the client cannot tell the difference.
    clock.now += 5 * MINUTE - 1000;
    const again = await site.post(FORGOT, { email: MEMBER.email });
    expect([again.status, again.text]).toEqual([first.status, first.text]);
    expect(mails()).toHaveLength(1);
    const kept = resetLink(mails()[0]!);
    expect((await openResetLink(kept)).status).toBe(200);

    // At exactly five minutes a new link is mailed. It carries another key, and the earlier link
    // stops working from then on.
    clock.now += 1000;
    expect((await site.post(FORGOT, { email: MEMBER.email })).text).toBe(first.text);
    expect(mails()).toHaveLength(2);
    const fresh = resetLink(mails()[1]!);
    expect(fresh).not.toBe(kept);
    expect((await openResetLink(kept)).location).toMatch(/error=invalidkey$/);
    expect((await openResetLink(fresh)).status).toBe(200);
  });

  it('answers every request for a mail that cannot be sent with 500', async () => {
    const { site } = await clockedSite();
    // Asked twice because a failed mail must not count as a link already sent, which would turn
    // the second answer into a 200.
    for (let i = 0; i < 2; i++) {
      expect((await site.post(FORGOT, { email: 'lapsed.reader@mailbox.invalid' })).status).toBe(
        500,
      );
    }
  });
});

describe('sign-ups sent at the same moment', () => {
  const bodies = (n: number, make: (i: number) => { username: string; email: string }) =>
    Array.from({ length: n }, (_, i) => ({ password: 'a-fine-password', ...make(i) }));
  // Each request comes from an address of its own, so the quota of five sign-ups per address
  // cannot be what refuses them.
  const sendAll = (list: object[]) =>
    Promise.all(list.map((body) => postFrom(t, client(), REGISTER, body)));

  it.each([
    [
      'one user name',
      bodies(10, (i) => ({ username: 'twin', email: `twin${i}@example.org` })),
      ['200', ...Array<string>(9).fill('400 existing_user_login')],
    ],
    [
      'one user name in other capitals',
      bodies(4, (i) => ({
        username: ['Cap', 'CAP', 'cap', 'cAp'][i]!,
        email: `cap${i}@example.org`,
      })),
      ['200', ...Array<string>(3).fill('400 existing_user_login')],
    ],
    [
      'one e-mail',
      bodies(10, (i) => ({ username: `same${i}`, email: 'same@example.org' })),
      ['200', ...Array<string>(9).fill('400 existing_user_email')],
    ],
  ])('give one account for %s, and 400 for the rest', async (_name, list, outcomes) => {
    // Any of the requests may win the race, so the sorted outcomes are compared: exactly one
    // account, and an ordinary 400 for the others rather than a server error.
    expect((await sendAll(list)).map(outcome).sort()).toEqual(outcomes.sort());
  });

  // "a.x", "a-x" and "a x" all reduce to "a-x", and later ones get a number. In the second row the
  // names are cut to 50 letters, and the suffix has to fit inside that: 48 letters plus "-2" again
  // make 50.
  it.each([
    ['short user names', ['a.x', 'a-x', 'a x'], ['a-x', 'a-x-2', 'a-x-3']],
    [
      'user names cut to the column',
      ['n'.repeat(60), 'n'.repeat(59), 'n'.repeat(58)],
      ['n'.repeat(50), `${'n'.repeat(48)}-2`, `${'n'.repeat(48)}-3`],
    ],
  ])('number the nicenames of %s that share one', async (_name, names, nicenames) => {
    const list = names.map((username, i) => ({
      username,
      email: `nice${username.length}.${i}@example.org`,
      password: 'a-fine-password',
    }));
    expect((await sendAll(list)).map(outcome)).toEqual(names.map(() => '200'));
    // The login answer is what reveals the nicename. Which member got which number depends on
    // arrival, so both lists are sorted before comparing.
    const given = await Promise.all(
      list.map(async (body) => (await t.post(TOKEN, body)).json.user_nicename as string),
    );
    expect(given.sort()).toEqual([...nicenames].sort());
  });
});

describe('user names that are e-mail addresses', () => {
  // User names and e-mails share one space, because either can be used to log in. Each row takes
  // an address in one role and then tries it, in other capitals, in the other role.
  it.each([
    [
      "an e-mail that is a member's user name",
      { username: 'owner@example.net', email: 'owner.real@example.org' },
      { username: 'latecomer', email: 'OWNER@example.net' },
      '400 existing_user_email',
    ],
    [
      "a user name that is a member's e-mail",
      { username: 'first', email: 'first@example.net' },
      { username: 'First@Example.net', email: 'second@example.org' },
      '400 existing_user_email_as_login',
    ],
  ])('refuses at sign-up %s', async (_name, first, second, refused) => {
    const password = 'a-fine-password';
    expect(outcome(await postFrom(t, client(), REGISTER, { ...first, password }))).toBe('200');
    expect(outcome(await postFrom(t, client(), REGISTER, { ...second, password }))).toBe(refused);
  });

  it("refuses one of two sign-ups sent at once when one's user name is the other's e-mail", async () => {
    // The two sign-ups share neither a user name nor an e-mail, so checking each for uniqueness on
    // its own would let both in. Either may win, but not both.
    const answers = await Promise.all([
      postFrom(t, client(), REGISTER, {
        username: 'both@example.net',
        email: 'both.login@example.org',
        password: 'a-fine-password',
      }),
      postFrom(t, client(), REGISTER, {
        username: 'both',
        email: 'both@example.net',
        password: 'a-fine-password',
      }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
  });

  describe('with an account from before sign-up refused them', () => {
    beforeAll(async () => {
      const victim = { username: 'victim', email: 'victim@example.net', password: 'victim-pass-1' };
      expect(outcome(await postFrom(t, client(), REGISTER, victim))).toBe('200');
      // Writes straight into the running site's database, since sign-up would refuse a user name
      // that is another member's e-mail. The password is hashed as the site does it, so this
      // account can really log in.
      const db = new Database(path.join(t.site.dataDir, 'site.db'));
      db.prepare(
        `INSERT INTO users (login, email, pass, nicename, display_name, role, registered_gmt)
         VALUES (?, ?, ?, ?, ?, 'subscriber', '2024-01-01 00:00:00')`,
      ).run(
        'victim@example.net',
        'squatter@example.org',
        await hashPassword('squat-pass-1'),
        'squatter',
        'Squatter',
      );
      db.close();
    });

    // One login name now fits two accounts, and the password decides between them. The e-mail in
    // the answer shows which of the two was logged in.
    it.each([
      [
        "the address's owner, past the account it is the user name of",
        'victim-pass-1',
        '200 victim@example.net',
      ],
      ['the account whose user name it is', 'squat-pass-1', '200 squatter@example.org'],
      ['neither, for a wrong password', 'wrong', '403 [jwt_auth] incorrect_password'],
    ])('logs in %s', async (_name, password, expected) => {
      const answer = await t.post(TOKEN, { username: 'victim@example.net', password });
      const got =
        answer.status === 200
          ? `200 ${answer.json.user_email}`
          : `${answer.status} ${answer.json.code}`;
      expect(got).toBe(expected);
    });
  });
});

describe('token issuer', () => {
  // Has to equal the secret the shared site was started with, because the tests below sign one
  // kind of token for both sites.
  const SECRET = 'a-test-secret-that-is-long-enough-to-sign';
  const PUBLIC = 'https://news.brindle.example';
  let configured: TestSite;
  beforeAll(async () => {
    configured = await startTestSite({ secret: SECRET, publicUrl: PUBLIC });
  });
  afterAll(() => configured.close());
  // A function, because the shared site and its port exist only once beforeAll has run, while the
  // tables are built earlier. The rows hand over their sites as functions for the same reason.
  const home = () => `http://localhost:${t.site.port}`;
  // Decodes the middle part of the token without checking its signature; the tests only want to
  // read what the site wrote there.
  const claims = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));

  it.each([
    ['the address it listens on', () => t, home],
    ['its configured address', () => configured, () => PUBLIC],
  ])('is %s, whatever Host the login came with', async (_name, site, iss) => {
    const answer = await rawRequest(site().site.url, {
      method: 'POST',
      path: TOKEN,
      headers: { Host: 'attacker.example', 'Content-Type': 'application/json' },
      body: [Buffer.from(JSON.stringify({ username: 'reader', password: MEMBER.password }))],
    });
    expect(answer.status).toBe(200);
    expect(claims(JSON.parse(answer.text).token).iss).toBe(iss());
  });

  // The issuer is compared as a whole string: another port, a trailing slash or the listening
  // address of a site that has a configured one is enough for a refusal.
  it.each([
    ['this site', () => t, home, 200],
    // the plug-in's issuer is the site's address, port and all: a site that moved is another
    [
      'this site before it restarted on another port',
      () => t,
      () => `http://localhost:${t.site.port + 1}`,
      403,
    ],
    ['this site, with a trailing slash', () => t, () => `${home()}/`, 403],
    ['another site', () => t, () => 'https://attacker.example', 403],
    ['another host on this port', () => t, () => `http://attacker.example:${t.site.port}`, 403],
    ['a site with a configured address, as that address', () => configured, () => PUBLIC, 200],
    [
      'a site with a configured address, as the address it listens on',
      () => configured,
      () => `http://localhost:${configured.site.port}`,
      403,
    ],
  ])('answers a token issued by %s', async (_name, site, iss, status) => {
    const id = (await site().get(ME, bearer(await site().login()))).json.id as number;
    // Correctly signed, freshly dated and for an existing member, so the issuer is all that can
    // decide the answer.
    const token = signToken(id, iss(), SECRET, Math.floor(Date.now() / 1000));
    // A member's route and the plug-in's validate route must reach the same verdict on the token.
    for (const answer of [
      await site().get(ME, bearer(token)),
      await site().post(`${TOKEN}/validate`, undefined, bearer(token)),
    ]) {
      expect(answer.status).toBe(status);
      if (status !== 200) {
        expect(answer.json).toMatchObject({ code: 'jwt_auth_bad_iss', data: { status } });
      }
    }
  });
});
