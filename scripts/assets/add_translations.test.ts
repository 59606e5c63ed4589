/*
 * Runs the merge script as a child process against a throwaway directory and judges it by its exit
 * status, its output and the files left on disk. Every test starts with an empty directory, which
 * holds the generated input files next to the language files the script writes. Blocking runs
 * cover key order and refused input, while the last test starts overlapping processes that have to
 * share the lock.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'add_translations.mjs');
/**
 * Must match the script's own list: a language missing on either side makes valid input here be
 * refused, as missing or as unknown.
 */
const LOCALES = ['en-US', 'ar-SA', 'zh-CN', 'tr-TR', 'es-ES', 'hi-IN', 'fr-FR', 'bn-BD'];

/**
 * The locale is part of each text, "Home (fr-FR)" for example, so a text that lands in the wrong
 * language's file fails the comparison.
 */
const texts = (word: string): Record<string, string> =>
  Object.fromEntries(LOCALES.map((locale) => [locale, `${word} (${locale})`]));

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'translations-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function writeInput(entries: unknown): string {
  // The random part keeps the inputs of one test apart; the script never reads them as
  // translations, since it opens only the files named after a locale.
  const file = path.join(dir, `input-${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(file, JSON.stringify(entries));
  return file;
}

function run(entries: unknown) {
  return spawnSync(process.execPath, [SCRIPT, writeInput(entries), '--dir', dir], {
    encoding: 'utf8',
  });
}

const read = (locale: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(dir, `${locale}.json`), 'utf8'));

describe('add_translations', () => {
  it('creates the eight files and appends new keys after the existing ones', () => {
    expect(run({ home: texts('Home'), explore: texts('Explore') }).status).toBe(0);
    // "settings" is new and "home" gets another text, hence 1 added and 1 updated; "explore" is
    // not in this input, so it is not counted as unchanged.
    const result = run({ settings: texts('Settings'), home: texts('Start') });
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('1 added, 1 updated, 0 unchanged');

    for (const locale of LOCALES) {
      // Comparing entries rather than objects checks the order too: "home" stays first although
      // the second input names it last.
      expect(Object.entries(read(locale))).toEqual([
        ['home', `Start (${locale})`],
        ['explore', `Explore (${locale})`],
        ['settings', `Settings (${locale})`],
      ]);
    }
    expect(fs.readdirSync(dir).filter((f) => f.endsWith('.tmp') || f.endsWith('.lock'))).toEqual(
      [],
    );
  });

  it.each([
    // Each input also carries a valid entry, which must not be written either.
    [
      'a missing language',
      { ok_key: texts('Fine'), fresh: (({ 'bn-BD': _drop, ...rest }) => rest)(texts('Fresh')) },
      '"fresh": missing bn-BD',
    ],
    [
      'an empty text',
      { ok_key: texts('Fine'), fresh: { ...texts('Fresh'), 'fr-FR': '  ' } },
      'the fr-FR text is empty',
    ],
    [
      'an unknown language',
      { ok_key: texts('Fine'), fresh: { ...texts('Fresh'), 'de-DE': 'Frisch' } },
      'unknown language de-DE',
    ],
    [
      'a key that is not snake_case',
      { ok_key: texts('Fine'), freshKey: texts('Fresh') },
      'keys are snake_case',
    ],
    ['a list instead of an object', [texts('Fresh')], 'must be a JSON object'],
  ] as [string, unknown, string][])('refuses %s and writes nothing', (_case, entries, message) => {
    // The refusal needs files to leave alone: without this run, reading them for the comparison
    // would throw.
    expect(run({ home: texts('Home') }).status).toBe(0);
    const before = LOCALES.map(read);

    const result = run(entries);
    // Status 1 means the merge itself refused; wrong usage or unreadable input would give 2.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(LOCALES.map(read)).toEqual(before);
  });

  it('keeps every key when several runs merge at the same time', async () => {
    const runs = Array.from(
      { length: 6 },
      (_, i) =>
        new Promise<number | null>((resolve) => {
          // A blocking spawn would run the six one after another and never make them compete for
          // the lock.
          const child = spawn(process.execPath, [
            SCRIPT,
            writeInput({ [`key_${i}`]: texts(`Text ${i}`) }),
            '--dir',
            dir,
          ]);
          child.on('exit', resolve);
        }),
    );
    // A process killed by a signal resolves to null, so it fails here as well.
    expect(await Promise.all(runs)).toEqual([0, 0, 0, 0, 0, 0]);
    for (const locale of LOCALES) {
      // Sorted because the order in which the runs get the lock, and so append their keys, is not
      // fixed.
      expect(Object.keys(read(locale)).sort()).toEqual([
        'key_0',
        'key_1',
        'key_2',
        'key_3',
        'key_4',
        'key_5',
      ]);
    }
  });
});
