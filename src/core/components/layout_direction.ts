import { I18nManager } from 'react-native';

/**
 * Whether views are laid out right to left. Layout itself flips through start/end styles; this
 * is for the few things that do not flip by themselves: directional icons and views moved by hand
 * (the slider). On Android and iOS the direction is fixed when the app starts, so it is the
 * layout's own flag that counts, not the language just chosen.
 */
export function useIsRtl(): boolean {
  return I18nManager.isRTL;
}
