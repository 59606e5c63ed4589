import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowGlyph, closePage } from '#/core/components/page_app_bar';
import { useScreenFocused } from '#/core/components/screen_focus';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import type { ArticleModel } from '#/core/models/article_model';
import { RoundIconButton } from '#/core/components/round_icon_button';
import { INK_ON_PICTURE, OVERLAY_DISC, PictureGradient } from '#/core/themes/fixed_colors';

import { SavePostButton } from './save_post_buttons';
import { AppBarShareButton } from './share_buttons';

/**
 * Least height in points; a deep top inset makes the bar taller.
 */
const BAR_HEIGHT = 100;

/** How tall the solid bar is, status bar included: the text may run right up to its edge. */
export function useSolidAppBarHeight(): number {
  return useSafeAreaInsets().top + 56;
}

/**
 * The transparent bar over the header picture: back at the start, share and save at the end.
 * Over a picture, a soft shade keeps the status bar and the buttons readable whatever the photo.
 * Once the text has scrolled up to it the bar turns solid, so its buttons never float over words.
 */
export function NormalPostAppBar({
  article,
  solid = false,
}: {
  article: ArticleModel;
  solid?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const focused = useScreenFocused();
  const overPicture = article.extraImages.length > 0 || !!article.featuredImage;
  const solidHeight = useSolidAppBarHeight();
  const height = solid ? solidHeight : Math.max(BAR_HEIGHT, insets.top + 64);
  return (
    <View
      style={[
        styles.bar,
        { height },
        solid
          ? [
              styles.solid,
              { backgroundColor: theme.colors.scaffold, borderBottomColor: theme.colors.outline },
            ]
          : null,
      ]}
      pointerEvents="box-none"
      testID="normal-post-app-bar"
    >
      {solid ? (
        focused ? (
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
        ) : null
      ) : overPicture ? (
        <>
          {focused ? <StatusBar style="light" /> : null}
          <LinearGradient
            colors={PictureGradient.postHeader}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
        </>
      ) : null}
      <View style={[styles.row, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <RoundIconButton
          testID="post-back"
          accessibilityLabel={t('back')}
          onPress={closePage}
          backgroundColor={OVERLAY_DISC}
        >
          <BackArrowGlyph size={20} color={INK_ON_PICTURE} />
        </RoundIconButton>
        <View style={styles.actions}>
          <AppBarShareButton article={article} />
          <SavePostButton article={article} iconSize={18} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, start: 0, end: 0 },
  solid: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  actions: { flexDirection: 'row', gap: 10 },
});
