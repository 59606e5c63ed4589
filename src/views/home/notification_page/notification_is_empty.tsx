/*
 * Fills the notification page when there is nothing to list, with centred content inside a scroll
 * view so that large text or a low window can still be scrolled. The picture's size follows the
 * window, and the texts and colours follow the current language and theme. The single button
 * closes the page.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { FilledButton } from '#/core/components/app_buttons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { closePage } from '#/core/components/page_app_bar';
import { useIsMobile } from '#/core/components/responsive';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

const picture = require('../../../../assets/svgs/notification_empty.svg');

/** The inbox with nothing in it: a picture, a word about what will come here, and a way back. */
export function NotificationIsEmpty() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const mobile = useIsMobile();
  // Read through a hook, so turning the device sizes the picture again. On a tablet 800 wide the
  // side is 280; at 1200 the share would be 420, so the cap of 350 applies.
  const { width } = useWindowDimensions();
  // 250 high on phones; on tablets 35 % of the width, at most 350 square.
  const side = mobile ? 250 : Math.min(width * 0.35, 350);

  return (
    <ScrollView testID="notification-empty" contentContainerStyle={styles.page}>
      <Image
        source={picture}
        contentFit="contain"
        style={{ width: side, height: side }}
        accessible={false}
        accessibilityLabel=""
      />
      <Text
        accessibilityRole="header"
        style={[
          AppTextStyles.titleLarge,
          styles.center,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('notification_empty')}
      </Text>
      <Text
        style={[
          AppTextStyles.bodyLarge,
          styles.center,
          styles.message,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('notification_empty_message')}
      </Text>
      <FilledButton label={t('go_back')} onPress={closePage} style={styles.button} />
    </ScrollView>
  );
}

/**
 * The page style goes on the scroll view's content: flexGrow lets short content fill the window
 * and be centred, yet grow past it when it is taller, where a fixed height would cut it off.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  center: { textAlign: 'center' },
  message: { maxWidth: 420, marginBottom: 12 },
  button: { alignSelf: 'stretch', maxWidth: 480, width: '100%', marginHorizontal: 'auto' },
});
