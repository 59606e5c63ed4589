/*
 * Drives login, token checks, sign-up and password reset through real HTTP to a loopback server,
 * with fake stores behind the app's own getters. A test sets the server's answer, calls the
 * repository, then looks at the result and, where they matter, at the recorded request, the
 * toasts, the log and the stores. The server's handler and records, the toasts and the secure
 * store start afresh before each test. The boxes are set up once and not emptied between tests, so
 * a record left there reaches the tests that follow.
 */
import { captureLog } from '#/core/logger/log';
import { Member } from '#/core/models/member';
import type { FakeBoxStore } from '#/core/services/boxes/boxes.fake';
import { getBoxes } from '#/core/services/boxes/boxes';
import { getSecureStore } from '#/core/services/secure_store/secure_store';
import type { FakeSecureStore } from '#/core/services/secure_store/secure_store.fake';
import { setToastHandler } from '#/core/utils/toast';

import {
  startFixtureServer,
  fixtureServerForFile,
  type FixtureBehaviour,
  type RecordedRequest,
} from '../__fixtures__/fixture_server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { wpError } from '../__fixtures__/wp_samples';
import {
  AuthRepository,
  MEMBER_KEY,
  MEMBER_SECURE_KEY,
  TOKEN_KEY,
  USER_BOX,
} from '../auth/auth_repository';
import { TRANSPORT_MESSAGES, transportKind } from '../auth/login_messages';

/**
 * The call registers its own hooks, so it has to stand at the top level. Its address can be read
 * only once the server has started, which is why the helpers below read it inside functions.
 */
const server = fixtureServerForFile();
let toasts: string[];
/**
 * Looked up on each use and cast to the fakes, because the tests need members such as `items`,
 * `failWith` and `storedEntries`. The casts check nothing at run time.
 */
const secure = () => getSecureStore() as FakeSecureStore;
const boxes = () => getBoxes() as FakeBoxStore;

beforeAll(async () => {
  await boxes().initBoxes();
});
beforeEach(() => {
  toasts = [];
  setToastHandler((text) => toasts.push(text));
  secure().items.clear();
  // A failure set with `failWith` stays in force after the test that set it, so it is lifted here
  // and not at the end of that test.
  secure().failWith(undefined);
});
afterEach(() => setToastHandler());

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjQxMDI0NDQ4MDB9.c2ln';

/**
 * Builds a new repository on each call, so a value saved through one and read through the next has
 * to come from the stores and not from a field of the instance. Without a timeout the client keeps
 * its own default.
 */
const repo = (timeoutMs?: number) =>
  new AuthRepository(loopbackHttpClient(timeoutMs ? { timeoutMs } : {}), server.url);

const jwtRefusal = (code: string, message: string): FixtureBehaviour => ({
  status: 403,
  body: { code, message, data: { status: 403 } },
});

/**
 * The code is one that has no message of its own, so the words a reader gets for these answers are
 * chosen by the status alone.
 */
const statusOnly = (status: number): FixtureBehaviour => ({
  status,
  body: wpError('some_error', status),
});

describe('login', () => {
  it('sends the e-mail as the user name in a JSON body and keeps token and member', async () => {
    // This handler answers any path and method alike, so only the checks on the recorded request
    // show that the right endpoint was called.
    server.handle(() => ({
      body: { token: TOKEN, user_email: 'dana@example.com', user_display_name: 'Dana Reyes' },
    }));
    const log = captureLog();
    // The space, the quotes and the non-ASCII sign would come back changed if the body were pasted
    // together or wrongly encoded instead of serialised as JSON in UTF-8.
    const result = await repo().login('dana@example.com', 'p@ss "word" ✓');
    log.stop();

    expect(result.isSuccess).toBe(true);
    expect(result.member).toEqual(new Member({ name: 'Dana Reyes', email: 'dana@example.com' }));
    const [request] = server.requests as [RecordedRequest];
    expect([request.method, request.url]).toEqual(['POST', '/wp-json/jwt-auth/v1/token']);
    expect(JSON.parse(request.body)).toEqual({
      username: 'dana@example.com',
      password: 'p@ss "word" ✓',
    });
    expect(secure().items.get(TOKEN_KEY)).toBe(TOKEN);
    // The member sits beside the token in the secure store, not in clear in the user box.
    expect(secure().items.get(MEMBER_SECURE_KEY)).toContain('Dana Reyes');
    expect([...boxes().storedEntries(USER_BOX).values()].join()).not.toContain('dana@');
    expect(await repo().getUser()).toEqual(result.member);
    // Nothing logged names the member in full, or carries the token or the password.
    const logged = log.lines().join('\n');
    expect(logged).toContain('Login attempt for: d***@example.com');
    for (const secret of ['dana@', TOKEN, 'p@ss']) expect(logged).not.toContain(secret);
  });

  it('moves a member record an earlier version kept in clear into the secure store', async () => {
    const box = await getBoxes().openBox(USER_BOX);
    // Written straight into the box under the old key, as no call of the repository used here
    // stores a member in clear. The first `getUser` must answer it, copy it to the secure store
    // and remove it from the box; the second can then find only the secure copy.
    await box.put(MEMBER_KEY, { name: 'Old Reader', email: 'old@example.com' });
    expect(await repo().getUser()).toEqual(
      new Member({ name: 'Old Reader', email: 'old@example.com' }),
    );
    expect(secure().items.get(MEMBER_SECURE_KEY)).toContain('old@example.com');
    expect(box.get(MEMBER_KEY)).toBeUndefined();
    // And it is still there on the next start.
    expect((await repo().getUser())?.name).toBe('Old Reader');
    // Also tidies up for the tests that follow, since the boxes are not emptied between them.
    await repo().deleteUserData();
    expect(await repo().getUser()).toBeUndefined();
  });

  // What a reader is told for every way a login can fail: the status table, the JWT plug-in's
  // codes (sent with a 403) and the kinds of transport failure.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ...(
      [
        [400, 'Invalid request. Please check your input.'],
        [401, 'Invalid credentials. Please check your email and password.'],
        [403, 'Access denied. Please try again later.'],
        [404, 'Service not available. Please try again later.'],
        [429, 'Too many requests. Please try again later.'],
        [500, 'Server error. Please try again later.'],
        [502, 'Server is temporarily unavailable. Please try again later.'],
        [503, 'Service unavailable. Please try again later.'],
        [504, 'Server timeout. Please try again later.'],
        [418, 'An error occurred. Please try again later.'],
      ] as const
    ).map(([status, message]): [string, () => Promise<string | undefined>, string] => [
      `status ${status}`,
      () => loginError(status === 403 ? { status, body: '' } : statusOnly(status)),
      message,
    ]),
    ...(
      [
        ['too_many_retries', 'Too many failed attempts. Please try again in 8 minutes.'],
        ['invalid_email', 'The email address is not valid.'],
        ['invalid_username', 'Username does not exist.'],
        ['incorrect_password', 'The password you entered is incorrect.'],
        ['empty_username', 'The username field is empty.'],
        ['empty_password', 'The password field is empty.'],
        ['invalid_credentials', 'Invalid login credentials.'],
        ['already_authenticated', 'User is already authenticated.'],
        ['account_suspended', 'This account has been suspended.'],
        [
          'account_inactive',
          'This account is not active. Please check your email for activation link.',
        ],
      ] as const
    ).map(([code, message]): [string, () => Promise<string | undefined>, string] => [
      `code ${code}`,
      () => loginError(jwtRefusal(`[jwt_auth] ${code}`, '<strong>Error:</strong> whatever')),
      message,
    ]),
    [
      'an unlisted code, its message without the markup',
      () =>
        loginError(
          jwtRefusal('[jwt_auth] locked', '<strong>Locked</strong> until <em>tomorrow</em>.'),
        ),
      'Locked until tomorrow.',
    ],
    [
      'a 403 of a security plug-in, without a code',
      () => loginError({ status: 403, body: '<html>Forbidden</html>' }),
      'Access denied. Please try again later.',
    ],
    ['a dropped connection', () => loginError('drop'), TRANSPORT_MESSAGES.connectionError],
    ['a refused connection', () => refusedPortLogin(), TRANSPORT_MESSAGES.connectionError],
    ['no answer in time', () => loginError('hang', 150), TRANSPORT_MESSAGES.connectionTimeout],
    ['a redirect loop', () => redirectLoopLogin(), TRANSPORT_MESSAGES.other],
    ['a cancelled request', () => cancelledRequestMessage(), TRANSPORT_MESSAGES.cancelled],
    [
      'a 200 without a token',
      () => loginError({ body: { user_email: 'a@example.com' } }),
      'An unexpected error occurred',
    ],
  ])('%s', async (_case, attempt, expected) => {
    // Each row holds a function, so its request is sent inside the test; the table itself is built
    // before the server is up. The 403 row among the statuses sends an empty body, so that no code
    // can take part in choosing the message.
    expect(await attempt()).toBe(expected);
    // The secure store was emptied before this test, so a token found here could only have been
    // kept by the failed attempt.
    expect(secure().items.has(TOKEN_KEY)).toBe(false);
  });

  it('logs a refusal with its code and the message, e-mail masked', async () => {
    server.handle(() =>
      jwtRefusal(
        '[jwt_auth] incorrect_password',
        '<strong>Error:</strong> The password for <strong>dana@example.com</strong> is wrong.',
      ),
    );
    const log = captureLog();
    await repo().login('dana@example.com', 'x');
    log.stop();
    // `lines()` is an array, so `toContain` wants one whole line equal to this text: the tags
    // stripped, the address masked and nothing added.
    expect(log.lines()).toContain(
      'Login error: [jwt_auth] incorrect_password - Error: The password for d***@example.com is wrong.',
    );
  });

  it('refuses a login whose token the secure store cannot keep', async () => {
    server.handle(() => ({
      body: { token: TOKEN, user_email: 'dana@example.com', user_display_name: 'Dana' },
    }));
    // The server accepts this login, so the failed write alone must turn it into an error.
    // Reporting success would leave a member logged in with no token kept.
    secure().failWith(new Error('keychain locked'));
    const result = await repo().login('dana@example.com', 'x');
    expect(result.error).toBe('An unexpected error occurred');
  });
});

/**
 * Gives back only the error text, so a login that reports none yields undefined and fails the
 * row's comparison.
 */
async function loginError(behaviour: FixtureBehaviour, timeoutMs?: number) {
  server.handle(() => behaviour);
  return (await repo(timeoutMs).login('dana@example.com', 'secret')).error;
}

async function refusedPortLogin() {
  // Starting a server and closing it yields a port on which nothing listens any more, so the
  // connection is refused at once instead of timing out. The shared server cannot be used for
  // this, because its `close` does nothing.
  const closed = await startFixtureServer();
  const address = closed.url;
  await closed.close();
  return (await new AuthRepository(loopbackHttpClient(), address).login('a@b.co', 'x')).error;
}

async function redirectLoopLogin() {
  // The redirect leads back to the same path, and the handler answers every request with it. The
  // loopback fetch turns the POST into a GET on the first hop, follows 20 redirects and fails on
  // the 21st. Like a dropped connection this is a TypeError, yet it must be told apart and get the
  // general message.
  server.handle(() => ({ status: 302, headers: { Location: '/wp-json/jwt-auth/v1/token' } }));
  return (await repo().login('a@b.co', 'x')).error;
}

/** The app never cancels a login itself; a cancelled request still has its own words. */
async function cancelledRequestMessage() {
  const controller = new AbortController();
  // Aborted before the request is made, so the outcome does not depend on timing.
  controller.abort();
  try {
    await loopbackHttpClient().post(`${server.url}/x`, undefined, { signal: controller.signal });
    // No transport message reads like this, so a request that got through in spite of the abort
    // fails the comparison with a telling word.
    return 'answered';
  } catch (error) {
    const kind = transportKind(error);
    return kind && TRANSPORT_MESSAGES[kind];
  }
}

describe('the stored token', () => {
  it.each<[string, FixtureBehaviour, string]>([
    ['accepted', { body: { code: 'jwt_auth_valid_token', data: { status: 200 } } }, 'valid'],
    ['refused (403)', jwtRefusal('jwt_auth_invalid_token', 'Expired token'), 'refused'],
    ['refused (401)', statusOnly(401), 'refused'],
    ['not known to a site without the plug-in (404)', statusOnly(404), 'unreachable'],
    ['met by a server error', statusOnly(500), 'unreachable'],
    ['sent while the site is offline', 'drop', 'unreachable'],
  ])('is %s', async (_case, behaviour, expected) => {
    server.handle(() => behaviour);
    // Only 401 and 403 count as a verdict on the token. A 404, a 500 or a lost connection says
    // nothing about it and must stay distinct, so that a caller does not take an outage for an
    // expired login.
    expect(await repo().vallidateToken(TOKEN)).toBe(expected);
    // The fixture server records a request before it answers, so even the dropped connection
    // leaves one to check.
    const [request] = server.requests as [RecordedRequest];
    expect([request.method, request.url]).toEqual(['POST', '/wp-json/jwt-auth/v1/token/validate']);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('is kept, read, and removed with the member', async () => {
    const auth = repo();
    expect(await auth.saveToken(TOKEN)).toBe(true);
    await auth.saveUserData(new Member({ name: 'Dana', email: 'dana@example.com' }));
    expect(await auth.getToken()).toBe(TOKEN);
    await auth.deleteToken();
    await auth.deleteUserData();
    expect(await auth.getToken()).toBeUndefined();
    expect(await auth.getUser()).toBeUndefined();
  });
});

describe('sign-up and password reset', () => {
  it('signs up with the three fields in a JSON body', async () => {
    server.handle(() => ({ body: { code: 'user_registered' } }));
    const text = 'دانة "<b>" 😀';
    // The arguments run e-mail, password, user name. All three are strings, so the compiler would
    // not notice a swap; the body check below does.
    expect(await repo().signUp('dana@example.com', text, 'dana_r')).toEqual({ ok: true });
    const [request] = server.requests as [RecordedRequest];
    expect(request.url).toBe('/wp-json/brindle/v2/users/register/');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(request.body)).toEqual({
      username: 'dana_r',
      email: 'dana@example.com',
      password: text,
    });
  });

  // The result and the toast are separate: a 404 is reported to the caller without a toast, while
  // a 400 does both. A code that is not a plain identifier is left out of the result, but the
  // status still picks the toast.
  it.each<[string, FixtureBehaviour, object, string[]]>([
    [
      'an existing account (400)',
      statusOnly(400),
      { ok: false, reason: 'refused', status: 400, code: 'some_error' },
      ['Email/Username already exists'],
    ],
    [
      'a site without the plug-in (404)',
      statusOnly(404),
      { ok: false, reason: 'refused', status: 404, code: 'some_error' },
      [],
    ],
    [
      'a refusal whose code is no identifier',
      { status: 400, body: { code: '<img src=x onerror=alert(1)>', message: 'x' } },
      { ok: false, reason: 'refused', status: 400 },
      ['Email/Username already exists'],
    ],
    [
      'a lost connection',
      'drop',
      { ok: false, reason: 'network', kind: 'connectionError' },
      [TRANSPORT_MESSAGES.connectionError],
    ],
  ])('a sign-up meeting %s', async (_case, behaviour, expected, expectedToasts) => {
    server.handle(() => behaviour);
    expect(await repo().signUp('dana@example.com', 'x', 'dana')).toEqual(expected);
    expect(toasts).toEqual(expectedToasts);
  });

  it.each<[number | 'drop', object, string[]]>([
    [200, { ok: true }, []],
    [
      401,
      { ok: false, reason: 'refused', status: 401, code: 'some_error' },
      ['No Users Exist with this email'],
    ],
    [
      400,
      { ok: false, reason: 'refused', status: 400, code: 'some_error' },
      ['You must provide an email address'],
    ],
    [
      404,
      { ok: false, reason: 'refused', status: 404, code: 'some_error' },
      ['You must provide an valid email address'],
    ],
    [
      500,
      { ok: false, reason: 'refused', status: 500, code: 'some_error' },
      ['Something gone wrong'],
    ],
    [
      'drop',
      { ok: false, reason: 'network', kind: 'connectionError' },
      [TRANSPORT_MESSAGES.connectionError],
    ],
  ])('a reset request answered %s', async (answer, expected, expectedToasts) => {
    // For 200 this sends an error-shaped body with a success status, and the row still expects
    // `ok: true`: the status decides, not the body.
    server.handle(() => (answer === 'drop' ? 'drop' : statusOnly(answer)));
    const log = captureLog();
    expect(await repo().sendPasswordResetLink('dana@example.com')).toEqual(expected);
    log.stop();
    expect(toasts).toEqual(expectedToasts);
    // If no request was recorded, parsing the empty text throws and the test fails here.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ email: 'dana@example.com' });
    expect(log.lines().join('\n')).not.toContain('dana@');
  });
});
