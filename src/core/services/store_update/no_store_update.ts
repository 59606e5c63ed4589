import { Log } from '#/core/logger/log';

import { NO_UPDATE, type AppUpdateInfo, type StoreUpdateService } from './store_update';

/** Where there is no in-app update service: never an update, and the flows do nothing. */
export class NoStoreUpdate implements StoreUpdateService {
  constructor(private readonly notice: string) {}

  async checkForUpdate(): Promise<AppUpdateInfo> {
    Log.debug(this.notice);
    return NO_UPDATE;
  }

  async performImmediateUpdate(): Promise<void> {}

  async startFlexibleUpdate(): Promise<void> {}

  async completeFlexibleUpdate(): Promise<void> {}
}
