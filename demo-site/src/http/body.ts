import type { IncomingMessage } from 'node:http';
import { RestError } from './errors';

/** The largest body the site reads, as a web server's client_max_body_size would allow. */
export const BODY_LIMIT = 1024 * 1024;
/** What is discarded of a refused or unread body before the sender is cut off. */
const DRAIN_LIMIT = 32 * 1024 * 1024;

export type Body = Record<string, unknown>;

/** A body over the limit: answered 413 by the web server, before any handler sees it. */
export class PayloadTooLarge extends Error {
  constructor() {
    super('request body over the limit');
  }
}

export const announcesTooMuch = (req: IncomingMessage) =>
  Number(req.headers['content-length'] ?? 0) > BODY_LIMIT;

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

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (announcesTooMuch(req)) {
      discardBody(req);
      reject(new PayloadTooLarge());
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    const onData = (piece: Buffer) => {
      size += piece.length;
      if (size > BODY_LIMIT) {
        req.off('end', onEnd);
        discardBody(req);
        reject(new PayloadTooLarge());
        return;
      }
      parts.push(piece);
    };
    const onEnd = () => resolve(Buffer.concat(parts));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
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
