import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { Log } from '#/core/logger/log';
import type { NativeTemplateStyle } from '#/core/ads/sdk/mobile_ads';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';
import type { AppThemeData } from '#/core/themes/app_theme';
import { useAppTheme } from '#/core/themes/theme_context';
import { SHADOW_BLACK } from '#/core/themes/fixed_colors';

import { AdLoadingFace, AdSlotCard } from './ad_slot_views';
import { NativeAdSlot } from './native_ad_slot';
import { networkAdSlotsShownProvider } from './network_ad_gate';
import { useAdSlot } from './use_ad_slot';
import { useVisibleFraction } from './visibility_detector';

/** The height of the medium template's box. */
export const NATIVE_AD_HEIGHT = 368;

/** The medium template in the app's own colours, for the current mode. */
export function nativeTemplateStyle(theme: AppThemeData): NativeTemplateStyle {
  return {
    templateType: 'medium',
    mainBackgroundColor: theme.colors.scaffold,
    cornerRadius: 10,
    callToActionTextStyle: {
      textColor: theme.colors.onAccent,
      backgroundColor: theme.colors.accent,
      size: 16,
    },
    primaryTextStyle: { textColor: theme.colors.text, size: 16, bold: true },
    secondaryTextStyle: { textColor: theme.colors.textMuted, size: 14 },
    tertiaryTextStyle: { textColor: theme.colors.textMuted, size: 14 },
  };
}

/**
 * A native ad slot (the category list, the post page, settings, explore and the video tab place
 * it). It takes no room while ads may not show or after a failed load; otherwise it waits, at
 * its full size, until a fifth of it is on screen before asking for an ad. A change of light or
 * dark mode starts it afresh in the other mode's colours.
 */
export function NativeAdWidget() {
  const shown = useAtomValue(networkAdSlotsShownProvider);
  const enabled = FirebaseRemoteConfigService.instance.nativeEnabled;
  if (!shown) return null;
  if (!enabled) {
    Log.info('⚠️ Native ads disabled via Remote Config (native_enabled=false).');
    return null;
  }
  return <NativeSlotView />;
}

/** A change of light or dark mode makes a new slot, in the other mode's colours. */
function NativeSlotView() {
  const theme = useAppTheme();
  return <NativeSlotInMode key={theme.dark ? 'dark' : 'light'} />;
}

function NativeSlotInMode() {
  const theme = useAppTheme();
  const { slot, state } = useAdSlot(() => new NativeAdSlot(nativeTemplateStyle(theme)));
  const ref = useVisibleFraction((fraction) => slot.setVisibleFraction(fraction));
  return (
    <View ref={ref} collapsable={false}>
      <AdSlotCard
        state={state}
        testID="native-ad"
        cardStyle={styles.card}
        boxStyle={styles.box}
        caption
        loading={<AdLoadingFace />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 10,
    marginVertical: 12,
    marginHorizontal: 12,
    shadowColor: SHADOW_BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  box: { alignSelf: 'stretch', height: NATIVE_AD_HEIGHT, borderRadius: 10 },
});
