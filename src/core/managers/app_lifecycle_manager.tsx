import { useEffect, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Log, describe } from '#/core/logger/log';
import { fullScreenAdOnScreen } from '#/core/ads/sdk/full_screen_ad_base';

import { appOpenAdPort, type AppOpenAdPort } from './ad_ports';

/** The app's lifecycle in the terms the resume rule uses. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export function lifecycleStateOf(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      // "unknown" while starting, "extension" inside an iOS app extension: nothing to act on.
      return 'detached';
  }
}

/** An app-open ad may greet a reader who was away at least this long. */
export const MIN_BACKGROUND_SECONDS = 30;
const MIN_GAP_MINUTES = 5;

/**
 * Decides, on each return to the foreground, whether to offer an app-open ad. The first return
 * of the process never does (the reader has only just arrived), nor does a return within 30
 * seconds of leaving: a quick look at another app is not a new visit; nor does the end of one of
 * the app's own full-screen ads.
 */
export class AppLifecycleObserver {
  private isFirstResume = true;
  private pausedAt: number | undefined;
  private pausedForOwnAd = false;
  private last: LifecycleState | undefined;

  constructor(
    private readonly ads: () => AppOpenAdPort = appOpenAdPort,
    private readonly now: () => number = Date.now,
    private readonly ownAdOnScreen: () => boolean = fullScreenAdOnScreen,
  ) {}

  onStateChange(state: LifecycleState): void {
    // Some platforms repeat a state; a repeat is not a transition.
    if (state === this.last) return;
    this.last = state;
    Log.info(`App lifecycle state changed to: ${state}`);
    if (state === 'paused') {
      this.pausedAt = this.now();
      this.pausedForOwnAd = this.ownAdOnScreen();
    } else if (state === 'resumed') this.onResume();
  }

  private onResume(): void {
    if (this.isFirstResume) {
      this.isFirstResume = false;
      return;
    }
    // Back from one of the app's own full-screen ads (an interstitial or a rewarded ad watched
    // for more than 30 s), not from another app: a second ad the moment it closes is not earned.
    if (this.pausedForOwnAd) {
      this.pausedForOwnAd = false;
      Log.info("Back from the app's own full-screen ad; no App Open Ad");
      return;
    }
    if (this.pausedAt !== undefined) {
      const seconds = Math.trunc((this.now() - this.pausedAt) / 1000);
      Log.info(`Time since app was paused: ${seconds} seconds`);
      if (seconds < MIN_BACKGROUND_SECONDS) return;
    }
    this.offerAppOpenAd();
  }

  private offerAppOpenAd(): void {
    try {
      const ad = this.ads();
      const { isLoaded, isShowing, lastShownTime } = ad.state;
      const shouldShow = ad.shouldShowAd;
      Log.info('Checking App Open Ad on resume:');
      Log.info(`   - Ad loaded: ${isLoaded}`);
      Log.info(`   - Ad showing: ${isShowing}`);
      Log.info(`   - Last shown: ${lastShownTime?.toISOString() ?? 'never'}`);
      Log.info(`   - Should show: ${shouldShow}`);
      if (shouldShow) {
        ad.showAppOpenAd().catch((error: unknown) => {
          Log.error(`❌ Error showing App Open Ad: ${describe(error)}`);
        });
        return;
      }
      this.logReasons(isLoaded, isShowing, lastShownTime);
    } catch (error) {
      Log.error(`❌ Error showing App Open Ad: ${describe(error)}`);
    }
  }

  private logReasons(isLoaded: boolean, isShowing: boolean, lastShownTime: Date | undefined): void {
    Log.warning('⚠️ Not showing App Open Ad');
    let named = false;
    if (!isLoaded) {
      Log.warning('   Reason: Ad not loaded');
      named = true;
    }
    if (isShowing) {
      Log.warning('   Reason: Ad already showing');
      named = true;
    }
    if (lastShownTime !== undefined) {
      const minutes = Math.trunc((this.now() - lastShownTime.getTime()) / 60_000);
      if (minutes < MIN_GAP_MINUTES) {
        Log.warning(`   Reason: Last shown ${minutes} minutes ago (min: ${MIN_GAP_MINUTES} minutes)`);
        named = true;
      }
    }
    if (!named) Log.warning('   Reason: App Open Ads switched off or an ad-free session is running');
  }
}

/**
 * Watches the app going to the background and coming back, around the whole app; it renders its
 * child unchanged.
 */
export function AppLifecycleManager({ children }: { children: ReactNode }) {
  const [observer] = useState(() => new AppLifecycleObserver());

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) =>
      observer.onStateChange(lifecycleStateOf(status)),
    );
    // After the first frame, so the first ad request does not compete with the first paint.
    const frame = requestAnimationFrame(() => {
      try {
        appOpenAdPort().start();
      } catch (error) {
        Log.error(`App Open Ad controller could not start: ${describe(error)}`);
      }
    });
    return () => {
      subscription.remove();
      cancelAnimationFrame(frame);
    };
  }, [observer]);

  return <>{children}</>;
}
