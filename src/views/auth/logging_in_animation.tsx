import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLottie } from '#/core/components/app_lottie';
import { pushNamedAndRemoveUntil } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';

const animation = require('../../../assets/animations/animation_done.json') as {
  fr: number;
  ip: number;
  op: number;
};

/** How long the animation runs once, from its own frame count and rate. */
export const LOGIN_ANIMATION_MS = Math.round(((animation.op - animation.ip) / animation.fr) * 1000);

/** The route "/login_animation": a tick played once, then the app in place of every screen. */
export function LoggingInAnimation() {
  const theme = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(() => pushNamedAndRemoveUntil(Routes.entrypoint), LOGIN_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      testID="login-animation"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <AppLottie source={animation} loop={false} style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
});
