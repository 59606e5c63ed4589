/*
 * Drives one banner ad for the life of a mounted view. mount() opens that life and starts load(),
 * which waits for consent, stores the new banner in the shared state and then asks it to load. The
 * SDK's callback or the timeout, whichever comes first, settles the state as loaded or failed.
 * Each handler compares the banner it is given with state.ad, so an answer for one already
 * replaced or released does not alter the state.
 */
import { AdConfig } from '#/config/ad_config';
import { Log } from '#/core/logger/log';
import { AdSizes, type AdError, type BannerAd } from '#/core/ads/sdk/mobile_ads';

import { AdSlot, type AdSlotDependencies } from './ad_slot';

/** A banner that has not answered within this long counts as failed. */
export const BANNER_LOAD_TIMEOUT_MS = 10_000;
/** After an invalid request (error code 1) the banner asks once more after this long. */
export const BANNER_RETRY_MS = 15_000;

export interface BannerSlotDependencies extends AdSlotDependencies {
  readonly unitId?: () => string;
}

/**
 * One feed or page banner (a 300 by 250 medium rectangle): it loads as soon as it is mounted,
 * gives up after ten seconds, and tries again only after an invalid-request failure.
 */
export class BannerAdSlot extends AdSlot<BannerAd> {
  /**
   * Called on each load rather than once, so a changed unit applies from the next request.
   */
  private readonly unitId: () => string;

  constructor(deps: BannerSlotDependencies = {}) {
    super(deps);
    this.unitId = deps.unitId ?? (() => AdConfig.bannerUnitId);
  }

  mount(): void {
    this.begin();
    void this.load();
  }

  async load(): Promise<void> {
    // Goes up before the old ad is released: on a retry failed is still true, and the loading flag
    // is what reopens the collapsed slot while consent is awaited.
    this.update({ loading: true });
    this.releaseAd();
    if (!(await this.allowed('Banner Ad'))) {
      this.update({ loading: false, failed: true });
      return;
    }
    const ads = this.ads();
    let banner: BannerAd | undefined;
    try {
      banner = ads.createBannerAd({
        unitId: this.unitId(),
        size: AdSizes.mediumRectangle,
        request: this.request(ads),
        listener: {
          onAdLoaded: (ad) => this.onLoaded(ad),
          onAdFailedToLoad: (ad, error) => this.onFailed(ad, error),
          onAdImpression: () => Log.info('👁️ Banner Ad impression'),
          onAdClicked: () => Log.info('🎯 Banner Ad clicked'),
          onPaidEvent: (_ad, paid) =>
            Log.debug(`Banner Ad paid ${paid.valueMicros} micros ${paid.currency}`),
        },
      });
      // Stored before load() because onLoaded and onFailed drop an ad that is not state.ad; an
      // answer given during the call would otherwise be lost.
      this.update({ ad: banner });
      banner.load();
      this.after('timeout', BANNER_LOAD_TIMEOUT_MS, () => {
        if (this.state.ad !== banner || this.state.loaded) return;
        this.onException(banner, new Error('Banner ad load timeout'));
      });
    } catch (error) {
      this.onException(banner, error);
    }
  }

  private onLoaded(ad: BannerAd): void {
    if (!this.isMounted || this.state.ad !== ad) return;
    this.cancel('timeout');
    Log.info('✅ Banner Ad loaded successfully');
    this.update({ loaded: true, loading: false, failed: false });
  }

  private onFailed(ad: BannerAd, error: AdError): void {
    if (!this.isMounted || this.state.ad !== ad) return;
    this.cancel('timeout');
    Log.warning(`❌ Banner Ad failed to load: ${error.message} (code ${error.code})`);
    ad.dispose();
    this.update({ ad: undefined, loaded: false, loading: false, failed: true });
    if (error.code === 1) this.after('retry', BANNER_RETRY_MS, () => void this.load());
  }

  /**
   * Ends a load that timed out or threw. It schedules no retry, so the slot stays collapsed until
   * load() runs again. When creation itself threw, banner is undefined and there is nothing to
   * dispose.
   */
  private onException(banner: BannerAd | undefined, error: unknown): void {
    Log.warning(
      `❌ Error loading Banner Ad: ${error instanceof Error ? error.message : String(error)}`,
    );
    banner?.dispose();
    if (this.state.ad === banner) this.update({ ad: undefined });
    this.update({ loaded: false, loading: false, failed: true });
  }
}
