import { appStore, type Store } from '#/core/controllers/base/provider';
import { setRewardedAdPort } from '#/core/html/rewarded_ad_port';
import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens, whenLaterScreensLoad } from '#/core/routes/later_screens_port';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

/**
 * Plugs the post page and the full-screen image page into the route table, and hands the
 * article's video slots and download buttons the app's player and rewarded ads. Both pages (with
 * the HTML renderer and the code highlighter) load when first opened, not with the home feed; the
 * player and the rewarded ad come with them, as only their video slots and download buttons use
 * them.
 */
export function registerPostPageScreens(store: Store = appStore): void {
  registerScreen(
    Routes.post,
    lazyScreen(() => loadLaterScreens().then((m) => m.PostPage)),
  );
  registerScreen(
    Routes.viewImageFullScreen,
    lazyScreen(() => loadLaterScreens().then((m) => m.ViewImageFullScreen)),
  );
  whenLaterScreensLoad((later) => {
    later.installSharedVideoPlayer(store);
    setRewardedAdPort(later.rewardedAdPort(() => store.get(later.rewardedAdProvider.notifier)));
  });
}
