/*
 * Draws a round pressable whose colours come from the current theme and whose press goes straight
 * to the caller's `onTap`; it keeps no state of its own.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { Ripple } from '#/core/themes/fixed_colors';

import { ArrowForwardIcon } from './app_icons';

interface ForwardIconButtonProps {
  onTap: () => void;
  /**
   * Without it the translated `next` is announced, so a button that does anything else needs its
   * own label.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A round accent button with a forward arrow (it points left in right-to-left languages). */
export function ForwardIconButton({ onTap, accessibilityLabel, testID }: ForwardIconButtonProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('next')}
      onPress={onTap}
      hitSlop={8}
      android_ripple={{ color: Ripple.onFill, borderless: true }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.colors.accent, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <ArrowForwardIcon size={30} color={theme.colors.onAccent} />
    </Pressable>
  );
}

/**
 * The radius is half the 56 side, which makes the square a circle, so change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
