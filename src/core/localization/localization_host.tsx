import type { TranslationKey } from './translation_keys';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { Log, describe } from '#/core/logger/log';

import { AppLocales, type AppLocale } from './app_locales';
import {
  changeLocale,
  currentLocale,
  i18n,
  initLocalization,
  isLocalizationReady,
  isRtl,
  onLocaleChange,
  onPendingLocaleChange,
  pendingLocale,
} from './localization';

/**
 * Draws the screens below it once the app's translations are loaded, whatever way start-up took
 * to get here: a page drawn earlier would show its raw keys. Start-up normally has loaded them
 * already, and the children then appear in the first frame.
 */
export function LocalizationHost({ children }: { children: ReactNode }) {
  const ready = useTranslationsLoaded();
  return ready ? children : null;
}

function useTranslationsLoaded(): boolean {
  const [ready, setReady] = useState(isLocalizationReady);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    initLocalization()
      // Keys on screen are still better than a page that never appears.
      .catch((error: unknown) => Log.error(`Translations could not be loaded: ${describe(error)}`))
      .finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}

export interface AppLocaleState {
  readonly locale: AppLocale;
  readonly isRtl: boolean;
  readonly languageName: string;
  /** The language just picked whose texts are still being fetched, if any. */
  readonly loadingLocale: AppLocale | undefined;
  readonly supportedLocales: readonly AppLocale[];
  readonly changeLocale: (locale: AppLocale) => Promise<void>;
  readonly t: (key: TranslationKey) => string;
}

/** The current language; the component re-renders when it changes. */
export function useAppLocale(): AppLocaleState {
  const locale = useSyncExternalStore(onLocaleChange, currentLocale, currentLocale);
  const loadingLocale = useSyncExternalStore(onPendingLocaleChange, pendingLocale, pendingLocale);
  const translate = useCallback((key: TranslationKey) => i18n.t(key, { lng: locale }), [locale]);
  return {
    locale,
    isRtl: isRtl(locale),
    languageName: AppLocales.formattedLanguageName(locale),
    loadingLocale,
    supportedLocales: AppLocales.supportedLocales,
    changeLocale,
    t: translate,
  };
}
