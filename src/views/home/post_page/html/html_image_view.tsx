/*
 * Picks a view by the kind of image source and clips it to rounded corners. Sources without a
 * usable address go straight to the error box, while inline and network pictures first try to load
 * and swap themselves for that box when loading fails. Both reserve a 200-high box until a
 * width-to-height ratio is known, then take their height from it. Network pictures also sit behind
 * a lazy gate, show a loading face and open through the caller's handler when pressed.
 */
import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageViewSource } from '#/core/html/html_sources';
import { AppLoader } from '#/core/components/app_loader';
import { useTranslation } from '#/core/localization/use_translation';
import { Log } from '#/core/logger/log';
import { IMAGE_BUTTON_ROLE } from '#/core/components/image_button_role';
import { INK_ON_PICTURE, MaterialGrey, PictureLabel } from '#/core/themes/fixed_colors';

import { HtmlImageErrorBox } from './html_image_error_box';
import { IMAGE_VIEW_HEADERS } from './image_request_headers';
import { LazyGate } from './lazy_gate';

/**
 * The view for an `img` that pre-processing left in the body (its real address sits in a lazy
 * attribute or `srcset`, or it is an inline data image). Every path ends in the picture or the
 * error box, so a broken picture never takes the rest of the post with it.
 */
export const HtmlImageView = memo(function HtmlImageView({
  source,
  alt,
  onOpen,
}: {
  source: ImageViewSource;
  /** The site's own description of the picture, read in place of the generic name. */
  alt?: string;
  /**
   * `memo` compares props shallowly, so a new function or a new `source` object from the parent
   * makes this view render again.
   */
  onOpen: (uri: string) => void;
}) {
  let content;
  switch (source.kind) {
    case 'none':
      content = <HtmlImageErrorBox />;
      break;
    case 'invalid':
      // The error box shows no cause, so the reason goes to the log.
      Log.debug(source.reason);
      content = <HtmlImageErrorBox />;
      break;
    case 'inline':
      // No `onOpen` is passed on, so tapping an inline picture opens nothing.
      content = <InlinePicture uri={source.uri} />;
      break;
    case 'network':
      content = (
        <NetworkPicture
          uri={source.uri}
          aspectRatio={source.aspectRatio}
          alt={alt}
          onOpen={onOpen}
        />
      );
      break;
  }
  return (
    <View style={styles.outer} testID="html-image-slot">
      <View style={styles.clip}>{content}</View>
    </View>
  );
});

function InlinePicture({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  // Stays undefined until the first load event reports a size; the box is 200 high until then.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  if (failed) return <HtmlImageErrorBox />;
  return (
    <View style={ratio ? { aspectRatio: ratio } : styles.loadingBox}>
      <Image
        testID="html-picture"
        accessibilityLabel=""
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={(event: ImageLoadEventData) => {
          const { width, height } = event.source;
          // An 800 by 400 picture gives 2, so the box becomes half as high as it is wide. The
          // check keeps a zero height from producing an infinite or NaN ratio.
          if (width > 0 && height > 0) setRatio(width / height);
        }}
        onError={(event: ImageErrorEventData) => {
          Log.debug(`Error loading base64 image: ${event.error}`);
          setFailed(true);
        }}
      />
    </View>
  );
}

function NetworkPicture({
  uri,
  aspectRatio,
  alt,
  onOpen,
}: {
  uri: string;
  aspectRatio?: number;
  /**
   * An empty string counts as missing, because the label is chosen with `||`; the translated
   * generic name is read instead.
   */
  alt?: string;
  onOpen: (uri: string) => void;
}) {
  const { t } = useTranslation();
  // Moves from loading to either loaded or failed. Failure removes the image from the tree, so it
  // does not try again by itself.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [naturalRatio, setNaturalRatio] = useState<number | undefined>(undefined);
  // A ratio supplied with the source wins over the measured one, so the box does not change shape
  // after loading. With 1.5 supplied and an 800 by 400 file, the box stays at 1.5 and `cover`
  // crops the sides.
  const ratio = aspectRatio ?? naturalRatio;
  // Has to stay below the hooks: returning before them would change the number of hooks called
  // between renders, which React rejects.
  if (phase === 'failed') return <HtmlImageErrorBox />;

  const open = () => {
    // Catches what `onOpen` throws while it runs, so a failed navigation is logged and the picture
    // stays on screen. A promise rejected later would not be caught here.
    try {
      onOpen(uri);
    } catch (error) {
      Log.debug(`Error navigating to full screen: ${String(error)}`);
    }
  };

  return (
    <LazyGate placeholderStyle={ratio ? { aspectRatio: ratio } : styles.loadingBox}>
      <Pressable
        accessibilityRole={IMAGE_BUTTON_ROLE}
        accessibilityLabel={alt || t('image')}
        onPress={open}
      >
        <View style={ratio ? { aspectRatio: ratio } : styles.loadingBox}>
          <Image
            testID="html-picture"
            accessibilityLabel=""
            source={{ uri, headers: IMAGE_VIEW_HEADERS ? { ...IMAGE_VIEW_HEADERS } : undefined }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            loading="lazy"
            onLoad={(event: ImageLoadEventData) => {
              const { width, height } = event.source;
              if (width > 0 && height > 0) setNaturalRatio(width / height);
              // Set even when the reported size is zero, otherwise the loading face would stay on
              // top of a picture that has finished loading.
              setPhase('loaded');
            }}
            onError={(event: ImageErrorEventData) => {
              Log.debug(`Image failed to load: ${uri}: ${event.error}`);
              setPhase('failed');
            }}
          />
          {phase === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.loadingFace]}>
              <AppLoader size={30} />
              <Text style={styles.loadingText}>Loading image...</Text>
            </View>
          ) : null}
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.badgeText}>IMG</Text>
          </View>
        </View>
      </Pressable>
    </LazyGate>
  );
}

const styles = StyleSheet.create({
  outer: { marginVertical: 8 },
  clip: { borderRadius: 8, overflow: 'hidden' },
  loadingBox: { height: 200 },
  loadingFace: {
    backgroundColor: MaterialGrey.shade200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { fontSize: 12, color: MaterialGrey.shade600, marginTop: 8 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: PictureLabel.imageBadge,
  },
  badgeText: { color: INK_ON_PICTURE, fontSize: 9, fontWeight: '700' },
});
