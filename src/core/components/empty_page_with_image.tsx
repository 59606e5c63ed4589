/*
 * Centres a fixed picture above a title, filling the space its parent gives it. The caller's style
 * is applied last, so it can override the centring or the padding.
 */
import { AppImage } from './app_image';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';

import { AppTextStyles } from './app_text_styles';

const noContent = require('../../../assets/images/no_content.svg');

interface EmptyPageWithImageProps {
  /** Already translated. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** The face of a page with nothing to show. */
export function EmptyPageWithImage({ title, style }: EmptyPageWithImageProps) {
  const theme = useAppTheme();
  // The picture is decoration: it is kept out of the accessibility tree with an empty label, so a
  // screen reader meets just the title.
  return (
    <View testID="empty-page" style={[styles.center, style]}>
      <AppImage
        source={noContent}
        style={styles.picture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text
        style={[
          AppTextStyles.titleMedium,
          styles.title,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * With flex 1 the content is centred in the parent's free height, which needs a parent that has a
 * height to share.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { width: 200, height: 200 },
  title: { marginTop: 20, textAlign: 'center' },
});
