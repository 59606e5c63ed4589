import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, Text } from 'react-native';

import { adConsentProvider } from '#/core/ads/consent/consent_service';
import { ClockIcon, TimerIcon } from '#/core/components/app_icons';
import { Custom3DButton } from '#/core/components/custom_3d_button';
import {
  adFreeSessionProvider,
  formatRemaining,
} from '#/core/ads/full_screen/ad_free_session_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { localizeDigits } from '#/core/utils/text_utils';
import { showToast } from '#/core/utils/toast';
import { INK_ON_FILL } from '#/core/themes/fixed_colors';

import { rewardedAdErrorProvider, showHomeRewardedAd } from './home_rewarded_ad';

/**
 * The floating offer of five ad-free minutes for one rewarded ad. During a session it counts the
 * time down and does nothing when tapped. Where no rewarded ad can ever be requested (consent
 * refused, and so on the web) there is nothing to offer, and the button is not shown.
 */
export function AdFreeButton() {
  const refused = useAtomValue(adConsentProvider) === 'refused';
  return refused ? null : <AdFreeOffer />;
}

function AdFreeOffer() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useStore();
  const session = useAtomValue(adFreeSessionProvider.state);
  const active = session.isActive;
  const remaining = localizeDigits(formatRemaining(session.remainingTime));

  const onTap = () => {
    if (active) return;
    const shown = showHomeRewardedAd(store, () => {
      store.get(adFreeSessionProvider.notifier).startSession();
      showToast(t('ad_free_session_started'));
    });
    if (!shown) {
      showToast(store.get(rewardedAdErrorProvider)?.message || t('ad_not_ready'));
    }
  };

  const label = active ? remaining : t('ad_free_session');
  return (
    <Custom3DButton
      testID="ad-free-button"
      onTap={onTap}
      accessibilityLabel={active ? t('ad_free_session_remaining', { time: remaining }) : label}
      style={styles.button}
    >
      {active ? (
        <TimerIcon size={18} color={INK_ON_FILL} />
      ) : (
        <ClockIcon size={18} color={INK_ON_FILL} />
      )}
      <Text
        style={[
          styles.label,
          { fontFamily: theme.fontFamilyBold, fontVariant: active ? ['tabular-nums'] : undefined },
        ]}
      >
        {label}
      </Text>
    </Custom3DButton>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end' },
  label: { color: INK_ON_FILL, fontSize: 14, fontWeight: 'bold' },
});
