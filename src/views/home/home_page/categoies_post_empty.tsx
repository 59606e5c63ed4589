/*
 * Draws a centred picture with a title and a message under it, taking the words from the
 * translations and the colours and fonts from the theme. It holds no state; CategoryTabView shows
 * it once a first load has ended with zero posts.
 */
import { AppImage } from '#/core/components/app_image';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

const emptyPicture = require('../../../../assets/svgs/empty.svg');

/** The face of a home category tab whose category has no posts. */
export function CategoiesPostEmpty() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The picture is marked as not accessible, so a screen reader gets its meaning from the two
  // texts, the first of them announced as a heading.
  return (
    <View testID="category-empty" style={styles.center}>
      <AppImage
        source={emptyPicture}
        style={styles.picture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text
        accessibilityRole="header"
        style={[
          AppTextStyles.titleMedium,
          styles.text,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold, fontWeight: 'bold' },
        ]}
      >
        {t('category_empty_title')}
      </Text>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          styles.text,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('category_empty_message')}
      </Text>
    </View>
  );
}

/**
 * The outer flex of 1 takes the tab's full height, without which there would be no spare room to
 * centre in.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  picture: { width: 250, height: 250 },
  text: { textAlign: 'center' },
});
