import { registerAccountScreens } from '#/views/auth/account_screens';
import { EntryPointUI } from '#/views/base/entry_point_ui';
import { LoadingAppPage } from '#/views/base/loading_app_page';
import { registerExploreScreens } from '#/views/explore/explore_routes';
import { registerNotificationScreens } from '#/views/home/notification_page/notification_routes';
import { registerPostPageScreens } from '#/views/home/post_page/post_page_routes';
import { registerOnboardingScreens } from '#/views/onboarding/onboarding_routes';
import { registerSearchScreens } from '#/views/search/search_routes';
import { registerSettingsScreens } from '#/views/settings/settings_routes';

import { Routes } from './route_names';
import { registerScreen } from './screen_registry';

/**
 * The pages of the route table. An area plugs its page in with one line here when it lands,
 * for example `registerScreen(Routes.post, PostPage)`, where `PostPage` takes
 * `{ argument: ArticleModel }`; until then its route opens the unknown page.
 */
export function registerAppScreens(): void {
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
