/*
 * Turns the caller's picture and wording into a centred block that fills the space its parent
 * gives it. It keeps no state: colours and fonts come from the current theme. The picture is
 * hidden from assistive technology, so the title and message must carry the whole meaning.
 */
import { Image, type ImageSource } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';

import { AppTextStyles } from './app_text_styles';

/** A picture, a title and a line under it, centred: what a page shows when it has nothing yet. */
export function PictureWithMessage({
  picture,
  size,
  title,
  message,
  testID,
}: {
  picture: ImageSource | number;
  /**
   * Side of a square box in logical pixels; a 200 by 100 picture at size 100 is drawn 100 by 50,
   * uncropped.
   */
  size: number;
  /** Already translated. */
  title: string;
  message: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.center}>
      <Image
        source={picture}
        style={{ width: size, height: size }}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text
        style={[
          AppTextStyles.titleLarge,
          styles.text,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          AppTextStyles.bodyLarge,
          styles.text,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  text: { textAlign: 'center' },
});
