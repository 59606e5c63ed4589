/*
 * Connects the shell's ad ports to the controllers in the store, which are looked up when a port
 * is used rather than at registration, and turns an earned reward into the ad-free session that
 * the app-open ad respects.
 */
import { appStore, type Store } from '#/core/controllers/base/provider';
import { t } from '#/core/localization/localization';
import { registerAppOpenAdPort, registerRewardedInterstitialPort } from '#/core/managers/ad_ports';
import { showToast } from '#/core/utils/toast';

import { adFreeSessionProvider } from './ad_free_session_controller';
import { appOpenAdControllerProvider, appOpenAdPort } from './app_open_ad_controller';
import {
  rewardedInterstitialAdProvider,
  rewardedInterstitialPort,
  setRewardedInterstitialHooks,
} from './rewarded_interstitial_ad_controller';
import { askRewardedIntro } from './rewarded_intro_dialog';

/**
 * Hands the shell its full-screen ads: the app-open ad on return, and the rewarded
 * interstitial after the first show, with its intro and its reward.
 */
export function registerFullScreenAds(store: Store = appStore): void {
  const appOpen = appOpenAdPort(() => store.get(appOpenAdControllerProvider.notifier));
  registerAppOpenAdPort(() => appOpen);
  const rewardedInterstitial = rewardedInterstitialPort(() =>
    store.get(rewardedInterstitialAdProvider.notifier),
  );
  registerRewardedInterstitialPort(() => rewardedInterstitial);
  setRewardedInterstitialHooks({
    askIntro: askRewardedIntro,
    onReward: () => {
      // A reward during a running session restarts the five minutes rather than adding to them:
      // with 2:00 left, the reader gets 5:00, not 7:00.
      store.get(adFreeSessionProvider.notifier).startSession();
      showToast(t('ad_free_session_started'));
    },
  });
}
