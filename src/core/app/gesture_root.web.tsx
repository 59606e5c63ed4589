import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In a browser the gesture library listens on each detector's own element and needs no root,
 * so the root is a plain view and the library loads only with the screens that use it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
