import { AppImage, type ImageContentFit } from './app_image';
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { MaterialGrey } from '#/core/themes/fixed_colors';

import { BrokenImageIcon } from './app_icons';
import { Skeleton } from './skeleton';

/** Per-corner rounding; start/end follow the reading direction. */
export interface CornerRadii {
  readonly borderTopStartRadius?: number;
  readonly borderTopEndRadius?: number;
  readonly borderBottomStartRadius?: number;
  readonly borderBottomEndRadius?: number;
}

export interface NetworkImageWithLoaderProps {
  imageUrl: string;
  fit?: ImageContentFit;
  /** Every corner; `borderRadius` overrides it. */
  radius?: number;
  borderRadius?: CornerRadii;
  /** Shown while the picture loads; a skeleton of the same size by default. */
  placeholder?: ReactNode;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  /**
   * Lists that recycle their cells pass the item's identity, so a reused cell clears the previous
   * item's picture instead of showing it until the new one arrives.
   */
  recyclingKey?: string;
  /** What the picture shows, for screen readers; decorative when absent. */
  accessibilityLabel?: string;
  testID?: string;
}

type Status = 'loading' | 'loaded' | 'error';

/**
 * A cached network picture with its loading and error faces. expo-image keeps decoded copies in
 * memory and the downloads on disk, and decodes at the size drawn rather than the file's size,
 * which is what keeps long feeds of large featured images light.
 */
export function NetworkImageWithLoader({
  imageUrl,
  fit = 'cover',
  radius = AppDefaults.borderRadius,
  borderRadius,
  placeholder,
  width,
  height,
  style,
  recyclingKey,
  accessibilityLabel,
  testID = 'network-image',
}: NetworkImageWithLoaderProps) {
  const [shown, setShown] = useState<{ url: string; status: Status; key?: string }>({
    url: imageUrl,
    status: 'loading',
    key: recyclingKey,
  });

  let status: Status = shown.status;
  if (shown.url !== imageUrl || shown.key !== recyclingKey) {
    // A new address on the same view keeps the old picture until the new one is in; a recycled
    // cell (new key) starts from the placeholder.
    const keepsOld = shown.key === recyclingKey && shown.status === 'loaded';
    status = keepsOld ? 'loaded' : 'loading';
    setShown({ url: imageUrl, status, key: recyclingKey });
  }
  if (imageUrl.trim() === '') status = 'error';

  const corners: ViewStyle = borderRadius ? { ...borderRadius } : { borderRadius: radius };
  const settle = (next: Status) => () =>
    setShown((current) => (current.url === imageUrl ? { ...current, status: next } : current));

  return (
    <View
      testID={testID}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, { width, height }, corners, style]}
    >
      {status !== 'error' ? (
        <AppImage
          testID={`${testID}-picture`}
          source={{ uri: imageUrl }}
          contentFit={fit}
          cachePolicy="memory-disk"
          transition={{ duration: 200, effect: 'cross-dissolve' }}
          recyclingKey={recyclingKey}
          allowDownscaling
          style={StyleSheet.absoluteFill}
          onLoad={settle('loaded')}
          onError={settle('error')}
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      {status === 'loading' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder ?? <Skeleton radius={0} style={StyleSheet.absoluteFill} />}
        </View>
      ) : null}
      {status === 'error' ? (
        <View testID={`${testID}-error`} style={[StyleSheet.absoluteFill, styles.error]}>
          <BrokenImageIcon size={40} color={MaterialGrey.base} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  error: { backgroundColor: MaterialGrey.shade200, alignItems: 'center', justifyContent: 'center' },
});
