import { Platform } from 'react-native';
// The package's type declarations also export the enums under their Android* names, but its
// JavaScript exports only these IAU* aliases: importing the others type-checks and then throws on
// the first read.
import SpInAppUpdates, {
  IAUAvailabilityStatus as AndroidAvailabilityStatus,
  IAUInstallStatus as AndroidInstallStatus,
  IAUUpdateKind as AndroidUpdateType,
  type AndroidNeedsUpdateResponse,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import { NoStoreUpdate } from './no_store_update';
import { UpdateAvailability, type AppUpdateInfo, type StoreUpdateService } from './store_update';

/**
 * Keyed by the library's numeric status; a number not listed here becomes `unknown` in
 * `checkForUpdate`.
 */
const AVAILABILITY: Readonly<Record<number, UpdateAvailability>> = {
  [AndroidAvailabilityStatus.UNKNOWN]: UpdateAvailability.unknown,
  [AndroidAvailabilityStatus.UNAVAILABLE]: UpdateAvailability.notAvailable,
  [AndroidAvailabilityStatus.AVAILABLE]: UpdateAvailability.available,
  [AndroidAvailabilityStatus.DEVELOPER_TRIGGERED]:
    UpdateAvailability.developerTriggeredUpdateInProgress,
};

/**
 * Google Play in-app updates. Play's own availability and allowed update types decide; the
 * library's comparison of version names with version codes is not used.
 */
class PlayStoreUpdate implements StoreUpdateService {
  private readonly updates = new SpInAppUpdates(false);

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const answer = (await this.updates.checkNeedsUpdate({
      // Any version string will do: the comparison's result is ignored, see above.
      curVersion: '0',
    })) as AndroidNeedsUpdateResponse;
    const other = answer.other;
    // The strict comparisons turn a missing flag into false, so an update type is offered only
    // when Play explicitly allows it.
    return {
      updateAvailability: AVAILABILITY[other.updateAvailability] ?? UpdateAvailability.unknown,
      immediateUpdateAllowed: other.isImmediateUpdateAllowed === true,
      flexibleUpdateAllowed: other.isFlexibleUpdateAllowed === true,
    };
  }

  performImmediateUpdate(): Promise<void> {
    return this.updates.startUpdate({ updateType: AndroidUpdateType.IMMEDIATE });
  }

  /**
   * The result comes from status events, because a started update is not yet a downloaded one.
   * Downloaded resolves, failed or cancelled rejects, and other statuses leave the listener
   * waiting. Each ending removes the listener, so a later attempt does not also wake an old one.
   */
  startFlexibleUpdate(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const listener = (event: StatusUpdateEvent) => {
        if (event.status === AndroidInstallStatus.DOWNLOADED) {
          this.updates.removeStatusUpdateListener(listener);
          resolve();
        } else if (
          event.status === AndroidInstallStatus.FAILED ||
          event.status === AndroidInstallStatus.CANCELED
        ) {
          this.updates.removeStatusUpdateListener(listener);
          reject(new Error(`Flexible update ended with status ${event.status}`));
        }
      };
      // Added before the update starts, so that no early status is missed.
      this.updates.addStatusUpdateListener(listener);
      this.updates
        .startUpdate({ updateType: AndroidUpdateType.FLEXIBLE })
        .catch((error: unknown) => {
          // When the start itself fails, no final status can be counted on, so the listener is
          // removed here too.
          this.updates.removeStatusUpdateListener(listener);
          reject(error);
        });
    });
  }

  async completeFlexibleUpdate(): Promise<void> {
    // Nothing is awaited, so the promise resolves once the installation has been requested, not
    // when it is done.
    this.updates.installUpdate();
  }
}

export function createStoreUpdate(): StoreUpdateService {
  if (Platform.OS !== 'android') {
    return new NoStoreUpdate('In-app updates exist only on Google Play; no update to check here');
  }
  return new PlayStoreUpdate();
}
