/*
 * Turns pinch, pan and double-tap gestures into one scale and one offset, held in shared values
 * that the animated style reads. The outer frame is measured and clips, while only the inner view
 * is transformed, so zooming does not change the measured size. Pinch and pan save their starting
 * values first, because their events report the change since the gesture began.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;
const SETTLE_MS = 220;

/**
 * A pan-and-zoom viewer: pinch to zoom (up to five times), drag a zoomed picture around, and
 * double-tap to zoom in or back out. The picture never drifts out of its frame, and it springs
 * back when pinched smaller than it started. Everything runs on the UI thread.
 */
export function ZoomableView({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // At scale s the content overhangs the frame by width × (s − 1) / 2 on each side, which is the
  // furthest it may move: width 400 at 2.5 gives 300, and at 1 gives 0. The worklet mark is needed
  // because gesture callbacks call this on the UI thread.
  const clampX = (value: number, s: number) => {
    'worklet';
    const limit = (width.value * (s - 1)) / 2;
    return Math.min(limit, Math.max(-limit, value));
  };
  const clampY = (value: number, s: number) => {
    'worklet';
    const limit = (height.value * (s - 1)) / 2;
    return Math.min(limit, Math.max(-limit, value));
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(MAX_SCALE, Math.max(0.8, startScale.value * event.scale));
      // Below 1 the clamp's limit would turn negative, so the scale is floored at 1 here; the
      // limit is then 0 and the picture is centred.
      x.value = clampX(x.value, Math.max(1, scale.value));
      y.value = clampY(y.value, Math.max(1, scale.value));
    })
    .onEnd(() => {
      if (scale.value < 1) {
        scale.value = withTiming(1, { duration: SETTLE_MS });
        x.value = withTiming(0, { duration: SETTLE_MS });
        y.value = withTiming(0, { duration: SETTLE_MS });
      }
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      if (scale.value <= 1) return;
      x.value = clampX(startX.value + event.translationX, scale.value);
      y.value = clampY(startY.value + event.translationY, scale.value);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      if (scale.value > 1) {
        scale.value = withTiming(1, { duration: SETTLE_MS });
        x.value = withTiming(0, { duration: SETTLE_MS });
        y.value = withTiming(0, { duration: SETTLE_MS });
        return;
      }
      // Zoom toward the tapped point: it stays under the finger.
      const target = DOUBLE_TAP_SCALE;
      // Width 400 and a tap at 100 give (200 − 100) × 1.5 = 150. The point lay 100 left of the
      // centre, 250 after scaling, and the shift of 150 brings it back to 100.
      const dx = (width.value / 2 - event.x) * (target - 1);
      const dy = (height.value / 2 - event.y) * (target - 1);
      scale.value = withTiming(target, { duration: SETTLE_MS });
      x.value = withTiming(clampX(dx, target), { duration: SETTLE_MS });
      y.value = withTiming(clampY(dy, target), { duration: SETTLE_MS });
    });

  // Pinch and pan wait until the double tap has failed, and may then run together.
  const gesture = Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translation stands before scale, so the offsets are in frame units and are not multiplied by
  // the zoom.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.frame, style]} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[styles.fill, animated]}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
