/*
 * Draws one picture of the body and tracks it through three phases: loading, loaded and failed.
 * The picture's own load and error events move the phase, and the load event also yields the true
 * width-to-height ratio. Until that is known, the ratio from the markup or a fixed height of 200
 * holds the place, both in the lazy gate's placeholder and in the picture box. The press area
 * wraps every phase, so a failed picture still reports a press.
 */
import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import { Log } from '#/core/logger/log';
import { IMAGE_BUTTON_ROLE } from '#/core/components/image_button_role';
import { ALERT_RED, MaterialGrey } from '#/core/themes/fixed_colors';

import { BrokenImageIcon } from './html_icons';
import { CUSTOM_IMAGE_HEADERS } from './image_request_headers';
import { LazyGate } from './lazy_gate';

/**
 * Only the failed phase carries an error text, so the type checker keeps the error line out of the
 * other two faces.
 */
type Phase = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: string };

export interface CustomImageProps {
  readonly src: string;
  /**
   * May be empty: the button is then labelled with the translated word for an image, and the
   * failed face shows a fixed sentence.
   */
  readonly alt: string;
  /** width / height from the markup, so the box is right before the picture arrives. */
  readonly aspectRatio?: number;
  /**
   * Receives src exactly as it was passed in, which can be an empty string.
   */
  readonly onPress: (src: string) => void;
}

/**
 * A picture that pre-processing found in the body. It fills the line, keeps its own shape once
 * loaded, and is decoded at the size it is shown (expo-image downsamples to the view), which is
 * what keeps a long post with many large pictures within memory.
 */
export const CustomImage = memo(function CustomImage({
  src,
  alt,
  aspectRatio,
  onPress,
}: CustomImageProps) {
  const { t } = useTranslation();
  // With an empty address the picture element is never mounted, so neither event could end a
  // loading phase. Starting as failed avoids an endless spinner.
  const [phase, setPhase] = useState<Phase>(
    src ? { kind: 'loading' } : { kind: 'failed', error: 'no address' },
  );
  const [naturalRatio, setNaturalRatio] = useState<number | undefined>(undefined);
  // The measured ratio wins over the hint. Markup of 600 by 400 gives a box of 1.5; a file of 1200
  // by 900 then changes it to 1.33. With neither, the box is 200 high.
  const ratio = naturalRatio ?? aspectRatio;

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    // A zero side would give a ratio of 0, Infinity or NaN, which is no usable shape; the hint
    // then stays in force.
    if (width > 0 && height > 0) setNaturalRatio(width / height);
    setPhase({ kind: 'loaded' });
  };
  const onError = (event: ImageErrorEventData) => {
    Log.debug(`Custom image failed: ${src}: ${event.error}`);
    // The failed face replaces the picture element, so no later load event can arrive to undo this
    // phase.
    setPhase({ kind: 'failed', error: event.error });
  };

  return (
    <View style={styles.outer} testID="html-image-slot">
      <LazyGate
        placeholderStyle={[styles.clip, ratio ? { aspectRatio: ratio } : styles.loadingBox]}
      >
        <Pressable
          accessibilityRole={IMAGE_BUTTON_ROLE}
          accessibilityLabel={alt || t('image')}
          onPress={() => onPress(src)}
          style={styles.clip}
        >
          {phase.kind === 'failed' ? (
            <View style={styles.face} testID="custom-image-failed">
              <BrokenImageIcon size={50} color={MaterialGrey.base} />
              <View style={{ height: 8 }} />
              <Text style={styles.alt}>{alt || 'Image failed to load'}</Text>
              <View style={{ height: 4 }} />
              <Text style={styles.error}>Error: {phase.error}</Text>
            </View>
          ) : (
            <View
              style={ratio ? { aspectRatio: ratio } : styles.loadingBox}
              testID="custom-image-box"
            >
              <Image
                testID="html-picture"
                source={{
                  uri: src,
                  headers: CUSTOM_IMAGE_HEADERS ? { ...CUSTOM_IMAGE_HEADERS } : undefined,
                }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                transition={200}
                cachePolicy="memory-disk"
                loading="lazy"
                recyclingKey={src}
                // A picture the site left without words is decorative: an empty alt says so.
                accessibilityLabel={alt || ''}
                onLoad={onLoad}
                onError={onError}
              />
              {phase.kind === 'loading' ? (
                <View style={[StyleSheet.absoluteFill, styles.face]} testID="custom-image-loading">
                  <ActivityIndicator
                    size="small"
                    color={MaterialGrey.shade600}
                    style={styles.ring}
                    accessibilityLabel={t('loading')}
                  />
                </View>
              ) : null}
            </View>
          )}
        </Pressable>
      </LazyGate>
    </View>
  );
});

/**
 * The minimum height of the face equals the height of the loading box, so a failure without a
 * known ratio does not pull the text below upwards.
 */
const styles = StyleSheet.create({
  outer: { marginVertical: 8 },
  clip: { borderRadius: 8, overflow: 'hidden', width: '100%' },
  loadingBox: { height: 200 },
  face: {
    minHeight: 200,
    backgroundColor: MaterialGrey.shade200,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  ring: { width: 24, height: 24 },
  alt: { color: MaterialGrey.base, textAlign: 'center' },
  error: { color: ALERT_RED, fontSize: 10, textAlign: 'center' },
});
