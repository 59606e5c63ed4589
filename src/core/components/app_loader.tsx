/*
 * Draws three dots in a row, all driven by one looping animated value that runs from 0 to 1. Each
 * dot maps that shared value through its own window, so the rises overlap without separate timers.
 * The loop starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

/** Three dots that rise in turn: the app's loader wherever a whole area waits. */
export function AppLoader({ size = 40, color }: { size?: number; color?: string }) {
  const theme = useAppTheme();
  // The lazy initialiser keeps one value for the component's life, so a render never restarts the
  // loop.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const { t } = useTranslation();
  const dot = size / 4;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      testID="app-loader"
      style={[styles.row, { width: size, height: size }]}
    >
      {[0, 1, 2].map((i) => {
        const start = i / 4;
        // With size 40, dot 1 rests until 0.25, peaks 8 up at 0.45 and lands at 0.65; the last dot
        // lands at 0.9, before the loop restarts.
        const translateY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0, 0, -dot * 0.8, 0, 0],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color ?? theme.colors.accent,
              transform: [{ translateY }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
