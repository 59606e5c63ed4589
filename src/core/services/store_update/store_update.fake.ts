import { NO_UPDATE, type AppUpdateInfo, type StoreUpdateService } from './store_update';

/** Answers what it is told and records which flows the app started. */
export class FakeStoreUpdate implements StoreUpdateService {
  readonly calls: string[] = [];
  private info: AppUpdateInfo = NO_UPDATE;
  private checkFailure: unknown = undefined;
  private flowFailure: unknown = undefined;

  answer(info: AppUpdateInfo): this {
    this.info = info;
    this.checkFailure = undefined;
    return this;
  }

  /** The check rejects with `error`, as a device without the store would. */
  failCheck(error: unknown): this {
    this.checkFailure = error;
    return this;
  }

  /** Every update flow rejects with `error` (the reader cancelled, the download failed). */
  failFlows(error: unknown): this {
    this.flowFailure = error;
    return this;
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('check');
    if (this.checkFailure !== undefined) throw this.checkFailure;
    return this.info;
  }

  async performImmediateUpdate(): Promise<void> {
    this.flow('immediate');
  }

  async startFlexibleUpdate(): Promise<void> {
    this.flow('flexible');
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.flow('complete');
  }

  private flow(name: string): void {
    this.calls.push(name);
    if (this.flowFailure !== undefined) throw this.flowFailure;
  }
}
