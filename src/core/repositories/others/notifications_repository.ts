import { atom } from 'jotai';

import { openBox } from '#/core/services/boxes/boxes';

/** Earlier installs wrote these names; they never change. */
export const NOTIFICATION_SWITCH_BOX = 'notificationSwitchBox';
export const NOTIFICATION_TOGGLE_KEY = 'notificationToggle';

/**
 * Whether the reader wants push notifications. Nothing is stored until the first decision, so
 * "never asked" and "said no" stay apart. Every operation opens the box first (opening is done
 * once and then answers the same box), so the store works whenever it is first asked.
 */
export class NotificationsRepository {
  async isNotificationOn(): Promise<boolean> {
    return (await this.box()).get(NOTIFICATION_TOGGLE_KEY) === true;
  }

  async isNotificationValueEmpty(): Promise<boolean> {
    return !(await this.box()).containsKey(NOTIFICATION_TOGGLE_KEY);
  }

  async turnOnNotifications(): Promise<void> {
    await (await this.box()).put(NOTIFICATION_TOGGLE_KEY, true);
  }

  async turnOffNotifications(): Promise<void> {
    await (await this.box()).put(NOTIFICATION_TOGGLE_KEY, false);
  }

  private box() {
    return openBox<unknown>(NOTIFICATION_SWITCH_BOX);
  }
}

export const notificationsRepoProvider = atom(() => new NotificationsRepository());
notificationsRepoProvider.debugLabel = 'notificationsRepoProvider';
