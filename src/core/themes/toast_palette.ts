/**
 * The toast's colours: the light card of react-native-toast-message's "info" toast, which native
 * builds show, so the web's own toast looks the same. The same in both themes, like the library's.
 */
export const ToastPalette = {
  card: '#FFF',
  text: '#000',
  edge: '#87CEFA',
  shadow: 'rgba(0, 0, 0, 0.1)',
} as const;
