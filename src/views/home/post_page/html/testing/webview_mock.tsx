import { useImperativeHandle, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * A stand-in for react-native-webview in tests: the native module does not exist under Jest.
 * It renders a plain view carrying every prop (so tests can read `source` and fire `loadEnd` or
 * `message`) and records the scripts the app injects.
 */
export const injectedScripts: string[] = [];

export function WebView({
  ref,
  ...props
}: ViewProps & { ref?: Ref<unknown> } & Record<string, unknown>) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => injectedScripts.push(script),
  }));
  return <View {...props} />;
}

export default WebView;
