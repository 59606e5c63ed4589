import { Log } from '#/core/logger/log';

import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from './remote_config';
import { asStoredText, RemoteConfigMissingError, typedReads } from './typed_value';

/**
 * Remote config without a remote: the web build and native builds without a Firebase project.
 * It answers the registered defaults and never claims that anything was fetched.
 */
export class LocalRemoteConfig implements RemoteConfigClient {
  private values = new Map<string, string>();
  private saidLocal = false;

  constructor(private readonly notice: string) {}

  async setConfigSettings(_settings: RemoteConfigSettings): Promise<void> {
    // Nothing is fetched, so the fetch settings have nothing to steer.
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.values = new Map(Object.entries(defaults).map(([k, v]) => [k, asStoredText(v)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    if (!this.saidLocal) {
      this.saidLocal = true;
      Log.info(this.notice);
    }
    return false;
  }

  private readonly typed = typedReads((key) => this.raw(key));
  readonly getBoolean = this.typed.getBoolean;
  readonly getNumber = this.typed.getNumber;
  readonly getString = this.typed.getString;

  private raw(key: string): string {
    const value = this.values.get(key);
    if (value === undefined) throw new RemoteConfigMissingError(key);
    return value;
  }
}
