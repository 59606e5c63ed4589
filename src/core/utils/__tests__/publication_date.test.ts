/*
 * Pins the written-out publication date in six languages and the empty text for an invalid date.
 */
import { formatPublicationDate } from '../publication_date';

describe('formatPublicationDate', () => {
  // Ten o'clock UTC is still 3 January in local zones from UTC-10 to UTC+13.
  const day = new Date('2027-01-03T10:00:00Z');
  it.each([
    ['en-US', 'January 3, 2027'],
    ['fr-FR', '3 janvier 2027'],
    ['es-ES', '3 de enero de 2027'],
    ['tr-TR', '3 Ocak 2027'],
    // The Gregorian year, not the Hijri one, in the app's Arabic digits.
    ['ar-SA', '٣ يناير ٢٠٢٧'],
    ['zh-CN', '2027年1月3日'],
  ])('in %s: %s', (language, expected) => {
    expect(formatPublicationDate(day, language)).toBe(expected);
  });

  it('writes nothing for a date that could not be read', () => {
    expect(formatPublicationDate(new Date(Number.NaN), 'en-US')).toBe('');
  });
});
