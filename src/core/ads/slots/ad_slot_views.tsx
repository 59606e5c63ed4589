import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import { MobileAdView } from '#/core/ads/sdk/mobile_ad_view';
import type { BannerAd, NativeAd } from '#/core/ads/sdk/mobile_ads';
import { useAppTheme } from '#/core/themes/theme_context';

import { faceOf, type AdSlotFace, type AdSlotState } from './ad_slot';

/** A spinner above "Loading ad...": the face of a slot whose ad is on its way. */
export function AdLoadingFace({ label = true }: { label?: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.loading} testID="ad-loading">
      <ActivityIndicator
        size="small"
        color={theme.colors.accent}
        style={label ? null : styles.faint}
      />
      {label ? (
        <Text
          style={[styles.loadingText, { color: theme.colors.hint, fontFamily: theme.fontFamily }]}
        >
          {t('loading_ad')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The ad itself inside a box of the slot's size, with the loading face beneath it until it has
 * arrived. On Android and iOS a banner's request goes out while its view is mounted, so the view
 * is mounted from the moment the load starts, at its full size and on top: it draws nothing
 * until the ad is in, and then it is the ad the reader sees, never one hidden behind something.
 */
export function AdBox({
  ad,
  face,
  style,
  loading,
}: {
  ad: BannerAd | NativeAd | undefined;
  face: AdSlotFace;
  style: StyleProp<ViewStyle>;
  loading: ReactNode;
}) {
  return (
    <View style={[style, styles.box]}>
      {face === 'loading' ? <View style={StyleSheet.absoluteFill}>{loading}</View> : null}
      {ad !== undefined ? <MobileAdView ad={ad} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/**
 * A collapsed slot takes no room and mounts no ad view: an ad loaded at no size could render,
 * and count, where nobody sees it. A retry opens the slot to its loading face first.
 */
export function CollapsedAd() {
  return null;
}

/** The caption over every network ad, so it is never mistaken for the site's content. */
export function AdCaption() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Text style={[styles.caption, { color: theme.colors.hint, fontFamily: theme.fontFamily }]}>
      {t('advertisement')}
    </Text>
  );
}

/**
 * A slot as it draws itself: nothing when collapsed, otherwise its card, with the caption when
 * it has one, around the ad's box.
 */
export function AdSlotCard({
  state,
  testID,
  cardStyle,
  boxStyle,
  caption,
  loading,
}: {
  state: AdSlotState<BannerAd | NativeAd>;
  testID: string;
  cardStyle: StyleProp<ViewStyle>;
  boxStyle: StyleProp<ViewStyle>;
  caption: boolean;
  loading: ReactNode;
}) {
  const theme = useAppTheme();
  const face = faceOf(state);
  if (face === 'collapsed') return <CollapsedAd />;
  return (
    <View
      testID={testID}
      style={[cardStyle, { backgroundColor: theme.colors.card, borderColor: theme.colors.divider }]}
    >
      {caption ? <AdCaption /> : null}
      <AdBox ad={state.ad} face={face} style={boxStyle} loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  loadingText: { fontSize: 12 },
  faint: { opacity: 0.5 },
  box: { overflow: 'hidden' },
  caption: { fontSize: 12, fontWeight: '500', marginBottom: 6 },
});
