import { NativeAdWidget } from '#/core/controllers/ad/native_ad_widget';
import { adFreeSessionProvider } from '#/core/controllers/ad/ad_free_session_controller';
import { appStore, type Store } from '#/core/controllers/base/provider';
import { t } from '#/core/localization/localization';
import { registerAppOpenAdPort, registerRewardedInterstitialPort } from '#/core/managers/ad_ports';
import { showToast } from '#/core/utils/toast';
import { bindInterstitialTrigger, setPostNativeAd } from '#/views/home/post_page/post_page_ports';

import { appOpenAdControllerProvider, appOpenAdPort } from './app_open_ad_controller';
import { loadInterstitalAd } from './interstitial_ad_controller';
import {
  rewardedInterstitialAdProvider,
  rewardedInterstitialPort,
  setRewardedInterstitialHooks,
} from './rewarded_interstitial_ad_controller';
import { askRewardedIntro } from './rewarded_intro_dialog';

/**
 * Hands the full-screen ad controllers to the shell (app-open on return, the rewarded
 * interstitial after the first show), the interstitial trigger to the pages that count actions,
 * and the native ad to the post page.
 */
export function registerAdControllers(store: Store = appStore): void {
  const appOpen = appOpenAdPort(() => store.get(appOpenAdControllerProvider.notifier));
  registerAppOpenAdPort(() => appOpen);
  const rewardedInterstitial = rewardedInterstitialPort(() =>
    store.get(rewardedInterstitialAdProvider.notifier),
  );
  registerRewardedInterstitialPort(() => rewardedInterstitial);
  setRewardedInterstitialHooks({
    askIntro: askRewardedIntro,
    onReward: () => {
      store.get(adFreeSessionProvider.notifier).startSession();
      showToast(t('ad_free_session_started'));
    },
  });
  bindInterstitialTrigger(loadInterstitalAd);
  setPostNativeAd(NativeAdWidget);
}
