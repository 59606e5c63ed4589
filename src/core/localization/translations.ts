import type { AppLocale } from './app_locales';

export type TranslationTable = Readonly<Record<string, string>>;

// Static requires, so the bundler packs all eight files into the app: a phone has every
// language at hand from the first frame, online or not. (The web build keeps only English in
// its first script; see translations.web.ts.)
export const TRANSLATIONS: Readonly<Record<AppLocale, TranslationTable>> = {
  'en-US': require('../../../assets/translations/en-US.json'),
  'ar-SA': require('../../../assets/translations/ar-SA.json'),
  'zh-CN': require('../../../assets/translations/zh-CN.json'),
  'tr-TR': require('../../../assets/translations/tr-TR.json'),
  'es-ES': require('../../../assets/translations/es-ES.json'),
  'hi-IN': require('../../../assets/translations/hi-IN.json'),
  'fr-FR': require('../../../assets/translations/fr-FR.json'),
  'bn-BD': require('../../../assets/translations/bn-BD.json'),
};

/** The English table, which answers every key another language lacks. */
export const ENGLISH_TRANSLATIONS: TranslationTable = TRANSLATIONS['en-US'];

/** The tables at hand without loading anything. */
export function bundledTranslations(): Partial<Record<AppLocale, TranslationTable>> {
  return TRANSLATIONS;
}

/** The table of `locale`; every one is in the bundle here. */
export function loadTranslations(locale: AppLocale): Promise<TranslationTable> {
  return Promise.resolve(TRANSLATIONS[locale]);
}
