import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface RoundIconButtonProps {
  readonly onPress: () => void;
  /** What the button does, for a screen reader (its icon says nothing). */
  readonly accessibilityLabel: string;
  readonly accessibilityState?: AccessibilityState;
  readonly testID?: string;
  /** The disc's diameter. */
  readonly size?: number;
  readonly backgroundColor: string;
  readonly disabled?: boolean;
  readonly hitSlop?: number | Insets;
  /** Where the disc sits (placement only; its shape is the button's). */
  readonly style?: StyleProp<ViewStyle>;
  /** The icon, centred on the disc. */
  readonly children: ReactNode;
}

/**
 * The app's round icon button: an icon on a coloured disc that dims while pressed. The post
 * page's back, share and save buttons over the header picture, the picture viewer's close, the
 * scroll-to-top and the introduction's forward button are all this one.
 */
export function RoundIconButton({
  onPress,
  accessibilityLabel,
  accessibilityState,
  testID,
  size = 40,
  backgroundColor,
  disabled,
  hitSlop = 4,
  style,
  children,
}: RoundIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.disc,
        style,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        { opacity: pressed ? 0.8 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
