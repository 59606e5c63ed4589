import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  type EasingFunction,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useReduceMotion } from '#/core/components/reduce_motion';

import { DEFAULT_EASING, enterStyle, type EnterMotion } from './entering_view';
import { USE_NATIVE_DRIVER } from './motion_driver';

interface PresenceProps extends ViewProps {
  /** Shown: plays `enter`; hidden: fades out over `exit`, then leaves the tree. */
  readonly visible: boolean;
  readonly enter: EnterMotion;
  readonly exit: { readonly duration: number; readonly easing?: EasingFunction };
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * A view that enters each time it is shown and fades out before it goes, instead of vanishing
 * mid-frame. While it fades out it takes no touches and is hidden from assistive technology, so
 * a reader can neither tap nor hear a control that is already leaving. With less motion asked
 * for, it appears and goes at once.
 */
export function Presence({
  visible,
  enter,
  exit,
  style,
  pointerEvents,
  children,
  ...rest
}: PresenceProps) {
  const reduced = useReduceMotion();
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [staying] = useState(() => new Animated.Value(1));
  const [animated] = useState(() => enterStyle(progress, enter.from, staying));
  const [motion] = useState(() => ({ enter, exit }));

  // Shown again after leaving: back in the tree before the entrance starts. With less motion
  // asked for, hidden means gone at once.
  if (visible && !mounted) setMounted(true);
  if (!visible && mounted && reduced) setMounted(false);

  useEffect(() => {
    // Hidden from the start: nothing to fade.
    if (!visible && !mounted) return;
    progress.stopAnimation();
    staying.stopAnimation();
    if (reduced) {
      progress.setValue(1);
      staying.setValue(visible ? 1 : 0);
      return;
    }
    if (visible) {
      staying.setValue(1);
      progress.setValue(0);
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: motion.enter.duration,
        delay: motion.enter.delay ?? 0,
        easing: motion.enter.easing ?? DEFAULT_EASING,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      animation.start();
      return () => animation.stop();
    }
    const animation = Animated.timing(staying, {
      toValue: 0,
      duration: motion.exit.duration,
      easing: motion.exit.easing ?? DEFAULT_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, reduced, progress, staying, motion]);

  if (!visible && !mounted) return null;
  const leaving = !visible;
  return (
    <Animated.View
      {...rest}
      pointerEvents={leaving ? 'none' : pointerEvents}
      aria-hidden={leaving || undefined}
      style={[style, animated]}
    >
      {children}
    </Animated.View>
  );
}
