import { atom } from 'jotai';

import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log } from '#/core/logger/log';

/** How long a watched rewarded ad keeps network ads away. */
export const AD_FREE_SESSION_MS = 5 * 60 * 1000;
const TICK_MS = 1000;

/** The time source of the session; tests drive it by hand or with fake timers. */
export interface SessionClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export const systemSessionClock: SessionClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

/** When the running session ends, or none. Held in memory only: a restart ends it. */
export class AdFreeSessionState {
  constructor(
    readonly endTime: number | undefined,
    private readonly clock: Pick<SessionClock, 'now'> = systemSessionClock,
  ) {
    Object.freeze(this);
  }

  static none(clock?: Pick<SessionClock, 'now'>): AdFreeSessionState {
    return new AdFreeSessionState(undefined, clock);
  }

  get isActive(): boolean {
    return this.endTime !== undefined && this.endTime > this.clock.now();
  }

  /** Milliseconds left while active, else 0. */
  get remainingTime(): number {
    return this.isActive ? (this.endTime as number) - this.clock.now() : 0;
  }
}

/**
 * The ad-free session every network ad consults. While a session runs, a one-second tick
 * publishes a fresh state (same end time) so countdowns redraw; the tick stops with the session.
 */
export class AdFreeSessionController extends StateNotifier<AdFreeSessionState> {
  private stopTick: (() => void) | undefined;

  constructor(private readonly clock: SessionClock = systemSessionClock) {
    super(AdFreeSessionState.none(clock));
  }

  startSession(): void {
    this.state = new AdFreeSessionState(this.clock.now() + AD_FREE_SESSION_MS, this.clock);
    Log.info('✅ Ad-free session started for 5 minutes');
    this.stopTick?.();
    this.stopTick = this.clock.every(TICK_MS, () => this.tick());
  }

  override dispose(): void {
    this.stopTick?.();
    this.stopTick = undefined;
    super.dispose();
  }

  private tick(): void {
    if (this.state.isActive) {
      this.state = new AdFreeSessionState(this.state.endTime, this.clock);
      return;
    }
    this.stopTick?.();
    this.stopTick = undefined;
    this.state = AdFreeSessionState.none(this.clock);
    Log.info('Ad-free session ended');
  }
}

/** Lives for the whole run. */
export const adFreeSessionProvider = notifierProvider<AdFreeSessionState, AdFreeSessionController>(
  () => new AdFreeSessionController(),
  { debugLabel: 'adFreeSessionProvider' },
);

/**
 * Whether a session runs, as a value that changes only when a session starts or ends: views that
 * only hide or show ads watch this rather than the once-a-second countdown.
 */
export const isAdFreeActiveProvider = atom((get) => get(adFreeSessionProvider.state).isActive);

/** "4:05": whole minutes, a colon and the seconds in two digits, rounded up to the next second. */
export function formatRemaining(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}
