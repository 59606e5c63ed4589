/*
 * Draws the picture viewers that open over a post, one in a frame and one full screen on black.
 * The host turns a request into a modal: `kind` picks the layout and the content, `url` goes to
 * the picture, and without a request nothing is drawn. The host keeps no open state of its own, so
 * a close takes effect only when the caller answers `onClose` by clearing the request. Both
 * contents put their picture inside `ZoomableView`, and the article one also tracks how its
 * loading went.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrokenImageIcon } from '#/core/components/app_icons';
import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { RoundIconButton } from '#/core/components/round_icon_button';
import {
  INK_ON_PICTURE,
  MEDIA_BACKDROP,
  MEDIA_CONTROL_DISC,
  Scrim,
} from '#/core/themes/fixed_colors';

import { CloseGlyph } from './post_page_icons';
import { ZoomableView } from './zoomable_view';

/**
 * A gallery picture, zoomable, on the scaffold colour: as wide as the screen and 60 % of its
 * height. It is the dialog's content; `ImageDialogHost` (or any dialog host) frames it.
 */
export function ViewImageDialog({ imageUrl }: { imageUrl: string }) {
  const theme = useAppTheme();
  // Comes from the hook so that the sheet follows a rotation or a resized window: a window 800
  // high gives a sheet of 480, one of 400 gives 240.
  const { height } = useWindowDimensions();
  return (
    <View
      testID="view-image-dialog"
      style={[styles.sheet, { height: height * 0.6, backgroundColor: theme.colors.scaffold }]}
    >
      <ZoomableView>
        <NetworkImageWithLoader
          imageUrl={imageUrl}
          fit="contain"
          radius={0}
          style={StyleSheet.absoluteFill}
        />
      </ZoomableView>
    </View>
  );
}

/**
 * The image's callbacks move this on from `loading`. Each overlay is tied to one value, so the
 * spinner and the failure face cannot show together, and `loaded` draws neither.
 */
type Status = 'loading' | 'loaded' | 'error';

/** A picture of the article body, zoomable, on black, with its loading and failure faces. */
export function ArticleImageDialog({ imageUrl }: { imageUrl: string }) {
  const { t } = useTranslation();
  // Lasts as long as the dialog is mounted. The host drops its content when the request goes, so
  // the next picture opened after a close starts at `loading` again.
  const [status, setStatus] = useState<Status>('loading');
  // The overlays come after the zoomable picture to lie on top of it, and take no touches
  // themselves, so gestures still reach the picture under them.
  return (
    <View testID="article-image-dialog" style={styles.black}>
      <ZoomableView>
        <Image
          source={{ uri: imageUrl }}
          contentFit="contain"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('error')}
          accessibilityLabel={t('image')}
          accessibilityIgnoresInvertColors
        />
      </ZoomableView>
      {status === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={INK_ON_PICTURE} size="large" />
        </View>
      ) : null}
      {status === 'error' ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center]}
          pointerEvents="none"
          testID="article-image-error"
        >
          <BrokenImageIcon size={50} color={INK_ON_PICTURE} />
          <View style={styles.gap} />
          <Text style={styles.whiteText}>{t('image_failed_to_load')}</Text>
        </View>
      ) : null}
    </View>
  );
}

export type ImageDialogRequest = { readonly kind: 'article' | 'gallery'; readonly url: string };

/**
 * Shows one of the two image dialogs over the post page. The article's pictures open full screen
 * on black; gallery pictures open in a framed dialog. Both close with their button, the system
 * back gesture, or a tap beside the frame.
 */
export function ImageDialogHost({
  request,
  onClose,
}: {
  request: ImageDialogRequest | undefined;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The modal reaches under the status bar, so the close button adds the top inset itself: an
  // inset of 47 puts it at 57.
  const insets = useSafeAreaInsets();
  // Also false when there is no request, which makes no difference because the content below is
  // drawn only with one.
  const article = request?.kind === 'article';
  // Sibling order is stacking order here. The barrier comes first, so the frame covers it and it
  // gets only the taps beside the picture; the close button comes last, so it stays reachable
  // above either picture.
  return (
    <Modal
      visible={request !== undefined}
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={onClose}
    >
      {request ? (
        <View style={[styles.fill, article ? styles.black : styles.barrierLayout]}>
          {article ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={onClose}
              style={[StyleSheet.absoluteFill, styles.barrier]}
            />
          )}
          <View style={article ? styles.fill : styles.framed}>
            {article ? (
              <ArticleImageDialog imageUrl={request.url} />
            ) : (
              <ViewImageDialog imageUrl={request.url} />
            )}
          </View>
          <RoundIconButton
            testID="image-dialog-close"
            accessibilityLabel={t('close_image')}
            onPress={onClose}
            hitSlop={8}
            backgroundColor={MEDIA_CONTROL_DISC}
            style={[styles.close, { top: insets.top + 10 }]}
          >
            <CloseGlyph size={22} color={INK_ON_PICTURE} />
          </RoundIconButton>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * `sheet` clips its content, so a picture zoomed past the frame does not spill over the barrier.
 * `end` puts the close button on the right, or on the left in a right-to-left layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: MEDIA_BACKDROP },
  sheet: { width: '100%', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  whiteText: { color: INK_ON_PICTURE, fontSize: 14 },
  barrierLayout: { justifyContent: 'center' },
  barrier: { backgroundColor: Scrim.pictureViewer },
  framed: { width: '100%' },
  close: { position: 'absolute', end: 10 },
});
