/**
 * The toast's colours: the light card of react-native-toast-message's "info" toast, which the app
 * showed before it drew its own. The same in both themes, like the library's.
 */
export const ToastPalette = {
  card: '#FFF',
  text: '#000',
  edge: '#87CEFA',
  shadow: 'rgba(0, 0, 0, 0.1)',
} as const;
