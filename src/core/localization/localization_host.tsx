import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { AppLocales, type AppLocale } from './app_locales';
import { changeLocale, currentLocale, i18n, isRtl, onLocaleChange } from './localization';

/** Provides the app's translations to every screen below it (react-i18next's `useTranslation`). */
export function LocalizationHost({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

export interface AppLocaleState {
  readonly locale: AppLocale;
  readonly isRtl: boolean;
  readonly languageName: string;
  readonly supportedLocales: readonly AppLocale[];
  readonly changeLocale: (locale: AppLocale) => Promise<void>;
  readonly t: (key: string) => string;
}

/** The current language; the component re-renders when it changes. */
export function useAppLocale(): AppLocaleState {
  const locale = useSyncExternalStore(onLocaleChange, currentLocale, currentLocale);
  const translate = useCallback((key: string) => i18n.t(key, { lng: locale }), [locale]);
  return {
    locale,
    isRtl: isRtl(locale),
    languageName: AppLocales.formattedLanguageName(locale),
    supportedLocales: AppLocales.supportedLocales,
    changeLocale,
    t: translate,
  };
}
