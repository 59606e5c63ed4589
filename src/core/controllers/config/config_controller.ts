import { type Getter } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log, describe } from '#/core/logger/log';
import { FALLBACK_CONFIG, type KestrelConfig } from '#/core/models/kestrel_config';
import { ConfigRepository } from '#/core/repositories/configs/config_repository';

/** The services the loader brings up before it publishes the record. */
export interface ConfigStartupServices {
  initializeRemoteConfig(): Promise<void>;
  /** Whether ads may be requested at all (the reader's consent). */
  obtainConsent(): Promise<boolean>;
  initializeAdNetworks(): Promise<void>;
}

export const NO_CONFIGURATION = 'No configuration found';

export class KestrelConfigNotifier extends StateNotifier<AsyncValue<KestrelConfig>> {
  constructor(
    private readonly repository: Pick<ConfigRepository, 'getKestrelConfig'>,
    private readonly services: ConfigStartupServices,
  ) {
    super(AsyncValue.loading());
  }

  async init(): Promise<void> {
    let config: KestrelConfig | undefined;
    try {
      config = await this.repository.getKestrelConfig();
    } catch (error) {
      Log.error(`Error loading configuration: ${describe(error)}`);
    }
    if (!config) {
      this.state = AsyncValue.error(new Error(NO_CONFIGURATION), NO_CONFIGURATION);
      return;
    }
    await this.initializeFirebaseRemoteConfig();
    await this.initializeAdNetworks();
    this.state = AsyncValue.data(config);
  }

  async initializeFirebaseRemoteConfig(): Promise<void> {
    try {
      Log.info('Initializing Firebase Remote Config...');
      await this.services.initializeRemoteConfig();
      Log.info('Firebase Remote Config initialized');
    } catch (error) {
      Log.error(`Error initializing Firebase Remote Config: ${describe(error)}`);
    }
  }

  async initializeAdNetworks(): Promise<void> {
    try {
      const canRequestAds = await this.services.obtainConsent();
      Log.info(`Consent obtained. canRequestAds=${canRequestAds}`);
      // Without consent no network ad may be requested, so the networks stay down.
      if (!canRequestAds) return;
      await this.services.initializeAdNetworks();
    } catch (error) {
      Log.error(`Error initializing ad networks: ${describe(error)}`);
    }
  }
}

let startupServices: (() => ConfigStartupServices) | undefined;

/** Start-up wires the real services in; tests hand in their own. */
export function setConfigStartupServices(factory: () => ConfigStartupServices): void {
  startupServices = factory;
}

const noServices: ConfigStartupServices = {
  initializeRemoteConfig: async () => {},
  obtainConsent: async () => false,
  initializeAdNetworks: async () => {},
};

let sharedClientReader: ((get: Getter) => void) | undefined;

/** Lets the HTTP layer make sure its client exists before the first screen needs it. */
export function setSharedClientReader(reader: (get: Getter) => void): void {
  sharedClientReader = reader;
}

export const configProvider = notifierProvider<AsyncValue<KestrelConfig>, KestrelConfigNotifier>(
  (get) => {
    sharedClientReader?.(get);
    const notifier = new KestrelConfigNotifier(
      new ConfigRepository(),
      startupServices?.() ?? noServices,
    );
    void notifier.init();
    return notifier;
  },
  { debugLabel: 'configProvider' },
);

/** The loaded record, or the fallback record (empty lists, switches off) while there is none. */
export function configOrFallback(value: AsyncValue<KestrelConfig>): KestrelConfig {
  return AsyncValue.valueOf(value) ?? FALLBACK_CONFIG;
}

export function readConfig(get: Getter): KestrelConfig | undefined {
  return AsyncValue.valueOf(get(configProvider.notifier).state);
}
