import type {
  AdError,
  FullScreenAd,
  FullScreenAdKind,
  FullScreenContentCallback,
  PaidEvent,
  RewardItem,
} from './mobile_ads';

interface Showing<K extends FullScreenAdKind> {
  shown: boolean;
  ended: boolean;
  rewarded: boolean;
  readonly onReward: ((ad: FullScreenAd<K>, reward: RewardItem) => void) | undefined;
}

/** The full-screen ads between their `show()` and their dismissal, failure or disposal. */
const onScreen = new Set<object>();

/**
 * Whether one of the app's own full-screen ads is on screen. On Android the SDK shows them in an
 * activity of their own, so the app goes to the background while one plays; what comes back
 * from it is not a reader returning to the app.
 */
export function fullScreenAdOnScreen(): boolean {
  return onScreen.size > 0;
}

/**
 * The bookkeeping every platform's full-screen ad shares: each `show()` opens a showing, and
 * within it "shown", "dismissed" / "failed to show" and the reward are passed on at most once,
 * whatever duplicates the SDK sends. Subclasses only say how to present and release.
 */
export abstract class FullScreenAdBase<K extends FullScreenAdKind> implements FullScreenAd<K> {
  fullScreenContentCallback: FullScreenContentCallback<FullScreenAd<K>> | undefined;
  protected immersive = false;
  protected disposed = false;
  private showing: Showing<K> | undefined;

  protected constructor(
    readonly kind: K,
    readonly unitId: string,
    private readonly errorDomain: string,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  async show(
    onUserEarnedReward?: (ad: FullScreenAd<K>, reward: RewardItem) => void,
  ): Promise<void> {
    this.showing = { shown: false, ended: false, rewarded: false, onReward: onUserEarnedReward };
    onScreen.add(this);
    if (this.disposed) {
      this.reportFailedToShow({
        code: 0,
        message: 'The ad was disposed before it was shown',
        domain: this.errorDomain,
      });
      return;
    }
    try {
      await this.present(this.immersive);
    } catch (error) {
      this.reportFailedToShow(this.describeShowError(error));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    onScreen.delete(this);
    this.release();
  }

  /** Hands the ad to the SDK; throwing or rejecting counts as "failed to show". */
  protected abstract present(immersive: boolean): Promise<void>;
  protected abstract release(): void;
  protected abstract describeShowError(error: unknown): AdError;

  protected get isShowing(): boolean {
    return this.showing !== undefined && !this.showing.ended;
  }

  protected reportShown(): void {
    const showing = this.showing;
    if (showing === undefined || showing.shown || showing.ended) return;
    showing.shown = true;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  protected reportDismissed(): void {
    const showing = this.showing;
    if (showing === undefined || showing.ended) return;
    showing.ended = true;
    onScreen.delete(this);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  protected reportFailedToShow(error: AdError): void {
    const showing = this.showing;
    if (showing === undefined || showing.ended) return;
    showing.ended = true;
    onScreen.delete(this);
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  // iOS may deliver the reward just after the dismissal, so a reward still counts once the
  // showing has ended; it is passed on once per showing all the same.
  protected reportReward(reward: RewardItem): void {
    const showing = this.showing;
    if (showing === undefined || showing.rewarded) return;
    showing.rewarded = true;
    showing.onReward?.(this, reward);
  }

  protected reportImpression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  protected reportClicked(): void {
    this.fullScreenContentCallback?.onAdClicked?.(this);
  }

  protected reportPaid(event: PaidEvent): void {
    if (!this.disposed) this.fullScreenContentCallback?.onPaidEvent?.(this, event);
  }
}
