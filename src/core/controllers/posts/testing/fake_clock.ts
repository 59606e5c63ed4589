import type { ListClock } from '../list_clock';

/**
 * A clock the test moves by hand. Timers fire only inside `advance`; frames end on the real
 * event loop, so fetches against a loopback server still interleave as they would on a device.
 */
export class FakeClock implements ListClock {
  private current: number;
  private timers: { at: number; fire: () => void }[] = [];

  constructor(start = Date.UTC(2025, 0, 1)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  startTimer(ms: number, fire: () => void): () => void {
    const timer = { at: this.current + ms, fire };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  afterFrame(run: () => void): void {
    setTimeout(run, 0);
  }

  /** Pending timers, for checking that a controller cleaned up after itself. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    this.current += ms;
    const due = this.timers.filter((t) => t.at <= this.current).sort((a, b) => a.at - b.at);
    this.timers = this.timers.filter((t) => t.at > this.current);
    for (const timer of due) timer.fire();
  }
}
