import { Platform, type ViewStyle } from 'react-native';

/**
 * For a view the reader drags sideways through React Native's responder: in a browser a vertical
 * swipe over it still scrolls the page while a sideways one is left to the view, and a drag does
 * not select the words under it. react-native-web hands these through to CSS; elsewhere the
 * native scroll views settle it themselves.
 */
export const HORIZONTAL_DRAG_SURFACE: ViewStyle =
  Platform.OS === 'web'
    ? ({ touchAction: 'pan-y', userSelect: 'none' } as unknown as ViewStyle)
    : {};
