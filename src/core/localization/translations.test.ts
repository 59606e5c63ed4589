/*
 * Holds the bundled translation tables against the JSON files on disk and against each other. The
 * key set of en-US is the reference: the other languages must have exactly its keys, and the
 * start-up texts must exist there and read differently in each of them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SUPPORTED_LOCALES } from './app_locales';
import { TRANSLATIONS } from './translations';

const DIR = path.resolve(__dirname, '../../../assets/translations');

// The texts start-up can show before anything else has loaded.
const START_UP_KEYS = [
  'something_went_wrong',
  'contact_administrator',
  'contact',
  'support_email_not_available',
  'no_config_title',
  'no_config_body',
  'no_config_help',
  'documentation',
  'contact_author',
  'or_contact_email',
  'home',
  'explore',
  'videos',
  'settings',
  'coming_soon',
  'select_theme',
  'change_lanuage',
];

const english = new Set(Object.keys(TRANSLATIONS['en-US']));

describe('translation files', () => {
  it('are exactly the eight bundled ones', () => {
    const onDisk = fs
      .readdirSync(DIR)
      .filter((f) => f.endsWith('.json'))
      .sort();
    expect(onDisk).toEqual(SUPPORTED_LOCALES.map((l) => `${l}.json`).sort());
  });

  it.each(SUPPORTED_LOCALES.filter((l) => l !== 'en-US'))(
    '%s has exactly the keys of en-US',
    (locale) => {
      const keys = new Set(Object.keys(TRANSLATIONS[locale]));
      // Both differences go into one object, so a failure names the keys that are missing or
      // extra.
      expect({
        missing: [...english].filter((k) => !keys.has(k)),
        extra: [...keys].filter((k) => !english.has(k)),
      }).toEqual({
        missing: [],
        extra: [],
      });
    },
  );

  it.each(SUPPORTED_LOCALES)('%s has no empty text and only snake_case keys', (locale) => {
    // The words of a key are joined by single underscores and the first begins with a letter:
    // "or_contact_email" passes, while "Home", "a__b" and "home_" are collected as bad.
    const bad = Object.entries(TRANSLATIONS[locale]).filter(
      ([key, text]) =>
        typeof text !== 'string' ||
        text.trim() === '' ||
        !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(key),
    );
    expect(bad).toEqual([]);
  });

  it('hold every start-up text', () => {
    expect(START_UP_KEYS.filter((k) => !english.has(k))).toEqual([]);
    expect(TRANSLATIONS['en-US'].something_went_wrong).toBe('Something gone wrong');
  });

  it('are translated rather than copied from English', () => {
    for (const locale of SUPPORTED_LOCALES.filter((l) => l !== 'en-US')) {
      // A key absent from both tables would compare undefined with undefined and so count as
      // copied too.
      const copied = START_UP_KEYS.filter(
        (k) => TRANSLATIONS[locale][k] === TRANSLATIONS['en-US'][k],
      );
      expect({ locale, copied }).toEqual({ locale, copied: [] });
    }
  });
});
