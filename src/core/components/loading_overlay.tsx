import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Scrim } from '#/core/themes/fixed_colors';

import { AppLoader } from './app_loader';

/**
 * One blocking overlay for the whole app: screens raise it during long operations (log in,
 * sending a comment) so no second tap can start the same work again.
 */
let visible = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (visible === next) return;
  visible = next;
  listeners.forEach((l) => l());
}

export const LoadingOverlay = {
  show: () => set(true),
  hide: () => set(false),
  get isVisible() {
    return visible;
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => visible, () => false);
  if (!shown) return null;
  return (
    <View
      testID="loading-overlay"
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, styles.cover]}
    >
      <AppLoader size={48} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    backgroundColor: Scrim.loading,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
