import { t } from './localization';
import type { TranslationKey } from './translation_keys';
import { ENGLISH_TRANSLATIONS } from './translations';

/**
 * Messages that the account and comment services hand out in English, word for word as the
 * site's readers know them, shown in the interface language. Each has a translation key whose
 * English text is the message itself; a text without one (the site's own words) stays as it is.
 */
const KEY_OF_TEXT: ReadonlyMap<string, TranslationKey> = new Map(
  // The English table's own keys, so each is a key by construction.
  (Object.entries(ENGLISH_TRANSLATIONS) as [TranslationKey, string][])
    .filter(([key]) => key.startsWith('msg_') || key === 'something_went_wrong')
    .map(([key, text]) => [text, key]),
);

export function localizeMessage(text: string): string {
  const key = KEY_OF_TEXT.get(text);
  if (key === undefined) return text;
  const translated = t(key);
  return translated && translated !== key ? translated : text;
}
