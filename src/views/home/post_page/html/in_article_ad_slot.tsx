import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Where the in-article ad goes. The ad view itself belongs to the advertising code; until it is
 * plugged in here the slot shows nothing.
 */
export function InArticleAdSlot(): null {
  return null;
}

/**
 * The box around a slot. Memoised with no props, so the article re-rendering (a font-size
 * change, a pinch) never re-renders the ad, and an ad refresh stays inside its box.
 */
export const AdPlaceholderBox = memo(function AdPlaceholderBox() {
  return (
    <View style={styles.box} testID="ad-placeholder">
      <InArticleAdSlot />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginVertical: 8 },
});
