import { randomUUID } from 'node:crypto';
import http from 'node:http';

/** One request as the stand-in heard it. */
export interface HeardRequest {
  method: string;
  /** Path and query, as sent. */
  path: string;
  authorization: string;
  contentType: string;
  /** The parsed JSON body, or null when it was none. */
  body: unknown;
  /** The notification id the stand-in answered with. */
  answeredId: string;
}

const MAX_BODY = 1024 * 1024;

/**
 * OneSignal's notification endpoint on loopback: it keeps every request and answers as the
 * service does when it accepted one (200 with the new notification's id).
 */
export function startOneSignalStandIn(): Promise<{
  url: string;
  heard: HeardRequest[];
  close(): Promise<void>;
}> {
  const heard: HeardRequest[] = [];
  const server = http.createServer((req, res) => {
    const pieces: Buffer[] = [];
    let size = 0;
    req.on('data', (piece: Buffer) => {
      size += piece.length;
      if (size > MAX_BODY) {
        res.writeHead(413).end();
        req.destroy();
        return;
      }
      pieces.push(piece);
    });
    req.on('end', () => {
      let body: unknown = null;
      try {
        body = JSON.parse(Buffer.concat(pieces).toString('utf8'));
      } catch {
        // kept as null: the test says what it expected
      }
      const answeredId = randomUUID();
      heard.push({
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: String(req.headers.authorization ?? ''),
        contentType: String(req.headers['content-type'] ?? ''),
        body,
        answeredId,
      });
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ id: answeredId, external_id: null }));
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        heard,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
