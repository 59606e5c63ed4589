/*
 * Tests the translator at three levels: alone with small invented tables, through the React hook
 * on the app's shared `i18n`, and as a check over the real translation files. The first part
 * builds a new translator for each case, so nothing carries over. The hook part works on one
 * shared instance, so it resets before each test and awaits the start-up before rendering. The
 * last part runs no translator and only compares placeholders with the English ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { SUPPORTED_LOCALES } from './app_locales';
import { changeLocale, i18n, initLocalization, resetLocalizationForTesting } from './localization';
import { TRANSLATIONS } from './translations';
import { Translator } from './translator';
import { useTranslation } from './use_translation';

function translator() {
  // English is both the start and the fallback language, and French gets only two of the five
  // keys, so `only_english` read in French has to fall back.
  const words = new Translator<string>('en-US', 'en-US', (language) => language.startsWith('ar'));
  words.addTable('en-US', {
    greet: 'Hello {{name}}',
    spaced: 'Hi {{ name }} and {{-name}}',
    two: '{{index}} of {{count}}',
    only_english: 'Only English',
    plain: 'Plain & <simple>',
  });
  words.addTable('fr-FR', { greet: 'Bonjour {{name}}', plain: 'Simple' });
  return words;
}

describe('Translator', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['a placeholder', 'greet', { name: 'Ann' }, 'Hello Ann'],
    ['spaces and the unescaped form', 'spaced', { name: 'Bo' }, 'Hi Bo and Bo'],
    ['numbers', 'two', { index: 2, count: 7 }, '2 of 7'],
    ['a value written as it is, never escaped', 'greet', { name: '<b>&"' }, 'Hello <b>&"'],
    [
      'a value holding braces, not filled in again',
      'greet',
      { name: '{{name}}' },
      'Hello {{name}}',
    ],
    ['a value left out, kept as the placeholder', 'greet', {}, 'Hello {{name}}'],
    ['no options at all', 'greet', undefined, 'Hello {{name}}'],
    [
      'a value given as undefined or null, written as nothing',
      'two',
      { index: null, count: undefined },
      ' of ',
    ],
    ['a missing key, read as the key', 'no_such_key', { name: 'x' }, 'no_such_key'],
    ['a key the table only inherits', 'constructor', undefined, 'constructor'],
  ])('fills %s', (_case, key, options, expected) => {
    // Two cases keep the placeholder by different ways: without options `t` returns the raw text
    // unfilled, while `{}` goes through the fill, which finds no own `name` and puts the
    // placeholder back.
    expect(translator().t(key, options)).toBe(expected);
  });

  it.each([
    ['fr-FR', 'greet', 'Bonjour Ann'],
    ['fr-FR', 'only_english', 'Only English'],
    ['de-DE', 'greet', 'Hello Ann'],
  ])('reads %s, falling back to English for what it lacks', (language, key, expected) => {
    const words = translator();
    // Reads by `lng` while English is still current, then by switching. The switch needs no await:
    // the language is set before `changeLanguage` returns.
    expect(words.t(key, { lng: language, name: 'Ann' })).toBe(expected);
    words.changeLanguage(language);
    expect(words.t(key, { name: 'Ann' })).toBe(expected);
    expect(words.exists(key)).toBe(true);
    expect(words.exists('no_such_key')).toBe(false);
  });

  it('gives a new fixed `translate` after each change that alters what it reads', () => {
    const words = translator();
    const heard: string[] = [];
    words.onLanguageChange((language) => heard.push(language));
    let changes = 0;
    words.subscribe(() => changes++);

    const english = words.translate;
    words.addTable('ar-SA', { plain: 'بسيط' });
    // A table of a language nobody reads changes nothing.
    expect(words.translate).toBe(english);
    expect(changes).toBe(0);

    words.changeLanguage('fr-FR');
    const french = words.translate;
    // A function taken earlier keeps its language because it passes its own `lng`; one given by
    // the caller wins, as the Arabic read below shows.
    expect(english('plain')).toBe('Plain & <simple>');
    expect(french('plain')).toBe('Simple');
    expect(french('plain', { lng: 'ar-SA' })).toBe('بسيط');

    words.addText('fr-FR', 'only_english', 'Seulement');
    expect(words.translate).not.toBe(french);
    expect(words.translate('only_english')).toBe('Seulement');
    words.removeTable('fr-FR');
    expect(words.translate('plain')).toBe('Plain & <simple>');

    // The three changes are the switch to French, the added text and the removed table; the
    // language listener hears only the switch.
    expect({ heard, changes }).toEqual({ heard: ['fr-FR'], changes: 3 });
    expect([words.dir(), words.dir('ar-SA')]).toEqual(['ltr', 'rtl']);
  });
});

describe('useTranslation', () => {
  beforeEach(() => resetLocalizationForTesting());
  afterAll(() => resetLocalizationForTesting());

  function Probe({ renders }: { renders: string[] }) {
    const { t, i18n: words } = useTranslation();
    // A view that keeps something made from `t` must see it change with the language.
    const title = useMemo(() => t('settings'), [t]);
    renders.push(words.language);
    return (
      <Text>{`${words.language} ${title} ${t('picture_n_of_count', { index: 1, count: 3 })}`}</Text>
    );
  }

  it('re-renders the view when the language changes', async () => {
    await initLocalization();
    const renders: string[] = [];
    render(<Probe renders={renders} />);
    expect(screen.getByText('en-US Settings Picture 1 of 3')).toBeTruthy();
    await act(() => changeLocale('fr-FR'));
    expect(screen.getByText(/^fr-FR Paramètres /)).toBeTruthy();
    await act(() => changeLocale('en-US'));
    expect(screen.getByText('en-US Settings Picture 1 of 3')).toBeTruthy();
    // One render per change. `translate` returns the same stored function until something changes,
    // which `useSyncExternalStore` needs: a new one on each read would keep React rendering.
    expect(renders).toEqual(['en-US', 'fr-FR', 'en-US']);
  });

  it('re-renders the view when a table of its language arrives later', async () => {
    await initLocalization();
    render(<Probe renders={[]} />);
    act(() => {
      i18n.removeTable('tr-TR');
      i18n.changeLanguage('tr-TR');
    });
    // Until its table is in, the language reads English.
    expect(screen.getByText('tr-TR Settings Picture 1 of 3')).toBeTruthy();
    // The language stays the same here; the new table alone replaces `translate` and notifies the
    // hook.
    act(() => i18n.addTable('tr-TR', TRANSLATIONS['tr-TR']));
    expect(screen.getByText(/^tr-TR Ayarlar /)).toBeTruthy();
  });
});

describe('the translation files', () => {
  // The translator fills plain placeholders only: no formats, nesting or plural forms.
  it.each(SUPPORTED_LOCALES)('of %s use only plain placeholders, the same as English', (locale) => {
    // Sorted, because word order differs between languages: "{{index}} of {{count}}" gives count,
    // index. Names are not trimmed, so "{{ name }}" fails the letters-only test below, although
    // the translator would fill it.
    const names = (text: string) =>
      [...text.matchAll(/\{\{(.*?)\}\}/g)].map((m) => m[1] ?? '').sort();
    // Keeps the offending entries rather than a count, so a failure prints each key with its text.
    const odd = Object.entries(TRANSLATIONS[locale]).filter(
      ([key, text]) =>
        text.includes('$t(') ||
        names(text).some((name) => !/^[a-z]+$/.test(name)) ||
        names(text).join() !== names(TRANSLATIONS['en-US'][key] ?? '').join(),
    );
    expect(odd).toEqual([]);
  });
});
