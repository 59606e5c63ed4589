/** How often the featured slider moves on by itself. */
export const AUTO_ADVANCE_MS = 5000;

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: IntervalTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The featured slider's clock: every five seconds it asks for the next page, and once the last
 * page is current it stops for good; the reader has seen every story, and a slider that wraps
 * around would pull the first one back from under their thumb. Opening a post or leaving the
 * page stops it too. Swipes do not restart the clock; they only move the page it counts from. A
 * refreshed list changes the page it counts to.
 */
export class SliderAutoAdvance {
  private handle: unknown;
  private current: number;
  private stopped = false;

  constructor(
    private pageCount: number,
    initialPage: number,
    private readonly goTo: (page: number) => void,
    private readonly timers: IntervalTimers = globalTimers,
  ) {
    this.current = initialPage;
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.stopped || this.handle !== undefined) return;
    if (this.current >= this.pageCount - 1) {
      this.stop();
      return;
    }
    this.handle = this.timers.setInterval(() => this.goTo(this.current + 1), AUTO_ADVANCE_MS);
  }

  /** The page that became current, by the clock or by a swipe. */
  onPageChanged(page: number): void {
    this.current = page;
    if (page >= this.pageCount - 1) this.stop();
  }

  /**
   * The slider's list changed (a refresh): the clock counts to the new last page, and stops at
   * once when the current page already is the last one.
   */
  setPageCount(count: number): void {
    this.pageCount = count;
    if (this.current >= count - 1) this.stop();
  }

  /** Stops for good. */
  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }
}
