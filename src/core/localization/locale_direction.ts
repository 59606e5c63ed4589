import { I18nManager } from 'react-native';

import { Log } from '#/core/logger/log';

/**
 * React Native fixes the layout direction when the app starts, so a switch to or from Arabic is
 * recorded now and takes effect at the next start.
 */
export function applyLocaleDirection(_locale: string, rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL !== rtl) {
    I18nManager.forceRTL(rtl);
    Log.info(
      `Layout direction becomes ${rtl ? 'right-to-left' : 'left-to-right'} at the next start`,
    );
  }
}
