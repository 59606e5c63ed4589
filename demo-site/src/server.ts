import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { App } from './app';
import { keepPrivate, openDatabase, wipeData } from './db';
import { BodyPool, announcedTooLarge, bodyLimitFor, discardBody, setBodyRules } from './http/body';
import { ServerRefusal } from './http/errors';
import { phpJson, send } from './http/respond';
import { serveMedia } from './media/serve';
import { servePage } from './pages';
import { linkAddress, serveRest } from './rest';
import { serveWellKnown } from './routes/well_known';
import { serveYoutube } from './routes/youtube';
import { seed } from './seed';

export const DEFAULT_PORT = 8090;
export const DEFAULT_MEMBER_PASSWORD = 'demo-reader-2024';
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', 'data');

export interface DemoSiteOptions {
  /** 0 picks a free port. Default: DEMO_SITE_PORT or 8090. */
  port?: number;
  /** Address to listen on. Default: DEMO_SITE_HOST or 127.0.0.1. */
  host?: string;
  /** Default: DEMO_SITE_DATA or demo-site/data. */
  dataDir?: string;
  /** Start again from the seed, forgetting what readers did. */
  reset?: boolean;
  /** No request log; mails and errors still reach `log` when one is given. */
  quiet?: boolean;
  /** Receives every log line instead of the console. */
  log?: (line: string) => void;
  /** Token signing secret. Default: DEMO_SITE_SECRET, else one generated and kept in dataDir. */
  secret?: string;
  /** The seeded member's password. Default: DEMO_SITE_MEMBER_PASSWORD or demo-reader-2024. */
  memberPassword?: string;
  /** Freshness of public REST answers, in seconds. Default: DEMO_SITE_CACHE_MAX_AGE or 60. */
  cacheMaxAge?: number;
  /**
   * Fixed site address for links, instead of the one each request came to (DEMO_SITE_URL).
   * Mailed links always use it, or the address the site listens on when there is none.
   */
  publicUrl?: string;
  /** The clock, for tests. */
  now?: () => number;
  /**
   * Milliseconds to wait before every REST and page answer, so the site can stand in for a real
   * host (a shared WordPress host answers in about 200 ms). Default: DEMO_SITE_LATENCY_MS or 0.
   */
  latencyMs?: number;
  /** What the site holds at once and how long it waits for a client; see DEFAULT_SERVER_LIMITS. */
  serverLimits?: Partial<ServerLimits>;
}

export interface ServerLimits {
  /** Open connections; one more is closed as soon as it arrives. */
  maxConnections: number;
  /** Bytes of request bodies held in memory at once, across all requests (503 past it). */
  bodyBytesInFlight: number;
  /** How long a request's line and headers may take to arrive. */
  headersTimeoutMs: number;
  /** How long a body may take to arrive once the site starts reading it (408 past it). */
  bodyTimeoutMs: number;
}

/**
 * A few hundred readers at once, with a body of the largest kind for a fair share of them: the
 * site's memory stays within tens of megabytes above its own, whatever clients send.
 */
export const DEFAULT_SERVER_LIMITS: ServerLimits = {
  maxConnections: 512,
  bodyBytesInFlight: 16 * 1024 * 1024,
  headersTimeoutMs: 5_000,
  bodyTimeoutMs: 10_000,
};

export interface SiteStats {
  /** Connections open now, the most open at once, and those closed on arrival over the cap. */
  connections: number;
  connectionsPeak: number;
  connectionsRefused: number;
  /** Bytes of request bodies held now, and the most held at once. */
  bodyBytes: number;
  bodyBytesPeak: number;
}

export interface DemoSite {
  /** Loopback address of the running site, e.g. http://127.0.0.1:8090. */
  url: string;
  port: number;
  dataDir: string;
  serverLimits: ServerLimits;
  stats(): SiteStats;
  close(): Promise<void>;
}

const env = (name: string) => {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
};

function loadSecret(dataDir: string, given: string | undefined): string {
  if (given) return given;
  const file = path.join(dataDir, 'secret.key');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch {
    // first start: make one below
  }
  const secret = randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** A Host header is trusted for links only when it looks like a host name and port. */
function siteAddress(app: App, host: string | undefined, port: number): string {
  if (app.publicUrl) return app.publicUrl;
  if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `http://${host}`;
  }
  return `http://localhost:${port}`;
}

/**
 * The web server's answer of its own, as JSON in WordPress's error shape so the app can read
 * why; cross-origin like the REST answers, or a browser would show only a failed request.
 */
function refuse(req: http.IncomingMessage, res: http.ServerResponse, refusal: ServerRefusal) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    ...refusal.headers,
  };
  const origin = req.headers.origin;
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Credentials'] = 'true';
    headers.Vary = 'Origin';
  }
  send(req, res, refusal.status, headers, phpJson(refusal));
}

const badAddress = () =>
  new ServerRefusal('http_bad_request', 'The address of the request could not be read.', 400);

function limitsFrom(given: Partial<ServerLimits> = {}): ServerLimits {
  const limits = { ...DEFAULT_SERVER_LIMITS };
  for (const key of Object.keys(limits) as (keyof ServerLimits)[]) {
    const value = given[key];
    if (value !== undefined && Number.isFinite(value) && value > 0) limits[key] = Math.floor(value);
  }
  return limits;
}

/** The address the site listens on, as a reader on this machine would type it. */
function listenAddress(host: string, port: number): string {
  const anyOrLoopback = ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'];
  if (anyOrLoopback.includes(host)) return `http://localhost:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const dataDir = path.resolve(options.dataDir ?? env('DEMO_SITE_DATA') ?? DEFAULT_DATA_DIR);
  const quiet = options.quiet ?? false;
  const log = options.log ?? ((line: string) => console.log(line));
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (options.reset) wipeData(dataDir);

  const { db, fresh } = openDatabase(dataDir);
  const now = options.now ?? Date.now;
  const maxAge = options.cacheMaxAge ?? Number(env('DEMO_SITE_CACHE_MAX_AGE') ?? 60);
  const app: App = {
    db,
    dataDir,
    secret: loadSecret(dataDir, options.secret ?? env('DEMO_SITE_SECRET')),
    cacheMaxAge: Number.isFinite(maxAge) && maxAge >= 0 ? Math.floor(maxAge) : 60,
    publicUrl: (options.publicUrl ?? env('DEMO_SITE_URL'))?.replace(/\/+$/, ''),
    home: '',
    now,
    log,
  };
  keepPrivate(dataDir);
  if (fresh) {
    await seed(db, {
      now: now(),
      memberPassword:
        options.memberPassword ?? env('DEMO_SITE_MEMBER_PASSWORD') ?? DEFAULT_MEMBER_PASSWORD,
    });
    if (!quiet) log(`Seeded a fresh site in ${dataDir}`);
  }

  const latency = options.latencyMs ?? Number(env('DEMO_SITE_LATENCY_MS') ?? 0);
  const latencyMs = Number.isFinite(latency) && latency > 0 ? Math.floor(latency) : 0;
  const hostDelay = () =>
    latencyMs > 0 ? new Promise<void>((resolve) => setTimeout(resolve, latencyMs)) : undefined;

  const limits = limitsFrom(options.serverLimits);
  const pool = new BodyPool(limits.bodyBytesInFlight);
  const connections = { open: 0, peak: 0, refused: 0 };

  let port = 0;
  const route = async (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(url.pathname);
    } catch {
      urlPath = url.pathname;
    }
    // Pages, REST links and the video stand-in all name the site the same way: the Host header
    // only where it names the address the connection came to (see linkAddress).
    const site = linkAddress(app, siteAddress(app, req.headers.host, port), req);
    const restRoute = url.searchParams.get('rest_route');
    const bodyPath = urlPath === '/' && restRoute !== null ? `/wp-json${restRoute}` : urlPath;
    setBodyRules(req, res, {
      limit: bodyLimitFor(req.method, bodyPath),
      pool,
      timeoutMs: limits.bodyTimeoutMs,
    });
    const early = announcedTooLarge(req);
    if (early) throw early;
    if (urlPath === '/wp-json' || urlPath.startsWith('/wp-json/')) {
      await hostDelay();
      await serveRest(app, site, req, res, urlPath.slice('/wp-json'.length), url.searchParams);
    } else if (urlPath === '/' && restRoute !== null) {
      await hostDelay();
      await serveRest(app, site, req, res, restRoute, url.searchParams);
    } else if (serveWellKnown(req, res, url.pathname)) {
      // answered
    } else if (serveYoutube(app, site, req, res, urlPath, url.searchParams)) {
      // answered
    } else if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      serveMedia(app, req, res, urlPath)
    ) {
      // answered
    } else {
      await hostDelay();
      await servePage(app, site, req, res, urlPath, url.searchParams);
    }
  };

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      // Bodies nobody reads (refused, or sent to a route that takes none) are drained, never
      // waited for longer than a body the site reads.
      requestTimeout: limits.headersTimeoutMs + limits.bodyTimeoutMs + latencyMs,
      // Node checks both only this often (30 s unless told); a few times a time-out is enough.
      connectionsCheckingInterval: Math.min(
        1000,
        Math.max(20, Math.floor(Math.min(limits.headersTimeoutMs, limits.bodyTimeoutMs) / 4)),
      ),
    },
    (req, res) => {
      const started = Date.now();
      let url: URL | undefined;
      let cutOff = false;
      if (!quiet) {
        res.on('finish', () => {
          // Only GET queries are logged in full: others may carry e-mail addresses or comments.
          const query = url?.search.replace(/([?&]key=)[^&]*/g, '$1***') ?? '';
          const where = url?.pathname ?? '(unreadable address)';
          const shown = req.method === 'GET' ? `${where}${query}` : where;
          log(`${req.method} ${shown} ${res.statusCode} ${Date.now() - started}ms`);
        });
      }
      // Whatever answered, what is left of the body is drained within a limit, never without
      // one; a body cut off for its slowness is not waited for at all.
      res.on('finish', () => {
        if (!req.complete && !cutOff) discardBody(req);
      });
      const handle = async () => {
        // Node hands over the request line's target as sent: an absolute address with a broken
        // host or port ("http://[/", "//a:b:c/") makes URL throw.
        try {
          url = new URL(req.url ?? '/', 'http://localhost');
        } catch {
          throw badAddress();
        }
        await route(req, res, url);
      };
      handle().catch((err: unknown) => {
        if (err instanceof ServerRefusal) {
          if (err.status === 408) cutOff = true;
          // 499: the client left mid-body, and there is nobody to answer
          if (err.status !== 499 && !res.headersSent && !req.socket.destroyed) {
            refuse(req, res, err);
          }
          return;
        }
        log(
          `Error while answering ${req.method} ${url?.pathname ?? req.url}: ${(err as Error).stack ?? String(err)}`,
        );
        if (!res.headersSent) {
          res.statusCode = 500;
          res.end();
        } else {
          res.destroy();
        }
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  server.on('connection', (socket) => {
    connections.open++;
    connections.peak = Math.max(connections.peak, connections.open);
    socket.once('close', () => connections.open--);
  });
  server.on('drop', () => connections.refused++);

  const host = options.host ?? env('DEMO_SITE_HOST') ?? '127.0.0.1';
  const wanted = options.port ?? Number(env('DEMO_SITE_PORT') ?? DEFAULT_PORT);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(wanted, host, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  app.home = app.publicUrl ?? listenAddress(host, port);

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    serverLimits: limits,
    stats: () => ({
      connections: connections.open,
      connectionsPeak: connections.peak,
      connectionsRefused: connections.refused,
      bodyBytes: pool.bytes,
      bodyBytesPeak: pool.peak,
    }),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
