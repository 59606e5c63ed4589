import { currentLanguage } from '#/core/utils/locale';
import { localizeDigits } from '#/core/utils/text_utils';

/**
 * The day a post came out, written out in the reader's language ("3 January 2027", "January 3,
 * 2027", "2027年1月3日"), on the Gregorian calendar whatever the locale's default (Saudi Arabic
 * would otherwise count by the Hijri one), in the digits the app uses for that language.
 */
export function formatPublicationDate(date: Date, language: string = currentLanguage()): string {
  if (Number.isNaN(date.getTime())) return '';
  let text: string;
  try {
    text = new Intl.DateTimeFormat(language, {
      dateStyle: 'long',
      calendar: 'gregory',
      numberingSystem: 'latn',
    }).format(date);
  } catch {
    // A runtime without the locale's data: the date as the site sent it.
    text = date.toISOString().slice(0, 10);
  }
  return localizeDigits(text, language);
}
