import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import { createInstance, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { describe, Log } from '#/core/logger/log';

import {
  AppLocales,
  FALLBACK_LOCALE,
  START_LOCALE,
  SUPPORTED_LOCALES,
  type AppLocale,
} from './app_locales';
import { applyLocaleDirection } from './locale_direction';
import { TRANSLATIONS } from './translations';

/** Where the reader's language choice is kept between starts. */
export const LOCALE_STORAGE_KEY = 'app_locale';

/** The app's own i18next instance (react-i18next's hooks use it too). */
export const i18n = createInstance();

i18n.on('languageChanged', (language: string) => {
  const locale = AppLocales.isSupported(language) ? language : FALLBACK_LOCALE;
  applyLocaleDirection(locale, AppLocales.isRtl(locale));
  if (AppLocales.relativeTimeRegistered) dayjs.locale(AppLocales.dayjsLocale(locale));
});

let starting: Promise<void> | undefined;

async function start(): Promise<void> {
  if (!i18n.isInitialized) await initI18n();

  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(LOCALE_STORAGE_KEY);
  } catch (error) {
    Log.warning(`Stored language could not be read: ${describe(error)}`);
  }
  if (stored !== null && AppLocales.isSupported(stored)) {
    if (stored !== currentLocale()) await i18n.changeLanguage(stored);
  } else if (stored !== null) {
    Log.warning(`Stored language "${stored}" is not offered any more; using ${START_LOCALE}`);
  }
}

async function initI18n(): Promise<void> {
  await i18n.use(initReactI18next).init({
    resources: Object.fromEntries(
      SUPPORTED_LOCALES.map((locale) => [locale, { translation: TRANSLATIONS[locale] }]),
    ),
    lng: START_LOCALE,
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    // The files are keyed by full locale ("ar-SA"); there is no bare "ar" table to look in.
    load: 'currentOnly',
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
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

/** Switches the interface language and remembers it for the next start. */
export async function changeLocale(locale: AppLocale): Promise<void> {
  if (!AppLocales.isSupported(locale)) throw new Error(`Unsupported locale ${String(locale)}`);
  await initLocalization();
  await i18n.changeLanguage(locale);
  try {
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, locale);
  } catch (error) {
    Log.warning(`Language choice could not be stored: ${describe(error)}`);
  }
}

export function currentLocale(): AppLocale {
  const language = i18n.resolvedLanguage ?? i18n.language;
  return language !== undefined && AppLocales.isSupported(language) ? language : START_LOCALE;
}

/** Whether `locale` (the current one by default) is written right to left. */
export function isRtl(locale: string = currentLocale()): boolean {
  return AppLocales.isRtl(locale);
}

/** The text of `key` in the current language (English when that language lacks it). */
export function t(key: string, options?: TOptions): string {
  return options === undefined ? i18n.t(key) : i18n.t(key, options);
}

/** Hears every language change; returns the function that stops listening. */
export function onLocaleChange(listener: (locale: AppLocale) => void): () => void {
  const handler = () => listener(currentLocale());
  i18n.on('languageChanged', handler);
  return () => i18n.off('languageChanged', handler);
}

/** Back to the start language with nothing stored, for tests that need a fresh install. */
export async function resetLocalizationForTesting(): Promise<void> {
  starting = undefined;
  if (i18n.isInitialized) await i18n.changeLanguage(START_LOCALE);
}
