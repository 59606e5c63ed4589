import { Routes } from '#/core/routes/route_names';
import { lazyScreen } from '#/core/routes/lazy_screen';
import { registerScreen } from '#/core/routes/screen_registry';

/** The pages the settings tab opens. */
export function registerSettingsScreens(): void {
  registerScreen(
    Routes.contact,
    lazyScreen(() => import('#/views/others/contact_page').then((m) => m.ContactPage)),
  );
  registerScreen(
    Routes.viewOnWeb,
    lazyScreen(() => import('#/views/view_on_web/view_on_web_page').then((m) => m.ViewOnWebPage)),
  );
}
