import type { AppLocale } from './app_locales';

export type TranslationTable = Readonly<Record<string, string>>;

// Static requires, so the bundler packs all eight files into the app.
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
