import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { BackArrowGlyph } from '#/views/home/post_page/post_page_icons';
import { closePage } from '#/views/home/post_page/view_image_full_screen';
import { Shadows } from '#/core/themes/shadows';

import { AppTextStyles } from './app_text_styles';
import { useIsRtl } from './layout_direction';
import { useTextLines } from './responsive';

export const PAGE_BAR_HEIGHT = 56;

interface PageAppBarProps {
  /** Already translated (or the site's own text). */
  title: string;
  /** Drawn in the title's place, for a bar that shows more than a line of text. */
  children?: ReactNode;
  /** At the end of the bar. */
  actions?: ReactNode;
  testID?: string;
}

/** The way back from a pushed page (to the app, for a page opened straight from a link). */
export function PageBackButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      testID="page-back"
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={closePage}
      hitSlop={6}
      style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
    >
      <BackArrowGlyph size={22} color={theme.colors.appBarIcon} />
    </Pressable>
  );
}

/** The bar of a pushed page: back, the title, and the page's own actions at the end. */
export function PageAppBar({ title, children, actions, testID = 'page-app-bar' }: PageAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // A title in a Latin script (an author's name) still starts beside the back button in Arabic.
  const rtl = useIsRtl();
  const titleLines = useTextLines(1);
  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.appBar }]}
    >
      <View style={styles.row}>
        <PageBackButton />
        {children ?? (
          <Text
            accessibilityRole="header"
            numberOfLines={titleLines}
            style={[
              AppTextStyles.titleLarge,
              styles.title,
              {
                color: theme.colors.appBarTitle,
                fontFamily: theme.fontFamilyBold,
                textAlign: rtl ? 'right' : 'left',
              },
            ]}
          >
            {title}
          </Text>
        )}
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 2, boxShadow: Shadows.bar },
  // At least the designed height; a title wrapping at large text makes the bar taller.
  row: {
    minHeight: PAGE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingEnd: 12, gap: 8 },
});
