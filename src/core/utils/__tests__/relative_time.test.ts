/*
 * Holds timeAgo to the wording of dayjs's relativeTime plugin, which serves as the reference.
 * Locales, reference moments and ages are multiplied into one case list, with each age taken into
 * the past and into the future, and the two texts are compared. A few literal expectations then
 * pin the wording without dayjs.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import 'dayjs/locale/bn';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/hi';
import 'dayjs/locale/tr';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';

import { timeAgo } from '../relative_time';

dayjs.extend(relativeTime);

/**
 * All but English need their import above: asked for a locale it has not loaded, dayjs keeps the
 * current one, and the reference would silently turn English.
 */
const LOCALES = ['en', 'ar', 'bn', 'es', 'fr', 'hi', 'tr', 'zh-cn'];

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

// Around every threshold, on both sides of the rounding, and far out.
const AGES_MS = [
  0,
  400,
  600,
  30 * S,
  44 * S,
  44.6 * S,
  45 * S,
  89 * S,
  89.6 * S,
  90 * S,
  100 * S,
  30 * MIN,
  44 * MIN,
  44.5 * MIN,
  45 * MIN,
  89 * MIN,
  90 * MIN,
  2 * H,
  20.6 * H,
  21 * H,
  21.5 * H,
  22 * H,
  35 * H,
  35.6 * H,
  36 * H,
  3 * D,
  25 * D,
  25.5 * D,
  26 * D,
  31 * D,
  45 * D,
  45.6 * D,
  46 * D,
  60 * D,
  300 * D,
  320 * D,
  335 * D,
  345 * D,
  400 * D,
  500 * D,
  530 * D,
  548 * D,
  560 * D,
  800 * D,
  3650 * D,
  20000 * D,
];

// Month ends, a leap day, a year's turn and summer time in zones that keep it.
const NOWS = [
  '2024-03-31T10:00:00',
  '2024-02-29T23:59:30',
  '2025-01-01T00:00:10',
  '2024-07-15T12:30:00',
  '2023-10-29T03:30:00',
  '2024-05-31T08:00:00',
].map((text) => new Date(text));

/**
 * 8 locales × 6 moments × 46 ages × 2 directions make 4416 cases; age 0 yields the same date
 * twice.
 */
const cases = LOCALES.flatMap((locale) =>
  NOWS.flatMap((now) =>
    AGES_MS.flatMap((age) => [
      { locale, now, date: new Date(now.getTime() - age) },
      { locale, now, date: new Date(now.getTime() + age) },
    ]),
  ),
);

describe('relative times in the browser build', () => {
  it(`word ${cases.length} distances in the eight languages as dayjs words them`, () => {
    // Mismatches are collected rather than asserted one by one, so a failure lists them together,
    // each with its locale and both dates.
    const differing = cases
      .map(({ locale, now, date }) => ({
        at: `${locale} ${date.toISOString()} from ${now.toISOString()}`,
        ours: timeAgo(date, locale, now),
        dayjs: dayjs(date).locale(locale).from(dayjs(now)),
      }))
      .filter(({ ours, dayjs: theirs }) => ours !== theirs);
    expect(differing).toEqual([]);
  });

  // Two rows sit just past a threshold: 45 seconds already reads as one minute, 26 days as one
  // month.
  it.each([
    ['en', 3 * H, '3 hours ago'],
    ['ar', 3 * H, 'منذ 3 ساعات'],
    ['zh-cn', 45 * S, '1 分钟前'],
    ['fr', 26 * D, 'il y a un mois'],
  ])('reads %s %d ms back as %j', (locale, age, expected) => {
    const now = new Date('2024-06-15T12:00:00Z');
    expect(timeAgo(new Date(now.getTime() - age), locale, now)).toBe(expected);
  });

  it('reads an unknown language in English, and an unreadable date as dayjs does', () => {
    const now = new Date('2024-06-15T12:00:00Z');
    expect(timeAgo(new Date(now.getTime() - 2 * D), 'xx', now)).toBe('2 days ago');
    expect(timeAgo(new Date(NaN), 'en', now)).toBe(dayjs(new Date(NaN)).from(dayjs(now)));
  });
});
