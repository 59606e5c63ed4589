/**
 * Remote configuration client: compiled-in defaults, a fetch-and-activate step and typed reads.
 * The reads are strict on purpose: a value that is not of the asked type throws, so that the
 * caller can fall back to its own compiled-in value instead of acting on a coerced 0 or false.
 */
export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteConfigValue = string | number | boolean;

export type RemoteConfigDefaults = Readonly<Record<string, RemoteConfigValue>>;

export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Resolves true when this call activated newly fetched values; rejects on fetch failure. */
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getNumber(key: string): number;
  getString(key: string): string;
}

let current: RemoteConfigClient | undefined;

export function getRemoteConfig(): RemoteConfigClient {
  if (current === undefined) {
    // Required lazily so that the native module is only loaded on first use.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const impl = require('./remote_config_impl') as typeof import('./remote_config_impl');
    current = impl.createRemoteConfig();
  }
  return current;
}

/** Installs a stand-in (or, with `undefined`, goes back to the platform implementation). */
export function setRemoteConfigForTesting(instance: RemoteConfigClient | undefined): void {
  current = instance;
}
