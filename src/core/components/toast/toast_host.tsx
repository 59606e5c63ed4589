import Toast from 'react-native-toast-message';

/**
 * The toast library's host and its one kind of notice. The web build has its own in
 * toast_host.web.tsx, with the same look, place and timing, so the library stays out of the
 * first script there.
 */
export function ToastHost() {
  return <Toast position="bottom" />;
}

/** Shows `text` in the mounted host; without one the call is a no-op (a headless run). */
export function presentToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom' });
}
