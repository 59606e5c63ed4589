/*
 * Drives AuthNotifier with a real AuthRepository against a local fixture server, so a case covers
 * the path from the HTTP answer to the member state, the stored session and the text for the form.
 * Start-state cases store a session first, then set the server's answer, then call init and await
 * tokenChecked. The server, the stores and the opened list are shared by the tests; beforeEach
 * resets the server, the secure store and the list.
 */
import { Member } from '#/core/models/member';
import {
  startFixtureServer,
  type FixtureBehaviour,
  type FixtureServer,
} from '#/core/repositories/__fixtures__/fixture_server';
import { loopbackHttpClient } from '#/core/repositories/__fixtures__/test_http_client';
import { AuthRepository, TOKEN_KEY } from '#/core/repositories/auth/auth_repository';
import { TRANSPORT_MESSAGES } from '#/core/repositories/auth/login_messages';
import type { FakeBoxStore } from '#/core/services/boxes/boxes.fake';
import { getBoxes } from '#/core/services/boxes/boxes';
import { getSecureStore } from '#/core/services/secure_store/secure_store';
import type { FakeSecureStore } from '#/core/services/secure_store/secure_store.fake';
import { setToastHandler } from '#/core/utils/toast';

import { AuthNotifier, type AuthEffects } from '../auth_controller';
import { AuthGuestLoggedIn, AuthLoggedIn, type AuthState } from '../auth_state';

/**
 * Months count from zero here, so this is 1 June 2025, and it divides by 1000 into whole seconds.
 * The effects return it as the current time, so expiry does not depend on the machine's clock.
 */
const NOW = Date.UTC(2025, 5, 1);
const DANA = new Member({ name: 'Dana Reyes', email: 'dana@example.com' });

/** A token shaped like the JWT plug-in's, expiring `seconds` after NOW. */
function tokenExpiringIn(seconds: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The exp claim is in seconds while NOW is in milliseconds, hence the division. With seconds =
  // -60 the token ran out one minute before NOW; with 3600 it has an hour left.
  return `${part({ typ: 'JWT', alg: 'HS256' })}.${part({ exp: NOW / 1000 + seconds, data: { user: { id: '7' } } })}.c2ln`;
}

let server: FixtureServer;
const secure = () => getSecureStore() as FakeSecureStore;
let opened: string[];

beforeAll(async () => {
  server = await startFixtureServer();
  await (getBoxes() as FakeBoxStore).initBoxes();
  setToastHandler(() => {});
});
afterAll(async () => {
  setToastHandler();
  await server.close();
});
beforeEach(() => {
  server.reset();
  secure().items.clear();
  opened = [];
});

function notifier() {
  // The short timeout bounds the 'hang' cases: the client gives up after 300 ms, which lets
  // tokenChecked settle within the test.
  const repository = new AuthRepository(loopbackHttpClient({ timeoutMs: 300 }), server.url);
  const effects: AuthEffects = {
    // The three effects push to one list, so the assertions cover their order as well as their
    // presence.
    openLoginAnimation: () => opened.push('/login_animation'),
    logLogin: () => opened.push('login event'),
    logSignUp: () => opened.push('sign-up event'),
    now: () => NOW,
  };
  return { auth: new AuthNotifier(repository, effects), repository };
}

async function storeSession(token: string | undefined, member: Member | undefined) {
  // A separate notifier writes the session; the one under test finds it because both repositories
  // use the same underlying stores.
  const { repository } = notifier();
  // No delete is needed for an absent token, since beforeEach has emptied the secure store. The
  // member is deleted explicitly below, so one saved by an earlier test cannot leak in.
  if (token) await repository.saveToken(token);
  if (member) await repository.saveUserData(member);
  else await repository.deleteUserData();
}

const validated: FixtureBehaviour = { body: { code: 'jwt_auth_valid_token' } };
const refused: FixtureBehaviour = {
  status: 403,
  body: { code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } },
};

describe('the start state', () => {
  // Columns: the server's answer, seconds until expiry, the expected state, and whether the
  // session stays stored. With 3600 init lets the member in and confirmToken acts only on a
  // refusal, so 'drop', 'hang' and a 404 keep the session. With -60 init waits for the site and
  // needs a 'valid' answer, so the same 'drop' ends as a guest.
  it.each<[string, FixtureBehaviour, number, 'loggedIn' | 'guest', boolean]>([
    ['a token the site accepts', validated, 3600, 'loggedIn', true],
    ['a token the site refuses', refused, 3600, 'guest', false],
    ['an unexpired token while the site is unreachable', 'drop', 3600, 'loggedIn', true],
    ['an unexpired token while the site does not answer', 'hang', 3600, 'loggedIn', true],
    [
      'an unexpired token on a site without the validate route',
      { status: 404 },
      3600,
      'loggedIn',
      true,
    ],
    ['an expired token while the site is unreachable', 'drop', -60, 'guest', false],
  ])('%s', async (_case, answer, expiresIn, expected, kept) => {
    await storeSession(tokenExpiringIn(expiresIn), DANA);
    server.handle(() => answer);
    const { auth, repository } = notifier();
    await auth.init();
    // Read this only after init, which replaces the promise when it starts the background check.
    // For the expired token it is still the initial resolved promise, because init did the check
    // itself.
    await auth.tokenChecked;

    expect(auth.state.kind).toBe(expected);
    if (expected === 'loggedIn') expect(auth.state.member).toEqual(DANA);
    // A refused or expired token is removed with its member, so nothing uses it again.
    expect(secure().items.has(TOKEN_KEY)).toBe(kept);
    expect((await repository.getUser()) !== undefined).toBe(kept);
    // One validate request goes out in each row, the expired token included: its date alone does
    // not log the member out.
    expect(server.requests.map((r) => r.path)).toEqual(['/wp-json/jwt-auth/v1/token/validate']);
  });

  it('lets a member with an unexpired token in before the site answers, and out when it refuses', async () => {
    await storeSession(tokenExpiringIn(3600), DANA);
    server.handle(() => refused);
    const { auth } = notifier();
    await auth.init();
    // The answer travels over the network; the member is in before it lands.
    expect(auth.state.kind).toBe('loggedIn');
    await auth.tokenChecked;
    expect(auth.state).toBeInstanceOf(AuthGuestLoggedIn);
    expect(secure().items.has(TOKEN_KEY)).toBe(false);
  });

  it('does not hold the start on a site that hangs', async () => {
    await storeSession(tokenExpiringIn(3600), DANA);
    server.handle(() => 'hang');
    const { auth } = notifier();
    let checked = false;
    await auth.init();
    // Not awaited on purpose: the flag records when the check settles while the test goes on to
    // look at the state.
    void auth.tokenChecked.then(() => {
      checked = true;
    });
    expect(auth.state.kind).toBe('loggedIn');
    // Nothing is awaited between init and this line, so the client's timeout has had no chance to
    // fire.
    expect(checked).toBe(false);
    await auth.tokenChecked;
    expect(auth.state.kind).toBe('loggedIn');
  });

  it('keeps a reader who logged out before the late refusal came as they are', async () => {
    await storeSession(tokenExpiringIn(3600), DANA);
    server.handle(() => 'hang');
    const { auth } = notifier();
    await auth.init();
    await auth.logout();
    const after = auth.state;
    await auth.tokenChecked;
    // toBe compares identity, so replacing the guest state with another, equal guest would fail
    // too. confirmToken relies on the same identity when it compares the state with the one it was
    // started for.
    expect(auth.state).toBe(after);
  });

  // init needs both halves of a session. A missing member makes it delete a leftover token; a
  // missing token makes it a guest at once. Both paths return before vallidateToken, hence the
  // empty request list.
  it.each<[string, string | undefined, Member | undefined]>([
    ['nothing stored', undefined, undefined],
    ['a member without a token', undefined, DANA],
    ['a token without its member', tokenExpiringIn(3600), undefined],
  ])('is the guest with %s, and asks the site nothing', async (_case, token, member) => {
    await storeSession(token, member);
    const { auth } = notifier();
    await auth.init();
    expect(auth.state).toBeInstanceOf(AuthGuestLoggedIn);
    expect(secure().items.has(TOKEN_KEY)).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('logging in, signing up and out', () => {
  const loginAnswer: FixtureBehaviour = {
    body: { token: tokenExpiringIn(3600), user_email: DANA.email, user_display_name: DANA.name },
  };

  it('logs in, opens the animation and says so to analytics', async () => {
    server.handle(() => loginAnswer);
    const { auth } = notifier();
    const states: AuthState[] = [];
    auth.subscribe((state) => states.push(state));
    expect(await auth.login(DANA.email, 'secret')).toBeUndefined();
    // A single entry: login sets the state once, and the initial loading state is not reported to
    // a new subscriber.
    expect(states).toEqual([new AuthLoggedIn(DANA)]);
    expect(opened).toEqual(['/login_animation', 'login event']);
  });

  it('answers a wrong password with the message for the form', async () => {
    server.handle(() => ({
      status: 403,
      body: { code: '[jwt_auth] incorrect_password', message: 'x', data: { status: 403 } },
    }));
    const { auth } = notifier();
    expect(await auth.login(DANA.email, 'wrong')).toBe('The password you entered is incorrect.');
    // init was not called, so the state is still the constructor's; a failed login leaves it
    // untouched.
    expect(auth.state.kind).toBe('loading');
    expect(opened).toEqual([]);
  });

  // Columns: the answer by request path, the text for the form, and the effects in order. signup
  // awaits the login before logging the sign-up, so 'sign-up event' comes last. With a 503 on the
  // login the account exists already: the event is still logged, while the form gets the login's
  // error.
  it.each<[string, (path: string) => FixtureBehaviour, string | undefined, string[]]>([
    [
      'a new account that logs in',
      (path) => (path.includes('register') ? { body: { code: 'user_registered' } } : loginAnswer),
      undefined,
      ['/login_animation', 'login event', 'sign-up event'],
    ],
    [
      'a new account whose login then fails',
      (path) =>
        path.includes('register')
          ? { body: { code: 'user_registered' } }
          : { status: 503, body: '' },
      'Service unavailable. Please try again later.',
      ['sign-up event'],
    ],
    ['an account that exists', () => ({ status: 400, body: '' }), 'Invalid Credentials', []],
    [
      'a name someone has',
      () => ({ status: 400, body: { code: 'existing_user_login', message: 'Sorry!' } }),
      'This username is already taken',
      [],
    ],
    [
      'an address someone uses',
      () => ({ status: 400, body: { code: 'existing_user_email', message: 'Sorry!' } }),
      'This email address is already in use',
      [],
    ],
    [
      'a code the app does not know',
      () => ({ status: 400, body: { code: 'rest_invalid_param', message: 'Sorry!' } }),
      'Invalid Credentials',
      [],
    ],
    ['a lost connection', () => 'drop', TRANSPORT_MESSAGES.connectionError, []],
  ])('a sign-up with %s', async (_case, answer, expected, effects) => {
    // A successful sign-up makes two requests, register and then login, so the handler chooses by
    // path.
    server.handle((request) => answer(request.path));
    const { auth } = notifier();
    expect(await auth.signup(DANA.email, 'secret', 'dana')).toBe(expected);
    expect(opened).toEqual(effects);
    expect(auth.state.kind).toBe(expected === undefined ? 'loggedIn' : 'loading');
  });

  it.each<[string, FixtureBehaviour, string | undefined]>([
    ['a known address', { body: { code: 'reset_link_sent' } }, undefined],
    ['an unknown address', { status: 401, body: '' }, 'The email is not registered'],
    ['a lost connection', 'drop', TRANSPORT_MESSAGES.connectionError],
  ])('a reset request for %s', async (_case, answer, expected) => {
    server.handle(() => answer);
    // The 401 counts as a refusal and gives RESET_REFUSED, while a dropped connection gives the
    // transport text instead.
    expect(await notifier().auth.sendResetLinkToEmail(DANA.email)).toBe(expected);
  });

  it('logs out: token and member are gone and the reader is a guest', async () => {
    server.handle(() => loginAnswer);
    const { auth, repository } = notifier();
    await auth.login(DANA.email, 'secret');
    await auth.logout();
    expect(auth.state).toBeInstanceOf(AuthGuestLoggedIn);
    // Reads the stores again through the repository, since the guest state alone would not prove
    // that the session was deleted.
    expect(await repository.getToken()).toBeUndefined();
    expect(await repository.getUser()).toBeUndefined();
  });
});
