import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '#/core/localization/use_translation';
import { goBack, pushNamedAndRemoveUntil } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { INK_ON_PICTURE } from '#/core/themes/fixed_colors';
import { Shadows } from '#/core/themes/shadows';

import { AppTextStyles } from './app_text_styles';
import { IconFrame } from './icon_frame';
import { useIsRtl } from './layout_direction';
import { useTextLines } from './responsive';
import { Path } from './svg';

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

/** Leaves a page; one opened straight from a link has nothing below it, so the app opens instead. */
export function closePage(): void {
  if (!goBack()) pushNamedAndRemoveUntil(Routes.entrypoint);
}

interface GlyphProps {
  size?: number;
  color?: string;
}

/** Points back toward the start of the line: left in English, right in Arabic. */
export function BackArrowGlyph({ size = 24, color = INK_ON_PICTURE }: GlyphProps) {
  const rtl = useIsRtl();
  return (
    <IconFrame size={size} stroke={color} strokeWidth={2} mirrored={rtl}>
      <Path d="M19.5 12h-15M11 5.5L4.5 12l6.5 6.5" />
    </IconFrame>
  );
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
