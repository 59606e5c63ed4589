import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * JSON the way PHP's json_encode writes it for WordPress: slashes escaped and everything outside
 * ASCII as \u escapes. Clients must cope with both, so the demo keeps the real site's habit.
 */
export function phpJson(value: unknown, pretty = false): string {
  const text = JSON.stringify(value, null, pretty ? 4 : undefined) ?? 'null';
  return text
    .replace(/\//g, '\\/')
    .replace(/[\u007f-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function strongEtag(body: Buffer | string): string {
  return `"${createHash('sha1').update(body).digest('hex')}"`;
}

/** If-None-Match compares weakly: W/"x" matches "x", and * matches anything. */
export function etagMatches(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const wanted = etag.replace(/^W\//, '');
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === wanted);
}

export type Headers = Record<string, string | string[]>;

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Headers,
  body: Buffer | string = '',
): void {
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (status !== 304 && status !== 204) res.setHeader('Content-Length', payload.length);
  res.statusCode = status;
  res.end(req.method === 'HEAD' || status === 304 || status === 204 ? undefined : payload);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}
