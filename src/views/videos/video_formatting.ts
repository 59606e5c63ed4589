import dayjs from 'dayjs';

import { AppLocales } from '#/core/localization/app_locales';
// The month names of the interface languages (the web build registers them nowhere else).
import '#/core/localization/dayjs_locales';
import { t } from '#/core/localization/localization';
import { parseDecimalInt } from '#/core/models/json_fields';
import { currentLanguage } from '#/core/utils/locale';
import { localizeDigits } from '#/core/utils/text_utils';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A view count as the card shows it: "850 views", "1.5K views", "2.3M views". A count that
 * rounds up to a thousand of its unit moves to the next unit, so 999,999 reads "1.0M views"
 * rather than "1000.0K views". Absent or unreadable counts read 0.
 */
export function formatViewCount(
  viewCount: string | undefined,
  language: string = currentLanguage(),
): string {
  const n = viewCount === undefined ? 0 : (parseDecimalInt(viewCount) ?? 0);
  const count = (text: string) => localizeDigits(text, language);
  if (n < 1000) return t('video_views', { lng: language, number: count(String(Math.max(0, n))) });
  const thousands = (n / 1000).toFixed(1);
  if (n < 1_000_000 && thousands !== '1000.0') {
    return t('video_views_thousands', { lng: language, number: count(thousands) });
  }
  return t('video_views_millions', { lng: language, number: count((n / 1_000_000).toFixed(1)) });
}

/**
 * When a video came out: "Today", "1 day ago", "3 days ago", "1 week ago", "3 weeks ago", and
 * from 30 days on the date ("May 04, 2024") in the reader's language. A time in the future (a
 * clock that is behind) counts as today; an unreadable one gives empty text.
 */
export function formatPublishedDate(
  publishedAt: string,
  language: string = currentLanguage(),
  now: number = Date.now(),
): string {
  const published = Date.parse(publishedAt);
  if (Number.isNaN(published)) return '';
  const days = Math.max(0, Math.floor((now - published) / DAY_MS));
  const count = (n: number) => localizeDigits(String(n), language);
  if (days < 1) return t('video_today', { lng: language });
  if (days === 1) return t('video_one_day_ago', { lng: language });
  if (days < 7) return t('video_days_ago', { lng: language, number: count(days) });
  if (days < 14) return t('video_one_week_ago', { lng: language });
  if (days < 30)
    return t('video_weeks_ago', { lng: language, number: count(Math.floor(days / 7)) });
  const locale = AppLocales.isSupported(language) ? AppLocales.dayjsLocale(language) : 'en';
  return localizeDigits(dayjs(published).locale(locale).format('MMM DD, YYYY'), language);
}
