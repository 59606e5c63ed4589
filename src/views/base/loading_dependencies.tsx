/*
 * Draws the logo above a loader and fades both in together over 1.2 seconds, driven by one
 * animated opacity that starts on mount and stops on unmount. The scaffold colour sits outside the
 * fading column, so the background is solid from the first frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppLoader } from '#/core/components/app_loader';
import { useAppTheme } from '#/core/themes/theme_context';

const logo = require('../../../assets/others/logo.png');

/** The start-up face: the logo and the loader fading in while work is pending. */
export function LoadingDependencies() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Held in state so that re-renders, such as a window resize, keep the same value and do not
  // restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 1200,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  // 40% of the window width, capped at 240 by the style: a 390 wide window gives 156, an 800 wide
  // one 320, cut to 240.
  const logoSize = width * 0.4;
  return (
    <View
      testID="loading-dependencies"
      style={[styles.scaffold, { backgroundColor: theme.colors.scaffold }]}
    >
      <Animated.View style={[styles.column, { opacity }]}>
        <View style={{ flex: 3 }} />
        <Animated.Image
          source={logo}
          accessibilityIgnoresInvertColors
          style={{ width: logoSize, height: logoSize, maxWidth: 240, maxHeight: 240 }}
          resizeMode="contain"
        />
        <View style={{ flex: 2 }} />
        <AppLoader size={40} />
        <View style={{ flex: 1 }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  column: { flex: 1, alignItems: 'center' },
});
