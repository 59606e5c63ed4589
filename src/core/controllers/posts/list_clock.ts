import { atom } from 'jotai';

/**
 * The time source of the paged lists: the recent list's first-page memory, its scroll debounce
 * and the progress flag that waits for the frame being built. Tests put a hand-driven clock in
 * `listClockAtom`, so time-based rules are checked without waiting.
 */
export interface ListClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `fire` once after `ms`; the returned function cancels it. */
  startTimer(ms: number, fire: () => void): () => void;
  /** Runs `run` after the frame in progress, so no state changes while screens are built. */
  afterFrame(run: () => void): void;
}

export const systemClock: ListClock = {
  now: () => Date.now(),
  startTimer: (ms, fire) => {
    const handle = setTimeout(fire, ms);
    return () => clearTimeout(handle);
  },
  afterFrame: (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  },
};

export const listClockAtom = atom<ListClock>(systemClock);
