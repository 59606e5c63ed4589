/*
 * Takes an app-open ad through its whole life: load, hold, show, release, load the next. The
 * constructor starts the first load, which waits for the remote settings and for consent before it
 * calls the SDK. From there the SDK's callbacks drive the controller: they store the ad, publish
 * flags in the frozen state, or set a retry timer. The private fields "ad", "loading" and
 * "retryTimer" tell whether an ad is held, requested or due to be requested again, and they keep
 * loads from overlapping. The port at the end refreshes a stale ad before it answers whether one
 * should be shown.
 */
import { AppState } from 'react-native';

import { AdConfig } from '#/config/ad_config';
import { AdRequestBuilder } from '#/core/ads/ad_request_builder';
import { adsAllowed, ConsentService } from '#/core/ads/consent/consent_service';
import {
  getMobileAds,
  type AdError,
  type AppOpenAd,
  type MobileAds,
} from '#/core/ads/sdk/mobile_ads';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log, describe } from '#/core/logger/log';
import type { AppOpenAdPort } from '#/core/managers/ad_ports';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

import { adFreeSessionProvider } from './ad_free_session_controller';

export interface AppOpenAdState {
  readonly isLoaded: boolean;
  /**
   * Set by the SDK's callback once the ad is on screen, not by the call to show.
   */
  readonly isShowing: boolean;
  /** When the last ad was dismissed. */
  readonly lastShownTime: Date | undefined;
  /**
   * Message of the last failed load or show. A later success leaves it in place, since copyWith
   * skips undefined.
   */
  readonly error: string | undefined;
}

export const INITIAL_APP_OPEN_AD_STATE: AppOpenAdState = Object.freeze({
  isLoaded: false,
  isShowing: false,
  lastShownTime: undefined,
  error: undefined,
});

/** A member left out (or given as undefined) keeps its old value. */
function copyWith(state: AppOpenAdState, changes: Partial<AppOpenAdState>): AppOpenAdState {
  const next: Record<string, unknown> = { ...state };
  // False passes this test, so flags can be cleared; a member that holds a value cannot be set
  // back to undefined this way.
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  return Object.freeze(next as unknown as AppOpenAdState);
}

/** The least time between two app-open ads, counted from the dismissal of the last. */
export const MIN_APP_OPEN_GAP_MS = 5 * 60 * 1000;
/** AdMob serves a loaded app-open ad for four hours; one held longer is dropped and reloaded. */
export const APP_OPEN_AD_MAX_AGE_MS = 4 * 60 * 60 * 1000;
/** Failed loads are tried again after one, two and four minutes, then not until the next return. */
export const APP_OPEN_RETRY_DELAYS_MS: readonly number[] = [60_000, 120_000, 240_000];
const REMOTE_WAIT_MS = 8_000;
const REMOTE_POLL_MS = 100;

export interface AppOpenAdDependencies {
  readonly ads?: () => MobileAds;
  readonly remote?: () => Pick<FirebaseRemoteConfigService, 'isInitialized' | 'appOpenAdEnabled'>;
  readonly unitId?: () => string;
  readonly canRequestAds?: () => Promise<boolean>;
  readonly isAdFree?: () => boolean;
  readonly lifecycle?: () => string;
  readonly now?: () => number;
}

/**
 * The app-open ad: one is loaded ahead and held until the reader comes back to the app, shown at
 * most once every five minutes, never during an ad-free session and never over another screen
 * than the app's own.
 */
export class AppOpenAdController extends StateNotifier<AppOpenAdState> {
  private ad: { readonly ad: AppOpenAd; readonly loadedAt: number } | undefined;
  private loading = false;
  private retries = 0;
  /**
   * Defined only while a retry is pending. refreshIfStale relies on that to know whether a load is
   * already on its way.
   */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly ads: () => MobileAds;
  private readonly remote: NonNullable<AppOpenAdDependencies['remote']>;
  private readonly unitId: () => string;
  private readonly canRequestAds: () => Promise<boolean>;
  private readonly isAdFree: () => boolean;
  private readonly lifecycle: () => string;
  private readonly now: () => number;

  constructor(deps: AppOpenAdDependencies = {}) {
    super(INITIAL_APP_OPEN_AD_STATE);
    this.ads = deps.ads ?? getMobileAds;
    this.remote = deps.remote ?? (() => FirebaseRemoteConfigService.instance);
    this.unitId = deps.unitId ?? (() => AdConfig.appOpenUnitId);
    this.canRequestAds = deps.canRequestAds ?? (() => ConsentService.instance.whenAnswered());
    // Without this dependency no session is ever seen as running, so the provider below has to
    // pass the real check.
    this.isAdFree = deps.isAdFree ?? (() => false);
    this.lifecycle = deps.lifecycle ?? (() => AppState.currentState);
    this.now = deps.now ?? Date.now;
    void this.initializeAppOpenAd();
  }

  /**
   * Read afresh at each check, so a changed remote switch counts from the next load, refresh or
   * show.
   */
  private get enabled(): boolean {
    return this.remote().appOpenAdEnabled;
  }

  /**
   * The gap includes its limit: after a dismissal at 12:00:00 the answer is still false at
   * 12:04:59 and can be true from 12:05:00. Before the first dismissal there is no gap to wait
   * for.
   */
  get shouldShowAd(): boolean {
    const { isLoaded, isShowing, lastShownTime } = this.state;
    return (
      this.enabled &&
      !this.isAdFree() &&
      this.ad !== undefined &&
      !this.isExpired(this.ad.loadedAt) &&
      isLoaded &&
      !isShowing &&
      (lastShownTime === undefined || this.now() - lastShownTime.getTime() >= MIN_APP_OPEN_GAP_MS)
    );
  }

  /**
   * Drops a held ad that is too old to be served and loads a fresh one; and after failed loads
   * have used up their retries, a return to the app is the moment to try again.
   */
  refreshIfStale(): void {
    if (!this.mounted || !this.enabled) return;
    if (this.ad !== undefined && this.isExpired(this.ad.loadedAt)) {
      Log.info('⏳ App Open Ad held more than 4 hours; dropped and reloaded');
      this.ad.ad.dispose();
      this.ad = undefined;
      this.state = copyWith(this.state, { isLoaded: false });
      void this.loadAppOpenAd();
      return;
    }
    // Nothing held, requested or scheduled: the retries ran out, consent was refused, or no load
    // was ever begun. Resetting the count gives the new attempt its full set of delays.
    if (this.ad === undefined && !this.loading && this.retryTimer === undefined) {
      this.retries = 0;
      void this.loadAppOpenAd();
    }
  }

  async showAppOpenAd(): Promise<void> {
    if (!this.enabled) {
      Log.warning('App Open Ads are switched off; not showing');
      return;
    }
    if (this.isAdFree()) {
      Log.warning('Ad-free session running; not showing the App Open Ad');
      return;
    }
    const held = this.ad;
    if (held === undefined || !this.state.isLoaded) {
      Log.warning(
        `❌ App Open Ad not loaded, cannot show (ad: ${held !== undefined}, loaded: ${this.state.isLoaded})`,
      );
      return;
    }
    if (this.state.isShowing) {
      Log.warning('An App Open Ad is already showing');
      return;
    }
    const last = this.state.lastShownTime;
    if (last !== undefined) {
      // Whole minutes serve the log only; the test below compares milliseconds. At 299,000 ms the
      // log says 4 minutes and the ad is refused, at 300,000 ms it says 5 and the ad may show.
      const minutes = Math.trunc((this.now() - last.getTime()) / 60_000);
      if (this.now() - last.getTime() < MIN_APP_OPEN_GAP_MS) {
        Log.warning(
          `❌ Not enough time passed since last App Open Ad (${minutes} minutes, need 5)`,
        );
        return;
      }
      Log.info(`✅ Enough time passed since last ad (${minutes} minutes)`);
    }
    // Checked last, right before showing, because the app may have left the foreground since the
    // caller decided to show.
    const lifecycle = this.lifecycle();
    if (lifecycle !== 'active') {
      Log.warning(`❌ App not in RESUMED state (${lifecycle}), not showing App Open Ad`);
      return;
    }
    try {
      // The flags change in the callbacks set by onLoaded. An exception here records only the
      // error; the ad stays held and isLoaded stays true, so a later call can try the same ad
      // again.
      await held.ad.show();
    } catch (error) {
      Log.error(`❌ Exception while showing App Open Ad: ${describe(error)}`);
      this.state = copyWith(this.state, { error: describe(error) });
    }
  }

  override dispose(): void {
    // Stops a pending retry and releases the held ad. A load still under way cannot be cancelled
    // here; onLoaded releases its ad when it arrives.
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.ad?.ad.dispose();
    this.ad = undefined;
    super.dispose();
  }

  private isExpired(loadedAt: number): boolean {
    // An ad exactly four hours old still counts as fresh; one millisecond more makes it expired.
    return this.now() - loadedAt > APP_OPEN_AD_MAX_AGE_MS;
  }

  private async initializeAppOpenAd(): Promise<void> {
    if (!this.enabled) {
      Log.info('App Open Ads are switched off in Remote Config');
      return;
    }
    Log.info('App Open Ads enabled; loading the first one');
    await this.loadAppOpenAd();
  }

  /** Waits (polling) up to 8 seconds for the remote settings, which start-up is fetching. */
  private async ensureRemoteConfigReady(): Promise<void> {
    let waited = 0;
    // At most 80 polls of 100 ms. Running out of time is not an error: the load goes on with the
    // values available then. Disposal ends the wait early.
    while (!this.remote().isInitialized && waited < REMOTE_WAIT_MS && this.mounted) {
      await new Promise((resolve) => setTimeout(resolve, REMOTE_POLL_MS));
      waited += REMOTE_POLL_MS;
    }
    Log.info(`Firebase Remote Config ready: ${this.remote().isInitialized} (waited ${waited}ms)`);
    Log.info(`🔥 Post-wait App Open unit: ${this.unitId()}`);
  }

  private async loadAppOpenAd(): Promise<void> {
    if (this.loading || !this.mounted) return;
    if (!this.enabled) {
      Log.info('App Open Ads are switched off; not loading');
      return;
    }
    // Set before the first await, so a second caller during the long wait returns at once instead
    // of requesting another ad.
    this.loading = true;
    await this.ensureRemoteConfigReady();
    const allowed = await adsAllowed('App Open Ad', this.canRequestAds);
    if (!this.mounted) return;
    // A refusal sets no timer; the next refreshIfStale asks again.
    if (!allowed) {
      this.loading = false;
      return;
    }
    // Read after the wait, so an id that changed while the settings arrived is the one requested.
    const unitId = this.unitId();
    const initialized = this.remote().isInitialized;
    Log.info(`🎯 Loading App Open Ad with unit ID: ${unitId}`);
    Log.info(`🎯 Firebase Remote Config initialized: ${initialized}`);
    try {
      const ads = this.ads();
      ads.loadAppOpenAd(unitId, AdRequestBuilder.build(ads), {
        onAdLoaded: (ad) => this.onLoaded(ad, unitId),
        onAdFailedToLoad: (error) => this.onFailed(error, unitId),
      });
    } catch (error) {
      // When the request itself throws, the flag must be cleared here, or later loads would be
      // turned away.
      this.loading = false;
      Log.error(`Exception while loading App Open Ad: ${describe(error)}`);
      this.state = copyWith(this.state, { isLoaded: false, error: describe(error) });
    }
  }

  private onLoaded(ad: AppOpenAd, unitId: string): void {
    this.loading = false;
    if (!this.mounted) {
      ad.dispose();
      return;
    }
    Log.info(`✅ Ad Unit ID used: ${unitId}`);
    Log.info(`✅ Firebase Remote Config initialized: ${this.remote().isInitialized}`);
    this.retries = 0;
    this.ad = { ad, loadedAt: this.now() };
    // The callbacks go on before isLoaded is published, so a listener that shows the ad at once
    // already has them in place.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        Log.info('App Open Ad shown');
        this.state = copyWith(this.state, { isShowing: true });
      },
      onAdDismissedFullScreenContent: () => {
        Log.info('App Open Ad dismissed');
        this.spent(ad, { lastShownTime: new Date(this.now()) });
      },
      onAdFailedToShowFullScreenContent: (_ad, error) => {
        Log.warning(`App Open Ad failed to show: ${error.message}`);
        // Leaves lastShownTime alone: an ad that never appeared does not start the five-minute
        // gap.
        this.spent(ad, { error: error.message });
      },
    };
    this.state = copyWith(this.state, { isLoaded: true });
    Log.info(
      `🎯 App Open Ad is ready to show. State: isLoaded=${this.state.isLoaded}, isShowing=${this.state.isShowing}`,
    );
  }

  private onFailed(error: AdError, unitId: string): void {
    this.loading = false;
    if (!this.mounted) return;
    Log.warning(`❌ App Open Ad failed to load: ${error.message} (Code: ${error.code})`);
    Log.warning(`❌ Ad Unit ID used: ${unitId}`);
    Log.warning(`❌ Firebase Remote Config initialized: ${this.remote().isInitialized}`);
    this.state = copyWith(this.state, { isLoaded: false, error: error.message });
    // The count of retries so far is the index: failures one to three wait 60, 120 and 240
    // seconds, and the fourth finds no entry and stops.
    const delay = APP_OPEN_RETRY_DELAYS_MS[this.retries];
    if (delay === undefined) {
      Log.info('App Open Ad retries used up; the next return to the app tries again');
      return;
    }
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      // Cleared first, so that refreshIfStale no longer takes this retry for pending if the load
      // below is refused.
      this.retryTimer = undefined;
      if (!this.mounted || this.state.isLoaded) return;
      Log.info(`🔄 Retrying App Open Ad load (attempt ${this.retries})`);
      void this.loadAppOpenAd();
    }, delay);
  }

  /** The showing is over: the ad is released and the next one is loaded at once. */
  private spent(ad: AppOpenAd, changes: Partial<AppOpenAdState>): void {
    ad.dispose();
    // Compared by identity, so a late callback from an old ad cannot drop a newer one.
    if (this.ad?.ad === ad) this.ad = undefined;
    if (!this.mounted) return;
    // The two flags come after the spread and so win over the changes passed in.
    this.state = copyWith(this.state, { ...changes, isShowing: false, isLoaded: false });
    this.retries = 0;
    void this.loadAppOpenAd();
  }
}

/** Created on first read (after the first frame), for the whole run. */
export const appOpenAdControllerProvider = notifierProvider<AppOpenAdState, AppOpenAdController>(
  (get) => {
    // The closure reads the session at each check, so one that starts later is noticed without
    // making the controller anew.
    const session = get(adFreeSessionProvider.notifier);
    return new AppOpenAdController({ isAdFree: () => session.state.isActive });
  },
  { debugLabel: 'appOpenAdControllerProvider' },
);

/** The controller as the lifecycle manager drives it. */
export function appOpenAdPort(controller: () => AppOpenAdController): AppOpenAdPort {
  return {
    // Getting the controller is enough to start it, as its constructor begins the first load.
    start: () => void controller(),
    get state() {
      return controller().state;
    },
    get shouldShowAd() {
      const ads = controller();
      // An expired ad is dropped here and its replacement loads asynchronously, so this read
      // answers false and a later one can answer true.
      ads.refreshIfStale();
      return ads.shouldShowAd;
    },
    showAppOpenAd: () => controller().showAppOpenAd(),
  };
}
