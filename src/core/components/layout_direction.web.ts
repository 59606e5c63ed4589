import { useTranslation } from '#/core/localization/use_translation';

/**
 * In a browser the document's direction follows the language at once, so the language decides
 * (and a language switch re-renders the views that ask).
 */
export function useIsRtl(): boolean {
  const { i18n } = useTranslation();
  try {
    return i18n.dir?.(i18n.language) === 'rtl';
  } catch {
    return false;
  }
}
