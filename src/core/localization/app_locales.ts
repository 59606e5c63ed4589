
/** The interface languages, in the order the language sheet lists them. */
export const SUPPORTED_LOCALES = [
  'en-US',
  'ar-SA',
  'zh-CN',
  'tr-TR',
  'es-ES',
  'hi-IN',
  'fr-FR',
  'bn-BD',
] as const;

export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

/** A fresh install starts in English, and English answers every key another language lacks. */
export const START_LOCALE: AppLocale = 'en-US';
export const FALLBACK_LOCALE: AppLocale = 'en-US';

const LANGUAGE_NAMES: Readonly<Record<AppLocale, string>> = {
  'en-US': 'English',
  'ar-SA': 'عربي',
  'zh-CN': '中文',
  'tr-TR': 'Türkçe',
  'es-ES': 'Español',
  'hi-IN': 'हिन्दी',
  'fr-FR': 'Français',
  'bn-BD': 'বাংলা',
};

// dayjs names its locales by language (and "zh-cn"); English is built in.
const DAYJS_LOCALES: Readonly<Record<AppLocale, string>> = {
  'en-US': 'en',
  'ar-SA': 'ar',
  'zh-CN': 'zh-cn',
  'tr-TR': 'tr',
  'es-ES': 'es',
  'hi-IN': 'hi',
  'fr-FR': 'fr',
  'bn-BD': 'bn',
};

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ur']);

function parts(locale: string): { language: string; country: string | undefined } {
  const [language = '', country] = locale.split(/[-_]/);
  return { language: language.toLowerCase(), country: country?.toUpperCase() };
}

export const AppLocales = {
  supportedLocales: SUPPORTED_LOCALES,

  isSupported(locale: string): locale is AppLocale {
    return (SUPPORTED_LOCALES as readonly string[]).includes(locale);
  },

  /** The language's own name; for a locale outside the list, its country code. */
  formattedLanguageName(locale: string): string {
    if (AppLocales.isSupported(locale)) return LANGUAGE_NAMES[locale];
    return parts(locale).country ?? locale;
  },

  /** "SA" for "ar-SA"; undefined for a locale written without a country. */
  countryCode(locale: string): string | undefined {
    return parts(locale).country;
  },

  isRtl(locale: string): boolean {
    return RTL_LANGUAGES.has(parts(locale).language);
  },

  dayjsLocale(locale: AppLocale): string {
    return DAYJS_LOCALES[locale];
  },

};
