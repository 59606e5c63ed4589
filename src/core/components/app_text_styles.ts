import type { TextStyle } from 'react-native';

/**
 * The type scale every shared view draws with (sizes and line heights of the Material 3 scale
 * the design was drawn in). Colours and families come from the theme at the call site, so these
 * stay plain constants that StyleSheet can flatten once.
 */
export const AppTextStyles = {
  headlineSmall: { fontSize: 24, lineHeight: 32 },
  titleLarge: { fontSize: 22, lineHeight: 28 },
  titleMedium: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  bodyLarge: { fontSize: 16, lineHeight: 24, letterSpacing: 0.25 },
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelSmall: { fontSize: 11, lineHeight: 16, letterSpacing: 0.5 },
} as const satisfies Record<string, TextStyle>;
