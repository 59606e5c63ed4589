import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A loopback HTTP server for repository and client tests. Each test says how the next requests
 * are answered, including the answers no well-behaved site gives: a connection dropped before
 * any byte, a body cut short of its declared length, or no answer at all.
 */
export interface FixtureReply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text is sent as written; anything else as JSON. */
  readonly body?: unknown;
}

export type FixtureBehaviour =
  | FixtureReply
  /** Accepts the request and never answers. */
  | 'hang'
  /** Closes the connection without a response. */
  | 'drop'
  /** Sends a 200 head declaring more bytes than `text`, then `text`, then closes. */
  | { readonly truncate: string };

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as received. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type FixtureHandler = (request: RecordedRequest) => FixtureBehaviour;

export interface FixtureServer {
  /** Base address, e.g. http://127.0.0.1:54321 (no trailing slash). */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: FixtureHandler): void;
  /** Forgets the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

const notFound: FixtureHandler = () => ({
  status: 404,
  body: {
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  },
});

export async function startFixtureServer(
  initial: FixtureHandler = notFound,
): Promise<FixtureServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      let behaviour: FixtureBehaviour;
      try {
        behaviour = handler(recorded);
      } catch (error) {
        behaviour = { status: 500, body: `fixture handler failed: ${String(error)}` };
      }
      answer(behaviour, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    reset() {
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function answer(behaviour: FixtureBehaviour, res: ServerResponse): void {
  if (behaviour === 'hang') return;
  if (behaviour === 'drop') {
    res.socket?.destroy();
    return;
  }
  if ('truncate' in behaviour) {
    const bytes = Buffer.from(behaviour.truncate, 'utf8');
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': String(bytes.length * 2 + 16),
    });
    res.write(bytes, () => res.socket?.destroy());
    return;
  }
  const { status = 200, headers = {}, body } = behaviour;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
  res.writeHead(status, {
    ...(hasType || status === 304
      ? {}
      : {
          'Content-Type':
            typeof body === 'string'
              ? 'text/plain; charset=utf-8'
              : 'application/json; charset=UTF-8',
        }),
    ...headers,
  });
  res.end(status === 304 ? undefined : text);
}

/** Answers `handler` for requests to paths starting with `prefix`, 404 (WordPress style) otherwise. */
export function onPath(prefix: string, handler: FixtureHandler): FixtureHandler {
  return (request) => (request.path.startsWith(prefix) ? handler(request) : notFound(request));
}

/**
 * One fixture server for a test file: started before its tests, closed after them, and its
 * recorded requests and handler forgotten before each test. Call it at the top of the file; the
 * answer stands for the server (its address and requests read once it has started).
 */
export function fixtureServerForFile(initial: FixtureHandler = notFound): FixtureServer {
  let current: FixtureServer | undefined;
  const started = (): FixtureServer => {
    if (!current) throw new Error('The fixture server starts before the first test');
    return current;
  };
  beforeAll(async () => {
    current = await startFixtureServer(initial);
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  beforeEach(() => {
    current?.reset();
    current?.handle(initial);
  });
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    handle: (handler) => started().handle(handler),
    reset: () => started().reset(),
    // Closed after the file's tests; a test that closes it early would leave the others none.
    close: async () => {},
  };
}
