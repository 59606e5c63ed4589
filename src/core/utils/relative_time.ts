import dayjs from 'dayjs';

import { registerRelativeTime } from '../localization/dayjs_setup';

registerRelativeTime();

/**
 * The distance between `date` and now in words ("5 minutes ago") in one of the interface
 * languages, named as dayjs names them ("en", "ar", "zh-cn", …), with ASCII digits.
 */
export function timeAgo(date: Date, locale: string): string {
  return dayjs(date).locale(locale).fromNow();
}
