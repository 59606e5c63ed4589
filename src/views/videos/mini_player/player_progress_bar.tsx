import { useLayoutEffect, useRef, useState } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { HORIZONTAL_DRAG_SURFACE, useDragClickGuard } from '#/core/components/horizontal_drag';
import { useIsRtl } from '#/core/components/layout_direction';
import { formatClock, progressFraction } from '#/core/controllers/video/player_time';
import { useTranslation } from '#/core/localization/use_translation';
import { BRAND_BLUE, PlayerChrome } from '#/core/themes/fixed_colors';

/** The step of the screen reader's swipe up and down on the bar. */
const A11Y_STEP_S = 10;

export interface PlayerProgressBarProps {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
  /** The thin bar along the mini player's picture. */
  compact?: boolean;
  /** The handle shows only while the reader drags, or whenever the bar is shown. */
  handle?: 'dragging' | 'always';
  testID?: string;
}

/** How far sideways a touch moves before it is a drag rather than a tap. */
const DRAG_SLOP = 4;
/** How far up or down a touch moves, not yet dragging, before it is not meant for the bar. */
const VERTICAL_SLOP = 12;

const alwaysSwallow = () => true;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The share of the video at `x` points from the bar's left edge: the bar fills from the start
 * edge, so in right-to-left reading its left edge is the end. A point off either end is that end.
 */
export function seekFraction(x: number, width: number, rtl: boolean): number {
  if (width <= 0) return 0;
  return clamp01(rtl ? 1 - x / width : x / width);
}

/**
 * Where a key on the focused bar moves the video, in seconds, or undefined for a key the bar
 * leaves alone. The arrows step along the bar as it is drawn (in right-to-left reading the left
 * arrow moves towards the end), up and down step forward and back, Home and End jump to the ends.
 */
export function seekByKey(
  key: string,
  position: number,
  duration: number,
  rtl: boolean,
): number | undefined {
  if (duration <= 0) return undefined;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  let target: number;
  if (key === forward || key === 'ArrowUp') target = position + A11Y_STEP_S;
  else if (key === back || key === 'ArrowDown') target = position - A11Y_STEP_S;
  else if (key === 'Home') target = 0;
  else if (key === 'End') target = duration;
  else return undefined;
  return Math.min(duration, Math.max(0, target));
}

interface SeekBar {
  canSeek: boolean;
  duration: number;
  onSeek: (seconds: number) => void;
  rtl: boolean;
  width: number;
}

/**
 * A touch on the bar: taken at once, so a tap seeks too, and a drag once it has moved sideways
 * past the slop. The page's scroll may still take a vertical swipe away, and a touch that wanders
 * up or down before it drags is not meant for the bar; neither moves the video.
 */
class SeekDrag {
  private bar: SeekBar = { canSeek: false, duration: 0, onSeek: () => {}, rtl: false, width: 0 };
  private x = 0;
  private moved = false;
  private cancelled = false;

  constructor(private readonly show: (fraction: number | undefined) => void) {}

  update(bar: SeekBar): void {
    this.bar = bar;
  }

  private at(x: number): number {
    return seekFraction(x, this.bar.width, this.bar.rtl);
  }

  private end(): void {
    this.moved = false;
    this.cancelled = false;
    this.show(undefined);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.bar.canSeek,
    onShouldBlockNativeResponder: () => false,
    onPanResponderGrant: (event) => {
      // The bar's children let touches through, so the point is measured from the bar's edge.
      this.x = event.nativeEvent.locationX;
      this.moved = false;
      this.cancelled = false;
    },
    onPanResponderMove: (_event, gesture) => {
      if (this.cancelled || this.moved) {
        if (this.moved) this.show(this.at(this.x + gesture.dx));
        return;
      }
      if (Math.abs(gesture.dy) > VERTICAL_SLOP) this.cancelled = true;
      else if (Math.abs(gesture.dx) > DRAG_SLOP) {
        this.moved = true;
        this.show(this.at(this.x + gesture.dx));
      }
    },
    onPanResponderRelease: (_event, gesture) => {
      const { x, moved, cancelled } = this;
      const { duration, onSeek } = this.bar;
      this.end();
      if (!cancelled) onSeek(this.at(x + (moved ? gesture.dx : 0)) * duration);
    },
    // A vertical swipe became the page's scroll: the video stays where it was.
    onPanResponderTerminate: () => this.end(),
    onPanResponderTerminationRequest: () => !this.moved,
  });
}

/**
 * How far the video has played, and where to take it: tap a point or drag along the bar. The
 * touch area is taller than the line so a thumb finds it; a vertical swipe that starts on it
 * still scrolls the page. It fills from the start edge, so it runs right to left in Arabic.
 */
export function PlayerProgressBar({
  position,
  duration,
  onSeek,
  compact = false,
  handle = 'dragging',
  testID = 'player-progress',
}: PlayerProgressBarProps) {
  const { t } = useTranslation();
  const rtl = useIsRtl();
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  const canSeek = duration > 0 && width > 0;
  const fraction = dragging ?? progressFraction(position, duration);

  const [drag] = useState(() => new SeekDrag(setDragging));
  // The responder is made once and reads the bar as it is now, so a re-render mid-drag (the
  // position ticking on) keeps the drag.
  useLayoutEffect(() => drag.update({ canSeek, duration, onSeek, rtl, width }));
  // The bar seeks on its own taps; in a browser their clicks would also press the mini player
  // around it, which opens the post.
  const bar = useRef<View>(null);
  useDragClickGuard(bar, alwaysSwallow);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (duration <= 0) return;
    const step = event.nativeEvent.actionName === 'increment' ? A11Y_STEP_S : -A11Y_STEP_S;
    onSeek(Math.min(duration, Math.max(0, position + step)));
  };

  // On the web the player's bar is a slider a keyboard reaches with Tab and moves with its keys.
  // The mini player's thin bar sits inside the button that opens the post, which may not hold
  // another control; there the player's own page has the full bar.
  const keyboardSeeking =
    Platform.OS === 'web' && !compact
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const target = seekByKey(event.key, position, duration, rtl);
            if (target === undefined) return;
            event.preventDefault();
            onSeek(target);
          },
        }
      : {};

  const line = compact ? 2.5 : 3;
  const knob = compact ? 10 : 12;
  const showKnob = dragging !== undefined || handle === 'always';
  const knobOffset = fraction * width - knob / 2;

  return (
    <View
      ref={bar}
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('video_progress')}
      // The aria form reaches both the native screen readers and the web's slider role.
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(Math.min(position, duration || position))}
      aria-valuetext={`${formatClock(position)} / ${formatClock(duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...keyboardSeeking}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.touch, HORIZONTAL_DRAG_SURFACE, { height: compact ? 14 : 24 }]}
      {...drag.responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.track, { height: line, borderRadius: line / 2 }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, borderRadius: line / 2 }]} />
      </View>
      {showKnob && width > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.knob,
            { width: knob, height: knob, borderRadius: knob / 2, start: knobOffset },
            dragging !== undefined ? styles.knobActive : null,
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { justifyContent: 'center', width: '100%' },
  track: { width: '100%', backgroundColor: PlayerChrome.track, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: BRAND_BLUE },
  knob: { position: 'absolute', backgroundColor: BRAND_BLUE },
  knobActive: { transform: [{ scale: 1.35 }] },
});
