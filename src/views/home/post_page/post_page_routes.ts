import { appStore, type Store } from '#/core/controllers/base/provider';
import { rewardedAdPort, rewardedAdProvider } from '#/core/controllers/ads/rewarded_ad_controller';
import { setRewardedAdPort } from '#/core/controllers/html/rewarded_ad_port';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';
import { installSharedVideoPlayer } from '#/views/videos/mini_player/install_shared_player';

import { PostPage } from './post_page';
import { ViewImageFullScreen } from './view_image_full_screen';

/**
 * Plugs the post page and the full-screen image page into the route table, and hands the
 * article's video slots and download buttons the app's player and rewarded ads.
 */
export function registerPostPageScreens(store: Store = appStore): void {
  registerScreen(Routes.post, PostPage);
  registerScreen(Routes.viewImageFullScreen, ViewImageFullScreen);
  installSharedVideoPlayer(store);
  setRewardedAdPort(rewardedAdPort(() => store.get(rewardedAdProvider.notifier)));
}
