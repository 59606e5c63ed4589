import { useState, type CSSProperties } from 'react';
import { StyleSheet, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { Log } from '#/core/logger/log';
import { bundledAssetUri } from '#/core/utils/asset_uri';

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type ImageSource = { uri?: string | null } | string | number | null | undefined;

export interface AppImageProps {
  source: ImageSource;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** A fade from nothing once the picture is in; a number is its length in milliseconds. */
  transition?: number | { duration?: number } | null;
  /**
   * Lists that recycle their views pass the item's identity: a new key starts a fresh picture
   * element, so a reused view never shows the previous item's picture while the new one loads.
   * With the same key a new address keeps the old picture until the new one is in.
   */
  recyclingKey?: string | null;
  onLoad?: (event: { source: { url: string; width: number; height: number } }) => void;
  onError?: (event: { error: string }) => void;
  /** The picture's text alternative; decorative (an empty alt) when absent. */
  accessibilityLabel?: string;
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
  // The native caches' settings; the browser's own HTTP cache and scaling stand in for them.
  cachePolicy?: string;
  allowDownscaling?: boolean;
}

/** A bundled picture (`require`d) or an address, as the `src` the browser fetches. */
export function sourceAddress(source: ImageSource): string | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source === 'string') return source || undefined;
  if (typeof source === 'number') {
    try {
      return bundledAssetUri(source) || undefined;
    } catch (error) {
      Log.warning(`No bundled picture ${source}: ${String(error)}`);
      return undefined;
    }
  }
  return source.uri || undefined;
}

function fadeLength(transition: AppImageProps['transition']): number {
  if (transition === null || transition === undefined) return 0;
  return typeof transition === 'number' ? transition : (transition.duration ?? 0);
}

/**
 * The browser's own `<img>`, filling a box styled like any view: it fetches lazily, decodes off
 * the main thread and keeps its downloads in the HTTP cache, which is all a page of pictures
 * needs, without a picture library in the first script.
 */
export function AppImage({
  source,
  contentFit = 'cover',
  style,
  transition,
  recyclingKey,
  onLoad,
  onError,
  accessibilityLabel,
  accessible,
  accessibilityRole,
  testID,
}: AppImageProps) {
  const src = sourceAddress(source);
  return (
    <View
      testID={testID}
      accessible={accessible}
      accessibilityRole={accessibilityRole}
      style={[styles.frame, style]}
    >
      {src !== undefined ? (
        <Picture
          key={recyclingKey ?? ''}
          src={src}
          fit={contentFit}
          fadeMs={fadeLength(transition)}
          alt={accessibilityLabel ?? ''}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
    </View>
  );
}

function Picture({
  src,
  fit,
  fadeMs,
  alt,
  onLoad,
  onError,
}: {
  src: string;
  fit: ImageContentFit;
  fadeMs: number;
  alt: string;
  onLoad: AppImageProps['onLoad'];
  onError: AppImageProps['onError'];
}) {
  const [shown, setShown] = useState(fadeMs === 0);
  const look: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    ...(fadeMs > 0 ? { opacity: shown ? 1 : 0, transition: `opacity ${fadeMs}ms` } : null),
  };
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={look}
      onLoad={(event) => {
        const picture = event.currentTarget;
        setShown(true);
        onLoad?.({
          source: { url: picture.currentSrc, width: picture.naturalWidth, height: picture.naturalHeight },
        });
      }}
      onError={() => onError?.({ error: `Failed to load image from url: ${src}` })}
    />
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
