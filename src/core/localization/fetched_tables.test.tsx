/*
 * Plays the browser's way of getting translations, with English at hand and every other table
 * fetched on demand. A controllable source replaces the platform's, and each test decides when a
 * fetch succeeds or fails and looks at what the app shows and stores meanwhile. The usual order is
 * to install the source, start the app or pick a language, settle the fetch, and only then await
 * the promise that depended on it. Awaiting that promise first would hang, since nothing else
 * settles the fetch.
 */
import fs from 'node:fs';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '#/core/logger/log';

import type { AppLocale } from './app_locales';
import {
  changeLocale,
  currentLocale,
  initLocalization,
  isLocaleLoaded,
  LOCALE_STORAGE_KEY,
  pendingLocale,
  resetLocalizationForTesting,
  setTranslationSourceForTesting,
  t,
} from './localization';
import { LocalizationHost, useAppLocale } from './localization_host';
import type { TranslationTable } from './translations';
import * as web from './translations.web';

const DIR = path.resolve(__dirname, '../../../assets/translations');
const onDisk = (locale: AppLocale): TranslationTable =>
  JSON.parse(fs.readFileSync(path.join(DIR, `${locale}.json`), 'utf8'));

/**
 * The browser's tables: English bundled as the web module bundles it, the others fetched (read
 * from their files here, as Jest cannot run the bundler's chunk imports), each fetch held until
 * the test lets it through or fails it.
 */
function browserTables() {
  // `requests` keeps every fetch ever asked for, so it shows repeats; `waiting` holds only those
  // not yet settled, oldest first.
  const requests: AppLocale[] = [];
  const waiting: { locale: AppLocale; settle: (fail?: Error) => void }[] = [];
  // Installing the source also drops the tables it does not bundle, so a language that was loaded
  // before has to be fetched again.
  setTranslationSourceForTesting({
    bundled: web.bundledTranslations,
    load: (locale) => {
      requests.push(locale);
      return new Promise<void>((resolve, reject) => {
        waiting.push({ locale, settle: (fail) => (fail ? reject(fail) : resolve()) });
      }).then(() => onDisk(locale));
    },
  });
  const settleNext = async (fail?: Error) => {
    // The fetch starts a few steps after the call that asks for it.
    for (let i = 0; i < 20 && waiting.length === 0; i++) await Promise.resolve();
    const next = waiting.shift();
    if (!next) throw new Error('No table is being fetched');
    // Settling may redraw a mounted host, so it happens inside `act`, along with the promise steps
    // that follow.
    await act(async () => {
      next.settle(fail);
      // The fetch's continuations, then what waited on them.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    return next.locale;
  };
  return { requests, settleNext, pending: () => waiting.map((w) => w.locale) };
}

const offline = () => new Error('Failed to fetch chunk');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Puts the platform's own source back as well, so a test that wants fetched tables must call
  // `browserTables` itself.
  await resetLocalizationForTesting();
});

afterAll(() => resetLocalizationForTesting());

describe('the browser’s translation tables', () => {
  it('bundle English only', () => {
    expect(Object.keys(web.bundledTranslations())).toEqual(['en-US']);
    expect(web.ENGLISH_TRANSLATIONS).toEqual(onDisk('en-US'));
  });

  it('answer English without fetching', async () => {
    // `toBe` asks for the very same object, which a table read anew would not be.
    expect(await web.loadTranslations('en-US')).toBe(web.ENGLISH_TRANSLATIONS);
  });
});

describe('a language whose table is fetched', () => {
  it('is loaded before the first view when it is the stored one', async () => {
    const tables = browserTables();
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, 'ar-SA');
    const drawn: string[] = [];
    function Probe() {
      const { locale, t: translate, isRtl } = useAppLocale();
      const text = `${locale} ${translate('home')} ${isRtl}`;
      // Records each render, not just the last, so that a brief first view in English would be
      // caught.
      drawn.push(text);
      return <Text>{text}</Text>;
    }
    render(
      <LocalizationHost>
        <Probe />
      </LocalizationHost>,
    );
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(tables.pending()).toEqual(['ar-SA']);
    // The host holds back its children while the stored language's table is on its way.
    expect(drawn).toEqual([]);

    await tables.settleNext();
    // Start-up is shared: this call gets the promise already under way and starts no second one.
    await act(() => initLocalization());
    expect(screen.getByText('ar-SA الرئيسية true')).toBeTruthy();
    // Never English first and then a flip.
    expect(new Set(drawn)).toEqual(new Set(['ar-SA الرئيسية true']));
  });

  it('falls back to English when its table cannot be fetched, keeps the choice, and retries', async () => {
    const tables = browserTables();
    const events = new EventTarget();
    const host = globalThis as { addEventListener?: EventTarget['addEventListener'] };
    const had = host.addEventListener;
    // `restoreLocale` calls the listener function on `globalThis`, while an `EventTarget` method
    // needs its own target as `this`; hence the `bind`.
    host.addEventListener = events.addEventListener.bind(events);
    try {
      await AsyncStorage.setItem(LOCALE_STORAGE_KEY, 'fr-FR');
      const log = captureLog();
      const started = initLocalization();
      await tables.settleNext(offline());
      // Start-up resolves even though the fetch failed, because `restoreLocale` logs the error and
      // returns. Only a choice made through `changeLocale` rejects.
      await started;
      log.stop();
      expect(currentLocale()).toBe('en-US');
      expect(t('settings')).toBe('Settings');
      expect(await AsyncStorage.getItem(LOCALE_STORAGE_KEY)).toBe('fr-FR');
      expect(log.lines()).toEqual([
        'The fr-FR texts could not be loaded; showing en-US until they can: Error: Failed to fetch chunk',
      ]);

      // Back online: the stored language is asked for again and taken.
      events.dispatchEvent(new Event('online'));
      await tables.settleNext();
      // One request at start-up and one after the `online` event. The retry goes ahead because no
      // other language was picked in between.
      expect(tables.requests).toEqual(['fr-FR', 'fr-FR']);
      expect(currentLocale()).toBe('fr-FR');
      expect(t('settings')).toBe('Paramètres');
    } finally {
      // The global is shared by the whole test file, so it is put back even when an expectation
      // fails.
      host.addEventListener = had;
    }
  });

  it('leaves the language and the stored choice as they were when a picked table fails', async () => {
    const tables = browserTables();
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, 'en-US');
    await initLocalization();
    const choice = changeLocale('hi-IN');
    // The expectation is attached before the fetch fails, so the rejection has a handler from the
    // moment it happens.
    const failed = expect(choice).rejects.toThrow('Failed to fetch chunk');
    await tables.settleNext(offline());
    await failed;
    expect(currentLocale()).toBe('en-US');
    expect(pendingLocale()).toBeUndefined();
    // The choice is written only after the table is in and the language has changed, so a failed
    // fetch never reaches storage.
    expect(await AsyncStorage.getItem(LOCALE_STORAGE_KEY)).toBe('en-US');

    // The next choice fetches it again.
    const again = changeLocale('hi-IN');
    await tables.settleNext();
    await again;
    expect(currentLocale()).toBe('hi-IN');
    expect(tables.requests).toEqual(['hi-IN', 'hi-IN']);
  });

  it('is fetched once when picked, named as loading meanwhile, and switched to when in', async () => {
    const tables = browserTables();
    await initLocalization();
    function Probe() {
      const { locale, loadingLocale, t: translate } = useAppLocale();
      return <Text>{`${locale} ${loadingLocale ?? '-'} ${translate('explore')}`}</Text>;
    }
    render(
      <LocalizationHost>
        <Probe />
      </LocalizationHost>,
    );
    expect(isLocaleLoaded('tr-TR')).toBe(false);
    let done = Promise.resolve();
    // `changeLocale` names the pending language before its first await, so a synchronous `act` is
    // enough to draw it. The promise is kept in `done` to be awaited after the fetch is settled.
    act(() => {
      done = changeLocale('tr-TR');
    });
    expect(screen.getByText('en-US tr-TR Explore')).toBeTruthy();
    await tables.settleNext();
    await act(() => done);
    expect(screen.getByText('tr-TR - Keşfet')).toBeTruthy();
    expect(await AsyncStorage.getItem(LOCALE_STORAGE_KEY)).toBe('tr-TR');

    // Back and forth again needs no fetch: English is bundled, Turkish is kept.
    await act(() => changeLocale('en-US'));
    await act(() => changeLocale('tr-TR'));
    expect(tables.requests).toEqual(['tr-TR']);
  });

  // Each call takes the next number from a counter: if it stood at 4, Chinese gets 5 and Spanish
  // 6. Both tables are fetched, but when the Chinese one arrives 5 is no longer the latest, so
  // that call returns without switching or storing. It resolves rather than rejects, which is why
  // `Promise.all` passes.
  it('gives the later of two quick choices', async () => {
    const tables = browserTables();
    await initLocalization();
    const first = changeLocale('zh-CN');
    const second = changeLocale('es-ES');
    await tables.settleNext();
    await tables.settleNext();
    await Promise.all([first, second]);
    expect(currentLocale()).toBe('es-ES');
    expect(pendingLocale()).toBeUndefined();
    expect(await AsyncStorage.getItem(LOCALE_STORAGE_KEY)).toBe('es-ES');
  });
});
