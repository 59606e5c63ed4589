/*
 * Checks the language table, the switching and storing of the reader's language, the React host
 * that redraws on a switch, and the writing direction on native and web. The localization state
 * lives in module variables shared by the tests here, so each test starts from cleared storage and
 * a reset. Most then call `initLocalization`, which reads the stored choice, before switching with
 * `changeLocale` and reading the outcome back through `t`, `currentLocale`, storage or the log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { captureLog } from '#/core/logger/log';
import { timeAgo } from '#/core/utils/relative_time';

import { AppLocales, SUPPORTED_LOCALES } from './app_locales';
import { applyLocaleDirection as applyWebDirection } from './locale_direction.web';
import {
  changeLocale,
  currentLocale,
  i18n,
  initLocalization,
  isRtl,
  LOCALE_STORAGE_KEY,
  resetLocalizationForTesting,
  t,
} from './localization';
import { LocalizationHost, useAppLocale } from './localization_host';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the remembered start promise as well; otherwise `initLocalization` would return the
  // earlier test's result and never read this test's storage.
  await resetLocalizationForTesting();
});

describe('AppLocales', () => {
  it('offers the eight languages in order', () => {
    expect(AppLocales.supportedLocales).toEqual([
      'en-US',
      'ar-SA',
      'zh-CN',
      'tr-TR',
      'es-ES',
      'hi-IN',
      'fr-FR',
      'bn-BD',
    ]);
  });

  // The last three rows are outside the list: "pt_br" splits at the underscore and its country is
  // upper-cased to "BR", while "xx" has no country and comes back unchanged.
  it.each([
    ['en-US', 'English'],
    ['ar-SA', 'عربي'],
    ['zh-CN', '中文'],
    ['tr-TR', 'Türkçe'],
    ['es-ES', 'Español'],
    ['hi-IN', 'हिन्दी'],
    ['fr-FR', 'Français'],
    ['bn-BD', 'বাংলা'],
    ['de-DE', 'DE'],
    ['pt_br', 'BR'],
    ['xx', 'xx'],
  ])('names %s "%s"', (locale, name) => {
    expect(AppLocales.formattedLanguageName(locale)).toBe(name);
  });

  it.each([
    ['ar-SA', true],
    ['en-US', false],
    ['fr-FR', false],
    ['bn-BD', false],
  ])('knows whether %s is right to left', (locale, rtl) => {
    expect(isRtl(locale)).toBe(rtl);
  });

  it('words relative times in every language from the start, with nothing to register', () => {
    const threeHoursAgo = new Date(Date.now() - 3 * 60 * 60 * 1000);
    const phrases = SUPPORTED_LOCALES.map((l) => timeAgo(threeHoursAgo, AppLocales.dayjsLocale(l)));
    expect(phrases[0]).toBe('3 hours ago');
    expect(phrases[6]).toBe('il y a 3 heures');
    // Eight distinct phrases show that no language borrowed another's wording, such as English for
    // a locale that was not registered.
    expect(new Set(phrases).size).toBe(8);
  });
});

describe('the localization host', () => {
  it('starts a fresh install in English', async () => {
    await initLocalization();
    expect(currentLocale()).toBe('en-US');
    expect(t('home')).toBe('Home');
    expect(isRtl()).toBe(false);
  });

  it('restores the stored choice at start', async () => {
    // Has to be written before `initLocalization`, which reads storage once per start.
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, 'fr-FR');
    await initLocalization();
    expect(currentLocale()).toBe('fr-FR');
    expect(t('settings')).toBe('Paramètres');
  });

  it('ignores a stored language it no longer offers', async () => {
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, 'de-DE');
    const log = captureLog();
    await initLocalization();
    log.stop();
    expect(currentLocale()).toBe('en-US');
    expect(log.lines()).toEqual(['Stored language "de-DE" is not offered any more; using en-US']);
  });

  it('switches language, remembers it, and falls back to English for a missing text', async () => {
    await initLocalization();
    await changeLocale('ar-SA');
    expect(currentLocale()).toBe('ar-SA');
    expect(isRtl()).toBe(true);
    expect(t('home')).toBe('الرئيسية');
    expect(await AsyncStorage.getItem(LOCALE_STORAGE_KEY)).toBe('ar-SA');

    // Keys outside the English table are refused by the compiler; a fetched table can still
    // lack one, which then reads in English or as its key.
    // @ts-expect-error -- not a key of the app's tables
    t('no_such_key');
    const anyKey = t as (key: string) => string;
    // Added to English alone while Arabic is current, so finding it below proves the fallback; the
    // key missing from both tables comes back as itself.
    i18n.addText('en-US', 'only_in_english', 'Only in English');
    expect(anyKey('only_in_english')).toBe('Only in English');
    expect(anyKey('no_such_key')).toBe('no_such_key');
  });

  it('re-renders the screens below it when the language changes', async () => {
    await initLocalization();
    function Probe() {
      const { locale, t: translate, languageName, isRtl: rtl } = useAppLocale();
      return <Text>{`${locale} ${translate('explore')} ${languageName} ${rtl}`}</Text>;
    }
    render(
      <LocalizationHost>
        <Probe />
      </LocalizationHost>,
    );
    // Found without waiting because `initLocalization` has already finished; before that the host
    // draws nothing.
    expect(screen.getByText('en-US Explore English false')).toBeTruthy();
    await act(() => changeLocale('tr-TR'));
    expect(screen.getByText('tr-TR Keşfet Türkçe false')).toBeTruthy();
    await act(() => changeLocale('ar-SA'));
    expect(screen.getByText('ar-SA استكشاف عربي true')).toBeTruthy();
  });

  it('refuses a language it does not offer', async () => {
    // The cast gets past the compiler to reach the run-time check, which throws inside an async
    // function and so arrives as a rejection.
    await expect(changeLocale('de-DE' as never)).rejects.toThrow('Unsupported locale de-DE');
  });
});

describe('the layout direction on Android and iOS', () => {
  it('asks for right-to-left layout from the next start when Arabic is chosen, and back', async () => {
    await initLocalization();
    const force = jest.spyOn(I18nManager, 'forceRTL');
    const log = captureLog();
    await changeLocale('ar-SA');
    // Plays the restart into right-to-left layout. With `isRTL` still false, the switch to Bengali
    // would match the current direction and `forceRTL(false)` would not be called.
    Object.defineProperty(I18nManager, 'isRTL', { value: true, configurable: true });
    await changeLocale('bn-BD');
    log.stop();
    expect(force.mock.calls).toEqual([[true], [false]]);
    expect(log.lines()).toEqual([
      'Layout direction becomes right-to-left at the next start',
      'Layout direction becomes left-to-right at the next start',
    ]);
    force.mockRestore();
    Object.defineProperty(I18nManager, 'isRTL', { value: false, configurable: true });
  });
});

describe('the document direction on the web', () => {
  // Noted before any test defines a `document`, so the clean-up removes only one that was added
  // here.
  const hadDocument = 'document' in globalThis;
  afterEach(() => {
    if (!hadDocument) delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['ar-SA', true, 'rtl'],
    ['fr-FR', false, 'ltr'],
  ])('sets %s on the page', (locale, rtl, dir) => {
    const documentElement = { dir: '', lang: '' };
    // Without a `document` the web function returns early and sets nothing; `configurable` lets
    // the next case redefine it and the clean-up delete it.
    Object.defineProperty(globalThis, 'document', {
      value: { documentElement },
      configurable: true,
    });
    applyWebDirection(locale, rtl);
    expect(documentElement).toEqual({ dir, lang: locale });
  });
});
