/*
 * Decides when an in-article banner is requested, replaced or retried, from a stream of visibility
 * reports. setVisibleFraction() records the latest share on screen and arms named timers; when one
 * fires it checks that share and the load state again before calling load(). The loading flag
 * keeps loads from overlapping, whichever timer asks. Callbacks and the timeout then settle the
 * state, and a failure or timeout may arm a retry that leads back to load().
 */
import { AdConfig } from '#/config/ad_config';
import { Log } from '#/core/logger/log';
import { AdSizes, type AdError, type BannerAd } from '#/core/ads/sdk/mobile_ads';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

import { AdSlot, type AdSlotDependencies } from './ad_slot';

/**
 * Shares run from 0 to 1. At 0.3 a slot may preload or retry, but it neither passes the
 * half-visible gate nor refreshes.
 */
export const INLINE_PRELOAD_FRACTION = 0.05;
export const INLINE_VISIBLE_FRACTION = 0.5;
export const INLINE_RETRY_FRACTION = 0.2;
export const INLINE_PRELOAD_GATE_MS = 300;
export const INLINE_VISIBILITY_GATE_MS = 1_000;
export const INLINE_FIRST_MOUNT_FALLBACK_MS = 2_000;
export const INLINE_LOAD_TIMEOUT_MS = 8_000;
/**
 * Counted from the timeout, so a request that gets no answer is followed by the next about 16 s
 * after it began (8 s waiting, 8 s pause).
 */
export const INLINE_TIMEOUT_RETRY_MS = 8_000;
export const INLINE_FAILURE_RETRY_MS = 12_000;

export interface InlineSlotDependencies extends AdSlotDependencies {
  readonly unitId?: () => string;
  readonly refreshSeconds?: () => number;
}

/**
 * The medium rectangle between an article's paragraphs. It loads only when the reader is about
 * to see it: after 300 ms at 5 % visible (a preload), after a second at half visible, or two
 * seconds after mounting if neither happened; it refreshes every "banner_refresh_seconds" while
 * half visible, gives a load eight seconds, and retries only while a fifth of it is on screen.
 */
export class InlineAdSlot extends AdSlot<BannerAd> {
  /**
   * The latest reported share, 0 until the first report. Timer callbacks read it when they fire,
   * not as it was when they were armed.
   */
  private fraction = 0;
  private readonly unitId: () => string;
  private readonly refreshSeconds: () => number;

  constructor(deps: InlineSlotDependencies = {}) {
    super(deps);
    this.unitId = deps.unitId ?? (() => AdConfig.bannerUnitId);
    this.refreshSeconds =
      deps.refreshSeconds ?? (() => FirebaseRemoteConfigService.instance.bannerRefreshSeconds);
  }

  mount(): void {
    this.begin();
    this.after('fallback', INLINE_FIRST_MOUNT_FALLBACK_MS, () => {
      if (this.state.loaded || this.state.loading) return;
      Log.info('⚠️ Inline MREC first-mount fallback load after 2s');
      void this.load();
    });
  }

  /**
   * Also true after a failed load, so a gate or preload can start a new attempt without waiting
   * for the retry timer.
   */
  private get idle(): boolean {
    return !this.state.loaded && !this.state.loading;
  }

  setVisibleFraction(fraction: number): void {
    if (!this.isMounted) return;
    this.fraction = fraction;
    Log.debug(`👁️ Inline MREC visibility: ${Math.round(fraction * 100)}%`);
    if (fraction >= INLINE_VISIBLE_FRACTION) {
      // A pending gate is left running, since after() would restart its second on each report and
      // steady scrolling could put the load off indefinitely.
      if (!this.isPending('gate')) {
        this.after('gate', INLINE_VISIBILITY_GATE_MS, () => {
          if (this.fraction < INLINE_VISIBLE_FRACTION || !this.idle) return;
          Log.info('🚀 Inline MREC gate passed (>=50% for 1s). Loading ad...');
          void this.load();
        });
      }
      this.startRefresh();
    } else if (fraction >= INLINE_PRELOAD_FRACTION) {
      if (!this.isPending('preload')) {
        this.after('preload', INLINE_PRELOAD_GATE_MS, () => {
          if (this.fraction < INLINE_PRELOAD_FRACTION || !this.idle) return;
          Log.info('⚡ Inline MREC preload gate passed (>=5% for 300ms). Preloading...');
          void this.load();
        });
      }
    } else {
      // Below 5 % the waiting loads and the refresh end. Between 5 % and 50 % they stay armed, and
      // their own checks of the share decide: a gate armed at 0.6 that fires at 0.3 loads nothing.
      this.cancel('gate');
      this.cancel('refresh');
      this.cancel('preload');
    }
  }

  private startRefresh(): void {
    if (this.isPending('refresh')) return;
    const seconds = this.refreshSeconds();
    // A setting of 30 gives 30,000 ms; 0, 0.5 or NaN falls back to 45 seconds.
    const period = Number.isFinite(seconds) && seconds >= 1 ? seconds : 45;
    Log.debug(`⏱️ Inline MREC refresh timer started: every ${period}s while visible`);
    this.every('refresh', period * 1000, () => {
      if (this.fraction < INLINE_VISIBLE_FRACTION || this.state.loading) return;
      Log.info('🔄 Inline MREC visible (>=50%). Refreshing ad...');
      void this.load();
    });
  }

  async load(): Promise<void> {
    // The flag is raised below before the first await, so a second call made while consent is
    // pending stops here.
    if (this.state.loading || !this.isMounted) return;
    // The first-mount fallback is for a slot nothing has loaded yet, not a second try.
    this.cancel('fallback');
    this.update({ loading: true });
    this.releaseAd();
    if (!(await this.allowed('Inline MREC'))) {
      this.update({ loading: false, failed: true });
      return;
    }
    const ads = this.ads();
    const unitId = this.unitId();
    Log.info(`🎯 Inline MREC loading with Ad Unit: ${unitId}`);
    try {
      const banner = ads.createBannerAd({
        unitId,
        size: AdSizes.mediumRectangle,
        request: this.request(ads),
        listener: {
          onAdLoaded: (ad) => this.onLoaded(ad),
          onAdFailedToLoad: (ad, error) => this.onFailed(ad, error),
          onPaidEvent: (_ad, paid) =>
            Log.debug(`Inline MREC paid ${paid.valueMicros} micros ${paid.currency}`),
        },
      });
      // Must precede load(), because the handlers recognise their banner by state.ad.
      this.update({ ad: banner });
      banner.load();
      this.after('timeout', INLINE_LOAD_TIMEOUT_MS, () => this.onTimeout(banner));
    } catch {
      Log.warning('❌ Inline MREC exception during load');
      // Disposes the banner if it was stored before the throw; if creation threw, the slot holds
      // none and this does nothing.
      this.releaseAd();
      this.update({ loaded: false, loading: false, failed: true });
    }
  }

  private onLoaded(ad: BannerAd): void {
    if (!this.isMounted || this.state.ad !== ad) {
      // A banner that arrives after the slot let go of it has no owner left, so it is disposed
      // here instead of shown.
      ad.dispose();
      return;
    }
    this.cancel('timeout');
    Log.info('✅ Inline MREC loaded successfully');
    this.update({ loaded: true, loading: false, failed: false });
  }

  private onFailed(ad: BannerAd, error: AdError): void {
    // Disposed ahead of the ownership check, so a stale banner is released too while the current
    // state stays untouched.
    ad.dispose();
    if (!this.isMounted || this.state.ad !== ad) return;
    this.cancel('timeout');
    this.update({ ad: undefined, loaded: false, loading: false, failed: true });
    Log.warning(`❌ Inline MREC failed to load: code=${error.code}, message=${error.message}`);
    this.retryWhileVisible(INLINE_FAILURE_RETRY_MS, '🔁 Inline MREC retrying after failure...');
  }

  private onTimeout(banner: BannerAd): void {
    // Clearing ad below makes a late answer from this banner fail the ownership checks.
    if (this.state.ad !== banner || this.state.loaded || !this.state.loading) return;
    Log.warning('⏳ Inline MREC load timeout (8s). Disposing & scheduling retry');
    banner.dispose();
    this.update({ ad: undefined, loading: false, failed: true });
    this.retryWhileVisible(INLINE_TIMEOUT_RETRY_MS, '🔁 Inline MREC timeout retry...');
  }

  /**
   * Visibility is tested both now and when the timer fires: at 0.1 no retry is armed, and one
   * armed at 0.4 does nothing if the share has dropped to 0.1 by then. The idle test covers a load
   * that another timer started in between.
   */
  private retryWhileVisible(ms: number, line: string): void {
    if (this.fraction < INLINE_RETRY_FRACTION) return;
    this.after('retry', ms, () => {
      if (!this.idle || this.fraction < INLINE_RETRY_FRACTION) return;
      Log.info(line);
      void this.load();
    });
  }
}
