import type { AppLocale } from './app_locales';
import type { TranslationTable } from './translations';

export type { TranslationTable } from './translations';

/**
 * The browser's first script carries English only, the language every other one falls back to.
 * Each other table is its own small chunk, fetched when the reader's language needs it: at
 * start-up for a stored choice, or when it is picked. The chunks hold nothing but the table, so
 * the bundler has nothing to lift into a script shared with the later pages.
 */
export const ENGLISH_TRANSLATIONS: TranslationTable = require('../../../assets/translations/en-US.json');

type Loaded = TranslationTable | { readonly default: TranslationTable };

// One literal import per language, so the bundler makes one chunk of each file.
const LOADERS: Readonly<Record<Exclude<AppLocale, 'en-US'>, () => Promise<Loaded>>> = {
  'ar-SA': () => import('../../../assets/translations/ar-SA.json'),
  'zh-CN': () => import('../../../assets/translations/zh-CN.json'),
  'tr-TR': () => import('../../../assets/translations/tr-TR.json'),
  'es-ES': () => import('../../../assets/translations/es-ES.json'),
  'hi-IN': () => import('../../../assets/translations/hi-IN.json'),
  'fr-FR': () => import('../../../assets/translations/fr-FR.json'),
  'bn-BD': () => import('../../../assets/translations/bn-BD.json'),
};

export function bundledTranslations(): Partial<Record<AppLocale, TranslationTable>> {
  return { 'en-US': ENGLISH_TRANSLATIONS };
}

/** Fetches the table of `locale`; rejects when its chunk cannot be fetched (offline). */
export async function loadTranslations(locale: AppLocale): Promise<TranslationTable> {
  if (locale === 'en-US') return ENGLISH_TRANSLATIONS;
  const loaded = await LOADERS[locale]();
  // A JSON module comes as the table itself or wrapped as its default export.
  return 'default' in loaded && typeof loaded.default === 'object'
    ? (loaded.default as TranslationTable)
    : (loaded as TranslationTable);
}
