import { Routes } from '#/core/routes/route_names';
import { registerScreen } from '#/core/routes/screen_registry';

import { NotificationPage } from './notification_page';

/** Plugs the inbox into the route table. */
export function registerNotificationScreens(): void {
  registerScreen(Routes.notification, NotificationPage);
}
