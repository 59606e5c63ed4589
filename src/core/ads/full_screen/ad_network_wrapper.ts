import { Log } from '#/core/logger/log';
import type { AdNetwork } from '#/core/models/kestrel_config';
import { getMobileAds, type InterstitialAd, type MobileAds } from '#/core/ads/sdk/mobile_ads';

import { AdRequestBuilder } from '#/core/ads/ad_request_builder';
import { AppAdIdManager, type AdIdManager } from '#/core/ads/app_ad_id_manager';
import { ConsentService } from '#/core/ads/consent/consent_service';

/** Devices that always get test ads, whatever unit ids the build carries. */
export const TEST_DEVICE_IDS = [
  '33BE2250B43518CCDA7DE426D04EE231',
  'B3EEABB8EE11C2BE770B684D95219ECB',
  'EMULATOR',
] as const;

/** AdMob serves a loaded interstitial for an hour; after that it no longer counts or pays. */
export const INTERSTITIAL_MAX_AGE_MS = 60 * 60 * 1000;

export interface AdNetworkWrapperDependencies {
  readonly ads?: () => MobileAds;
  readonly now?: () => number;
  readonly canRequestAds?: () => boolean;
}

/**
 * The full-screen ad networks behind one door. AdMob is initialised with the request
 * configuration and keeps one interstitial loaded ahead; the other networks a site lists fill
 * that same AdMob unit through mediation, so asking for "their" interstitial shows the AdMob one
 * (mediation decides, per request, which network's ad it is).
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

  private ids: AdIdManager = AppAdIdManager;
  private initialized = false;
  private networks: readonly AdNetwork[] = [];
  private interstitial: { ad: InterstitialAd; loadedAt: number } | undefined;
  private loading = false;
  private showing = false;
  private readonly ads: () => MobileAds;
  private readonly now: () => number;
  private readonly canRequestAds: () => boolean;

  constructor(deps: AdNetworkWrapperDependencies = {}) {
    this.ads = deps.ads ?? getMobileAds;
    this.now = deps.now ?? Date.now;
    this.canRequestAds = deps.canRequestAds ?? (() => ConsentService.instance.canRequestAds);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Brings AdMob up once; a network whose application id is empty stays down. */
  async initialize(options: {
    readonly networks: readonly AdNetwork[];
    readonly testDeviceIds?: readonly string[];
    readonly ids?: AdIdManager;
  }): Promise<void> {
    if (this.initialized) return;
    this.ids = options.ids ?? AppAdIdManager;
    this.ads().setRequestConfiguration({ testDeviceIds: options.testDeviceIds ?? TEST_DEVICE_IDS });
    if (this.ids.admob.appId.trim() === '') {
      Log.warning('❌ AdMob has no application id; full-screen network ads stay off');
      return;
    }
    this.initialized = true;
    this.networks = options.networks.length > 0 ? options.networks : ['admob'];
    const mediated = this.networks.filter((n) => n !== 'admob');
    Log.info(
      `✅ Ad networks initialized: AdMob${mediated.length > 0 ? ` (mediating ${mediated.join(', ')})` : ''}`,
    );
    this.loadInterstitial();
  }

  /**
   * Shows the loaded interstitial, answering whether one went on screen. With none ready (or
   * only an expired one) it starts loading one and shows nothing now.
   */
  showInterstitial(network?: AdNetwork): boolean {
    if (!this.initialized) {
      Log.info('🎯 Interstitial not shown: the ad networks are not initialized');
      return false;
    }
    if (network !== undefined && !this.networks.includes(network)) {
      Log.info(`🎯 ${network} is not one of this site's ad networks; asking AdMob instead`);
    }
    if (this.showing) return false;
    const held = this.interstitial;
    if (held !== undefined && this.now() - held.loadedAt > INTERSTITIAL_MAX_AGE_MS) {
      Log.info('⏳ Interstitial held more than an hour; dropped and reloaded');
      held.ad.dispose();
      this.interstitial = undefined;
    }
    const ready = this.interstitial;
    if (ready === undefined) {
      Log.info('🎯 No interstitial loaded yet; loading one');
      this.loadInterstitial();
      return false;
    }
    this.interstitial = undefined;
    this.showing = true;
    const ended = (ad: InterstitialAd) => {
      this.showing = false;
      ad.dispose();
      this.loadInterstitial();
    };
    ready.ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => Log.info('✅ Interstitial shown'),
      onAdDismissedFullScreenContent: (ad) => ended(ad as InterstitialAd),
      onAdFailedToShowFullScreenContent: (ad, error) => {
        Log.warning(`❌ Interstitial failed to show: ${error.message} (code ${error.code})`);
        ended(ad as InterstitialAd);
      },
      onPaidEvent: (_ad, paid) =>
        Log.debug(`Interstitial paid ${paid.valueMicros} micros ${paid.currency}`),
    };
    void ready.ad.show();
    return true;
  }

  private loadInterstitial(): void {
    if (this.loading || this.interstitial !== undefined) return;
    if (!this.canRequestAds()) {
      Log.info('❌ Interstitial not requested: the reader has not allowed ads');
      return;
    }
    this.loading = true;
    const unitId = this.ids.admob.interstitialId;
    const ads = this.ads();
    Log.info(`🎯 Loading interstitial with unit: ${unitId}`);
    ads.loadInterstitialAd(unitId, AdRequestBuilder.build(ads), {
      onAdLoaded: (ad) => {
        this.loading = false;
        this.interstitial = { ad, loadedAt: this.now() };
        Log.info('✅ Interstitial loaded');
      },
      onAdFailedToLoad: (error) => {
        this.loading = false;
        // No timer: the next counted action that is due asks again.
        Log.warning(`❌ Interstitial failed to load: ${error.message} (code ${error.code})`);
      },
    });
  }
}

/** What the configuration loader runs once consent allows ads. */
export async function initializeAdNetworkWrapper(
  networks: readonly AdNetwork[] = ['admob'],
): Promise<void> {
  await AdNetworkWrapper.instance.initialize({ networks, testDeviceIds: TEST_DEVICE_IDS });
}
