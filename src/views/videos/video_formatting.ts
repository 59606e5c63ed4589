import dayjs from 'dayjs';

import { AppLocales } from '#/core/localization/app_locales';
// The month names of the interface languages (the web build registers them nowhere else).
import '#/core/localization/dayjs_locales';
import { t } from '#/core/localization/localization';
import { currentLanguage } from '#/core/utils/locale';
import { localizeDigits } from '#/core/utils/text_utils';

export { formatViewCount } from '#/core/utils/view_count';

const DAY_MS = 24 * 60 * 60 * 1000;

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
