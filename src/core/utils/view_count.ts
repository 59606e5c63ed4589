import { t } from '#/core/localization/localization';
import { parseDecimalInt } from '#/core/models/json_fields';
import { currentLanguage } from '#/core/utils/locale';
import { localizeDigits } from '#/core/utils/text_utils';

/**
 * A view count as the video cards and the post page show it: "850 views", "1.5K views", "2.3M views". A count that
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
