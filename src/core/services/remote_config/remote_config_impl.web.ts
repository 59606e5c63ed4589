import { LocalRemoteConfig } from './local_remote_config';
import type { RemoteConfigClient } from './remote_config';

/** The web build carries no Firebase SDK: remote config answers its compiled-in defaults. */
export function createRemoteConfig(): RemoteConfigClient {
  return new LocalRemoteConfig(
    'Firebase is not available on the web build; Remote Config runs locally on its defaults',
  );
}
