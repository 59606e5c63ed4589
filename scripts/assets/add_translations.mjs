#!/usr/bin/env node
/**
 * Merges new translation keys into the eight files under assets/translations.
 *
 *   node scripts/assets/add_translations.mjs entries.json [--dir assets/translations]
 *
 * entries.json: { "some_key": { "en-US": "...", "ar-SA": "...", ...all eight } }
 *
 * All or nothing: an entry that lacks a language (or has an empty text, an unknown language or
 * a key that is not snake_case) refuses the whole run, so the eight files never drift apart.
 * Existing keys keep their place (a changed text is updated in place) and new keys are appended.
 * Several engineers run this at the same time, so the files are changed under a lock file and
 * each is written to a temporary file first and renamed over the old one.
 */
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const LOCALES = ['en-US', 'ar-SA', 'zh-CN', 'tr-TR', 'es-ES', 'hi-IN', 'fr-FR', 'bn-BD'];

const KEY_PATTERN = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const LOCK_WAIT_MS = 15_000;
const LOCK_STALE_MS = 60_000;

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every reason the input cannot be merged; empty when it can. */
export function validateEntries(entries) {
  if (!isPlainObject(entries)) return ['The input must be a JSON object of key → translations'];
  const problems = [];
  for (const [key, texts] of Object.entries(entries)) {
    if (!KEY_PATTERN.test(key)) problems.push(`"${key}": keys are snake_case`);
    if (!isPlainObject(texts)) {
      problems.push(`"${key}": expected an object with one text per language`);
      continue;
    }
    for (const locale of LOCALES) {
      const text = texts[locale];
      if (text === undefined) problems.push(`"${key}": missing ${locale}`);
      else if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`"${key}": the ${locale} text is empty or not a text`);
      }
    }
    for (const locale of Object.keys(texts)) {
      if (!LOCALES.includes(locale)) problems.push(`"${key}": unknown language ${locale}`);
    }
  }
  return problems;
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withLock(dir, work) {
  const lock = path.join(dir, '.add_translations.lock');
  const started = Date.now();
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      try {
        // A run that died holding the lock must not block everyone else for good.
        if (Date.now() - fs.statSync(lock).mtimeMs > LOCK_STALE_MS)
          fs.rmSync(lock, { force: true });
      } catch {
        // The holder finished meanwhile; try again.
      }
      if (Date.now() - started > LOCK_WAIT_MS) {
        throw new Error(`Timed out waiting for ${lock}; remove it if no other run is going on`);
      }
      sleep(50);
    }
  }
  try {
    return work();
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

function readTranslations(file) {
  if (!fs.existsSync(file)) return {};
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isPlainObject(parsed)) throw new Error(`${file} is not a JSON object`);
  return parsed;
}

function writeAtomically(file, content) {
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(temp, content);
  fs.renameSync(temp, file);
}

/** Merges `entries` into the files in `dir`; answers what changed. Throws on invalid input. */
export function mergeTranslations(dir, entries) {
  const problems = validateEntries(entries);
  if (problems.length > 0) {
    const error = new Error(`Refused, nothing was written:\n  ${problems.join('\n  ')}`);
    error.problems = problems;
    throw error;
  }
  fs.mkdirSync(dir, { recursive: true });
  return withLock(dir, () => {
    const summary = { added: [], updated: [], unchanged: [] };
    const files = LOCALES.map((locale) => {
      const file = path.join(dir, `${locale}.json`);
      return { locale, file, texts: readTranslations(file) };
    });
    for (const key of Object.keys(entries)) {
      const states = files.map(({ locale, texts }) =>
        !(key in texts) ? 'added' : texts[key] === entries[key][locale] ? 'unchanged' : 'updated',
      );
      summary[
        states.includes('added') ? 'added' : states.includes('updated') ? 'updated' : 'unchanged'
      ].push(key);
      // Assigning to an existing key keeps its position; a new key goes to the end.
      for (const { locale, texts } of files) texts[key] = entries[key][locale];
    }
    for (const { file, texts } of files)
      writeAtomically(file, `${JSON.stringify(texts, null, 2)}\n`);
    return summary;
  });
}

function main(argv) {
  const args = [...argv];
  let dir = path.resolve(
    path.dirname(fileURLToPath(import.meta.url)),
    '..',
    '..',
    'assets',
    'translations',
  );
  const dirFlag = args.indexOf('--dir');
  if (dirFlag >= 0) {
    dir = path.resolve(args[dirFlag + 1] ?? '');
    args.splice(dirFlag, 2);
  }
  if (args.length !== 1) {
    console.error(
      'Usage: node scripts/assets/add_translations.mjs entries.json [--dir assets/translations]',
    );
    return 2;
  }
  let entries;
  try {
    entries = JSON.parse(fs.readFileSync(args[0], 'utf8'));
  } catch (error) {
    console.error(`Cannot read ${args[0]}: ${error.message}`);
    return 2;
  }
  try {
    const { added, updated, unchanged } = mergeTranslations(dir, entries);
    console.log(
      `Translations in ${path.relative(process.cwd(), dir) || '.'}: ` +
        `${added.length} added, ${updated.length} updated, ${unchanged.length} unchanged`,
    );
    for (const key of updated) console.log(`  updated: ${key}`);
    return 0;
  } catch (error) {
    console.error(error.message);
    return 1;
  }
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  process.exitCode = main(process.argv.slice(2));
}
