/**
 * Load check of the demo site: 200 concurrent mixed requests (post lists with _embed, single
 * posts, categories, users, comments, search, pictures, logins) while one client keeps sending
 * 1 MB hostile bodies (huge e-mail fields, deep JSON, thousands of fields, bodies over the limit).
 * The site runs in a child process that watches its own event loop: the longest stall there is
 * the longest time the site could not start on any request, which is what one freezing request
 * would show. Latencies are measured by the clients and include the wait behind the 199 others.
 * Run with `npm run bench:site-load`; all traffic stays on 127.0.0.1. Exits non-zero on any 5xx
 * or a stall of a second or more.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { startDemoSite } from '../demo-site/src/server';

const CONCURRENT = Number(process.env.REQUESTS ?? 200);
const MEMBER = { username: 'reader@example.com', password: 'demo-reader-2024' };
const MB = 1024 * 1024;
const LIMIT_MS = 1000;

type FromSite = { port: number } | { stallMs: number; p99Ms: number; errors: string[] };

/** The child: the site on a free loopback port, and a watch on how long its loop is held. */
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
  process.on('message', (message) => {
    if (message === 'start') {
      loop.reset();
      loop.enable();
    } else if (message === 'stop') {
      loop.disable();
      const report: FromSite = {
        stallMs: loop.max / 1e6,
        p99Ms: loop.percentile(99) / 1e6,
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
  status: number;
  ms: number;
}

/** One request on its own connection, timed from the first byte sent to the last received. */
function request(
  base: string,
  kind: string,
  method: string,
  target: string,
  body?: Body,
): Promise<Outcome> {
  const url = new URL(target, base);
  const started = performance.now();
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = {};
    if (body) {
      headers['Content-Type'] = body.type;
      if (!body.chunked) headers['Content-Length'] = body.data.length;
    }
    const req = http.request(
      { host: url.hostname, port: url.port, method, path: url.pathname + url.search, headers },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ kind, status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    // a refused connection or one the site cut off counts as a failure, never as a pass
    req.on('error', () => resolve({ kind, status: 599, ms: performance.now() - started }));
    if (body?.chunked) {
      for (let at = 0; at < body.data.length; at += 64 * 1024) {
        req.write(body.data.subarray(at, at + 64 * 1024));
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
function hostileBodies(): { kind: string; target: string; body: Body }[] {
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
      kind: 'login password',
      target: '/wp-json/jwt-auth/v1/token',
      body: json({ username: MEMBER.username, password: fill('p') }),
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
      kind: 'over the limit',
      target: '/wp-json/brindle/v2/users/register/',
      body: { type: 'application/json', data: Buffer.alloc(MB + 1, 0x20) },
    },
    {
      kind: 'over the limit, chunked',
      target: '/wp-json/jwt-auth/v1/token',
      body: { type: 'application/json', data: Buffer.alloc(MB + 1, 0x20), chunked: true },
    },
  ];
}

/** The mixed traffic of readers, built from what the site answers before the clock starts. */
async function readerRequests(base: string): Promise<(() => Promise<Outcome>)[]> {
  const get = async (target: string) => {
    const res = await fetch(new URL(target, base));
    return res.json() as Promise<any>;
  };
  const posts = (await get('/wp-json/wp/v2/posts?per_page=100')) as any[];
  const comments = (await get('/wp-json/wp/v2/comments?per_page=100')) as any[];
  const users = (await get('/wp-json/wp/v2/users?per_page=100')) as any[];
  const videos = (
    await get('/youtube/v3/search?part=snippet&key=demo&channelId=UCBrindleDailyNewsroom01')
  ).items as any[];
  const pictures = [
    ...posts.filter((p) => p.thumbnail).map((p) => String(p.thumbnail)),
    ...users.map((u) => String(u.avatar_urls['96'])),
    ...comments.map((c) => String(c.author_avatar_urls['48'])),
    ...videos.map((v) => String(v.snippet.thumbnails.high.url)),
  ];
  // Pictures are painted once, on their first request, and served from the disk after that, as
  // a real site serves its uploads: the check measures the site once it has shown them.
  for (const url of new Set(pictures)) await (await fetch(url)).arrayBuffer();
  const words = ['city', 'rail', '"four-day week"', 'wine', 'marathon', 'battery', 'qqqzzz'];
  const pick = <T>(list: T[], i: number) => list[i % list.length]!;
  const kinds: ((i: number) => () => Promise<Outcome>)[] = [
    (i) => () =>
      request(
        base,
        'posts list',
        'GET',
        `/wp-json/wp/v2/posts?_embed&page=${(i % 5) + 1}&per_page=10`,
      ),
    (i) => () =>
      request(base, 'single post', 'GET', `/wp-json/wp/v2/posts/${pick(posts, i).id}?_embed`),
    (i) => () =>
      request(base, 'categories', 'GET', `/wp-json/wp/v2/categories?parent=0&page=${(i % 2) + 1}`),
    (i) => () => request(base, 'users', 'GET', `/wp-json/wp/v2/users/?page=${(i % 2) + 1}`),
    (i) => () =>
      request(
        base,
        'comments',
        'GET',
        `/wp-json/wp/v2/comments?post=${pick(comments, i).post}&page=1&per_page=10`,
      ),
    (i) => () =>
      request(
        base,
        'search',
        'GET',
        `/wp-json/wp/v2/posts?_embed&search=${encodeURIComponent(pick(words, i))}&page=1&per_page=10`,
      ),
    (i) => () => request(base, 'picture', 'GET', pick(pictures, i)),
    () => () => request(base, 'login', 'POST', '/wp-json/jwt-auth/v1/token', json(MEMBER)),
  ];
  return Array.from({ length: CONCURRENT }, (_, i) => kinds[i % kinds.length]!(i));
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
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
  const readers = await readerRequests(base);
  const bodies = hostileBodies();

  child.send('start');
  let attacking = true;
  const hostile: Outcome[] = [];
  const attacker = (async () => {
    for (let i = 0; attacking || i < bodies.length; i++) {
      const { kind, target, body } = bodies[i % bodies.length]!;
      hostile.push(await request(base, kind, 'POST', target, body));
    }
    hostile.push(await request(base, 'slashes', 'GET', `/wp-json/wp/v2/posts${'/'.repeat(8000)}`));
  })();
  // let the first hostile body reach the site before the readers arrive
  await new Promise((resolve) => setTimeout(resolve, 50));
  const started = performance.now();
  const outcomes = await Promise.all(readers.map((send) => send()));
  const wall = performance.now() - started;
  attacking = false;
  await attacker;
  child.send('stop');
  const site = await fromSite<{ stallMs: number; p99Ms: number; errors: string[] }>('stallMs');

  const latencies = outcomes.map((o) => o.ms).sort((a, b) => a - b);
  const all = [...outcomes, ...hostile];
  const serverErrors = all.filter((o) => o.status >= 500);
  const byKind = new Map<string, number[]>();
  for (const o of outcomes) byKind.set(o.kind, [...(byKind.get(o.kind) ?? []), o.ms]);
  const hostileStatuses = new Map<string, Set<number>>();
  for (const o of hostile) {
    hostileStatuses.set(o.kind, (hostileStatuses.get(o.kind) ?? new Set()).add(o.status));
  }
  const longestHostile = Math.max(...hostile.map((o) => o.ms));

  console.log(`Reader requests: ${outcomes.length} at once, all answered in ${ms(wall)}`);
  console.log(
    `  latency p50 ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}, max ${ms(latencies[latencies.length - 1] ?? NaN)}`,
  );
  for (const [kind, values] of byKind) {
    const sorted = values.sort((a, b) => a - b);
    console.log(
      `  ${kind.padEnd(12)} n=${String(sorted.length).padStart(3)}  p50 ${ms(percentile(sorted, 50))}  max ${ms(sorted[sorted.length - 1]!)}`,
    );
  }
  console.log(
    `Hostile requests: ${hostile.length} of about 1 MB, slowest answered in ${ms(longestHostile)}`,
  );
  for (const [kind, statuses] of hostileStatuses) {
    console.log(`  ${kind.padEnd(24)} ${[...statuses].join(', ')}`);
  }
  console.log(`5xx answers: ${serverErrors.length}`);
  console.log(
    `Longest time the site was blocked (event-loop stall): ${ms(site.stallMs)}, p99 ${ms(site.p99Ms)}`,
  );
  for (const line of site.errors) console.log(`  site: ${line}`);

  const failed = serverErrors.length > 0 || site.stallMs >= LIMIT_MS;
  console.log(failed ? 'FAILED' : `PASSED (no 5xx, never blocked for ${LIMIT_MS} ms)`);
  process.exitCode = failed ? 1 : 0;
}

const run = process.argv[2] === '--serve' ? serve : main;
run().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
