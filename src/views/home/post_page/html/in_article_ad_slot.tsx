import { memo } from 'react';
import { View } from 'react-native';

/**
 * Where the in-article ad goes. The ad view itself belongs to the advertising code; until it is
 * plugged in here the slot shows nothing.
 */
export function InArticleAdSlot(): null {
  return null;
}

/**
 * The box around a slot. Memoised with no props, so the article re-rendering (a font-size
 * change, a pinch) never re-renders the ad, and an ad refresh stays inside its box. The box adds
 * no spacing: a slot without an ad must not open a gap between paragraphs, so the ad view brings
 * its own margins when it shows something.
 */
export const AdPlaceholderBox = memo(function AdPlaceholderBox() {
  return (
    <View testID="ad-placeholder">
      <InArticleAdSlot />
    </View>
  );
});
