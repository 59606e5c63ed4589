/**
 * How shared utilities learn the interface language and translate a key. By default they ask
 * the localization host (`#/core/localization/localization`), loaded on first use so that pure
 * scripts importing the text helpers never pull the app's storage and React bindings in; where
 * it cannot load, English and the key itself answer. Tests plug their own source in.
 */
import type { TranslationKey } from '#/core/localization/translation_keys';

export interface LocaleSource {
  /** The current interface language as a BCP-47 tag, e.g. "ar-SA". */
  language(): string;
  translate(key: TranslationKey): string;
}

export const FALLBACK_LANGUAGE = 'en-US';

interface LocalizationHost {
  currentLocale(): string;
  t(key: string): string;
}

let host: LocalizationHost | null | undefined;

function localizationHost(): LocalizationHost | null {
  if (host === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      host = require('#/core/localization/localization') as LocalizationHost;
    } catch {
      host = null;
    }
  }
  return host;
}

const hostSource: LocaleSource = {
  language: () => localizationHost()?.currentLocale() ?? FALLBACK_LANGUAGE,
  translate: (key) => {
    const text = localizationHost()?.t(key);
    return typeof text === 'string' && text !== '' ? text : key;
  },
};

let source: LocaleSource = hostSource;

/** Plugs in another source; without an argument the localization host answers again. */
export function setLocaleSource(next?: Partial<LocaleSource>): void {
  source = { ...hostSource, ...next };
}

export function currentLanguage(): string {
  try {
    return source.language() || FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

export function translate(key: TranslationKey): string {
  try {
    return source.translate(key);
  } catch {
    return key;
  }
}

/** The language part of a tag, lower case: "zh-CN" → "zh", "ar_SA" → "ar". */
export function languageCode(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}
