import AsyncStorage from '@react-native-async-storage/async-storage';

import { describe, Log } from '#/core/logger/log';

import {
  AppLocales,
  FALLBACK_LOCALE,
  START_LOCALE,
  SUPPORTED_LOCALES,
  type AppLocale,
} from './app_locales';
import { applyLocaleDirection } from './locale_direction';
import { bundledTranslations, loadTranslations, type TranslationTable } from './translations';
import type { TranslationKey } from './translation_keys';
import { Translator, type TranslateOptions } from './translator';

/** Where the reader's language choice is kept between starts. */
export const LOCALE_STORAGE_KEY = 'app_locale';

/** The app's texts (`useTranslation` reads them too). */
export const i18n = new Translator(START_LOCALE, FALLBACK_LOCALE, (language) =>
  AppLocales.isRtl(language),
);

i18n.onLanguageChange((language) => {
  const locale = AppLocales.isSupported(language) ? language : FALLBACK_LOCALE;
  applyLocaleDirection(locale, AppLocales.isRtl(locale));
});

/** Where the tables come from: those in the bundle, and how to fetch the others. */
export interface TranslationSource {
  bundled(): Partial<Record<AppLocale, TranslationTable>>;
  load(locale: AppLocale): Promise<TranslationTable>;
}

const PLATFORM_SOURCE: TranslationSource = {
  bundled: bundledTranslations,
  load: loadTranslations,
};

let source: TranslationSource = PLATFORM_SOURCE;

function takeBundledTables(): void {
  const bundled = source.bundled();
  for (const locale of SUPPORTED_LOCALES) {
    const table = bundled[locale];
    if (table) i18n.addTable(locale, table);
    else i18n.removeTable(locale);
  }
}

// The bundled tables are at hand from the first render on.
takeBundledTables();

let starting: Promise<void> | undefined;

async function start(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(LOCALE_STORAGE_KEY);
  } catch (error) {
    Log.warning(`Stored language could not be read: ${describe(error)}`);
  }
  if (stored !== null && AppLocales.isSupported(stored)) {
    if (stored !== currentLocale()) await restoreLocale(stored);
  } else if (stored !== null) {
    Log.warning(`Stored language "${stored}" is not offered any more; using ${START_LOCALE}`);
  }
}

/**
 * Switches to the stored language once its table is in, so the first view is drawn in it. A
 * table that cannot be fetched (offline) leaves the app in English for now; the stored choice
 * stays, and the table is asked for again when the connection returns or at the next start.
 */
async function restoreLocale(locale: AppLocale): Promise<void> {
  const choiceAtStart = choices;
  try {
    await loadLocale(locale);
  } catch (error) {
    Log.warning(
      `The ${locale} texts could not be loaded; showing ${FALLBACK_LOCALE} until they can: ${describe(error)}`,
    );
    retryWhenOnline(() => {
      // A language picked in the meantime wins over the one stored before.
      if (choices === choiceAtStart) void restoreLocale(locale);
    });
    return;
  }
  if (choices === choiceAtStart) await i18n.changeLanguage(locale);
}

function retryWhenOnline(retry: () => void): void {
  const target = globalThis as {
    addEventListener?: (type: string, listener: () => void, options?: object) => void;
  };
  target.addEventListener?.('online', retry, { once: true });
}

/** Whether the texts of `locale` are at hand, so switching to it needs no wait. */
export function isLocaleLoaded(locale: AppLocale): boolean {
  return i18n.hasTable(locale);
}

const loads = new Map<AppLocale, Promise<void>>();

/**
 * Makes the texts of `locale` available, fetching its table if the bundle lacks it. One fetch
 * per language at a time; a failed one is forgotten, so the next call tries again.
 */
export async function loadLocale(locale: AppLocale): Promise<void> {
  if (isLocaleLoaded(locale)) return;
  let pending = loads.get(locale);
  if (pending === undefined) {
    pending = source
      .load(locale)
      .then((table) => {
        i18n.addTable(locale, table);
      })
      .finally(() => loads.delete(locale));
    loads.set(locale, pending);
  }
  await pending;
}

let ready = false;

/** Loads the translations and restores the reader's language; start-up awaits it once. */
export function initLocalization(): Promise<void> {
  starting ??= start().then(
    () => {
      ready = true;
    },
    (error: unknown) => {
      starting = undefined;
      throw error;
    },
  );
  return starting;
}

/** Whether the translations are loaded and the reader's language restored. */
export function isLocalizationReady(): boolean {
  return ready;
}

let choices = 0;
let loadingLocale: AppLocale | undefined;
const loadingListeners = new Set<() => void>();

function setLoadingLocale(locale: AppLocale | undefined): void {
  if (loadingLocale === locale) return;
  loadingLocale = locale;
  for (const listener of loadingListeners) listener();
}

/** The language the reader picked whose texts are still on their way, if any. */
export function pendingLocale(): AppLocale | undefined {
  return loadingLocale;
}

/** Hears `pendingLocale` change; returns the function that stops listening. */
export function onPendingLocaleChange(listener: () => void): () => void {
  loadingListeners.add(listener);
  return () => loadingListeners.delete(listener);
}

/**
 * Switches the interface language and remembers it for the next start. When its texts must be
 * fetched first, `pendingLocale` names it meanwhile; if the fetch fails, the language and the
 * stored choice stay as they were and the promise rejects. Of two quick choices the later wins.
 */
export async function changeLocale(locale: AppLocale): Promise<void> {
  if (!AppLocales.isSupported(locale)) throw new Error(`Unsupported locale ${String(locale)}`);
  const choice = ++choices;
  // Named at once, so the row that was picked shows its wait from the same frame.
  if (!isLocaleLoaded(locale) && source.bundled()[locale] === undefined) setLoadingLocale(locale);
  try {
    await initLocalization();
    await loadLocale(locale);
  } finally {
    if (choice === choices) setLoadingLocale(undefined);
  }
  if (choice !== choices) return;
  await i18n.changeLanguage(locale);
  try {
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, locale);
  } catch (error) {
    Log.warning(`Language choice could not be stored: ${describe(error)}`);
  }
}

export function currentLocale(): AppLocale {
  const language = i18n.language;
  return AppLocales.isSupported(language) ? language : START_LOCALE;
}

/** Whether `locale` (the current one by default) is written right to left. */
export function isRtl(locale: string = currentLocale()): boolean {
  return AppLocales.isRtl(locale);
}

/** The text of `key` in the current language (English when that language lacks it). */
export function t(key: TranslationKey, options?: TranslateOptions): string {
  return i18n.t(key, options);
}

/** Hears every language change; returns the function that stops listening. */
export function onLocaleChange(listener: (locale: AppLocale) => void): () => void {
  return i18n.onLanguageChange(() => listener(currentLocale()));
}

/**
 * Takes the tables from `next` (the platform's own without an argument), dropping those it
 * does not bundle, so tests can play the browser's fetched tables and their failures.
 */
export function setTranslationSourceForTesting(next?: TranslationSource): void {
  source = next ?? PLATFORM_SOURCE;
  takeBundledTables();
}

/** Back to the start language with nothing stored, for tests that need a fresh install. */
export async function resetLocalizationForTesting(): Promise<void> {
  starting = undefined;
  ready = false;
  choices += 1;
  setLoadingLocale(undefined);
  setTranslationSourceForTesting();
  await i18n.changeLanguage(START_LOCALE);
}
