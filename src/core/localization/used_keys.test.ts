/*
 * Compares the translation keys found in source code with the table of each supported locale. The
 * first group feeds short source texts to the scanner and pins which expressions count as a use of
 * a key. The second group scans the app's own sources once and looks every key found up in every
 * table. It relies on the first: a key the scanner overlooks is not looked up at all, so a missing
 * text would go unnoticed.
 */
import path from 'node:path';

import { SUPPORTED_LOCALES } from './app_locales';
import { appSources, scanTranslationKeys, type KeyUse } from './testing/translation_key_scan';
import { TRANSLATIONS } from './translations';

/**
 * Two levels up from src/core/localization is src, the root of the scan.
 */
const SRC = path.resolve(__dirname, '../..');

/** Each use of a key that the translation file of `locale` lacks, as "file:line key". */
function missingIn(locale: (typeof SUPPORTED_LOCALES)[number], uses: readonly KeyUse[]): string[] {
  const table = TRANSLATIONS[locale];
  // Only own entries count, so a key such as "toString", which every plain object inherits, is
  // still reported as missing.
  return uses
    .filter((use) => !Object.hasOwn(table, use.key))
    .map((use) => `${use.file}:${use.line} ${use.key}`);
}

const scanOf = (text: string, file = 'view.tsx') =>
  scanTranslationKeys([{ path: file, text }]).uses.map((use) => use.key);

describe('the key scan', () => {
  it.each<[string, string, string[]]>([
    ['a literal in a call', `t('save_post')`, ['save_post']],
    ['a call on an object', `i18n.t('save_post', { lng })`, ['save_post']],
    [
      'a repository’s translate',
      `showToast(translate('comment_submitted'))`,
      ['comment_submitted'],
    ],
    [
      'both branches of a condition',
      `t(saved ? 'remove_saved_post' : 'save_post')`,
      ['remove_saved_post', 'save_post'],
    ],
    ['a fallback', `t(key ?? 'go_back')`, ['go_back']],
    ['a constant that reaches a call', `const TITLE = 'recent_news';\nt(TITLE);`, ['recent_news']],
    [
      'a list of constants',
      `const KEYS = ['home', 'explore'] as const;\nt(KEYS[i]);`,
      ['home', 'explore'],
    ],
    [
      'a "…Key" property read by a call',
      `const tabs = [{ labelKey: 'home' }, { labelKey: 'videos' }];\nt(tab.labelKey);`,
      ['home', 'videos'],
    ],
    [
      'a prop the component translates',
      `function Headline({ title }) { return t(title); }\nconst a = <Headline title="recent_news" />;\nconst b = <Headline title={'categories'} />;`,
      ['recent_news', 'categories'],
    ],
    [
      'an argument handed on to a call',
      `const placeholder = (titleKey) => t(titleKey);\nplaceholder('videos');`,
      ['videos'],
    ],
  ])('finds %s', (_case, text, expected) => {
    // Sorting both sides leaves the order of discovery open, while a key found twice still fails.
    // The expected list is copied because sort changes its array in place.
    expect(scanOf(text).sort()).toEqual([...expected].sort());
  });

  it.each<[string, string]>([
    ['other calls', `Log.info('save_post'); setKey('save_post');`],
    ['React keys and untranslated props', `const a = <View key="data" title="x" />;`],
    ['storage keys', `const FONT_SIZE_KEY = 'fontSize'; box.get(FONT_SIZE_KEY);`],
  ])('leaves alone %s', (_case, text) => {
    expect(scanOf(text)).toEqual([]);
  });

  it('reports a key built at run time, which no file can be checked for', () => {
    // The single quotes keep `${name}` as plain text for the scanner instead of filling it in
    // here.
    const { dynamic } = scanTranslationKeys([{ path: 'a.ts', text: 't(`tab_${name}`);' }]);
    expect(dynamic.map((use) => use.key)).toEqual(['`tab_${name}`']);
  });

  it('turns a key that no file has into a failure naming its place', () => {
    // The unknown key stands on the second line of the text, hence ":2". The first key is in the
    // table and must not be listed.
    const uses = scanTranslationKeys([
      { path: 'screen.tsx', text: `t('save_post');\nt('no_such_text_anywhere');` },
    ]).uses;
    expect(missingIn('en-US', uses)).toEqual(['screen.tsx:2 no_such_text_anywhere']);
  });
});

describe('every translation key the app uses', () => {
  // Runs while the tests are being collected, so one scan serves all the tests below.
  const { uses, dynamic } = scanTranslationKeys(appSources(SRC));

  it('is found by the scan across the source, and none is built at run time', () => {
    // A scan that found next to nothing would pass every check below.
    expect(new Set(uses.map((use) => use.key)).size).toBeGreaterThan(80);
    expect(dynamic.map((use) => `${use.file}:${use.line} ${use.key}`)).toEqual([]);
  });

  it.each(SUPPORTED_LOCALES)('exists in %s', (locale) => {
    expect(missingIn(locale, uses)).toEqual([]);
  });
});
