import { describe, Log } from '#/core/logger/log';
import {
  UpdateAvailability,
  type AppUpdateInfo,
  type StoreUpdateService,
} from '#/core/services/store_update/store_update';

/** Whether the store has a newer version for this install (or one is already being installed). */
function updatePending(info: AppUpdateInfo): boolean {
  return (
    info.updateAvailability === UpdateAvailability.available ||
    info.updateAvailability === UpdateAvailability.developerTriggeredUpdateInProgress
  );
}

/**
 * The reader is locked out only by an update the store lets us make blocking. A flexible-only
 * update downloads behind a usable app, and an update the store allows in neither way cannot be
 * made from here at all, so a screen demanding it would be a dead end.
 */
export function blocksApp(info: AppUpdateInfo | undefined): boolean {
  return info !== undefined && updatePending(info) && info.immediateUpdateAllowed;
}

export function describeUpdateInfo(info: AppUpdateInfo): string {
  return (
    `availability=${info.updateAvailability}, immediate=${info.immediateUpdateAllowed}, ` +
    `flexible=${info.flexibleUpdateAllowed}`
  );
}

/**
 * The launch's one update check: hands the store's answer to `onInfo`, then runs the update the
 * store allows. Failures are logged and the app carries on as if there were no update.
 */
export async function runUpdateCheck(
  service: StoreUpdateService,
  onInfo: (info: AppUpdateInfo) => void,
): Promise<void> {
  try {
    const info = await service.checkForUpdate();
    Log.info(`Update check completed: ${describeUpdateInfo(info)}`);
    onInfo(info);
    if (!updatePending(info)) return;
    if (info.immediateUpdateAllowed) {
      await service.performImmediateUpdate();
    } else if (
      info.flexibleUpdateAllowed &&
      info.updateAvailability === UpdateAvailability.available
    ) {
      await service.startFlexibleUpdate();
      await service.completeFlexibleUpdate();
    }
  } catch (error) {
    Log.error(`Update check failed: ${describe(error)}`);
  }
}

/** The update screen's button: the blocking flow again (the reader may have dismissed it). */
export async function startImmediateUpdate(service: StoreUpdateService): Promise<void> {
  try {
    await service.performImmediateUpdate();
  } catch (error) {
    Log.error(`Update failed: ${describe(error)}`);
  }
}
