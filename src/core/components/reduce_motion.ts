import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * The system's answer, shared by every view: the platform only answers asynchronously, and a
 * view mounted after the first answer must not play one frame of an entrance the reader asked to
 * be spared. Browsers answer synchronously through the media query.
 */
let reduced = readSynchronously() ?? false;
const listeners = new Set<() => void>();
let asked = false;

function readSynchronously(): boolean | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia)
    return undefined;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function update(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

/** Asks once and follows changes for the app's lifetime: the setting belongs to the whole app. */
function askOnce() {
  if (asked) return;
  asked = true;
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then(update)
    .catch(() => {});
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', update);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  askOnce();
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => reduced;

/** Whether the reader asked the system for less motion; decorative animations then rest. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
