import { AdRequestBuilder } from '#/core/ads/ad_request_builder';
import { adsAllowed, ConsentService } from '#/core/ads/consent/consent_service';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import {
  getMobileAds,
  type AdRequest,
  type BannerAd,
  type MobileAds,
  type NativeAd,
} from '#/core/ads/sdk/mobile_ads';

/**
 * What a slot draws. "loading" holds the slot's full size (so it can be seen, and so the ad does
 * not push the page when it arrives); "ad" shows it; "collapsed" takes no room at all, which is
 * what a slot without an ad to show must do after a failed load. A retry opens the slot to its
 * loading face again: an ad view is only ever mounted where the reader can see it, since one
 * loaded behind a zero-size or transparent box could render, and count, unseen.
 */
export type AdSlotFace = 'loading' | 'ad' | 'collapsed';

export interface AdSlotState<A> {
  readonly ad: A | undefined;
  readonly loaded: boolean;
  readonly loading: boolean;
  /** The last load failed (or timed out), and no ad has arrived since. */
  readonly failed: boolean;
}

export function faceOf<A>(state: AdSlotState<A>): AdSlotFace {
  if (state.loaded && state.ad !== undefined) return 'ad';
  return state.failed && !state.loading ? 'collapsed' : 'loading';
}

export interface AdSlotDependencies {
  readonly ads?: () => MobileAds;
  readonly request?: (ads: MobileAds) => AdRequest;
  /** Whether the reader's consent allows ads; waits for the first answer. */
  readonly canRequestAds?: () => Promise<boolean>;
}

/**
 * What every in-page network ad slot shares: a mounted flag that late SDK callbacks check, the
 * one ad it owns, and named timers that all end when the slot is unmounted. A slot is made per
 * mounted view and is not used again once unmounted.
 */
export abstract class AdSlot<A extends BannerAd | NativeAd> extends StateNotifier<AdSlotState<A>> {
  protected isMounted = false;
  /** Counts mounts, so work begun in an earlier mount cannot touch a later one. */
  private life = 0;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly periodic = new Map<string, ReturnType<typeof setInterval>>();
  protected readonly ads: () => MobileAds;
  protected readonly request: (ads: MobileAds) => AdRequest;
  private readonly canRequestAds: () => Promise<boolean>;

  protected constructor(deps: AdSlotDependencies = {}) {
    super({ ad: undefined, loaded: false, loading: false, failed: false });
    this.ads = deps.ads ?? getMobileAds;
    this.request = deps.request ?? ((ads) => AdRequestBuilder.build(ads));
    this.canRequestAds = deps.canRequestAds ?? (() => ConsentService.instance.whenAnswered());
  }

  /** Subclasses start each mount here. */
  protected begin(): void {
    this.isMounted = true;
    this.life += 1;
  }

  get face(): AdSlotFace {
    return faceOf(this.state);
  }

  /**
   * The view went away: every timer ends and the ad is released, and callbacks that arrive
   * later change nothing. Mounting again starts the slot afresh.
   */
  unmount(): void {
    this.isMounted = false;
    for (const timer of this.timers.values()) clearTimeout(timer);
    for (const timer of this.periodic.values()) clearInterval(timer);
    this.timers.clear();
    this.periodic.clear();
    this.state.ad?.dispose();
    this.state = Object.freeze({ ad: undefined, loaded: false, loading: false, failed: false });
  }

  /** Timers alive right now (tests check that an unmounted slot leaves none behind). */
  get pendingTimers(): readonly string[] {
    return [...this.timers.keys(), ...this.periodic.keys()];
  }

  protected update(changes: Partial<AdSlotState<A>>): void {
    this.state = Object.freeze({ ...this.state, ...changes });
  }

  /** Runs `run` once after `ms`, replacing a pending timer of the same name. */
  protected after(name: string, ms: number, run: () => void): void {
    this.cancel(name);
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name);
        if (this.isMounted) run();
      }, ms),
    );
  }

  protected isPending(name: string): boolean {
    return this.timers.has(name) || this.periodic.has(name);
  }

  /** Runs `run` every `ms` until cancelled; does nothing when one of that name runs already. */
  protected every(name: string, ms: number, run: () => void): void {
    if (this.periodic.has(name)) return;
    this.periodic.set(
      name,
      setInterval(() => {
        if (this.isMounted) run();
      }, ms),
    );
  }

  protected cancel(name: string): void {
    clearTimeout(this.timers.get(name));
    this.timers.delete(name);
    clearInterval(this.periodic.get(name));
    this.periodic.delete(name);
  }

  /** Releases the ad the slot holds, if any. */
  protected releaseAd(): void {
    const ad = this.state.ad;
    if (ad === undefined) return;
    ad.dispose();
    this.update({ ad: undefined, loaded: false });
  }

  /** False (and logged) when the reader has not allowed ads or the slot went away meanwhile. */
  protected async allowed(what: string): Promise<boolean> {
    const life = this.life;
    const allowed = await adsAllowed(what, this.canRequestAds);
    return allowed && this.isMounted && life === this.life;
  }
}
