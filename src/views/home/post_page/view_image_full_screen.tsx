/*
 * Shows a single picture, given by its address as the route's argument, on a page filled with the
 * scaffold colour. The picture sits in a zoomable view, and a bar with the back button floats over
 * it instead of taking height from it. The button and the Escape key hook are handed the same
 * `closePage`, so both leave the page in the same way.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetworkImageWithLoader } from '#/core/components/network_image_with_loader';
import { BackArrowGlyph, closePage } from '#/core/components/page_app_bar';
import { useEscapeKey } from '#/core/components/use_escape_key';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { INK_ON_PICTURE, OVERLAY_DISC } from '#/core/themes/fixed_colors';

import { ZoomableView } from './zoomable_view';

/** The route "/viewImageFullScreen": one picture over the whole screen, to pinch and pan. */
export function ViewImageFullScreen({ argument: imageUrl }: { argument: string }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useEscapeKey(closePage);
  // The bar spans the full width above the picture. With `box-none` only its button takes touches,
  // so a pinch or drag that starts elsewhere in the bar still reaches the zoomable view.
  return (
    <View
      testID="view-image-full-screen"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <ZoomableView>
        <NetworkImageWithLoader
          imageUrl={imageUrl}
          fit="contain"
          radius={0}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('image_viewer')}
        />
      </ZoomableView>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          testID="image-back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={closePage}
          hitSlop={6}
          style={({ pressed }) => [styles.back, { opacity: pressed ? 0.75 : 1 }]}
        >
          <BackArrowGlyph size={20} color={INK_ON_PICTURE} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar is placed absolutely, so the page's inset padding moves the button and not the picture.
 * A radius of 20 on a 40 by 40 box makes the disc round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingHorizontal: 12,
    flexDirection: 'row',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAY_DISC,
  },
});
