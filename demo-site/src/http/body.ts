import type { IncomingMessage } from 'node:http';
import { RestError } from './errors';

export const BODY_LIMIT = 1024 * 1024;
/** Past this a sender is cut off rather than drained. */
const DRAIN_LIMIT = 32 * 1024 * 1024;

export type Body = Record<string, unknown>;

function readRaw(req: IncomingMessage): Promise<{ data: Buffer; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length'] ?? 0) > BODY_LIMIT;
    req.on('data', (piece: Buffer) => {
      size += piece.length;
      if (size > BODY_LIMIT) tooLarge = true;
      if (size > DRAIN_LIMIT) {
        req.destroy();
        reject(new Error('request body far too large'));
        return;
      }
      // keep reading so the client gets to see the answer, but stop keeping what it sends
      if (!tooLarge) parts.push(piece);
    });
    req.on('end', () => resolve({ data: Buffer.concat(parts), tooLarge }));
    req.on('error', reject);
  });
}

/**
 * Reads the body as WordPress would: JSON when the request says so, form fields for a form post,
 * nothing otherwise. A JSON body that is not an object contributes no arguments.
 */
export async function readBody(req: IncomingMessage): Promise<Body> {
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') {
    req.resume();
    return {};
  }
  const { data, tooLarge } = await readRaw(req);
  if (tooLarge) {
    throw new RestError('rest_invalid_param', 'The request body is too large.', 400);
  }
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const text = data.toString('utf8');
  if (type.includes('application/json')) {
    if (text.trim() === '') return {};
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
