/*
 * Registers the inbox under its route name with a loader function, so the import of the later
 * screens waits until that function is called.
 */
import { lazyScreen } from '#/core/routes/lazy_screen';
import { loadLaterScreens } from '#/core/routes/later_screens_port';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

/** Plugs the inbox into the route table. */
export function registerNotificationScreens(): void {
  registerScreen(
    Routes.notification,
    lazyScreen(() => loadLaterScreens().then((m) => m.NotificationPage)),
  );
}
