import { memo } from 'react';
import { View } from 'react-native';

import { InlineAdWidget } from '#/core/ads/slots/inline_ad_widget';

/** Where the in-article ad goes: the inline medium rectangle of the advertising code. */
export const InArticleAdSlot = InlineAdWidget;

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
