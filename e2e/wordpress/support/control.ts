/**
 * The throwaway WordPress lives in the global set-up's process, and only that process can run
 * PHP inside it (`wp.php`). Workers reach it through this small loopback service: one route
 * that runs a snippet, guarded by a token of the run's own so that no other local client can
 * use it, and a bounded body.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import http from 'node:http';

import type { LocalWordPress, SeededSite } from '../../../scripts/wordpress/local_wordpress';

const MAX_BODY = 256 * 1024;
const TOKEN_HEADER = 'x-velmo-control';

export interface ControlServer {
  url: string;
  token: string;
  close(): Promise<void>;
}

function sameToken(given: string | string[] | undefined, token: string): boolean {
  if (typeof given !== 'string' || given.length !== token.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(token));
}

export function serveControl(wp: LocalWordPress): Promise<ControlServer> {
  const token = randomBytes(24).toString('hex');
  const server = http.createServer((req, res) => {
    const reply = (status: number, body: object) => {
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    };
    if (req.method !== 'POST' || req.url !== '/php') return reply(404, { error: 'no such route' });
    if (!sameToken(req.headers[TOKEN_HEADER], token)) return reply(403, { error: 'bad token' });
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (!Number.isFinite(declared) || declared > MAX_BODY) {
      return reply(413, { error: 'body too large or of unknown length' });
    }
    const pieces: Buffer[] = [];
    let size = 0;
    req.on('data', (piece: Buffer) => {
      size += piece.length;
      if (size > MAX_BODY) {
        req.destroy();
        return;
      }
      pieces.push(piece);
    });
    req.on('end', () => {
      let input: { code?: unknown; admin?: unknown };
      try {
        input = JSON.parse(Buffer.concat(pieces).toString('utf8')) as typeof input;
      } catch {
        return reply(400, { error: 'not JSON' });
      }
      if (typeof input.code !== 'string') return reply(400, { error: 'code must be a text' });
      wp.php(input.code, { admin: input.admin === true }).then(
        (output) => reply(200, { output }),
        (error: unknown) => reply(500, { error: String(error) }),
      );
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        token,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** Runs PHP (without the opening tag) inside the run's WordPress and gives what it printed. */
export async function sitePhp(code: string, options: { admin?: boolean } = {}): Promise<string> {
  const url = process.env.E2E_WP_CONTROL_URL;
  const token = process.env.E2E_WP_CONTROL_TOKEN;
  if (!url || !token) throw new Error('Run under e2e/wordpress.config.ts: no WordPress control');
  const response = await fetch(`${url}/php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [TOKEN_HEADER]: token },
    body: JSON.stringify({ code, admin: options.admin === true }),
  });
  const answer = (await response.json()) as { output?: string; error?: string };
  if (response.status !== 200 || answer.output === undefined) {
    throw new Error(`PHP in WordPress failed (${response.status}): ${answer.error ?? ''}`);
  }
  return answer.output;
}

/** Runs PHP whose last statement prints JSON (`echo wp_json_encode(...)`), and parses it. */
export async function sitePhpJson<T>(code: string): Promise<T> {
  const output = (await sitePhp(code)).trim();
  return JSON.parse(output.split('\n').pop() ?? 'null') as T;
}

/** What the seed made, as the set-up handed it on. */
export function seededSite(): SeededSite {
  const text = process.env.E2E_WP_SEEDED;
  if (!text) throw new Error('Run under e2e/wordpress.config.ts: no seeded site');
  return JSON.parse(text) as SeededSite;
}
