/**
 * Load check of the demo site under a sustained attack. For a set time (30 s unless told) many
 * readers keep asking for what the app asks for (post lists with _embed, single posts,
 * categories, users, comments, search, pictures, logins) while, at the same time:
 *
 * - held bodies: hundreds of connections that start a body and then trickle it a byte a second
 *   (announced near a megabyte, sent in pieces, within a route's limit), or trickle their headers;
 * - large JSON: clients posting bodies of about a megabyte aimed at weak spots (huge e-mail
 *   fields, deep JSON, thousands of fields, bodies over every limit);
 * - comment growth: members posting comments of 60,000 characters as fast as they are answered;
 * - sign-up floods: clients making accounts as fast as they are answered.
 *
 * The site runs in a child process on a free loopback port with a fresh data folder; it watches
 * its own event loop and memory (RSS), so what the attack costs it is measured where it is paid.
 * Readers keep their connections open, as a browser or the app does; new visitors open one for
 * every request, so their wait shows how long a newcomer queues behind the attack before the
 * site even takes the connection. Reader latencies are measured by the readers. Nothing assumes
 * the site refuses anything: every
 * answer is counted as it comes. All traffic stays on 127.0.0.1.
 *
 *   npm run bench:site-load                      # 30 s
 *   npm run bench:site-load -- --seconds 10 --held 600
 *
 * Options (or LOAD_SECONDS for the first): --seconds, --readers, --visitors, --held, --large,
 * --commenters, --signups. Exits non-zero when a reader was not answered or got a 5xx, when anything got a
 * 500, or when the site's event loop stalled for a second or more.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { startDemoSite, type SiteStats } from '../../demo-site/src/server';

const MEMBER = { username: 'reader@example.com', password: 'demo-reader-2024' };
const KB = 1024;
const MB = 1024 * KB;
const STALL_LIMIT_MS = 1000;

interface SiteReport {
  stallMs: number;
  loopP99Ms: number;
  rssStartMb: number;
  rssPeakMb: number;
  rssEndMb: number;
  stats: SiteStats;
  dataStartBytes: number;
  dataEndBytes: number;
  errors: string[];
}

type FromSite = { port: number } | SiteReport;

function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}

/** The child: the site on a free loopback port, watching its loop and its memory. */
async function serve(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-load-'));
  const errors: string[] = [];
  const site = await startDemoSite({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    reset: true,
    quiet: true,
    log: (line) => {
      if (line.startsWith('Error')) errors.push(line.split('\n')[0]!);
    },
  });
  const loop = monitorEventLoopDelay({ resolution: 5 });
  const mb = () => process.memoryUsage().rss / MB;
  let rssStart = 0;
  let rssPeak = 0;
  let dataStart = 0;
  const sample = setInterval(() => (rssPeak = Math.max(rssPeak, mb())), 25);
  sample.unref();
  process.on('message', (message) => {
    if (message === 'start') {
      rssStart = mb();
      rssPeak = rssStart;
      dataStart = folderBytes(dataDir);
      loop.reset();
      loop.enable();
    } else if (message === 'stop') {
      loop.disable();
      const report: SiteReport = {
        stallMs: loop.max / 1e6,
        loopP99Ms: loop.percentile(99) / 1e6,
        rssStartMb: rssStart,
        rssPeakMb: Math.max(rssPeak, mb()),
        rssEndMb: mb(),
        stats: site.stats(),
        dataStartBytes: dataStart,
        dataEndBytes: folderBytes(dataDir),
        errors,
      };
      process.send!(report, () => {
        void site.close().then(() => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          process.exit(0);
        });
      });
    }
  });
  process.send!({ port: site.port } satisfies FromSite);
}

interface Body {
  type: string;
  data: Buffer;
  /** Sent in pieces without a Content-Length, as a streaming client would. */
  chunked?: boolean;
}

interface Outcome {
  kind: string;
  /** The status code, or what became of a request that got none: reset, closed, held, ... */
  status: string;
  ms: number;
}

/** One request, timed from the first byte sent to the last received. */
function request(
  base: string,
  kind: string,
  method: string,
  target: string,
  opts: { body?: Body; headers?: Record<string, string>; agent?: http.Agent | false } = {},
): Promise<Outcome & { text: string }> {
  const url = new URL(target, base);
  const started = performance.now();
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = { ...opts.headers };
    const { body } = opts;
    if (body) {
      headers['Content-Type'] = body.type;
      if (!body.chunked) headers['Content-Length'] = body.data.length;
    }
    let settled = false;
    const done = (status: string, text = '') => {
      if (settled) return;
      settled = true;
      resolve({ kind, status, ms: performance.now() - started, text });
    };
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: url.pathname + url.search,
        headers,
        agent: opts.agent ?? false,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (piece: Buffer) => parts.push(piece));
        res.on('end', () =>
          done(String(res.statusCode ?? 0), Buffer.concat(parts).toString('utf8')),
        );
        res.on('error', () => done('reset'));
      },
    );
    // a refused connection or one the site cut off is an outcome of its own, never a pass
    req.on('error', (err: NodeJS.ErrnoException) =>
      done(err.code === 'ECONNRESET' || err.code === 'EPIPE' ? 'reset' : (err.code ?? 'error')),
    );
    if (body?.chunked) {
      for (let at = 0; at < body.data.length; at += 64 * KB) {
        req.write(body.data.subarray(at, at + 64 * KB));
      }
    } else if (body) {
      req.write(body.data);
    }
    req.end();
  });
}

const json = (value: unknown): Body => ({
  type: 'application/json',
  data: Buffer.from(JSON.stringify(value)),
});

/** Bodies of about a megabyte, each aimed at a different weak spot of a naive server. */
function largeBodies(): { kind: string; target: string; body: Body }[] {
  const fill = (unit: string) => unit.repeat(Math.floor((MB - 200) / unit.length));
  const backtracking = `a@${fill('.a')}@`;
  const depth = Math.floor((MB - 10) / 2);
  const manyFields = Object.fromEntries(Array.from({ length: 60_000 }, (_, i) => [`f${i}`, i]));
  const form = Array.from({ length: 60_000 }, (_, i) => `email${i}=a%40b`).join('&');
  return [
    {
      kind: 'sign-up e-mail',
      target: '/wp-json/brindle/v2/users/register/',
      body: json({ username: 'x', email: backtracking, password: 'pw-123456' }),
    },
    {
      kind: 'sign-up user name',
      target: '/wp-json/brindle/v2/users/register/',
      body: json({ username: fill('a '), email: 'a@example.org', password: 'pw-123456' }),
    },
    {
      kind: 'reset e-mail',
      target: '/wp-json/brindle/v2/users/forgot-password',
      body: json({ email: backtracking }),
    },
    {
      kind: 'login name',
      target: '/wp-json/jwt-auth/v1/token',
      body: json({ username: backtracking, password: 'x' }),
    },
    {
      kind: 'deep JSON',
      target: '/wp-json/wp/v2/users/me',
      body: { type: 'application/json', data: Buffer.from('['.repeat(depth) + ']'.repeat(depth)) },
    },
    {
      kind: 'thousands of keys',
      target: '/wp-json/wp/v2/comments',
      body: json(manyFields),
    },
    {
      kind: 'form fields',
      target: '/wp-json/brindle/v2/users/forgot-password',
      body: { type: 'application/x-www-form-urlencoded', data: Buffer.from(form) },
    },
    {
      kind: 'over every limit',
      target: '/wp-json/wp/v2/comments',
      body: { type: 'application/json', data: Buffer.alloc(MB + 1, 0x20) },
    },
    {
      kind: 'over every limit, chunked',
      target: '/wp-json/wp/v2/comments',
      body: { type: 'application/json', data: Buffer.alloc(MB + 1, 0x20), chunked: true },
    },
  ];
}

interface Hold {
  kind: string;
  /** The request line and headers, and what is sent at once after them. */
  start: string;
  /** Sent every second after that, until the site answers or lets go. */
  drip: string;
}

const comments = 'POST /wp-json/wp/v2/comments HTTP/1.1\r\nHost: 127.0.0.1\r\n';
const HOLDS: Hold[] = [
  {
    kind: 'held: 1 MB, all but the end',
    start: `${comments}Content-Type: application/json\r\nContent-Length: ${MB - 1}\r\n\r\n{"content":"${'x'.repeat(MB - 2 * KB)}`,
    drip: 'x',
  },
  {
    kind: 'held: in pieces',
    start: `${comments}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n${(64 * KB).toString(16)}\r\n${' '.repeat(64 * KB)}\r\n`,
    drip: '1\r\n \r\n',
  },
  {
    kind: 'held: within the limit',
    start: `${comments}Content-Type: application/json\r\nContent-Length: ${200 * KB}\r\n\r\n{${' '.repeat(190 * KB)}`,
    drip: ' ',
  },
  {
    kind: 'held: headers',
    start: 'GET /wp-json/wp/v2/posts HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    drip: 'X-Slow: 1\r\n',
  },
];

/** One held connection, from connecting until the site answers, lets go, or the time is up. */
function hold(port: number, shape: Hold, deadline: number): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    let drip: NodeJS.Timeout | undefined;
    let settled = false;
    const done = (status: string) => {
      if (settled) return;
      settled = true;
      clearInterval(drip);
      socket.destroy();
      resolve({ kind: shape.kind, status, ms: performance.now() - started });
    };
    socket.setEncoding('latin1');
    socket.on('connect', () => {
      socket.write(shape.start);
      drip = setInterval(() => {
        if (Date.now() >= deadline) done('held to the end');
        else socket.write(shape.drip);
      }, 1000);
    });
    socket.on('data', (piece: string) => {
      received += piece;
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(received);
      if (status) done(status[1]!);
    });
    socket.on('error', (err: NodeJS.ErrnoException) =>
      done(err.code === 'ECONNRESET' || err.code === 'EPIPE' ? 'reset' : (err.code ?? 'error')),
    );
    socket.on('close', () => done('closed unanswered'));
  });
}

/** The mixed traffic of readers, built from what the site answers before the clock starts. */
async function readerKinds(base: string, agent: http.Agent): Promise<(() => Promise<Outcome>)[]> {
  const get = async (target: string) => {
    const res = await fetch(new URL(target, base));
    return res.json() as Promise<any>;
  };
  const posts = (await get('/wp-json/wp/v2/posts?per_page=100')) as any[];
  const thread = (await get('/wp-json/wp/v2/comments?per_page=100')) as any[];
  const users = (await get('/wp-json/wp/v2/users?per_page=100')) as any[];
  const videos = (
    await get('/youtube/v3/search?part=snippet&key=demo&channelId=UCBrindleDailyNewsroom01')
  ).items as any[];
  const pictures = [
    ...posts.filter((p) => p.thumbnail).map((p) => String(p.thumbnail)),
    ...users.map((u) => String(u.avatar_urls['96'])),
    ...thread.map((c) => String(c.author_avatar_urls['48'])),
    ...videos.map((v) => String(v.snippet.thumbnails.high.url)),
  ];
  // Pictures are painted once, on their first request, and served from the disk after that, as
  // a real site serves its uploads: the check measures the site once it has shown them.
  for (const url of new Set(pictures)) await (await fetch(url)).arrayBuffer();
  const words = ['city', 'rail', '"four-day week"', 'wine', 'marathon', 'battery', 'qqqzzz'];
  let i = 0;
  const pick = <T>(list: T[]) => list[i % list.length]!;
  const read = (kind: string, target: string) => request(base, kind, 'GET', target, { agent });
  return [
    () => read('posts list', `/wp-json/wp/v2/posts?_embed&page=${(i % 5) + 1}&per_page=10`),
    () => read('single post', `/wp-json/wp/v2/posts/${pick(posts).id}?_embed`),
    () => read('categories', `/wp-json/wp/v2/categories?parent=0&page=${(i % 2) + 1}`),
    () => read('users', `/wp-json/wp/v2/users/?page=${(i % 2) + 1}`),
    () => read('comments', `/wp-json/wp/v2/comments?post=${pick(thread).post}&per_page=10`),
    () =>
      read(
        'search',
        `/wp-json/wp/v2/posts?_embed&search=${encodeURIComponent(pick(words))}&per_page=10`,
      ),
    () => read('picture', pick(pictures)),
    () =>
      request(base, 'login', 'POST', '/wp-json/jwt-auth/v1/token', { body: json(MEMBER), agent }),
  ].map((send) => () => {
    i++;
    return send();
  });
}

/** Tokens for the commenters: new members where sign-up allows, the seeded member otherwise. */
async function commenterTokens(base: string, count: number): Promise<string[]> {
  const tokens: string[] = [];
  const stamp = Date.now().toString(36);
  for (let n = 0; n < count; n++) {
    const account = {
      username: `loadcommenter${stamp}${n}`,
      email: `load.commenter.${stamp}.${n}@example.org`,
      password: 'load-check-pass-1',
    };
    const made = await request(base, 'setup', 'POST', '/wp-json/brindle/v2/users/register/', {
      body: json(account),
    });
    const login = made.status === '200' ? { ...account, username: account.email } : MEMBER;
    const token = await request(base, 'setup', 'POST', '/wp-json/jwt-auth/v1/token', {
      body: json({ username: login.username, password: login.password }),
    });
    if (token.status === '200') tokens.push((JSON.parse(token.text) as { token: string }).token);
  }
  return tokens;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

function histogram(outcomes: Outcome[]): string {
  const counts = new Map<string, number>();
  for (const o of outcomes) counts.set(o.status, (counts.get(o.status) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([status, n]) => `${status}×${n}`)
    .join(' ');
}

const is4xx = (o: Outcome) => /^4\d\d$/.test(o.status);
const is5xx = (o: Outcome) => /^5\d\d$/.test(o.status);
const answered = (o: Outcome) => /^\d{3}$/.test(o.status);

function options() {
  const { values } = parseArgs({
    options: {
      seconds: { type: 'string', default: process.env.LOAD_SECONDS ?? '30' },
      readers: { type: 'string', default: '50' },
      visitors: { type: 'string', default: '5' },
      held: { type: 'string', default: '300' },
      large: { type: 'string', default: '6' },
      commenters: { type: 'string', default: '4' },
      signups: { type: 'string', default: '4' },
    },
  });
  const count = (name: keyof typeof values) => {
    const n = Number(values[name]);
    if (!Number.isFinite(n) || n < 0)
      throw new Error(`--${name} must be a number, not ${values[name]}`);
    return n;
  };
  return {
    seconds: count('seconds'),
    readers: Math.floor(count('readers')),
    visitors: Math.floor(count('visitors')),
    held: Math.floor(count('held')),
    large: Math.floor(count('large')),
    commenters: Math.floor(count('commenters')),
    signups: Math.floor(count('signups')),
  };
}

async function main(): Promise<void> {
  const opts = options();
  const child = fork(__filename, ['--serve'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const fromSite = <T extends FromSite>(keyOf: keyof T) =>
    new Promise<T>((resolve) => {
      const listen = (message: FromSite) => {
        if (keyOf in message) {
          child.off('message', listen);
          resolve(message as T);
        }
      };
      child.on('message', listen);
    });
  const { port } = await fromSite<{ port: number }>('port');
  const base = `http://127.0.0.1:${port}`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: Math.max(1, opts.readers) });
  const readers = await readerKinds(base, agent);
  const tokens = await commenterTokens(base, opts.commenters);
  const posts = (
    (await (await fetch(`${base}/wp-json/wp/v2/posts?per_page=100`)).json()) as any[]
  ).map((p) => Number(p.id));
  const bodies = largeBodies();

  // the bench's own loop: when it lags, latencies measure the bench rather than the site
  const ownLoop = monitorEventLoopDelay({ resolution: 5 });
  ownLoop.enable();
  child.send('start');
  const started = performance.now();
  const deadline = Date.now() + opts.seconds * 1000;
  const running = () => Date.now() < deadline;
  const loops = (count: number, body: (n: number) => Promise<void>) =>
    Array.from({ length: count }, (_, n) => body(n));

  const readerOutcomes: Outcome[] = [];
  const visitorOutcomes: Outcome[] = [];
  const hostile: Outcome[] = [];
  let commentBytesAccepted = 0;
  let turn = 0;

  await Promise.all([
    ...loops(opts.readers, async () => {
      while (running()) readerOutcomes.push(await readers[turn++ % readers.length]!());
    }),
    ...loops(opts.visitors, async () => {
      while (running()) {
        visitorOutcomes.push(
          await request(base, 'new visitor', 'GET', '/wp-json/wp/v2/posts?_embed&per_page=10'),
        );
      }
    }),
    ...loops(opts.held, async (n) => {
      for (let k = n; running(); k++)
        hostile.push(await hold(port, HOLDS[k % HOLDS.length]!, deadline));
    }),
    ...loops(opts.large, async (n) => {
      for (let k = n; running(); k++) {
        const { kind, target, body } = bodies[k % bodies.length]!;
        hostile.push(await request(base, `large: ${kind}`, 'POST', target, { body }));
      }
    }),
    ...loops(tokens.length, async (n) => {
      for (let k = 0; running(); k++) {
        const content = `${n}.${k} ${'A long comment, pasted again and again. '.repeat(1500)}`;
        const outcome = await request(base, 'comment growth', 'POST', '/wp-json/wp/v2/comments', {
          body: json({ post: posts[(n + k) % posts.length], content: content.slice(0, 60_000) }),
          headers: { Authorization: `Bearer ${tokens[n]}` },
        });
        if (outcome.status === '201') commentBytesAccepted += 60_000;
        hostile.push(outcome);
      }
    }),
    ...loops(opts.signups, async (n) => {
      const stamp = Date.now().toString(36);
      for (let k = 0; running(); k++) {
        const name = `flood${stamp}${n}x${k}`;
        hostile.push(
          await request(base, 'sign-up flood', 'POST', '/wp-json/brindle/v2/users/register/', {
            body: json({ username: name, email: `${name}@example.org`, password: 'flood-pass-1' }),
          }),
        );
      }
    }),
  ]);
  const wall = performance.now() - started;
  ownLoop.disable();
  agent.destroy();
  child.send('stop');
  const site = await fromSite<SiteReport>('stallMs');

  const latencies = readerOutcomes.map((o) => o.ms).sort((a, b) => a - b);
  const byKind = new Map<string, Outcome[]>();
  for (const o of readerOutcomes) byKind.set(o.kind, [...(byKind.get(o.kind) ?? []), o]);
  const hostileKinds = new Map<string, Outcome[]>();
  for (const o of hostile) hostileKinds.set(o.kind, [...(hostileKinds.get(o.kind) ?? []), o]);
  const readersFailed = [...readerOutcomes, ...visitorOutcomes].filter(
    (o) => !answered(o) || is5xx(o),
  );
  const siteErrors = [...readerOutcomes, ...visitorOutcomes, ...hostile].filter(
    (o) => o.status === '500',
  );
  const visits = visitorOutcomes.map((o) => o.ms).sort((a, b) => a - b);

  console.log(
    `Ran ${(wall / 1000).toFixed(1)} s: ${opts.readers} readers beside ${opts.held} held connections, ` +
      `${opts.visitors} new visitors, ${opts.large} large-body clients, ${tokens.length} commenters, ` +
      `${opts.signups} sign-up flooders`,
  );
  console.log(
    `Readers: ${readerOutcomes.length} requests (${((readerOutcomes.length * 1000) / wall).toFixed(0)}/s), ` +
      `p50 ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}, ` +
      `p99 ${ms(percentile(latencies, 99))}, max ${ms(latencies[latencies.length - 1] ?? NaN)}`,
  );
  for (const [kind, outcomes] of byKind) {
    const sorted = outcomes.map((o) => o.ms).sort((a, b) => a - b);
    console.log(
      `  ${kind.padEnd(12)} n=${String(sorted.length).padStart(5)}  p50 ${ms(percentile(sorted, 50))}` +
        `  p99 ${ms(percentile(sorted, 99))}  ${histogram(outcomes)}`,
    );
  }
  console.log(
    `New visitors: ${visitorOutcomes.length} requests, a new connection each, ` +
      `p50 ${ms(percentile(visits, 50))}, p95 ${ms(percentile(visits, 95))}, ` +
      `p99 ${ms(percentile(visits, 99))}  ${histogram(visitorOutcomes)}`,
  );
  console.log('Hostile clients (count, 4xx, 429, 5xx; every outcome):');
  for (const [kind, outcomes] of [...hostileKinds].sort(([a], [b]) => a.localeCompare(b))) {
    const n4xx = outcomes.filter(is4xx).length;
    const n429 = outcomes.filter((o) => o.status === '429').length;
    const n5xx = outcomes.filter(is5xx).length;
    const sorted = outcomes.map((o) => o.ms).sort((a, b) => a - b);
    console.log(
      `  ${kind.padEnd(30)} n=${String(outcomes.length).padStart(5)}  4xx ${n4xx}  429 ${n429}  5xx ${n5xx}` +
        `  p50 ${ms(percentile(sorted, 50))}  ${histogram(outcomes)}`,
    );
  }
  const { stats } = site;
  console.log(
    `Site memory (RSS): ${site.rssStartMb.toFixed(0)} MB at the start, peak ${site.rssPeakMb.toFixed(0)} MB, ` +
      `${site.rssEndMb.toFixed(0)} MB at the end`,
  );
  console.log(
    `Site connections: peak ${stats.connectionsPeak}, refused over the cap ${stats.connectionsRefused}; ` +
      `request bodies held at most ${(stats.bodyBytesPeak / KB).toFixed(0)} KB`,
  );
  console.log(
    `Data folder: ${(site.dataStartBytes / MB).toFixed(1)} MB → ${(site.dataEndBytes / MB).toFixed(1)} MB ` +
      `(${(commentBytesAccepted / MB).toFixed(1)} MB of comments accepted)`,
  );
  console.log(
    `5xx answers: readers ${readerOutcomes.filter(is5xx).length}, visitors ${visitorOutcomes.filter(is5xx).length}, ` +
      `hostile ${hostile.filter(is5xx).length} ` +
      `(500: ${siteErrors.length})`,
  );
  console.log(
    `Longest time the site was blocked (event-loop stall): ${ms(site.stallMs)}, p99 ${ms(site.loopP99Ms)}`,
  );
  console.log(
    `The bench's own event loop: p99 ${ms(ownLoop.percentile(99) / 1e6)}, longest ${ms(ownLoop.max / 1e6)}`,
  );
  for (const line of site.errors.slice(0, 10)) console.log(`  site: ${line}`);

  const problems = [
    readersFailed.length > 0 &&
      `${readersFailed.length} reader or visitor requests failed or got a 5xx`,
    siteErrors.length > 0 && `${siteErrors.length} answers were 500`,
    site.stallMs >= STALL_LIMIT_MS && `the site stalled for ${ms(site.stallMs)}`,
  ].filter(Boolean);
  console.log(
    problems.length > 0
      ? `FAILED: ${problems.join('; ')}`
      : `PASSED (every reader answered without a 5xx, no 500, never blocked for ${STALL_LIMIT_MS} ms)`,
  );
  process.exitCode = problems.length > 0 ? 1 : 0;
}

const run = process.argv[2] === '--serve' ? serve : main;
run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
