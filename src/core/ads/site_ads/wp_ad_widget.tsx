import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BannerAdWidget } from '#/core/ads/slots/banner_ad_widget';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import { useIsMobile } from '#/core/components/responsive';
import { useTranslation } from '#/core/localization/use_translation';
import type { WPAd } from '#/core/models/wp_ad';
import { useAppTheme } from '#/core/themes/theme_context';
import { openLink } from '#/core/utils/url_launcher';

import { wpAdProvider } from './wp_ad_notifier';

/** Width to height of a site banner. */
export const SITE_BANNER_ASPECT_RATIO = 4.6;

/**
 * The slot for the site's own banner ads, on the category and search pages. It shows on every
 * platform (the web included) and is not hidden by an ad-free session: these ads come from the
 * site, not from an ad network. With the site-ads switch off, or no ads at all (a failed
 * request among them), it takes no room; when the site has ads but none of banner size, a
 * network banner takes the place.
 */
export function WPADWidget() {
  const config = AsyncValue.valueOf(useAtomValue(configProvider.state));
  if (config?.isCustomAdOn !== true) return null;
  return <SiteAdSlot />;
}

function SiteAdSlot() {
  const state = useAtomValue(wpAdProvider.state);
  const notifier = useAtomValue(wpAdProvider.notifier);
  const ads = AsyncValue.valueOf(state);
  // One pick per list, so the reader's scrolling or a theme change does not swap the ad.
  const ad = useMemo(
    () => (ads === undefined ? undefined : notifier.getABannerAd()),
    [ads, notifier],
  );
  if (ads === undefined || ads.length === 0) return null;
  if (ad === undefined) return <BannerAdWidget />;
  return <SiteBanners ad={ad} />;
}

/** One copy across a phone; two side by side, each half the width, on a tablet. */
function SiteBanners({ ad }: { ad: WPAd }) {
  const phone = useIsMobile();
  return (
    <View testID="site-ad" style={styles.row}>
      <TheBannerAd ad={ad} />
      {phone ? null : <TheBannerAd ad={ad} />}
    </View>
  );
}

function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(address.trim());
  return match?.[1] ?? address;
}

function TheBannerAd({ ad }: { ad: WPAd }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Pressable
      testID="site-ad-banner"
      accessibilityRole="link"
      accessibilityLabel={t('site_ad_label', { title: hostOf(ad.adTarget) })}
      onPress={() => void openLink(ad.adTarget)}
      style={({ pressed }) => [
        styles.banner,
        { backgroundColor: theme.colors.card, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Image
        source={{ uri: ad.imageURL }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginVertical: 12 },
  banner: { flex: 1, aspectRatio: SITE_BANNER_ASPECT_RATIO, borderRadius: 8, overflow: 'hidden' },
});
