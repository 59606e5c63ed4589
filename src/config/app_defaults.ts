import type { ViewStyle } from 'react-native';

import { Shadows } from '#/core/themes/shadows';

/** Shared visual and timing constants that give every view the same look. */
export const AppDefaults = {
  /** Page and tab switches, indicators, list item animations (ms). */
  duration: 300,
  borderRadius: 16,
  bottomSheetRadius: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  } satisfies ViewStyle,
  /** Black at 4 %, offset (0, 2), blur 10: the tile and card elevation. */
  boxShadow: {
    boxShadow: Shadows.tile,
  } satisfies ViewStyle,
  /** Width to height of image boxes on the category page and in article images. */
  aspectRatio: 1.6,
  padding: 16,
  margin: 16,
} as const;
