import { Log } from '#/core/logger/log';
import type { AdNetwork } from '#/core/models/kestrel_config';

/**
 * The full-screen ad networks in the web build, which has no Google Mobile Ads SDK: the
 * reader's consent never allows network ads here, so the networks never come up and no
 * interstitial is ever shown. Same surface as the phones' wrapper, without AdMob's loading,
 * holding and showing.
 */
export class AdNetworkWrapper {
  private static current: AdNetworkWrapper | undefined;

  static get instance(): AdNetworkWrapper {
    AdNetworkWrapper.current ??= new AdNetworkWrapper();
    return AdNetworkWrapper.current;
  }

  static resetForTesting(next?: AdNetworkWrapper): void {
    AdNetworkWrapper.current = next;
  }

  get isInitialized(): boolean {
    return false;
  }

  async initialize(_options: { readonly networks: readonly AdNetwork[] }): Promise<void> {
    Log.info(
      'Google Mobile Ads is not available on the web build; full-screen network ads stay off',
    );
  }

  /** Never shows one: there is no interstitial to load on the web. */
  showInterstitial(_network?: AdNetwork): boolean {
    Log.info('🎯 Interstitial not shown: the ad networks are not initialized');
    return false;
  }
}

/** What the configuration loader would run once consent allowed ads; it never does here. */
export async function initializeAdNetworkWrapper(
  networks: readonly AdNetwork[] = ['admob'],
): Promise<void> {
  await AdNetworkWrapper.instance.initialize({ networks });
}
