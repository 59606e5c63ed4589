import { useEffect, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { USE_NATIVE_DRIVER } from './motion_driver';

interface LoopOptions {
  /** One turn, 0 to 1. */
  readonly duration: number;
  /** Read on the first render only, so an inline curve does not restart the loop. */
  readonly easing?: EasingFunction;
  /** Off: the value rests at 0 and no frame is scheduled. */
  readonly running?: boolean;
}

/**
 * A value that runs from 0 to 1 over and over while `running`: the clock of a shimmer sweep, a
 * progress bar or a spinner. Views derive their opacity or transforms from it by interpolation,
 * so one clock drives any number of shapes. It stops with the view.
 */
export function useLoop({
  duration,
  easing = Easing.linear,
  running = true,
}: LoopOptions): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const [curve] = useState(() => easing);

  useEffect(() => {
    if (!running) return;
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: curve,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [running, duration, curve, value]);

  return value;
}
