import { loadInterstitalAd } from '#/core/ads/full_screen/interstitial_ad_controller';
import { appStore, type Store } from '#/core/controllers/base/provider';
import { Log } from '#/core/logger/log';
import {
  appOpenAdPort,
  registerAppOpenAdPort,
  registerRewardedInterstitialPort,
  rewardedInterstitialPort,
  type AppOpenAdPort,
} from '#/core/managers/ad_ports';
import { whenLaterScreensLoad } from '#/core/routes/later_screens_port';

import { bindInterstitialTrigger, setPostNativeAd } from '#/views/home/post_page/post_page_ports';

/**
 * As on the phones, except for the full-screen ads. The web has no Google Mobile Ads SDK, so the
 * app-open ad and the rewarded interstitial never load here (every request is refused), and
 * their controllers come with the later pages rather than with the first view. Until those are
 * here the shell talks to stand-ins that have no ad to show and remember whether they were
 * started; the controllers take over, and are started then, the moment the pages arrive.
 * The interstitial trigger stays: the home feed counts its actions from the first tap. The
 * article's native ad comes with the later pages too, bound before the article can draw.
 */
export function registerAdControllers(store: Store = appStore): void {
  bindInterstitialTrigger(loadInterstitalAd);

  let appOpenStarted = false;
  let rewardedInterstitialStarted = false;
  const waitingAppOpen: AppOpenAdPort = {
    start: () => {
      appOpenStarted = true;
    },
    state: { isLoaded: false, isShowing: false, lastShownTime: undefined },
    shouldShowAd: false,
    showAppOpenAd: async () => Log.debug('App-open ad controller not loaded yet; nothing to show'),
  };
  registerAppOpenAdPort(() => waitingAppOpen);
  registerRewardedInterstitialPort(() => ({
    initialize: () => {
      rewardedInterstitialStarted = true;
    },
  }));

  whenLaterScreensLoad((later) => {
    // Only the article draws it, and the article comes with these pages.
    setPostNativeAd(later.NativeAdWidget);
    later.registerFullScreenAds(store);
    if (appOpenStarted) appOpenAdPort().start();
    if (rewardedInterstitialStarted) rewardedInterstitialPort().initialize();
  });
}
