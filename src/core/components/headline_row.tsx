/*
 * Renders a translated title as a header for screen readers, above a thin bar whose length follows
 * the window width and not the length of the text.
 */
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

import { AppTextStyles } from './app_text_styles';
import type { TranslationKey } from '#/core/localization/translation_keys';
import { BRAND_BLUE } from '#/core/themes/fixed_colors';

interface HeadlineRowProps {
  /** A translation key. */
  title: TranslationKey;
  /**
   * Replaces the theme's text colour for the title only; the bar keeps `BRAND_BLUE`.
   */
  color?: string;
  isLarge?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A section headline with the short accent bar under it. */
export function HeadlineRow({ title, color, isLarge = false, style }: HeadlineRowProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Read through the hook so that the bar is resized when the window changes, as on rotation: 12%
  // gives 48 at a width of 400 and 96 at 800.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, style]}>
      <Text
        accessibilityRole="header"
        style={[
          isLarge ? AppTextStyles.titleLarge : AppTextStyles.bodyLarge,
          {
            color: color ?? theme.colors.text,
            fontFamily: theme.fontFamilyBold,
            fontWeight: 'bold',
          },
        ]}
      >
        {t(title)}
      </Text>
      <View style={[styles.bar, { width: width * 0.12 }]} />
    </View>
  );
}

/**
 * `flex-start` keeps the title at its own width on the start edge.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'flex-start' },
  bar: {
    marginTop: 5,
    height: 2,
    backgroundColor: BRAND_BLUE,
    borderRadius: AppDefaults.borderRadius,
  },
});
