import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';
import { ContactPage } from '#/views/others/contact_page';
import { ViewOnWebPage } from '#/views/view_on_web/view_on_web_page';

/** The pages the settings tab opens. */
export function registerSettingsScreens(): void {
  registerScreen(Routes.contact, ContactPage);
  registerScreen(Routes.viewOnWeb, ViewOnWebPage);
}
