import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useReduceMotion } from '#/core/components/reduce_motion';

import { USE_NATIVE_DRIVER } from './motion_driver';

/** Where an entering view starts; each value given moves to its resting value (opacity 1, no shift, scale 1). */
export interface EnterFrom {
  readonly opacity?: number;
  readonly translateY?: number;
  readonly scale?: number;
}

/** How a view arrives: from where, for how long, after how long, along which curve. */
export interface EnterMotion {
  readonly from: EnterFrom;
  readonly duration: number;
  readonly delay?: number;
  readonly easing?: EasingFunction;
}

/** Timing's usual curve for a short entrance when none is asked for. */
export const DEFAULT_EASING = Easing.inOut(Easing.quad);

interface MotionTiming {
  readonly delay?: number;
  readonly easing?: EasingFunction;
}

/** Fades in from transparent. */
export function fadeIn(duration: number, timing: MotionTiming = {}): EnterMotion {
  return { from: { opacity: 0 }, duration, ...timing };
}

/** Fades in while rising `rise` points into place from below. */
export function riseIn(
  duration: number,
  { rise = 25, ...timing }: MotionTiming & { rise?: number } = {},
): EnterMotion {
  return { from: { opacity: 0, translateY: rise }, duration, ...timing };
}

const STAGGER_MS = 60;

/**
 * The list entrance: rises 50 into place while fading in, each item `stagger` ms after the one
 * before. The one form for every list and screen, on every platform.
 */
export function slideIn(index: number, duration: number, stagger = STAGGER_MS): EnterMotion {
  return riseIn(duration, { rise: 50, delay: index * stagger, easing: Easing.inOut(Easing.ease) });
}

/** Grows from nothing to its full size. */
export function zoomIn(duration: number, timing: MotionTiming = {}): EnterMotion {
  return { from: { scale: 0 }, duration, ...timing };
}

/** The style `progress` (0 at the start, 1 at rest) gives a view entering from `from`. */
export function enterStyle(progress: Animated.Value, from: EnterFrom, staying?: Animated.Value) {
  const towards = (start: number, rest: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [start, rest] });
  const transform: ({ translateY: AnimatedNumber } | { scale: AnimatedNumber })[] = [];
  if (from.translateY !== undefined) transform.push({ translateY: towards(from.translateY, 0) });
  if (from.scale !== undefined) transform.push({ scale: towards(from.scale, 1) });
  return {
    ...opacityOf(from.opacity !== undefined ? towards(from.opacity, 1) : undefined, staying),
    ...(transform.length > 0 ? { transform } : null),
  };
}

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

/** The entrance's opacity, faded further by `staying` (1 while shown, towards 0 as it leaves). */
function opacityOf(entering: AnimatedNumber | undefined, staying: Animated.Value | undefined) {
  if (entering && staying) return { opacity: Animated.multiply(entering, staying) };
  const opacity = entering ?? staying;
  return opacity ? { opacity } : null;
}

/**
 * The animated style of a view entering once as it mounts. The motion is read on the first
 * render only, as an entrance happens once. Readers who ask for less motion get the view at
 * rest straight away, and an entrance under way jumps to its end when they switch it on.
 */
export function useEnterStyle(motion: EnterMotion) {
  const reduced = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [style] = useState(() => enterStyle(progress, motion.from));
  const [timing] = useState(() => motion);

  useEffect(() => {
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: timing.duration,
      delay: timing.delay ?? 0,
      easing: timing.easing ?? DEFAULT_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [reduced, progress, timing]);

  return style;
}

interface EnteringViewProps extends ViewProps {
  readonly motion: EnterMotion;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** A view that plays `motion` once as it mounts (see `useEnterStyle`). */
export function EnteringView({ motion, style, children, ...rest }: EnteringViewProps) {
  const entering = useEnterStyle(motion);
  return (
    <Animated.View {...rest} style={[style, entering]}>
      {children}
    </Animated.View>
  );
}
