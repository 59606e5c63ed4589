import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Browsers defer off-screen pictures and frames themselves (`loading="lazy"`, which the picture
 * and frame views set), so the gate has nothing to add on the web.
 */
export function LazyGate({
  children,
}: {
  children: ReactNode;
  placeholderStyle: StyleProp<ViewStyle>;
}) {
  return <>{children}</>;
}
