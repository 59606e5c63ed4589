/*
 * Starts the static server on a temporary folder and sends it raw requests, checking status and
 * body together. The folder is built once and shared by the tests, which only read it. They cover
 * files, app addresses that fall back to the page, paths that leave the root, and broken escapes.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../../e2e/support/static_server';

/** A raw GET, so the path reaches the server exactly as written (fetch would normalise it). */
function get(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  // Only the host and port come from the URL; `rawPath` is handed over separately, because parsing
  // it as part of a URL could resolve its dots.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the static server of the web build', () => {
  let root: string;
  let server: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), 'the app');
    fs.writeFileSync(path.join(root, 'dist', 'app.js'), 'script');
    // A sibling whose name starts with the root's: it must stay out of reach.
    fs.mkdirSync(path.join(root, 'dist-private'));
    fs.writeFileSync(path.join(root, 'dist-private', 'secret.txt'), 'secret');
    server = await serveStatic(path.join(root, 'dist'));
  });
  afterAll(async () => {
    // The server is stopped before the folder it reads from is deleted.
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // `%2f` decodes to a slash, so the sibling row means `../dist-private/secret.txt`. Its full path
  // begins with the same text as `dist`, so a bare prefix comparison would let it through.
  it.each([
    ['a file of the build', '/app.js', 200, 'script'],
    ['an address of the app, for a reload or a shared link', '/post/some-slug', 200, 'the app'],
    ['the root', '/', 200, 'the app'],
    ['a sibling folder reached by an encoded slash', '/..%2fdist-private%2fsecret.txt', 403, ''],
    ['a path above the root', '/..%2f..%2fetc%2fpasswd', 403, ''],
    ['a malformed escape', '/%E0%A4%A', 400, ''],
  ])('%s', async (_case, rawPath, status, body) => {
    const answer = await get(server.url, rawPath);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });

  // The second request shows that a failed decode ends in an answer and doesn't bring the process
  // down.
  it('keeps serving after a malformed request', async () => {
    await get(server.url, '/%');
    expect((await get(server.url, '/app.js')).status).toBe(200);
  });
});
