import { Log } from '#/core/logger/log';

/**
 * The full-screen ads the shell drives, as the shell sees them. The advertising code registers
 * the real controllers; until it does, these stand-ins log and never show anything.
 */
export interface AppOpenAdSnapshot {
  readonly isLoaded: boolean;
  readonly isShowing: boolean;
  readonly lastShownTime: Date | undefined;
}

export interface AppOpenAdPort {
  /** Creates the controller, which starts loading its first ad. */
  start(): void;
  readonly state: AppOpenAdSnapshot;
  /** Every condition for showing holds now (switch on, no ad-free session, loaded, gap kept). */
  readonly shouldShowAd: boolean;
  showAppOpenAd(): Promise<void>;
}

export interface RewardedInterstitialPort {
  /** Schedules the one rewarded interstitial of the run. */
  initialize(): void;
}

const noAppOpenAd: AppOpenAdPort = {
  start: () => Log.debug('App-open ads are not part of this build'),
  state: { isLoaded: false, isShowing: false, lastShownTime: undefined },
  shouldShowAd: false,
  showAppOpenAd: async () => Log.debug('App-open ads are not part of this build'),
};

const noRewardedInterstitial: RewardedInterstitialPort = {
  initialize: () => Log.debug('Rewarded interstitials are not part of this build'),
};

let appOpen: () => AppOpenAdPort = () => noAppOpenAd;
let rewardedInterstitial: () => RewardedInterstitialPort = () => noRewardedInterstitial;

/** Read at every use, so a registration made after the shell mounted still takes effect. */
export function appOpenAdPort(): AppOpenAdPort {
  return appOpen();
}

export function rewardedInterstitialPort(): RewardedInterstitialPort {
  return rewardedInterstitial();
}

/** Without an argument the stand-in comes back. */
export function registerAppOpenAdPort(port?: () => AppOpenAdPort): void {
  appOpen = port ?? (() => noAppOpenAd);
}

export function registerRewardedInterstitialPort(port?: () => RewardedInterstitialPort): void {
  rewardedInterstitial = port ?? (() => noRewardedInterstitial);
}
