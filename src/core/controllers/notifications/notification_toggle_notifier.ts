import { notifierFamily } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { t } from '#/core/localization/localization';
import { Log, describe } from '#/core/logger/log';
import {
  notificationsRepoProvider,
  type NotificationsRepository,
} from '#/core/repositories/others/notifications_repository';
import { showToast } from '#/core/utils/toast';

import { currentPushSwitch, type PushSwitch } from './push_switch';

export enum NotificationState {
  on = 'on',
  off = 'off',
  loading = 'loading',
}

export { setPushSwitch, type PushSwitch } from './push_switch';

type SwitchStore = Pick<
  NotificationsRepository,
  'isNotificationOn' | 'isNotificationValueEmpty' | 'turnOnNotifications' | 'turnOffNotifications'
>;

/**
 * The notification switch of the settings page. On a fresh install its creation asks for
 * permission straight away, and notifications are on exactly when the reader allows them; a
 * refusal stores nothing, so the question comes again the next time.
 */
export class NotificationToggleNotifier extends StateNotifier<NotificationState> {
  /** Settles with the first decision. */
  readonly ready: Promise<boolean>;

  constructor(
    private readonly repository: SwitchStore,
    private readonly push: () => PushSwitch = currentPushSwitch,
    private readonly notify: (text: string) => void = showToast,
  ) {
    super(NotificationState.loading);
    this.ready = this.init();
  }

  /**
   * The first decision; answers whether notifications are on. A store that cannot be read
   * leaves the switch off (nothing is promised) and is logged; the switch's creation never
   * fails the screen that made it.
   */
  async init(): Promise<boolean> {
    try {
      return await this.decide();
    } catch (error) {
      Log.error(`The notification switch could not be read: ${describe(error)}`);
      this.state = NotificationState.off;
      return false;
    }
  }

  private async decide(): Promise<boolean> {
    if (await this.repository.isNotificationValueEmpty()) {
      const turnedOn = await this.turnOnNotifications();
      this.state = turnedOn ? NotificationState.on : NotificationState.off;
      return turnedOn;
    }
    const on = await this.repository.isNotificationOn();
    this.state = on ? NotificationState.on : NotificationState.off;
    return on;
  }

  /**
   * Answers whether they were turned on. The switch moves at once, and moves back when the
   * system refuses: a switch left on would promise notifications that never come.
   */
  async turnOnNotifications(): Promise<boolean> {
    this.state = NotificationState.on;
    const push = this.push();
    await push.giveConsent();
    if (!(await push.requestPermission())) {
      this.state = NotificationState.off;
      return false;
    }
    await this.repository.turnOnNotifications();
    await push.optIn();
    this.notify(t('notification_on_message'));
    return true;
  }

  async turnOffNotifications(): Promise<void> {
    this.state = NotificationState.off;
    await this.repository.turnOffNotifications();
    await this.push().optOut();
    this.notify(t('notification_off_message'));
  }
}

/** One per screen that shows the switch, keyed by that screen's name; released with it. */
export const notificationStateProvider = notifierFamily<
  string,
  NotificationState,
  NotificationToggleNotifier
>((get) => new NotificationToggleNotifier(get(notificationsRepoProvider)), {
  autoDispose: true,
  debugLabel: 'notificationStateProvider',
});
