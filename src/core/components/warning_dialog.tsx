/*
 * Draws a confirmation panel and passes the reader's answer to its caller. It holds no state and
 * closes nothing itself: the two buttons just call the two callbacks, so whoever renders it also
 * has to take it away. The caller's content sits between the divider and the buttons, while
 * colours, the bold font and the fixed words come from the theme and the translations.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

import { OutlinedButton } from './app_buttons';
import { AppTextStyles } from './app_text_styles';
import { useIsMobile } from './responsive';

/**
 * A dialog that asks before something cannot be taken back: "warning" in red over a divider,
 * what is at stake, a red button that does it and an outlined "cancel". As wide as the screen
 * on phones and 30 % of it on larger screens.
 */
export function WarningDialog({
  children,
  confirmLabel,
  onConfirm,
  onCancel,
  testID,
}: {
  children: ReactNode;
  /** Already translated. */
  confirmLabel: string;
  /**
   * The button has no disabled state here, so each press calls this again.
   */
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Also the stem of the button ids: `x` gives `x-confirm` and `x-cancel`, so changing it renames
   * all three.
   */
  testID: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const mobile = useIsMobile();
  // The hook re-renders on rotation or window resize. Off phones the dialog takes 30 % of this
  // width but at least 320: a window of 1440 gives 432, while 800 would give 240 and is raised to
  // 320.
  const { width } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={[
        styles.dialog,
        { backgroundColor: theme.colors.scaffold },
        mobile ? null : { width: Math.max(width * 0.3, 320), alignSelf: 'center' },
      ]}
    >
      <Text
        style={[
          AppTextStyles.titleLarge,
          styles.center,
          { color: theme.colors.danger, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('warning')}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      {children}
      <Pressable
        testID={`${testID}-confirm`}
        accessibilityRole="button"
        onPress={onConfirm}
        style={({ pressed }) => [
          styles.confirm,
          { backgroundColor: theme.colors.danger, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text
          style={[
            styles.confirmText,
            { color: theme.colors.onAccent, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {confirmLabel}
        </Text>
      </Pressable>
      <OutlinedButton testID={`${testID}-cancel`} label={t('cancel')} onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: AppDefaults.borderRadius, padding: 20, gap: 12 },
  center: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  confirm: {
    minHeight: 48,
    borderRadius: AppDefaults.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  confirmText: { fontSize: 15 },
});
