import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AdSizes } from '#/core/ads/sdk/mobile_ads';
import { SHADOW_BLACK } from '#/core/themes/fixed_colors';

import { AdLoadingFace, AdSlotCard } from './ad_slot_views';
import { InlineAdSlot } from './inline_ad_slot';
import { networkAdSlotsShownProvider } from './network_ad_gate';
import { useAdSlot } from './use_ad_slot';
import { useVisibleFraction } from './visibility_detector';

/**
 * The medium rectangle between an article's paragraphs. It takes no room while ads may not show
 * or after a failed load; otherwise it holds a centred 300 by 250 card, 8 above and below, and
 * loads only when the reader is about to see it.
 */
export function InlineAdWidget() {
  const shown = useAtomValue(networkAdSlotsShownProvider);
  return shown ? <OptimizedBannerAd /> : null;
}

function OptimizedBannerAd() {
  const { slot, state } = useAdSlot(() => new InlineAdSlot());
  const ref = useVisibleFraction((fraction) => slot.setVisibleFraction(fraction));
  return (
    <View ref={ref} collapsable={false} style={styles.layer}>
      <AdSlotCard
        state={state}
        testID="inline-ad"
        cardStyle={styles.card}
        boxStyle={styles.box}
        caption={false}
        loading={<AdLoadingFace label={false} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own layer, so an ad refresh does not repaint the article around it.
  layer: { alignItems: 'center' },
  card: {
    marginVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: SHADOW_BLACK,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  box: { width: AdSizes.mediumRectangle.width, height: AdSizes.mediumRectangle.height },
});
