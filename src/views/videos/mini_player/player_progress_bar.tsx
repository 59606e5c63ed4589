import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useIsRtl } from '#/core/components/layout_direction';
import { formatClock, progressFraction } from '#/core/controllers/video/player_time';

const ACCENT = '#38B7FF';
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

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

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

  const gesture = useMemo(() => {
    const at = (x: number) => clamp01(rtl ? 1 - x / width : x / width);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(canSeek)
      .activeOffsetX([-4, 4])
      .failOffsetY([-12, 12])
      .onStart((event) => setDragging(at(event.x)))
      .onUpdate((event) => setDragging(at(event.x)))
      .onEnd((event) => onSeek(at(event.x) * duration))
      .onFinalize(() => setDragging(undefined));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(canSeek)
      .onEnd((event, success) => {
        if (success) onSeek(at(event.x) * duration);
      });
    return Gesture.Race(pan, tap);
  }, [canSeek, duration, onSeek, rtl, width]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (duration <= 0) return;
    const step = event.nativeEvent.actionName === 'increment' ? A11Y_STEP_S : -A11Y_STEP_S;
    onSeek(Math.min(duration, Math.max(0, position + step)));
  };

  const line = compact ? 2.5 : 3;
  const knob = compact ? 10 : 12;
  const showKnob = dragging !== undefined || handle === 'always';
  const knobOffset = fraction * width - knob / 2;

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t('video_progress')}
        accessibilityValue={{
          min: 0,
          max: Math.round(duration),
          now: Math.round(Math.min(position, duration || position)),
          text: `${formatClock(position)} / ${formatClock(duration)}`,
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.touch, { height: compact ? 14 : 24 }]}
      >
        <View style={[styles.track, { height: line, borderRadius: line / 2 }]}>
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
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  touch: { justifyContent: 'center', width: '100%' },
  track: { width: '100%', backgroundColor: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: ACCENT },
  knob: { position: 'absolute', backgroundColor: ACCENT },
  knobActive: { transform: [{ scale: 1.35 }] },
});
