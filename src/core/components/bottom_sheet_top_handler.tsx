import { StyleSheet, View, useWindowDimensions } from 'react-native';

/** The grab bar at the top of a bottom sheet. */
export function BottomSheetTopHandler() {
  const { width } = useWindowDimensions();
  return <View testID="bottom-sheet-handle" style={[styles.bar, { width: width * 0.3 }]} />;
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    height: 4,
    margin: 8,
    borderRadius: 2,
    backgroundColor: 'rgba(142, 142, 142, 0.3)',
  },
});
