import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import './dayjs_locales';

/** Registers the relative-time phrases ("3 hours ago") of the eight languages with dayjs. */
export function registerRelativeTime(): void {
  dayjs.extend(relativeTime);
}

/** Makes `locale` (as dayjs names it) the language of dates formatted without one. */
export function followDayjsLocale(locale: string): void {
  dayjs.locale(locale);
}
