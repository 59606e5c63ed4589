/*
 * Builds small synthetic bundles as source text and checks how the runner judges them. In-process
 * cases write the text to a temporary directory and inspect the resulting report; one case starts
 * the runner as a child process and reads its exit status and printed JSON instead. The last cases
 * call the splitter directly on strings, without running anything.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runBundle, splitBundle, type RunReport } from './run_bundle';

/**
 * A bundle shaped as Metro writes one: module factories, the app's logger (found by its
 * `setMinimumLevel`), and closing `__r` calls; the entry registers the app's root.
 */
function bundle(runApplication: string, extraModule = ''): string {
  // The layout matters to `splitBundle`: it searches for the literal `setMinimumLevel(level)`,
  // then for the next `},<id>,[…]);` at the start of a line, here `},1,[]);`. The `done` flag
  // makes every `__r(1)` return the same exports, so the runner's sink sees what the entry module
  // logs.
  return `var __mods = {};
function __d(factory, id) { __mods[id] = { factory: factory, exports: {}, done: false }; }
function __r(id) {
  var m = __mods[id];
  if (!m.done) { m.done = true; m.factory(globalThis, __r, m, m.exports); }
  return m.exports;
}
__d(function (global, require, module, exports) {
  var sinks = [];
  var write = function (level, message) {
    sinks.forEach(function (sink) { sink({ level: level, message: message }); });
  };
  exports.Log = {
    setMinimumLevel(level) {},
    addSink: function (sink) { sinks.push(sink); },
    info: function (message) { write('info', message); },
    fatal: function (message) { write('fatal', message); },
  };
},1,[]);
__d(function (global, require, module, exports) {
  ${extraModule}
},2,[]);
__d(function (global, require, module, exports) {
  var Log = require(1).Log;
  var networking = global.__turboModuleProxy('Networking');
  global.RN$AppRegistry = { runApplication: function () { ${runApplication} } };
},0,[1]);
__r(0);
`;
}

/**
 * The inner quotes make this a JavaScript literal inside the bundle; `slice(1, -1)` strips them to
 * get the bare URL.
 */
const FEED = "'http://127.0.0.1:9/wp-json/wp/v2/posts?_embed&page=1&per_page=10'";
const COMPLETE = "Log.info('Critical initialization completed');";
const ASK_FEED = `networking.sendRequest('GET', ${FEED}, 1, [], {}, 'text', false, 0, false);`;

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'run-bundle-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * One second keeps the timeout cases short. A run that sees the feed request still lasts longer,
 * since the runner waits another 1.5 s for late problems.
 */
async function run(source: string) {
  const file = path.join(dir, `bundle-${Math.random().toString(36).slice(2)}.js`);
  fs.writeFileSync(file, source);
  return runBundle('android', file, { name: 'Test' }, { seconds: 1 });
}

describe('runBundle', () => {
  it('passes when start-up completes and the home feed asks for its posts', async () => {
    const report = await run(bundle(COMPLETE + ASK_FEED));
    expect(report.failures).toEqual([]);
    expect(report.ok).toBe(true);
    expect(report.requests).toEqual([`GET ${FEED.slice(1, -1)}`]);
  });

  // The last two cases depend on order: the runner checks the feed only once the completion line
  // is logged, and reports either timeout only if no problem was recorded.
  it.each([
    [
      'an exception while the root runs',
      "throw new Error('boom');",
      'exception: while running: Error: boom',
    ],
    [
      'a fatal line of the app log',
      `Log.fatal('Critical initialization failed: disk'); ${ASK_FEED}`,
      'fatal log: Critical initialization failed: disk',
    ],
    ['a start-up that never completes', '', 'The critical start-up did not complete within 1 s'],
    [
      'a home feed that never asks',
      COMPLETE,
      "The home feed's first requests did not go out within 1 s",
    ],
  ])('fails on %s', async (_case, app, failure) => {
    const report = await run(bundle(app));
    expect(report.ok).toBe(false);
    // Only the first line is compared, so a stack trace after the message does not matter.
    expect(report.failures.map((line) => line.split('\n')[0])).toContain(failure);
  });

  it('fails on an assignment to an undeclared name, even one start-up never runs', async () => {
    // Nothing requires module 2, so its factory never runs; the assignment can only be found by
    // scanning the source, which happens before loading and so puts this failure first.
    const report = await run(
      bundle(COMPLETE + ASK_FEED, 'exports.later = function (v) { NitroModules = v; };'),
    );
    expect(report.ok).toBe(false);
    expect(report.failures[0]).toMatch(
      /^module 2 assigns to "NitroModules", which nothing declares/,
    );
  });
});

describe('the runner as a program', () => {
  // Jest keeps unhandled rejections to itself, so this one runs the runner as the check does.
  it('fails on a rejection nobody handles, and says so on its last line', () => {
    const file = path.join(dir, 'rejecting.js');
    fs.writeFileSync(file, bundle(`${COMPLETE} ${ASK_FEED} Promise.reject(new Error('lost'));`));
    const manifest = path.join(dir, 'manifest.json');
    fs.writeFileSync(manifest, '{}');
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const child = spawnSync(
      tsx,
      [path.join(__dirname, 'run_bundle.ts'), 'android', file, manifest, '--seconds', '1'],
      { encoding: 'utf8' },
    );
    // Status 1 means a report with failures; 2 would mean the run itself was rejected.
    expect(child.status).toBe(1);
    const report = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as RunReport;
    expect(report.platform).toBe('android');
    // The exact list also shows that a recorded problem suppresses the timeout messages.
    expect(report.failures.map((line) => line.split('\n')[0])).toEqual([
      'unhandled rejection: Error: lost',
    ]);
  });
});

describe('splitBundle', () => {
  it('separates the closing calls and finds the logger module', () => {
    const source = bundle('');
    const { body, entry, logModule } = splitBundle(source);
    expect(entry.trim()).toBe('__r(0);');
    // The closing calls keep their leading newline, so the two parts join back without loss.
    expect(body + entry).toBe(source);
    expect(logModule).toBe(1);
  });

  it('refuses what is not a Metro bundle', () => {
    expect(() => splitBundle('console.log(1)')).toThrow(/closing __r/);
  });
});
