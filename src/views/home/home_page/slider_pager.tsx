import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useIsRtl } from '#/core/components/layout_direction';

export interface SliderPagerHandle {
  /** Moves to `page` the way the clock does: 350 ms, easing in. */
  animateToPage(page: number): void;
}

interface SliderPagerProps {
  count: number;
  viewportWidth: number;
  pageWidth: number;
  height: number;
  initialPage: number;
  renderPage: (index: number, isActive: boolean) => ReactNode;
  onPageChanged?: (page: number) => void;
  /** Placeholder sliders only show their pages. */
  interactive?: boolean;
}

const SETTLE_MS = 300;
const AUTO_MS = 350;
const FLING_VELOCITY = 500;

/**
 * A page view whose pages are narrower than the screen, so the neighbours peek in at the sides.
 * Built on a pan gesture and a UI-thread translation rather than a horizontal scroll view: it
 * behaves the same on Android, iOS and the web, and in right-to-left languages the next page
 * comes in from the left, as readers of those languages expect.
 */
export const SliderPager = forwardRef<SliderPagerHandle, SliderPagerProps>(function SliderPager(
  { count, viewportWidth, pageWidth, height, initialPage, renderPage, onPageChanged, interactive = true },
  ref,
) {
  const rtl = useIsRtl();
  const first = Math.max(0, Math.min(initialPage, count - 1));
  const [page, setPage] = useState(first);
  const pageRef = useRef(first);

  // Pages are laid out left to right in a fixed-direction track; in right-to-left reading the
  // order is reversed, so page 0 sits at the right end.
  const slotOf = useCallback((p: number) => (rtl ? count - 1 - p : p), [rtl, count]);
  const offsetOf = useCallback(
    (p: number) => (viewportWidth - pageWidth) / 2 - slotOf(p) * pageWidth,
    [viewportWidth, pageWidth, slotOf],
  );

  const translate = useSharedValue(offsetOf(first));
  const dragStart = useSharedValue(0);

  const settle = useCallback(
    (next: number) => {
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
      onPageChanged?.(next);
    },
    [onPageChanged],
  );

  // A rotation, a resize or a change of reading direction puts the current page back in place;
  // a shorter list (a refresh) moves a page past its end back to its last page.
  useEffect(() => {
    settle(Math.max(0, Math.min(pageRef.current, count - 1)));
    translate.value = offsetOf(pageRef.current);
  }, [count, offsetOf, settle, translate]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (target: number) => {
        const next = Math.max(0, Math.min(target, count - 1));
        translate.value = withTiming(offsetOf(next), { duration: AUTO_MS, easing: Easing.in(Easing.ease) });
        settle(next);
      },
    }),
    [count, offsetOf, settle, translate],
  );

  const centre = (viewportWidth - pageWidth) / 2;
  const lastSlot = count - 1;
  const pan = Gesture.Pan()
    .enabled(interactive && count > 1)
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onStart(() => {
      dragStart.value = translate.value;
    })
    .onUpdate((event) => {
      const min = centre - lastSlot * pageWidth;
      let next = dragStart.value + event.translationX;
      // Past either end the page follows the finger at a third of the distance.
      if (next > centre) next = centre + (next - centre) / 3;
      if (next < min) next = min + (next - min) / 3;
      translate.value = next;
    })
    .onEnd((event) => {
      const startSlot = Math.round((centre - dragStart.value) / pageWidth);
      let slot = Math.round((centre - translate.value) / pageWidth);
      if (Math.abs(event.velocityX) > FLING_VELOCITY) {
        slot = startSlot + (event.velocityX < 0 ? 1 : -1);
      }
      slot = Math.max(0, Math.min(lastSlot, slot));
      translate.value = withTiming(centre - slot * pageWidth, {
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
      });
      const target = rtl ? lastSlot - slot : slot;
      scheduleOnRN(settle, target);
    });

  const track = useAnimatedStyle(() => ({ transform: [{ translateX: translate.value }] }));

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.viewport, { height }]} collapsable={false}>
        {/* The track is laid out and moved left to right in every language (the page order is
            reversed above for right-to-left); each page reads in the interface's direction. */}
        <Animated.View style={[styles.track, { width: pageWidth * count, height }, track]}>
          {Array.from({ length: count }, (_, slot) => {
            const index = rtl ? count - 1 - slot : slot;
            return (
              <View
                key={index}
                style={{ width: pageWidth, height, direction: rtl ? 'rtl' : 'ltr' }}
                aria-hidden={index !== page}
              >
                {renderPage(index, index === page)}
              </View>
            );
          })}
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', width: '100%', direction: 'ltr' },
  track: { flexDirection: 'row', direction: 'ltr' },
});
