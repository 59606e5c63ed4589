import { AdConfig } from '#/config/ad_config';
import { Log } from '#/core/logger/log';
import type { AdError, NativeAd, NativeTemplateStyle } from '#/core/ads/sdk/mobile_ads';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

import { AdSlot, type AdSlotDependencies } from './ad_slot';

/** A native slot asks for its ad once a fifth of it is on screen… */
export const NATIVE_LOAD_FRACTION = 0.2;
/** …and refreshes it only while at least half of it is. */
export const NATIVE_REFRESH_FRACTION = 0.5;
export const NATIVE_RETRY_MS = 30_000;

export interface NativeSlotDependencies extends AdSlotDependencies {
  readonly unitId?: () => string;
  readonly refreshSeconds?: () => number;
}

/**
 * A native ad in the medium template. It does not load on mounting: it waits until a fifth of
 * it is visible, and refreshes every "native_refresh_seconds" while at least half of it stays
 * visible, so ads nobody scrolls to are never requested.
 */
export class NativeAdSlot extends AdSlot<NativeAd> {
  private fraction = 0;
  private readonly unitId: () => string;
  private readonly refreshSeconds: () => number;

  constructor(
    private readonly templateStyle: NativeTemplateStyle,
    deps: NativeSlotDependencies = {},
  ) {
    super(deps);
    this.unitId = deps.unitId ?? (() => AdConfig.nativeUnitId);
    this.refreshSeconds =
      deps.refreshSeconds ?? (() => FirebaseRemoteConfigService.instance.nativeRefreshSeconds);
  }

  mount(): void {
    this.begin();
    this.startRefresh();
  }

  setVisibleFraction(fraction: number): void {
    if (!this.isMounted) return;
    this.fraction = fraction;
    Log.debug(`👁️ Native visibility: ${Math.round(fraction * 100)}%`);
    if (fraction >= NATIVE_LOAD_FRACTION && !this.state.loaded) void this.load();
    if (fraction >= NATIVE_REFRESH_FRACTION) this.startRefresh();
  }

  private startRefresh(): void {
    const seconds = this.refreshSeconds();
    // A setting below one second would hammer the network; it falls back to the default.
    const period = Number.isFinite(seconds) && seconds >= 1 ? seconds : 90;
    this.every('refresh', period * 1000, () => {
      if (this.fraction >= NATIVE_REFRESH_FRACTION) void this.load();
    });
  }

  async load(): Promise<void> {
    if (this.state.loading || !this.isMounted) return;
    this.update({ loading: true });
    this.releaseAd();
    if (!(await this.allowed('Native Ad'))) {
      this.update({ loading: false, failed: true });
      return;
    }
    const ads = this.ads();
    const unitId = this.unitId();
    try {
      const ad = ads.createNativeAd({
        unitId,
        request: this.request(ads),
        templateStyle: this.templateStyle,
        listener: {
          onAdLoaded: (loaded) => this.onLoaded(loaded),
          onAdFailedToLoad: (failed, error) => this.onFailed(failed, error),
          onAdImpression: () => Log.info('Native Ad impression'),
          onAdClicked: () => Log.info('Native Ad clicked'),
          onAdClosed: () => Log.info('Native Ad closed'),
          onPaidEvent: (_ad, paid) =>
            Log.debug(`Native Ad paid ${paid.valueMicros} micros ${paid.currency}`),
        },
      });
      this.update({ ad });
      Log.info(`🎯 Loading Native Ad with unit: ${unitId}`);
      ad.load();
    } catch (error) {
      Log.warning(
        `❌ Error loading Native Ad: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.releaseAd();
      this.update({ loaded: false, loading: false, failed: true });
    }
  }

  private onLoaded(ad: NativeAd): void {
    if (!this.isMounted || this.state.ad !== ad) return;
    Log.info('✅ Native Ad loaded successfully');
    this.update({ loaded: true, loading: false, failed: false });
  }

  private onFailed(ad: NativeAd, error: AdError): void {
    if (!this.isMounted || this.state.ad !== ad) return;
    Log.warning(`❌ Native Ad failed to load: ${error.message} (code ${error.code})`);
    ad.dispose();
    this.update({ ad: undefined, loaded: false, loading: false, failed: true });
    if (error.code === 1) this.after('retry', NATIVE_RETRY_MS, () => void this.load());
  }
}
