import { registerFullScreenAds } from '#/core/ads/full_screen/full_screen_ads';
import { loadInterstitalAd } from '#/core/ads/full_screen/interstitial_ad_controller';
import { NativeAdWidget } from '#/core/ads/slots/native_ad_widget';
import { appStore, type Store } from '#/core/controllers/base/provider';

import { bindInterstitialTrigger, setPostNativeAd } from '#/views/home/post_page/post_page_ports';

/**
 * Hands the full-screen ad controllers to the shell (app-open on return, the rewarded
 * interstitial after the first show), the interstitial trigger to the pages that count actions,
 * and the native ad to the post page.
 */
export function registerAdControllers(store: Store = appStore): void {
  registerFullScreenAds(store);
  bindInterstitialTrigger(loadInterstitalAd);
  setPostNativeAd(NativeAdWidget);
}
