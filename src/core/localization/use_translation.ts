import { useMemo, useSyncExternalStore } from 'react';

import { i18n } from './localization';
import type { Translate, Translator } from './translator';

export interface TranslationState {
  /** The texts in the language of this render; a new function after every change. */
  readonly t: Translate;
  readonly i18n: Translator;
}

const currentTranslate = () => i18n.translate;

/**
 * The app's texts for a view. The view re-renders when the language changes and when a table
 * that changes what it reads arrives (the browser fetches the non-English ones on demand).
 */
export function useTranslation(): TranslationState {
  const t = useSyncExternalStore(i18n.subscribe, currentTranslate, currentTranslate);
  return useMemo(() => ({ t, i18n }), [t]);
}
