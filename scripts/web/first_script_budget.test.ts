/*
 * Writes small throwaway builds to the temp folder and checks how source maps are moved out of
 * them and what the report says about the first script. Tests that need a finished build go
 * through `build`, which sets the maps aside before the report reads them. Each build folder is
 * noted in `made`, which the hook after each test empties.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  FIRST_SCRIPT_MAX_BYTES,
  firstScriptReport,
  setAsideSourceMaps,
  sourceMapsDir,
} from './first_script_budget';

const SCRIPT = '_expo/static/js/web/index-abc.js';

/** A tiny export made with --source-maps: the page, its first script, a later chunk and maps. */
function exportWith(sources: string[], scriptBytes = 1000): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-script-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('index.html', `<html><head><script src="/${SCRIPT}" defer></script></head></html>`);
  const body = 'x'.repeat(scriptBytes);
  // Both trailing comments begin with a newline that is stripped along with them, so the script
  // ends up exactly `scriptBytes` long, at one byte per x.
  write(SCRIPT, `${body}\n//# sourceMappingURL=/${SCRIPT}.map\n//# debugId=1234`);
  write(`${SCRIPT}.map`, JSON.stringify({ version: 3, sources }));
  write('_expo/static/js/web/later-def.js', 'later()\n//# sourceMappingURL=/later-def.js.map');
  // This map names dayjs, a listed library, so a report that looked beyond the first script's map
  // would show it.
  write(
    '_expo/static/js/web/later-def.js.map',
    JSON.stringify({ sources: ['/node_modules/dayjs/x.js'] }),
  );
  return dir;
}

const made: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the folders and empties the list in one step, so the next test starts
  // with none.
  for (const dir of made.splice(0)) {
    fs.rmSync(dir, { recursive: true, force: true });
    // The maps folder sits beside the build, so removing the build leaves it behind. `force`
    // covers tests that never created it.
    fs.rmSync(sourceMapsDir(dir), { recursive: true, force: true });
  }
});
const build = (...args: Parameters<typeof exportWith>) => {
  const dir = exportWith(...args);
  made.push(dir);
  setAsideSourceMaps(dir);
  return dir;
};

describe('setAsideSourceMaps', () => {
  it('moves every map out of what is served and leaves the scripts as a build without maps', () => {
    const dir = exportWith(['/src/a.ts']);
    made.push(dir);
    expect(setAsideSourceMaps(dir)).toBe(2);
    expect(fs.readFileSync(path.join(dir, SCRIPT), 'utf8')).toBe('x'.repeat(1000));
    expect(fs.readFileSync(path.join(dir, '_expo/static/js/web/later-def.js'), 'utf8')).toBe(
      'later()',
    );
    const served = fs.readdirSync(path.join(dir, '_expo/static/js/web'));
    expect(served.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(fs.existsSync(path.join(sourceMapsDir(dir), `${SCRIPT}.map`))).toBe(true);
  });
});

describe('firstScriptReport', () => {
  it('passes a small first script that names none of the later libraries', () => {
    // The listed path pieces end in a slash, so `/node_modules/dayjsish/` does not match
    // `/node_modules/dayjs/`.
    const report = firstScriptReport(
      build([
        '/src/core/app/main.tsx',
        '/node_modules/react-dom/index.js',
        '/node_modules/dayjsish/x.js',
      ]),
    );
    expect(report).toEqual({ script: SCRIPT, bytes: 1000, overBudget: false, libraries: [] });
  });

  it('names each library the first script carries, and only the first script counts', () => {
    const report = firstScriptReport(
      build([
        '/node_modules/axios/lib/axios.js',
        '/node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js',
        '/node_modules/i18next/dist/esm/i18next.js',
      ]),
    );
    // Names follow the order of the budget's own list. VirtualizedList is found by its folder
    // name, at whatever depth it sits.
    expect(report.libraries).toEqual(['axios', 'VirtualizedList', 'i18next']);
  });

  it('flags a script over the budget', () => {
    // The limit itself still passes: 1,000,001 bytes is over, 1,000,000 is not.
    const report = firstScriptReport(build([], FIRST_SCRIPT_MAX_BYTES + 1));
    expect(report.overBudget).toBe(true);
    expect(firstScriptReport(build([], FIRST_SCRIPT_MAX_BYTES)).overBudget).toBe(false);
  });

  it('refuses to pass a build it cannot look into', () => {
    const dir = exportWith([]);
    made.push(dir);
    // Maps never set aside: none where the check looks.
    expect(() => firstScriptReport(dir)).toThrow(/no source map/);
  });
});
