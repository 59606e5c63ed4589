import { createHash, randomBytes } from 'node:crypto';
import type { App, RestContext, RestRoute, UserRow } from '../app';
import type { Db } from '../db';
import { RestError } from '../http/errors';
import { clearLoginFailures, currentLimits, takeSignUp } from '../limits';
import { hashPassword } from '../passwords';
import { sanitizeTitle } from '../links';
import {
  MAX_LOGIN_LENGTH,
  MAX_NICENAME_LENGTH,
  isEmail,
  isReservedLogin,
  validateUsername,
} from '../sanitize';
import { toMysql } from '../time';

/** A reset link stays usable for a day, as WordPress's does. */
const RESET_LIFETIME_MS = 24 * 3600_000;

/**
 * Absent and null both come back as undefined, so callers can treat them alike. Numbers are
 * accepted, so a JSON password of 12345 is read as '12345'; booleans, arrays and objects are
 * refused with a 400.
 */
function text(ctx: RestContext, name: string): string | undefined {
  const value = ctx.params.raw(name);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new RestError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, {
      params: { [name]: `${name} is not of type string.` },
    });
  }
  return String(value);
}

/** wp_insert_user's refusals of a name or an address some member already has. */
function refuseTaken(db: Db, username: string, email: string): void {
  if (db.prepare('SELECT 1 FROM users WHERE login = ?').get(username)) {
    throw new RestError('existing_user_login', 'Sorry, that username already exists!', 400);
  }
  // A login equal to someone's address would be found first when that member logs in by e-mail.
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(username)) {
    throw new RestError(
      'existing_user_email_as_login',
      'Sorry, that username is not available.',
      400,
    );
  }
  // The other way round: whoever later logs in with this address would meet that login first.
  if (
    db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) ||
    db.prepare('SELECT 1 FROM users WHERE login = ?').get(email)
  ) {
    throw new RestError('existing_user_email', 'Sorry, that email address is already used!', 400);
  }
}

/**
 * wp_insert_user's nicename: the login as sanitize_title leaves it, cut to the column, and when
 * that is taken "-2", "-3" and so on, the name cut shorter so that name and number still fit.
 */
function freeNicename(db: Db, username: string): string {
  const base = sanitizeTitle(username).slice(0, MAX_NICENAME_LENGTH) || 'reader';
  const taken = (nicename: string) =>
    db.prepare('SELECT 1 FROM users WHERE nicename = ?').get(nicename) !== undefined;
  if (!taken(base)) return base;
  for (let suffix = 2; ; suffix++) {
    const cut = MAX_NICENAME_LENGTH - 1 - String(suffix).length;
    const nicename = `${base.slice(0, cut)}-${suffix}`;
    if (!taken(nicename)) return nicename;
  }
}

async function register(ctx: RestContext) {
  const username = text(ctx, 'username')?.trim() ?? '';
  const email = text(ctx, 'email')?.trim() ?? '';
  const password = text(ctx, 'password') ?? '';
  const missing = [
    ['username', username],
    ['email', email],
    ['password', password],
  ]
    .filter(([, value]) => value === '')
    .map(([name]) => name!);
  if (missing.length > 0) {
    throw new RestError(
      'rest_missing_callback_param',
      `Missing parameter(s): ${missing.join(', ')}`,
      400,
      {
        params: missing,
      },
    );
  }
  // Lengths first: nothing below may spend time on a field no column could hold.
  if (username.length > MAX_LOGIN_LENGTH) {
    throw new RestError(
      'user_login_too_long',
      'Username may not be longer than 60 characters.',
      400,
    );
  }
  if (!validateUsername(username)) {
    throw new RestError(
      'invalid_username',
      'This username is invalid because it uses illegal characters. Please enter a valid username.',
      400,
    );
  }
  if (isReservedLogin(username)) {
    throw new RestError('invalid_username', 'Sorry, that username is not allowed.', 400);
  }
  if (!isEmail(email)) {
    throw new RestError('invalid_email', 'The email address is not correct.', 400);
  }
  if (password.length > 255) {
    throw new RestError(
      'invalid_password',
      'Passwords may not be longer than 255 characters.',
      400,
    );
  }
  const db = ctx.app.db;
  // Taken before anything else is looked at, so an address over its count learns nothing more.
  const slot = takeSignUp(ctx.app, ctx.ip);
  let id: number;
  try {
    // Refused before the hash is spent, for the usual case of one sign-up at a time.
    refuseTaken(db, username, email);
    const pass = await hashPassword(password);
    // Other sign-ups ran while this one hashed: the checks are made again, and the nicename
    // chosen, in the same synchronous step as the insert. IMMEDIATE also holds off another
    // process writing the same file.
    id = db
      .transaction(() => {
        refuseTaken(db, username, email);
        const info = db
          .prepare(
            `INSERT INTO users (login, email, pass, nicename, display_name, role, registered_gmt)
             VALUES (?, ?, ?, ?, ?, 'subscriber', ?)`,
          )
          .run(username, email, pass, freeNicename(db, username), username, toMysql(ctx.app.now()));
        return Number(info.lastInsertRowid);
      })
      .immediate();
  } catch (err) {
    slot.release();
    throw err;
  }
  ctx.app.log(`New member registered: ${username} (id ${id})`);
  return {
    body: {
      code: 'user_registered',
      message: 'Registration was successful. You can now log in.',
      data: { status: 200, user_id: id },
    },
  };
}

/**
 * Must give the same result each time, because a key is checked by hashing it again. It needs no
 * salt or slow hash, as the key is random bytes and not a phrase someone chose.
 */
export const hashResetKey = (key: string) => createHash('sha256').update(key).digest('hex');

/**
 * The site has no mail server: the message goes to the log, the way a mail-catching plug-in
 * would hold it. Addresses under .invalid can never be delivered and fail like a bounced mail.
 */
function sendMail(app: App, to: string, subject: string, body: string): boolean {
  if (/\.invalid$/i.test(to)) {
    app.log(`Mail to ${to} could not be sent: the address cannot receive mail.`);
    return false;
  }
  app.log(`Mail to ${to}\nSubject: ${subject}\n\n${body}\n`);
  return true;
}

const resetSent = () => ({
  body: {
    code: 'reset_link_sent',
    message: 'A password reset link has been sent to your email address.',
    data: { status: 200 },
  },
});

function forgotPassword(ctx: RestContext) {
  const email = text(ctx, 'email')?.trim() ?? '';
  if (email === '') throw new RestError('empty_email', 'You must provide an email address.', 400);
  if (!isEmail(email)) {
    throw new RestError('invalid_email', 'You must provide a valid email address.', 404);
  }
  const db = ctx.app.db;
  const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  if (!user) throw new RestError('no_user', 'No user exists with this email.', 401);

  // A link mailed moments ago stays the one that works: a burst of requests neither floods the
  // member's mailbox nor voids the link they are about to open. The answer is the same either
  // way, so it tells nobody whether a mail went out.
  const now = ctx.app.now();
  const current = db
    .prepare('SELECT expires_at FROM password_resets WHERE user_id = ?')
    .get(user.id) as { expires_at: number } | undefined;
  if (
    current &&
    current.expires_at >= now &&
    now - (current.expires_at - RESET_LIFETIME_MS) < currentLimits().resetResendMs
  ) {
    return resetSent();
  }

  const key = randomBytes(15).toString('base64url');
  // The site's own address, never the request's Host: a forged Host would mail the key elsewhere.
  const link = `${ctx.app.home}/wp-login.php?action=rp&key=${key}&login=${encodeURIComponent(user.login)}`;
  const body = [
    'Someone has requested a password reset for the following account:',
    '',
    `Site Name: Brindle Daily`,
    '',
    `Username: ${user.login}`,
    '',
    'If this was a mistake, ignore this email and nothing will happen.',
    '',
    'To reset your password, visit the following address:',
    '',
    link,
  ].join('\n');
  if (!sendMail(ctx.app, user.email, '[Brindle Daily] Password Reset', body)) {
    throw new RestError(
      'mail_failed',
      'The email could not be sent. Your site may not be correctly configured to send emails.',
      500,
    );
  }
  // Kept only once mailed: a mail that bounced leaves the last link working, and nothing that
  // would later pass for a mail sent.
  db.prepare(
    `INSERT INTO password_resets (user_id, key_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET key_hash = excluded.key_hash, expires_at = excluded.expires_at`,
  ).run(user.id, hashResetKey(key), now + RESET_LIFETIME_MS);
  return resetSent();
}

/** Completes a reset from the mailed link; false when the key is wrong or too old. */
export async function resetPassword(
  app: App,
  login: string,
  key: string,
  password: string,
): Promise<boolean> {
  const user = app.db.prepare('SELECT * FROM users WHERE login = ?').get(login) as
    UserRow | undefined;
  if (!user) return false;
  const reset = app.db
    .prepare('SELECT key_hash, expires_at FROM password_resets WHERE user_id = ?')
    .get(user.id) as { key_hash: string; expires_at: number } | undefined;
  if (!reset || reset.key_hash !== hashResetKey(key) || reset.expires_at < app.now()) return false;
  // A new generation refuses every token issued before: a reset is how a member locks out a thief.
  app.db
    .prepare('UPDATE users SET pass = ?, token_generation = token_generation + 1 WHERE id = ?')
    .run(await hashPassword(password), user.id);
  app.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
  // Holding the mailbox is proof enough: a member locked out by someone guessing can log in now.
  clearLoginFailures(app, user.id);
  app.log(`Password changed for ${user.login} through a reset link.`);
  return true;
}

/** Whether a mailed key still opens the reset form: "expired" once its day is over. */
export function resetKeyState(
  app: App,
  login: string,
  key: string,
): 'valid' | 'expired' | 'invalid' {
  const row = app.db
    .prepare(
      `SELECT r.key_hash, r.expires_at FROM password_resets r JOIN users u ON u.id = r.user_id
       WHERE u.login = ?`,
    )
    .get(login) as { key_hash: string; expires_at: number } | undefined;
  if (!row || row.key_hash !== hashResetKey(key)) return 'invalid';
  return row.expires_at >= app.now() ? 'valid' : 'expired';
}

export const accountRoutes: RestRoute[] = [
  {
    path: '/brindle/v2/users/register',
    pattern: /^\/brindle\/v2\/users\/register$/i,
    methods: { POST: register },
  },
  {
    path: '/brindle/v2/users/forgot-password',
    pattern: /^\/brindle\/v2\/users\/forgot-password$/i,
    methods: { POST: forgotPassword },
  },
];
