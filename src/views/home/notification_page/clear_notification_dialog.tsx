/*
 * Draws the warning card shown before the inbox is emptied. It holds no state of its own: the
 * opener supplies the work to do and the way to close. Cancel closes straight away, while the
 * delete button starts the clearing and closes when that promise settles.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { FilledButton, OutlinedButton } from '#/core/components/app_buttons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useIsMobile } from '#/core/components/responsive';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

/** Below this a dialog at 30 % of a tablet's width would squeeze its buttons. */
const MIN_TABLET_WIDTH = 360;

interface ClearNotificationDialogProps {
  /** Empties the inbox; the dialog closes once it is done. */
  onClear: () => Promise<void>;
  /**
   * Called from two places: directly by Cancel, and after the clearing has settled.
   */
  onClose: () => void;
}

/** Asks before the whole inbox is emptied. */
export function ClearNotificationDialog({ onClear, onClose }: ClearNotificationDialogProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const mobile = useIsMobile();
  const { width } = useWindowDimensions();
  // Phones use the full width offered by the parent. Elsewhere a 1000 wide window gives 300, which
  // is raised to 360; from 1200 upwards the 30 % share takes over, so 1400 gives 420.
  const dialogWidth = mobile ? '100%' : Math.max(width * 0.3, MIN_TABLET_WIDTH);

  return (
    <View
      testID="clear-notification-dialog"
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.colors.scaffold, width: dialogWidth }]}
    >
      <Text
        accessibilityRole="header"
        style={[
          AppTextStyles.titleLarge,
          styles.center,
          { color: theme.colors.danger, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('warning')}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <Text
        style={[
          AppTextStyles.titleMedium,
          styles.center,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('clear_notification')}
      </Text>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          styles.center,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('clear_notification_message')}
      </Text>
      <FilledButton
        testID="clear-notification-confirm"
        label={t('delete')}
        onPress={() => {
          // The dialog stays up while the clearing runs. Using finally closes it after a rejection
          // too, so a failed clearing does not leave it on the screen.
          void onClear().finally(onClose);
        }}
        style={[styles.button, { backgroundColor: theme.colors.danger }]}
      />
      <OutlinedButton label={t('cancel')} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: AppDefaults.borderRadius, padding: 20, gap: 12 },
  center: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  button: { marginTop: 8 },
});
