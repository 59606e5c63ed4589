import type { Page } from '@playwright/test';

import { type NotificationModel, notificationAdapter } from '#/core/models/notification_model';
import { toBase64 } from '#/core/services/boxes/binary';

/**
 * Puts notifications in the app's own store before it starts, as received pushes would have
 * left them: the web box store keeps entry n of the "notifications" box under
 * "box:notifications:i:<n>", written by the record's own adapter (type 0). Seeded once per tab,
 * so a reload shows what the app left in the store.
 */
export async function seedInbox(
  page: Page,
  notifications: readonly NotificationModel[],
): Promise<void> {
  const entries = notifications.map((n, i) => [
    `box:notifications:i:${i}`,
    `t0:${toBase64(notificationAdapter.write(n))}`,
  ]);
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('inbox-seeded')) return;
    for (const [key, value] of pairs) localStorage.setItem(key!, value!);
    sessionStorage.setItem('inbox-seeded', '1');
  }, entries);
}
