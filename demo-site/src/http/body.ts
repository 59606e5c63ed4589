import type { IncomingMessage, ServerResponse } from 'node:http';
import { withoutTrailingSlashes } from '../links';
import { RestError, ServerRefusal } from './errors';

const KB = 1024;

/**
 * What a login, sign-up, password reset or token check can need: a name, an address and a
 * password of at most a few hundred characters each. Also the limit of every route not listed.
 */
export const SMALL_BODY = 16 * KB;

/**
 * The most each route reads, as a web server in front of WordPress would set client_max_body_size
 * per location. Keys are the method (PUT and PATCH count as POST, as the REST server treats them)
 * and the address under the site, in lower case and without trailing slashes.
 */
export const ROUTE_BODY_LIMITS: ReadonlyMap<string, number> = new Map([
  ['POST /wp-json/jwt-auth/v1/token', SMALL_BODY],
  ['POST /wp-json/jwt-auth/v1/token/validate', SMALL_BODY],
  ['POST /wp-json/brindle/v2/users/register', SMALL_BODY],
  ['POST /wp-json/brindle/v2/users/forgot-password', SMALL_BODY],
  ['POST /wp-login.php', SMALL_BODY],
  // 65,525 characters of content, each up to three bytes of UTF-8, and the author fields
  ['POST /wp-json/wp/v2/comments', 256 * KB],
  // 1,000 saved ids of up to 16 digits, a 5,000-character description, a name and an address
  ['POST /wp-json/wp/v2/users/me', 64 * KB],
]);

/** What is discarded of a refused or unread body before the sender is cut off. */
const DRAIN_LIMIT = 32 * 1024 * 1024;

export type Body = Record<string, unknown>;

/** The body limit of a request to `sitePath` (e.g. /wp-json/wp/v2/comments, already decoded). */
export function bodyLimitFor(method: string | undefined, sitePath: string): number {
  const upper = (method ?? 'GET').toUpperCase();
  const verb = upper === 'PUT' || upper === 'PATCH' ? 'POST' : upper;
  const key = `${verb} ${withoutTrailingSlashes(sitePath.toLowerCase())}`;
  return ROUTE_BODY_LIMITS.get(key) ?? SMALL_BODY;
}

/**
 * The bytes of request bodies held in memory at once, across every request of one site. Bodies
 * past SMALL_BODY may fill only three quarters of it: the rest stays for logins and sign-ups, so
 * a crowd of large bodies cannot lock members out.
 */
export class BodyPool {
  private held = 0;
  private highest = 0;

  constructor(readonly capacity: number) {}

  get bytes(): number {
    return this.held;
  }

  get peak(): number {
    return this.highest;
  }

  /** Room for `bytes` more of a body that then holds `total`; false when there is none. */
  take(bytes: number, total: number): boolean {
    const ceiling = total > SMALL_BODY ? Math.floor((this.capacity * 3) / 4) : this.capacity;
    const after = this.held + bytes;
    if (after > ceiling) return false;
    this.held = after;
    if (after > this.highest) this.highest = after;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
  }
}

export interface BodyRules {
  /** The most this request's body may hold, in bytes. */
  limit: number;
  pool: BodyPool;
  /** How long the whole body may take to arrive once the site starts reading it. */
  timeoutMs: number;
}

const DEFAULT_RULES: BodyRules = {
  limit: SMALL_BODY,
  pool: new BodyPool(Number.POSITIVE_INFINITY),
  timeoutMs: 10_000,
};
const rulesOf = new WeakMap<IncomingMessage, BodyRules & { res: ServerResponse }>();

/** How the body of `req` is to be read; set by the server before any handler runs. */
export function setBodyRules(req: IncomingMessage, res: ServerResponse, rules: BodyRules): void {
  rulesOf.set(req, { ...rules, res });
}

const tooLarge = (limit: number) =>
  new ServerRefusal(
    'http_request_too_large',
    'The request body is larger than this address accepts.',
    413,
    { max_bytes: limit },
  );

const busy = () =>
  new ServerRefusal(
    'http_busy',
    'The site is receiving more than it can hold at once. Please try again shortly.',
    503,
    {},
    { 'Retry-After': '1' },
  );

const tooSlow = () =>
  new ServerRefusal(
    'http_request_timeout',
    'The request body did not arrive in time.',
    408,
    {},
    { Connection: 'close' },
  );

/** The client went away mid-body: there is nobody to answer. */
const gone = () => new ServerRefusal('http_client_closed', 'The client closed the request.', 499);

/**
 * Every refusal of the web server in front, under the name the REST server lets through to it
 * instead of answering itself.
 */
export { ServerRefusal as PayloadTooLarge };

/** A refusal of a body over its limit, when its Content-Length already says so. */
export function announcedTooLarge(req: IncomingMessage): ServerRefusal | undefined {
  const { limit } = rulesOf.get(req) ?? DEFAULT_RULES;
  const announced = req.headers['content-length'];
  return announced !== undefined && Number(announced) > limit ? tooLarge(limit) : undefined;
}

/**
 * Reads and throws away what is left of a body, so the answer reaches the client and the
 * connection stays usable; past the drain limit the sender is cut off instead.
 */
export function discardBody(req: IncomingMessage): void {
  let seen = 0;
  req.removeAllListeners('data');
  req.on('data', (piece: Buffer) => {
    seen += piece.length;
    if (seen > DRAIN_LIMIT) req.destroy();
  });
  req.resume();
}

/**
 * The body, counted against its limit and the site's pool as it streams in, so nothing over
 * either is ever kept. Its bytes stay counted until the answer is done, as long as they can be
 * in use.
 */
function readRaw(req: IncomingMessage): Promise<Buffer> {
  const rules = rulesOf.get(req);
  const { limit, pool, timeoutMs } = rules ?? DEFAULT_RULES;
  return new Promise((resolve, reject) => {
    const early = announcedTooLarge(req);
    if (early) {
      discardBody(req);
      reject(early);
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    let settled = false;
    const stop = (refusal?: ServerRefusal) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onGone);
      req.off('close', onGone);
      if (refusal) {
        pool.give(size);
        parts.length = 0;
        // a body refused for its size is drained, so the sender sees the answer; a slow one is
        // left where it is, and the connection closed behind the answer
        if (refusal.status === 413 || refusal.status === 503) discardBody(req);
        else req.pause();
        reject(refusal);
        return;
      }
      const res = rules?.res;
      if (res && !res.writableFinished && !res.destroyed) res.once('close', () => pool.give(size));
      else pool.give(size);
      resolve(Buffer.concat(parts, size));
    };
    const onData = (piece: Buffer) => {
      if (size + piece.length > limit) return stop(tooLarge(limit));
      if (!pool.take(piece.length, size + piece.length)) return stop(busy());
      size += piece.length;
      parts.push(piece);
    };
    const onEnd = () => stop();
    const onGone = () => stop(gone());
    const timer = setTimeout(() => stop(tooSlow()), timeoutMs);
    timer.unref();
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onGone);
    req.on('close', onGone);
  });
}

/** PHP's json_decode depth, which WordPress leaves at its default. */
const JSON_MAX_DEPTH = 512;

/**
 * Whether arrays and objects nest deeper than PHP would decode. One pass over the text, so a
 * megabyte of brackets costs milliseconds here instead of a long JSON.parse.
 */
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // a backslash escapes the next character; an unescaped quote ends the string
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > JSON_MAX_DEPTH) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Reads the body as WordPress would: JSON when the request says so, form fields for a form post,
 * nothing otherwise. A JSON body that is not an object contributes no arguments.
 */
export async function readBody(req: IncomingMessage): Promise<Body> {
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') {
    discardBody(req);
    return {};
  }
  const data = await readRaw(req);
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const text = data.toString('utf8');
  if (type.includes('application/json')) {
    if (text.trim() === '') return {};
    if (nestsTooDeep(text)) {
      throw new RestError('rest_invalid_json', 'Invalid JSON body passed.', 400, {
        json_error_code: 1,
        json_error_message: 'Maximum stack depth exceeded',
      });
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new RestError('rest_invalid_json', 'Invalid JSON body passed.', 400, {
        json_error_code: 4,
        json_error_message: 'Syntax error',
      });
    }
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Body)
      : {};
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    const out: Body = {};
    for (const [key, value] of new URLSearchParams(text)) out[key] = value;
    return out;
  }
  return {};
}
