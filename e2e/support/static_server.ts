/*
 * A small HTTP server over one folder: each request's path is decoded, joined to the root, refused
 * if it leads outside, and otherwise answered with a file streamed from disk.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.webp': 'image/webp',
};

/** Serves the exported web app on loopback; unknown paths get index.html, as a static host would. */
export function serveStatic(root: string, port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      // Throws on a malformed escape such as "/%zz", hence the 400. Decoding comes after URL
      // parsing, so an encoded "..%2f" is still intact here and the check below must catch it.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, pathname);
    // Inside the root, not merely beside it: "/..%2fdist-other/x" joins to a sibling whose name
    // starts with the root's.
    const inside = path.relative(base, file);
    if (inside.startsWith('..') || path.isAbsolute(inside)) {
      res.writeHead(403).end();
      return;
    }
    // existsSync goes first because statSync throws on a missing path.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const asDirectory = path.join(file, 'index.html');
      file = fs.existsSync(asDirectory) ? asDirectory : path.join(base, 'index.html');
    }
    // The type follows the file finally chosen: a missing "/a.js" answers 200 with index.html as
    // text/html.
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, known only once listening.
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://localhost:${actual}`,
        // Resolves even when the server was already closed, since the callback's error is dropped.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
