import { useEffect, useEffectEvent, useRef } from 'react';
import { Dimensions, type View } from 'react-native';

/** Where a view sits in the window: x, y, width, height. */
export type Measure = (
  node: View,
  done: (x: number, y: number, width: number, height: number) => void,
) => void;

const measureInWindow: Measure = (node, done) => node.measureInWindow(done);
const measure: Measure = measureInWindow;

/** How often a watched view is measured. */
export const VISIBILITY_POLL_MS = 250;

/**
 * The share of a box that lies inside the window. A box with no area (a slot that collapsed
 * after a failed load) counts as fully visible while its place is on screen and hidden
 * otherwise, so the retry rules that ask "is the reader there?" still have an answer.
 */
export function visibleFraction(
  box: { x: number; y: number; width: number; height: number },
  window: { width: number; height: number },
): number {
  const { x, y, width, height } = box;
  if (![x, y, width, height].every(Number.isFinite)) return 0;
  if (width <= 0 || height <= 0) {
    return y >= 0 && y <= window.height && x <= window.width && x + Math.max(0, width) >= 0 ? 1 : 0;
  }
  const visibleW = Math.max(0, Math.min(x + width, window.width) - Math.max(x, 0));
  const visibleH = Math.max(0, Math.min(y + height, window.height) - Math.max(y, 0));
  return (visibleW * visibleH) / (width * height);
}

/**
 * Reports the visible share of the view behind the returned ref whenever it changes (by a
 * percent or more), measured a few times a second while mounted. Ads are expensive: slots use
 * this to load only when (nearly) on screen and to refresh only while half visible.
 */
export function useVisibleFraction(onChange: (fraction: number) => void) {
  const ref = useRef<View>(null);
  const report = useEffectEvent(onChange);

  useEffect(() => {
    let last = -1;
    let alive = true;
    const check = () => {
      const node = ref.current;
      if (!node) return;
      measure(node, (x, y, width, height) => {
        if (!alive) return;
        const fraction = visibleFraction({ x, y, width, height }, Dimensions.get('window'));
        if (Math.abs(fraction - last) < 0.01) return;
        last = fraction;
        report(fraction);
      });
    };
    check();
    const timer = setInterval(check, VISIBILITY_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  return ref;
}
