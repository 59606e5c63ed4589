import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '#/core/components/reduce_motion';
import { INK_ON_PICTURE } from '#/core/themes/fixed_colors';

import { HeartGlyph } from './post_page_icons';

/** A heart that beats while a save is written; still for readers who ask for reduced motion. */
export function PumpingHeart({
  size = 16,
  color = INK_ON_PICTURE,
  periodMs = 2400,
}: {
  size?: number;
  color?: string;
  periodMs?: number;
}) {
  const reduced = useReduceMotion();
  const scale = useSharedValue(1);

  useEffect(() => {
    if (reduced) return;
    const half = periodMs / 4;
    // Two beats per period, like a pulse: up, down, up, down.
    scale.value = withRepeat(
      withSequence(
        withTiming(1.25, { duration: half, easing: Easing.out(Easing.quad) }),
        withTiming(1, { duration: half, easing: Easing.in(Easing.quad) }),
        withTiming(1.25, { duration: half, easing: Easing.out(Easing.quad) }),
        withTiming(1, { duration: half, easing: Easing.in(Easing.quad) }),
      ),
      -1,
    );
    return () => cancelAnimation(scale);
  }, [reduced, periodMs, scale]);

  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={style} testID="pumping-heart">
      <HeartGlyph size={size} color={color} filled />
    </Animated.View>
  );
}
