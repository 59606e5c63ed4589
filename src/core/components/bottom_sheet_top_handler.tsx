import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { SHEET_GRIP } from '#/core/themes/fixed_colors';

/** The widest a bottom sheet grows, however wide the window. */
export const SHEET_MAX_WIDTH = 640;

/** The grab bar at the top of a bottom sheet: three tenths of the sheet's width. */
export function BottomSheetTopHandler() {
  const { width } = useWindowDimensions();
  return (
    <View
      testID="bottom-sheet-handle"
      style={[styles.bar, { width: Math.min(width, SHEET_MAX_WIDTH) * 0.3 }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    height: 4,
    margin: 8,
    borderRadius: 2,
    backgroundColor: SHEET_GRIP,
  },
});
