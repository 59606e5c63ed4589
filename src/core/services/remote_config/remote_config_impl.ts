import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig as getFirebaseRemoteConfig,
  getValue,
  type RemoteConfig as NativeRemoteConfig,
} from '@react-native-firebase/remote-config';

import { appEnv } from '#/config/env';

import { LocalRemoteConfig } from './local_remote_config';
import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from './remote_config';
import { RemoteConfigMissingError, typedReads } from './typed_value';

/**
 * Firebase Remote Config through the modular API. Its settings and defaults are property
 * setters that queue the native call; `ensureInitialized` waits behind that queue, which is what
 * lets callers await "settings applied" before fetching.
 */
class FirebaseRemoteConfig implements RemoteConfigClient {
  constructor(private readonly config: NativeRemoteConfig) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.config.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
    await ensureInitialized(this.config);
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.config.defaultConfig = { ...defaults };
    await ensureInitialized(this.config);
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.config);
  }

  private readonly typed = typedReads((key) => this.raw(key));
  readonly getBoolean = this.typed.getBoolean;
  readonly getNumber = this.typed.getNumber;
  readonly getString = this.typed.getString;

  // The SDK's own typed reads coerce ("abc" reads as 0, a missing key as false); read the text
  // and judge it ourselves.
  private raw(key: string): string {
    const value = getValue(this.config, key);
    if (value.getSource() === 'static') throw new RemoteConfigMissingError(key);
    return value.asString();
  }
}

export function createRemoteConfig(): RemoteConfigClient {
  if (!appEnv().firebaseConfigured) {
    return new LocalRemoteConfig(
      'Firebase is not configured for this build; Remote Config runs locally on its defaults',
    );
  }
  return new FirebaseRemoteConfig(getFirebaseRemoteConfig());
}
