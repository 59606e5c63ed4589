import { useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';

import { AdSizes } from '#/core/ads/sdk/mobile_ads';

import { AdLoadingFace, AdSlotCard } from './ad_slot_views';
import { BannerAdSlot } from './banner_ad_slot';
import { networkAdSlotsShownProvider } from './network_ad_gate';
import { useAdSlot } from './use_ad_slot';

/**
 * The banner slot that feeds and pages place (a 300 by 250 banner under its caption). It takes
 * no room during an ad-free session, with Google ads off, without the reader's consent (and so
 * on the web), and after a failed load; the places that hold it give it no spacing of their
 * own, since the banner brings its margins only when it has something to show.
 */
export function BannerAdWidget() {
  const shown = useAtomValue(networkAdSlotsShownProvider);
  return shown ? <BannerSlotView /> : null;
}

function BannerSlotView() {
  const { state } = useAdSlot(() => new BannerAdSlot());
  return (
    <AdSlotCard
      state={state}
      testID="banner-ad"
      cardStyle={styles.card}
      boxStyle={styles.box}
      caption
      loading={<AdLoadingFace />}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
    marginVertical: 12,
  },
  box: {
    width: AdSizes.mediumRectangle.width,
    height: AdSizes.mediumRectangle.height,
    borderRadius: 4,
  },
});
