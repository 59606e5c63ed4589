/*
 * Draws the app's three text buttons on `Pressable`, with the same props and the button role for
 * accessibility. Each reads its colours and fonts from the current theme while rendering, so a
 * theme change restyles it, and takes its fixed measures from the style sheet at the end. Press
 * feedback is a change of opacity worked out in the style callback.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { useAppTheme } from '#/core/themes/theme_context';

interface ButtonProps {
  label: string;
  onPress?: () => void;
  icon?: ReactNode;
  /**
   * Applied last in the style list, so it can override the button's own values, including the
   * background and the press opacity.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}

/** Filled with the accent and the text colour drawn on it. */
export function FilledButton({ label, onPress, icon, style, disabled, testID }: ButtonProps) {
  // Disabled is tested before pressed, so the opacity is 0.5 when disabled, else 0.85 while
  // pressed, else 1.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: theme.colors.accent, opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text
        style={[styles.label, { color: theme.colors.onAccent, fontFamily: theme.fontFamilyBold }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Accent text inside a 1-pixel accent border. */
export function OutlinedButton({ label, onPress, icon, style, disabled, testID }: ButtonProps) {
  // There is no fill here, so the press fades further than on the filled button: to 0.7 instead of
  // 0.85.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        {
          borderWidth: 1,
          borderColor: theme.colors.accent,
          opacity: disabled ? 0.5 : pressed ? 0.7 : 1,
        },
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text
        style={[styles.label, { color: theme.colors.accent, fontFamily: theme.fontFamilyBold }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Plain accent text; bold in the dark theme. */
export function AppTextButton({ label, onPress, style, disabled, testID }: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.text, { opacity: pressed ? 0.6 : 1 }, style]}
    >
      <Text
        style={[
          styles.label,
          {
            color: theme.colors.accent,
            fontFamily: theme.dark ? theme.fontFamilyBold : theme.fontFamily,
          },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The heights are minimums, so a label that wraps or is enlarged makes the button grow instead of
 * being cut off. `marginEnd` keeps the gap between icon and label in right-to-left layouts, where
 * the row is reversed.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: AppDefaults.borderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  icon: { marginEnd: 8 },
  label: { fontSize: 15, textAlign: 'center' },
});
