/*
 * Draws a fixed grey panel with an icon and two lines of text; it takes no props and keeps no
 * state, so callers do their own logging before showing it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialGrey } from '#/core/themes/fixed_colors';

import { BrokenImageIcon } from './html_icons';

/** What the image view shows when a picture has no usable source or fails to draw. */
export function HtmlImageErrorBox() {
  return (
    <View style={styles.box} testID="html-image-error">
      <BrokenImageIcon size={50} color={MaterialGrey.base} />
      <View style={styles.gap} />
      <Text style={styles.title}>Image not available</Text>
      <Text style={styles.detail}>Check console for details</Text>
    </View>
  );
}

/**
 * The fixed height gives the panel its size without picture dimensions, which are unknown when
 * loading failed.
 */
const styles = StyleSheet.create({
  box: {
    height: 200,
    backgroundColor: MaterialGrey.shade300,
    borderColor: MaterialGrey.shade400,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 8 },
  title: { color: MaterialGrey.base },
  detail: { color: MaterialGrey.base, fontSize: 10 },
});
