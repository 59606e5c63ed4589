/**
 * Runs one exported native bundle against the native-side stand-in until the home feed's first
 * requests go out (or a problem shows, or time runs out), and prints a JSON report on the last
 * line of stdout.
 *
 *   tsx scripts/native_startup/run_bundle.ts <android|ios> <bundle.js> <manifest.json> [--seconds N]
 */
import fs from 'node:fs';
import vm from 'node:vm';

import { createNativeSide, describe, type NativeSide, type Platform } from './native_side';
import { findUndeclaredAssignments } from './undeclared_assignments';

/**
 * Assignments to undeclared names that are meant: regenerator-runtime makes its global this way
 * (inside a try, with a Function-built fallback), as its own source says.
 */
const MEANT_GLOBALS = new Set(['regeneratorRuntime']);

export interface RunReport {
  readonly platform: Platform;
  readonly ok: boolean;
  readonly failures: string[];
  readonly requests: string[];
  readonly milliseconds: number;
  readonly shown: { testIDs: string[]; texts: string[] };
  /** What the bundle asked of the neutral side, for reading a failure. */
  readonly asked: string[];
  /** What the app logged, whatever the release build's console level. */
  readonly logs: string[];
}

const HOME_FEED = /\/wp-json\/wp\/v2\/posts\?/;
const CRITICAL_DONE = '[info] Critical initialization completed';

/** Loopback only: the stand-in network refuses every other host. */
async function loopbackFetch(request: {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}) {
  const url = new URL(request.url);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    throw new Error(`The stand-in network reaches loopback only, not ${url.hostname}`);
  }
  const answer = await fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return { status: answer.status, headers, body: await answer.text() };
}

export async function runBundle(
  platform: Platform,
  bundlePath: string,
  manifest: object,
  { seconds = 30 }: { seconds?: number } = {},
): Promise<RunReport> {
  const started = performance.now();
  const side = createNativeSide({ platform, manifest, fetch: loopbackFetch });
  const failures: string[] = [];
  const logs: string[] = [];
  const onRejection = (reason: unknown) => {
    side.problems.push({ kind: 'unhandled rejection', text: describe(reason) });
  };
  process.on('unhandledRejection', onRejection);
  try {
    const source = fs.readFileSync(bundlePath, 'utf8');
    for (const hit of findUndeclaredAssignments(source)) {
      if (MEANT_GLOBALS.has(hit.name)) continue;
      failures.push(
        `module ${hit.module ?? '(none)'} assigns to "${hit.name}", which nothing declares ` +
          `(line ${hit.line}: ${hit.code})`,
      );
    }
    const { body, entry, logModule } = splitBundle(source);
    try {
      vm.runInContext(body, side.context, { filename: bundlePath });
      // The app's own log is silent in a release build; listen to it before the app starts.
      const log = vm.runInContext(`__r(${logModule}).Log`, side.context) as AppLog;
      log.addSink((record) => {
        logs.push(`[${record.level}] ${record.message}`);
        if (record.level === 'fatal')
          side.problems.push({ kind: 'fatal log', text: record.message });
      });
      vm.runInContext(entry, side.context, { filename: `${bundlePath} (entry)` });
    } catch (error) {
      side.problems.push({ kind: 'exception', text: `while loading: ${describe(error)}` });
    }
    const registry = (side.context as { RN$AppRegistry?: AppRegistry }).RN$AppRegistry;
    if (side.problems.length === 0) {
      if (!registry) {
        failures.push('The bundle registered no AppRegistry (RN$AppRegistry is missing)');
      } else {
        try {
          registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
        } catch (error) {
          side.problems.push({ kind: 'exception', text: `while running: ${describe(error)}` });
        }
      }
    }
    await until(side, seconds * 1000);
  } finally {
    process.off('unhandledRejection', onRejection);
    side.dispose();
  }
  for (const problem of side.problems) failures.push(`${problem.kind}: ${problem.text}`);
  if (side.problems.length === 0) {
    if (!logs.includes(CRITICAL_DONE)) {
      failures.push(`The critical start-up did not complete within ${seconds} s`);
    } else if (!side.requests.some((request) => HOME_FEED.test(request.url))) {
      failures.push(`The home feed's first requests did not go out within ${seconds} s`);
    }
  }
  return {
    platform,
    ok: failures.length === 0,
    failures,
    requests: side.requests.map((request) => `${request.method} ${request.url}`),
    milliseconds: Math.round(performance.now() - started),
    shown: { testIDs: side.testIDs(), texts: side.texts().slice(0, 40) },
    asked: [...new Set(side.methodsAsked)],
    logs,
  };
}

interface AppLog {
  addSink(sink: (record: { level: string; message: string }) => void): () => void;
}

/**
 * The bundle without its closing `__r(…)` calls (the polyfills' and the entry's), the calls
 * themselves, and the id of the module that defines the app's logger, found by its
 * `setMinimumLevel` method (the export is unminified).
 */
export function splitBundle(source: string): { body: string; entry: string; logModule: number } {
  const tail = /(?:\n__r\(\d+\);)+\s*$/.exec(source);
  if (!tail) throw new Error('No closing __r(…) calls: is this an exported Metro bundle?');
  const at = source.indexOf('setMinimumLevel(level)');
  const end = at < 0 ? null : /\n\},(\d+),\[[\d,]*\]\);/.exec(source.slice(at));
  if (!end) throw new Error("The app's logger module (setMinimumLevel) is not in the bundle");
  return {
    body: source.slice(0, tail.index),
    entry: tail[0],
    logModule: Number(end[1]),
  };
}

interface AppRegistry {
  runApplication(appKey: string, parameters: object): void;
}

/** Waits until the home feed has asked for its posts, something went wrong, or time is up. */
async function until(side: NativeSide, milliseconds: number): Promise<void> {
  const deadline = performance.now() + milliseconds;
  while (performance.now() < deadline) {
    if (side.problems.length > 0) return;
    if (side.requests.some((request) => HOME_FEED.test(request.url))) {
      // A little longer, so that what follows the first requests can fail too.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

if (require.main === module) {
  const [platform = '', bundlePath = '', manifestPath = '', ...rest] = process.argv.slice(2);
  const secondsAt = rest.indexOf('--seconds');
  const seconds = secondsAt >= 0 ? Number(rest[secondsAt + 1]) : undefined;
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as object;
  runBundle(platform as Platform, bundlePath, manifest, { seconds }).then(
    (report) => {
      process.stdout.write(`${JSON.stringify(report)}\n`);
      process.exit(report.ok ? 0 : 1);
    },
    (error: unknown) => {
      process.stderr.write(`${describe(error)}\n`);
      process.exit(2);
    },
  );
}
