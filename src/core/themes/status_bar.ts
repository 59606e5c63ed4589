import { setStatusBarStyle } from 'expo-status-bar';

/**
 * The status bar as the theme code drives it. The bar itself is transparent everywhere (the app
 * draws edge to edge); only its icons change with the theme.
 */
export interface StatusBarPort {
  setIcons(style: 'light' | 'dark'): void;
}

export const platformStatusBar: StatusBarPort = {
  setIcons: (style) => setStatusBarStyle(style, true),
};
