import { lazyScreen } from '#/core/routes/lazy_screen';
import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

/** Plugs the inbox into the route table. */
export function registerNotificationScreens(): void {
  registerScreen(
    Routes.notification,
    lazyScreen(() => import('./notification_page').then((m) => m.NotificationPage)),
  );
}
