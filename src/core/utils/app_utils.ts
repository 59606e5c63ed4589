import { setStatusBarStyle } from 'expo-status-bar';
import { Keyboard } from 'react-native';

import { Log, describe } from '#/core/logger/log';

import { withOpacityValue } from './color_utils';
import { getTime, totalMinute, trimHtml } from './text_utils';
import { handleUrl, launchUrl, openLink, sendEmail } from './url_launcher';

/**
 * Asks the display for its highest refresh rate. React Native has no JavaScript API for it (the
 * platforms already pick the panel's preferred mode), so the default does nothing; a native
 * module can plug itself in here.
 */
export type RefreshRateHandler = () => Promise<void> | void;

let refreshRateHandler: RefreshRateHandler = () => undefined;

export function setRefreshRateHandler(next?: RefreshRateHandler): void {
  refreshRateHandler = next ?? (() => undefined);
}

/** Text, time and link utilities shared by repositories and screens. */
export const AppUtils = {
  trimHtml,
  totalMinute,
  getTime,
  sendEmail,
  openLink,
  launchUrl,
  handleUrl,

  /** Closes the on-screen keyboard by taking focus away from the field that holds it. */
  dismissKeyboard(): void {
    Keyboard.dismiss();
  },

  applyStatusBarColor(isDark: boolean): void {
    if (isDark) AppUtils.setStatusBarDark();
    else AppUtils.setStatusBarLight();
  },

  /** Dark theme: light icons over the (edge-to-edge, transparent) status bar. */
  setStatusBarDark(): void {
    setStatusBarStyle('light');
  },

  /** Light theme: dark icons. */
  setStatusBarLight(): void {
    setStatusBarStyle('dark');
  },

  async setDisplayToHighRefreshRate(): Promise<void> {
    try {
      await refreshRateHandler();
    } catch (error) {
      Log.error(`Error setting high refresh rate: ${describe(error)}`);
    }
  },

  withOpacityValue,
} as const;

export { withOpacityValue };
