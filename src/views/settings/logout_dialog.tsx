/*
 * Draws a confirmation card with two buttons and hands the reader's choice to its caller. It keeps
 * no state and neither logs out nor closes itself: cancel passes false to onAnswer, log out passes
 * true, and the rest is up to that callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { AppTextButton, FilledButton } from '#/core/components/app_buttons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

/** Asks before logging out: the member's saved posts on this device go back to the guest's. */
export function LogoutDialog({ onAnswer }: { onAnswer: (logOut: boolean) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The two buttons are the only places that call onAnswer, so closing the dialog in another way
  // gives no answer from here.
  return (
    <View
      testID="logout-dialog"
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.colors.scaffold }]}
    >
      <Text
        accessibilityRole="header"
        style={[
          AppTextStyles.titleLarge,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('logout')}
      </Text>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('logout_confirm_message')}
      </Text>
      <View style={styles.actions}>
        <AppTextButton label={t('cancel')} onPress={() => onAnswer(false)} />
        <FilledButton label={t('logout')} onPress={() => onAnswer(true)} />
      </View>
    </View>
  );
}

/**
 * Spacing comes from the gaps, so the texts and buttons need no margins of their own.
 */
const styles = StyleSheet.create({
  card: { borderRadius: AppDefaults.borderRadius, padding: 20, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
