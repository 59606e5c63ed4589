import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { HORIZONTAL_DRAG_SURFACE, useDragClickGuard } from '#/core/components/horizontal_drag';
import { useIsRtl } from '#/core/components/layout_direction';
import { USE_NATIVE_DRIVER } from '#/core/components/motion/motion_driver';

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
/**
 * Pages drawn on each side of the current one: every page a drag or the next turn can show,
 * while pages further off stay empty slots (start-up draws and downloads three cards, not ten).
 */
const DRAWN_AROUND = 2;
const AUTO_MS = 350;
/** A release faster than this (points per millisecond) turns one page whatever the distance. */
export const FLING_VELOCITY = 0.5;
/** How far a finger moves sideways before the drag is the slider's rather than a tap or scroll. */
export const DRAG_SLOP = 12;
/** A browser's click follows the release that ends a drag at once; later ones are the reader's. */
const CLICK_AFTER_DRAG_MS = 300;

/** The track's geometry, in track slots (slot 0 at the left end in every language). */
interface Track {
  centre: number;
  pageWidth: number;
  lastSlot: number;
}

/** Where the track sits while dragged: past either end it follows the finger at a third. */
export function draggedOffset(track: Track, start: number, dx: number): number {
  const min = track.centre - track.lastSlot * track.pageWidth;
  const next = start + dx;
  if (next > track.centre) return track.centre + (next - track.centre) / 3;
  if (next < min) return min + (next - min) / 3;
  return next;
}

/**
 * The slot a released drag settles on: the nearest one, or the neighbour in the direction of a
 * fling, never past either end.
 */
export function releasedSlot(track: Track, start: number, offset: number, vx: number): number {
  const startSlot = Math.round((track.centre - start) / track.pageWidth);
  let slot = Math.round((track.centre - offset) / track.pageWidth);
  if (Math.abs(vx) > FLING_VELOCITY) slot = startSlot + (vx < 0 ? 1 : -1);
  return Math.max(0, Math.min(track.lastSlot, slot));
}

const isSideways = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy);

/**
 * A page view whose pages are narrower than the screen, so the neighbours peek in at the sides.
 * Built on React Native's own responder and `Animated` rather than a horizontal scroll view: it
 * behaves the same on Android, iOS and the web without a gesture library in the home screen's
 * first script, and in right-to-left languages the next page comes in from the left, as readers
 * of those languages expect.
 */
export const SliderPager = forwardRef<SliderPagerHandle, SliderPagerProps>(function SliderPager(
  {
    count,
    viewportWidth,
    pageWidth,
    height,
    initialPage,
    renderPage,
    onPageChanged,
    interactive = true,
  },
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

  const [translate] = useState(() => new Animated.Value(offsetOf(first)));
  // Where the track is now, mirrored on this side: a drag that catches a moving track starts
  // from where it was caught.
  const offset = useRef(offsetOf(first));
  useEffect(() => {
    const id = translate.addListener(({ value }) => {
      offset.current = value;
    });
    return () => translate.removeListener(id);
  }, [translate]);

  const moveTrack = useCallback(
    (to: number, duration: number, easing: (t: number) => number) => {
      translate.stopAnimation();
      Animated.timing(translate, {
        toValue: to,
        duration,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    },
    [translate],
  );
  const placeTrack = useCallback(
    (to: number) => {
      translate.stopAnimation();
      translate.setValue(to);
      offset.current = to;
    },
    [translate],
  );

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
    placeTrack(offsetOf(pageRef.current));
  }, [count, offsetOf, settle, placeTrack]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (target: number) => {
        const next = Math.max(0, Math.min(target, count - 1));
        moveTrack(offsetOf(next), AUTO_MS, Easing.in(Easing.ease));
        settle(next);
      },
    }),
    [count, offsetOf, settle, moveTrack],
  );

  // The responder is made once; it reads the slider as it is now through this ref, so a render
  // during a drag does not lose the drag.
  const now = {
    track: { centre: (viewportWidth - pageWidth) / 2, pageWidth, lastSlot: count - 1 },
    rtl,
    enabled: interactive && count > 1,
    settle,
  };
  const live = useRef(now);
  live.current = now;
  const dragStart = useRef(0);
  const dragEnd = useRef(-Infinity);

  const responder = useMemo(() => {
    const release = (gesture: PanResponderGestureState) => {
      dragEnd.current = Date.now();
      const { track, rtl: reversed, settle: settleOn } = live.current;
      const slot = releasedSlot(track, dragStart.current, offset.current, gesture.vx);
      moveTrack(track.centre - slot * track.pageWidth, SETTLE_MS, Easing.out(Easing.cubic));
      settleOn(reversed ? track.lastSlot - slot : slot);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => live.current.enabled && isSideways(gesture),
      onPanResponderGrant: () => {
        translate.stopAnimation();
        dragStart.current = offset.current;
      },
      onPanResponderMove: (_event, gesture) => {
        const next = draggedOffset(live.current.track, dragStart.current, gesture.dx);
        translate.setValue(next);
        offset.current = next;
      },
      onPanResponderRelease: (_event, gesture) => release(gesture),
      // Taken away (the system, or a parent that insists): settle where the finger left it.
      onPanResponderTerminate: (_event, gesture) => release(gesture),
      // Once the slider has the drag, a vertical drift does not hand it to the page's scroll.
      onPanResponderTerminationRequest: () => false,
    });
  }, [moveTrack, translate]);

  // A drag that ends over a card does not open its post.
  const viewport = useRef<View>(null);
  const swallowClick = useCallback(() => Date.now() - dragEnd.current < CLICK_AFTER_DRAG_MS, []);
  useDragClickGuard(viewport, swallowClick);

  return (
    <View
      ref={viewport}
      testID="slider-pager"
      style={[styles.viewport, { height }]}
      collapsable={false}
      {...responder.panHandlers}
    >
      {/* The track is laid out and moved left to right in every language (the page order is
          reversed above for right-to-left); each page reads in the interface's direction. */}
      <Animated.View
        testID="slider-track"
        style={[
          styles.track,
          { width: pageWidth * count, height, transform: [{ translateX: translate }] },
        ]}
      >
        {Array.from({ length: count }, (_, slot) => {
          const index = rtl ? count - 1 - slot : slot;
          return (
            <View
              key={index}
              style={{ width: pageWidth, height, direction: rtl ? 'rtl' : 'ltr' }}
              aria-hidden={index !== page}
            >
              {Math.abs(index - page) <= DRAWN_AROUND ? renderPage(index, index === page) : null}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: {
    overflow: 'hidden',
    width: '100%',
    direction: 'ltr',
    ...HORIZONTAL_DRAG_SURFACE,
  },
  track: { flexDirection: 'row', direction: 'ltr' },
});
