import * as Clipboard from 'expo-clipboard';

import { t } from '#/core/localization/localization';
import { showToast } from '#/core/utils/toast';

import type { ShareRequest } from './share_sheet';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Browsers with the Web Share API open the system's sheet; the others (most desktop browsers)
 * get the text on the clipboard and a notice saying so.
 */
export async function openShareSheet(request: ShareRequest): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: request.message, title: request.title });
      return;
    } catch (error) {
      // The reader closing the sheet is a normal ending; anything else falls back to copying.
      if (isCancel(error)) return;
    }
  }
  await Clipboard.setStringAsync(request.message);
  showToast(t('share_copied'));
}
