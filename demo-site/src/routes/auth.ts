import type { IncomingHttpHeaders } from 'node:http';
import type { App, RestContext, RestRoute, UserRow } from '../app';
import { RestError } from '../http/errors';
import { escapeHtml } from '../http/respond';
import { TokenError, signToken, tokenGeneration, tokenUserId, verifyToken } from '../jwt';
import { TooManyRequests, countLogin, loginWait, waitText } from '../limits';
import { checkPassword } from '../passwords';
import { MAX_EMAIL_LENGTH, isEmail, phpTrim, sanitizeLoginName } from '../sanitize';
import { findUser } from './users';

/**
 * The plug-in's issuer check: a token is this site's only when its issuer is exactly the site's
 * address (home_url), which the token was signed with. A site that moves to another address,
 * a port of its own included, has its members log in again.
 */
function issuedHere(app: App, iss: unknown): boolean {
  return typeof iss === 'string' && iss === app.home;
}

/**
 * Who a REST request speaks for, decided as the JWT plug-in decides it: no Authorization header
 * means a guest; a header that is not a valid Bearer token stops the request with a 403,
 * whatever route it was for.
 */
export function authenticate(app: App, headers: IncomingHttpHeaders): UserRow | null {
  const header = headers.authorization;
  if (header === undefined || header.trim() === '') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header.trim());
  if (!match) {
    throw new RestError('jwt_auth_bad_auth_header', 'Authorization header malformed.', 403);
  }
  let claims;
  try {
    claims = verifyToken(match[1]!, app.secret, Math.floor(app.now() / 1000));
  } catch (err) {
    const reason = err instanceof TokenError ? err.message : 'Invalid token';
    throw new RestError('jwt_auth_invalid_token', reason, 403);
  }
  if (!issuedHere(app, claims.iss)) {
    throw new RestError('jwt_auth_bad_iss', 'The iss do not match with this server', 403);
  }
  const id = tokenUserId(claims);
  if (id === null)
    throw new RestError('jwt_auth_bad_request', 'User ID not found in the token', 403);
  const user = findUser(app.db, id);
  if (user && tokenGeneration(claims) !== user.token_generation) {
    throw new RestError(
      'jwt_auth_invalid_token',
      'The token was issued before the password was last reset.',
      403,
    );
  }
  return user ?? null;
}

const UNKNOWN_EMAIL = 'Unknown email address. Check again or try your username.';

const lostPasswordUrl = (site: string) => `${site}/wp-login.php?action=lostpassword`;

/**
 * The declared never return type lets the compiler treat code after a call as unreachable, so
 * byEmail counts as found after its check below.
 */
function refuse(reason: string, message: string): never {
  throw new RestError(`[jwt_auth] ${reason}`, message, 403);
}

/**
 * A lock-out plug-in's refusal as wp_authenticate hands it to the JWT plug-in, which names it
 * "[jwt_auth] too_many_retries" and sends it with the 403 of all its refusals (the status the
 * app reads its codes under); Retry-After says the wait as well.
 */
function tooManyRetries(waitMs: number): never {
  throw new TooManyRequests(
    '[jwt_auth] too_many_retries',
    `<strong>Error:</strong> Too many failed login attempts. Please try again in ${waitText(waitMs)}.`,
    waitMs,
    403,
  );
}

/**
 * wp_authenticate's two steps: wp_authenticate_username_password, then, for anything shaped like
 * an address, wp_authenticate_email_password, which also runs when a user name matched but the
 * password did not: an account whose user name is someone's address must not lock that person
 * out.
 */
async function checkCredentials(
  site: string,
  username: string,
  password: string,
  byLogin: UserRow | undefined,
  byEmail: UserRow | undefined,
): Promise<UserRow> {
  const shown = `<strong>${escapeHtml(username)}</strong>`;
  const lost = ` <a href="${lostPasswordUrl(site)}">Lost your password?</a>`;
  if (byLogin && (await checkPassword(password, byLogin.pass))) return byLogin;
  if (!isEmail(username)) {
    if (byLogin) {
      refuse(
        'incorrect_password',
        `<strong>Error:</strong> The password you entered for the username ${shown} is incorrect.${lost}`,
      );
    }
    refuse(
      'invalid_username',
      `<strong>Error:</strong> The username ${shown} is not registered on this site. ` +
        'If you are unsure of your username, try your email address instead.',
    );
  }
  if (!byEmail) refuse('invalid_email', UNKNOWN_EMAIL);
  if (byEmail.id !== byLogin?.id && (await checkPassword(password, byEmail.pass))) return byEmail;
  return refuse(
    'incorrect_password',
    `<strong>Error:</strong> The password you entered for the email address ${shown} is incorrect.${lost}`,
  );
}

/** PHP's empty() of a text: "" and "0" are both nothing. */
const phpEmpty = (text: string) => text === '' || text === '0';

/**
 * The token endpoint's own checks, then wp_authenticate behind the site's lock-out. WordPress
 * cleans the login name (sanitize_user) and trims the password before anything looks them up,
 * and a name or password that leaves nothing is not counted as a failure. An address or an
 * account with too many failures is refused before any password is checked, the right one
 * included.
 */
async function authenticateLogin(
  app: App,
  site: string,
  address: string,
  given: string,
  givenPassword: string,
): Promise<UserRow> {
  if (given === '')
    refuse('empty_username', '<strong>Error:</strong> The username field is empty.');
  if (givenPassword === '')
    refuse('empty_password', '<strong>Error:</strong> The password field is empty.');
  // Longer than any address or login can be: refused before a pattern or a query sees it, and
  // not echoed back.
  // counted in characters, as mb_strlen counts them (a UTF-16 length is never fewer)
  if (given.length > MAX_EMAIL_LENGTH && [...given].length > MAX_EMAIL_LENGTH) {
    if (given.includes('@')) refuse('invalid_email', UNKNOWN_EMAIL);
    refuse(
      'invalid_username',
      '<strong>Error:</strong> That username is not registered on this site. ' +
        'If you are unsure of your username, try your email address instead.',
    );
  }
  const username = sanitizeLoginName(given);
  const password = phpTrim(givenPassword);
  if (phpEmpty(username))
    refuse('empty_username', '<strong>Error:</strong> The username field is empty.');
  if (phpEmpty(password))
    refuse('empty_password', '<strong>Error:</strong> The password field is empty.');
  const addressWait = loginWait(app, address, []);
  if (addressWait > 0) tooManyRetries(addressWait);
  // MySQL's collation ignores trailing spaces, a no-break one among them, as it compares logins.
  const byLogin = app.db
    .prepare('SELECT * FROM users WHERE login = ?')
    .get(username.replace(/[ \u00a0]+$/, '')) as UserRow | undefined;
  const byEmail = isEmail(username)
    ? (app.db.prepare('SELECT * FROM users WHERE email = ?').get(username) as UserRow | undefined)
    : undefined;
  const named = [byLogin, byEmail].flatMap((user) => (user ? [user.id] : []));
  const wait = loginWait(app, address, named);
  if (wait > 0) tooManyRetries(wait);
  const attempt = countLogin(app, address, named);
  const user = await checkCredentials(site, username, password, byLogin, byEmail);
  attempt.succeeded(user.id);
  return user;
}

async function issueToken(ctx: RestContext) {
  const raw = (name: string) => {
    const value = ctx.params.raw(name);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  const user = await authenticateLogin(
    ctx.app,
    ctx.site,
    ctx.ip,
    phpTrim(raw('username')),
    raw('password'),
  );
  // The plug-in's issuer is the site's configured address, never the Host a request named.
  const token = signToken(
    user.id,
    ctx.app.home,
    ctx.app.secret,
    Math.floor(ctx.app.now() / 1000),
    user.token_generation,
  );
  return {
    body: {
      token,
      user_email: user.email,
      user_nicename: user.nicename,
      user_display_name: user.display_name,
    },
  };
}

function validateToken(ctx: RestContext) {
  const header = ctx.headers.authorization;
  if (!header) {
    throw new RestError('jwt_auth_no_auth_header', 'Authorization header not found.', 403);
  }
  // authenticate throws its own 403 for a malformed, expired or outdated token; what is left to
  // handle here is the null result.
  if (!authenticate(ctx.app, ctx.headers)) {
    throw new RestError('jwt_auth_invalid_token', 'User not found', 403);
  }
  return { body: { code: 'jwt_auth_valid_token', data: { status: 200 } } };
}

export const authRoutes: RestRoute[] = [
  {
    path: '/jwt-auth/v1/token',
    pattern: /^\/jwt-auth\/v1\/token$/i,
    methods: { POST: issueToken },
  },
  {
    path: '/jwt-auth/v1/token/validate',
    pattern: /^\/jwt-auth\/v1\/token\/validate$/i,
    methods: { POST: validateToken },
  },
];

/** Routes that read credentials themselves and so skip the Bearer check. */
export const TOKEN_ROUTES = /^\/jwt-auth\/v1\/token(\/validate)?$/i;
