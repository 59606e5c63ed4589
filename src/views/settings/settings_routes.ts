/*
 * Registers the contact and in-app web page routes, each with a lazy screen that picks its
 * component out of the module the shared loader resolves to.
 */
import { Routes } from '#/core/routes/route_names';
import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens } from '#/core/routes/later_screens_port';
import { registerScreen } from '#/core/routes/screen_registry';

/** The pages the settings tab opens. */
export function registerSettingsScreens(): void {
  registerScreen(
    Routes.contact,
    lazyScreen(() => loadLaterScreens().then((m) => m.ContactPage)),
  );
  registerScreen(
    Routes.viewOnWeb,
    lazyScreen(() => loadLaterScreens().then((m) => m.ViewOnWebPage)),
  );
}
