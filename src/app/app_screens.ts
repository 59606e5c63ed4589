import { Routes } from '#/core/routes/route_names';
import { registerScreen, registerUnknownPage } from '#/core/routes/screen_registry';
import { registerAccountScreens } from '#/views/auth/account_screens';
import { EntryPointUI } from '#/views/base/entry_point_ui';
import { LoadingAppPage } from '#/views/base/loading_app_page';
import { registerExploreScreens } from '#/views/explore/explore_routes';
import { registerNotificationScreens } from '#/views/home/notification_page/notification_routes';
import { registerPostPageScreens } from '#/views/home/post_page/post_page_routes';
import { registerOnboardingScreens } from '#/views/onboarding/onboarding_routes';
import { UnknownPage } from '#/views/others/unknown_page';
import { registerSearchScreens } from '#/views/search/search_routes';
import { registerSettingsScreens } from '#/views/settings/settings_routes';

/**
 * The pages of the route table, with the unknown page it falls back on. An area plugs its page
 * in with one line here when it lands, for example `registerScreen(Routes.post, PostPage)`,
 * where `PostPage` takes `{ argument: ArticleModel }`; until then its route opens the unknown
 * page.
 */
export function registerAppScreens(): void {
  registerUnknownPage(UnknownPage);
  registerScreen(Routes.root, LoadingAppPage);
  registerScreen(Routes.loadingApp, LoadingAppPage);
  registerScreen(Routes.entrypoint, EntryPointUI);
  registerPostPageScreens();
  registerExploreScreens();
  registerSearchScreens();
  registerSettingsScreens();
  registerOnboardingScreens();
  registerAccountScreens();
  registerNotificationScreens();
}
