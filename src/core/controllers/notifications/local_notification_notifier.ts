import { AsyncValue } from '#/core/controllers/base/async_value';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log, describe } from '#/core/logger/log';
import type { NotificationModel } from '#/core/models/notification_model';

import { NotificationHandler, type NotificationInbox } from './notification_handler';

type InboxState = AsyncValue<readonly NotificationModel[]>;

/**
 * The inbox as the notification page shows it: loading, the stored notifications oldest first,
 * or the store's failure. It follows the store, so a notification that arrives while the page
 * is open appears in it.
 */
export class LocalNotificationNotifier extends StateNotifier<InboxState> {
  /** Settles with the first read of the store. */
  readonly loaded: Promise<readonly NotificationModel[]>;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly inbox: NotificationInbox = NotificationHandler) {
    super(AsyncValue.data([]));
    this.loaded = this.getAllSavedNotification();
    inbox
      .watch(() => void this.follow())
      .then(
        (stop) => {
          if (this.mounted) this.stopWatching = stop;
          else stop();
        },
        (error: unknown) => Log.warning(`The inbox is not followed: ${describe(error)}`),
      );
  }

  async getAllSavedNotification(): Promise<readonly NotificationModel[]> {
    this.state = AsyncValue.loading();
    try {
      const list = await this.inbox.getNotifications();
      this.state = AsyncValue.data(list);
      return list;
    } catch (error) {
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
      return [];
    }
  }

  /** Removes the tapped entry from the store, then that one row from the screen. */
  async deleteNotification(notification: NotificationModel): Promise<void> {
    await this.inbox.deleteNotification(notification);
    const shown = AsyncValue.valueOf(this.state) ?? [];
    const at = shown.findIndex((entry) => entry === notification || entry.equals(notification));
    if (at < 0) return;
    this.state = AsyncValue.data([...shown.slice(0, at), ...shown.slice(at + 1)]);
  }

  async clearAllNotifications(): Promise<void> {
    await this.inbox.clearAllNotifications();
    this.state = AsyncValue.data([]);
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.dispose();
  }

  /** A change made elsewhere (a push arriving): the list is read again, without a loading face. */
  private async follow(): Promise<void> {
    try {
      const list = await this.inbox.getNotifications();
      if (this.state.status !== 'loading') this.state = AsyncValue.data(list);
    } catch (error) {
      Log.warning(`The inbox could not be read again: ${describe(error)}`);
    }
  }
}

/** Released when no page watches it; start-up reads it once to have the inbox ready. */
export const localNotificationProvider = notifierProvider<InboxState, LocalNotificationNotifier>(
  () => new LocalNotificationNotifier(),
  { autoDispose: true, debugLabel: 'localNotificationProvider' },
);
