import { decodeEntities } from './decode_entities';
import { currentLanguage, languageCode } from './locale';
import { timeAgo } from './relative_time';

/**
 * Text and time helpers with no platform dependency, so that scripts and workers can use them
 * as they are. `AppUtils` re-exports them next to the platform helpers.
 */

/**
 * A title or excerpt as readers see it: its HTML character references decoded (`decodeEntities`),
 * markup left alone, so an encoded tag becomes the literal text of that tag.
 */
export function trimHtml(text: string): string {
  // Most titles carry no reference at all; skip the decoder for them.
  return text.includes('&') ? decodeEntities(text) : text;
}

// The numbering systems the interface languages use for plain numbers.
const NATIVE_DIGITS: Readonly<Record<string, string>> = {
  ar: '٠١٢٣٤٥٦٧٨٩',
  bn: '০১২৩৪৫৬৭৮৯',
};

/** Writes the ASCII digits of `text` in the digits of `language`. */
export function localizeDigits(text: string, language: string = currentLanguage()): string {
  const digits = NATIVE_DIGITS[languageCode(language)];
  if (!digits) return text;
  return text.replace(/[0-9]/g, (d) => digits[Number(d)] ?? d);
}

/** A whole number in the digits of the interface language, without grouping. */
export function formatWholeNumber(value: number, language: string = currentLanguage()): string {
  return localizeDigits(String(Math.trunc(value)), language);
}

const WORDS_PER_MINUTE = 225;

/**
 * Reading time in minutes, rounded up. The body is split at single spaces as it is, markup
 * included, so an empty body still counts as one piece and reads in one minute. Callers append
 * their " Minute Read" label.
 */
export function totalMinute(body: string, language: string = currentLanguage()): string {
  const pieces = body.trim().split(' ').length;
  return formatWholeNumber(Math.ceil(pieces / WORDS_PER_MINUTE), language);
}

const DAYJS_LOCALES: Readonly<Record<string, string>> = {
  en: 'en',
  ar: 'ar',
  zh: 'zh-cn',
  tr: 'tr',
  es: 'es',
  hi: 'hi',
  fr: 'fr',
  bn: 'bn',
};

/** The distance between `date` and now in words ("5 minutes ago") in the interface language. */
export function getTime(date: Date, language: string = currentLanguage()): string {
  const locale = DAYJS_LOCALES[languageCode(language)] ?? 'en';
  return localizeDigits(timeAgo(date, locale), language);
}

// An address starts after a non-address character or after a percent-escape (inside an encoded
// mail address the separators are "%20", "%0A", …), and "@" may itself be encoded as "%40".
const EMAIL =
  /(^|[^A-Za-z0-9._+%-]|%[0-9A-Fa-f]{2})([A-Za-z0-9._+-])[A-Za-z0-9._+-]*(@|%40)([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})/g;

/** Replaces every e-mail address in a log line by its first letter and domain. */
export function maskEmails(text: string): string {
  return text.replace(EMAIL, '$1$2***$3$4');
}

/**
 * One e-mail address as a log line may show it: its first letter and its domain. A value without
 * an "@" shows nothing of itself, since it may be anything the reader typed.
 */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  return at <= 0 ? (email ? '***' : '') : `${email[0]}***${email.slice(at)}`;
}
