import { isIP } from 'node:net';
import type { App } from './app';
import { RestError } from './http/errors';

/**
 * How much guessing and signing up the site takes before it refuses, and how often it mails a
 * reset link. Counts are kept in memory, per running site, over sliding windows on the site's
 * own clock (app.now, the `now` option), so a test moves its clock instead of waiting; a restart
 * forgets them.
 */
export interface Limits {
  /** Failed logins an account takes within the window before it refuses the right password too. */
  loginFailuresPerAccount: number;
  /** Failed logins from one client address within the window before all of its are refused. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** Accounts one client address may make within the window. */
  signUpsPerAddress: number;
  signUpWindowMs: number;
  /** A reset link younger than this is kept, and no new mail sent, when another is asked for. */
  resetResendMs: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 20,
  // The app tells a locked-out reader to try again in 8 minutes; the window keeps that true.
  loginWindowMs: 8 * MINUTE,
  signUpsPerAddress: 5,
  signUpWindowMs: 60 * MINUTE,
  resetResendMs: 5 * MINUTE,
});

let limits: Limits = { ...DEFAULT_LIMITS };

export const currentLimits = (): Readonly<Limits> => limits;

/**
 * Changes limits for every site in this process, from the next request on: for tests, and for
 * a harness that signs up many members from one address (call it before the first request).
 */
export function setLimits(changes: Partial<Limits>): void {
  limits = { ...limits, ...changes };
}

export function resetLimits(): void {
  limits = { ...DEFAULT_LIMITS };
}

/** Refused for now; rest.ts sends the wait as Retry-After. */
export class TooManyRequests extends RestError {
  constructor(
    code: string,
    message: string,
    readonly retryAfterMs: number,
    status = 429,
  ) {
    super(code, message, status);
  }

  get retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(this.retryAfterMs / 1000));
  }
}

/** "in 15 minutes", rounded up, as the lock-out plug-ins word it. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * Beyond this many keys, those with nothing left in their window are dropped, then the least
 * recently used, down to TRIMMED_KEYS so that a flood of new keys does not sweep on every one.
 */
const MAX_KEYS = 20_000;
const TRIMMED_KEYS = 18_000;

/**
 * Event times per key within a sliding window. Only the last `limit` times matter, so no key
 * holds more, and the map is kept to MAX_KEYS however many addresses or names a flood uses.
 */
class WindowCounter {
  private readonly times = new Map<string, number[]>();

  /** Ms until `key` may act again, or 0 when it is under `limit` within `windowMs` of now. */
  wait(key: string, limit: number, windowMs: number, now: number): number {
    const kept = this.recent(key, windowMs, now);
    if (kept.length < limit) return 0;
    return kept[kept.length - limit]! + windowMs - now;
  }

  add(key: string, limit: number, windowMs: number, now: number): void {
    const kept = this.recent(key, windowMs, now);
    kept.push(now);
    // Re-inserted so that the map's order is the order keys were last used in.
    this.times.delete(key);
    this.times.set(key, kept.slice(-Math.max(1, limit)));
    if (this.times.size > MAX_KEYS) this.trim(windowMs, now);
  }

  /** Takes back one time `add` recorded, for an attempt that turned out not to count. */
  remove(key: string, time: number): void {
    const kept = this.times.get(key);
    const at = kept?.lastIndexOf(time) ?? -1;
    if (kept && at !== -1) kept.splice(at, 1);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string, windowMs: number, now: number): number[] {
    return (this.times.get(key) ?? []).filter((time) => time > now - windowMs);
  }

  private trim(windowMs: number, now: number): void {
    for (const [key, kept] of this.times) {
      if (!kept.some((time) => time > now - windowMs)) this.times.delete(key);
    }
    for (const key of this.times.keys()) {
      if (this.times.size <= TRIMMED_KEYS) break;
      this.times.delete(key);
    }
  }
}

interface SiteCounters {
  loginAccounts: WindowCounter;
  loginAddresses: WindowCounter;
  signUps: WindowCounter;
}

/** Each running site counts on its own, so two sites in one process (tests) never share. */
const counters = new WeakMap<App, SiteCounters>();

function of(app: App): SiteCounters {
  let kept = counters.get(app);
  if (!kept) {
    kept = {
      loginAccounts: new WindowCounter(),
      loginAddresses: new WindowCounter(),
      signUps: new WindowCounter(),
    };
    counters.set(app, kept);
  }
  return kept;
}

/**
 * The client a socket address stands for. An IPv4 client reached over IPv6 is its IPv4 address,
 * and an IPv6 client is its /64: one connection is given a whole /64, and counting its single
 * addresses would give it eighteen quintillion tries.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (isIP(address) !== 6) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = [
    ...left,
    ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'),
    ...right,
  ];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

const accountKey = (id: number) => String(id);

/**
 * Ms until a login from `address` naming these accounts may be tried, or 0. An address over its
 * count is refused before any account is looked at; an account over its count refuses every
 * password from every address, as a lock-out plug-in does.
 */
export function loginWait(app: App, address: string, accountIds: readonly number[]): number {
  const { loginAccounts, loginAddresses } = of(app);
  const now = app.now();
  const l = limits;
  let wait = loginAddresses.wait(
    clientKey(address),
    l.loginFailuresPerAddress,
    l.loginWindowMs,
    now,
  );
  for (const id of accountIds) {
    wait = Math.max(
      wait,
      loginAccounts.wait(accountKey(id), l.loginFailuresPerAccount, l.loginWindowMs, now),
    );
  }
  return wait;
}

/**
 * Counts a login as failed before its password is checked, so that logins sent at once are
 * counted as they arrive: otherwise every one of a burst passes the check while the hashes run.
 * `succeeded` takes the count back and starts the account's own count again.
 */
export function countLogin(
  app: App,
  address: string,
  accountIds: readonly number[],
): { succeeded(accountId: number): void } {
  const { loginAccounts, loginAddresses } = of(app);
  const now = app.now();
  const key = clientKey(address);
  const ids = [...new Set(accountIds)];
  const l = limits;
  loginAddresses.add(key, l.loginFailuresPerAddress, l.loginWindowMs, now);
  for (const id of ids) {
    loginAccounts.add(accountKey(id), l.loginFailuresPerAccount, l.loginWindowMs, now);
  }
  return {
    succeeded(accountId) {
      loginAddresses.remove(key, now);
      for (const id of ids) loginAccounts.remove(accountKey(id), now);
      clearLoginFailures(app, accountId);
    },
  };
}

/**
 * The account's own count starts again once its owner has shown they hold the password (or the
 * mailbox, through a reset). The address's count does not: one account of its own would
 * otherwise let a guesser wipe it between tries.
 */
export function clearLoginFailures(app: App, accountId: number): void {
  of(app).loginAccounts.clear(accountKey(accountId));
}

/**
 * Takes one of the address's sign-ups before any work is done, so sign-ups sent at once are
 * counted as they arrive rather than as they finish; `release` gives it back when no account
 * was made. Throws TooManyRequests when the address has used them all.
 */
export function takeSignUp(app: App, address: string): { release(): void } {
  const { signUps } = of(app);
  const now = app.now();
  const key = clientKey(address);
  const l = limits;
  const wait = signUps.wait(key, l.signUpsPerAddress, l.signUpWindowMs, now);
  if (wait > 0) {
    throw new TooManyRequests(
      'too_many_signups',
      `Too many accounts have been registered from your address. Please try again in ${waitText(wait)}.`,
      wait,
    );
  }
  signUps.add(key, l.signUpsPerAddress, l.signUpWindowMs, now);
  return { release: () => signUps.remove(key, now) };
}
