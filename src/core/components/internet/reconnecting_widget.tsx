/*
 * Shows the seconds left that the connectivity controller publishes; it runs no timer itself, so
 * the number moves only when the shared state does.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { connectivityProvider } from '#/core/controllers/internet/connectivity_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { LabelledSpinner } from '#/core/components/labelled_spinner';
import { INK_ON_FILL, RECONNECTING_GREEN } from '#/core/themes/fixed_colors';

/** The countdown to the next automatic attempt, on a green strip. */
export function ReconnectingWidget() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // This subscribes to the whole state, so the strip is drawn again on every change of it, not
  // just on a new second.
  const seconds = useAtomValue(connectivityProvider.state).reconnectingState.seconds;
  return (
    <View testID="reconnecting-widget" accessibilityLiveRegion="polite" style={styles.box}>
      <LabelledSpinner color={INK_ON_FILL} />
      <Text style={[styles.text, { fontFamily: theme.fontFamily }]}>
        {t('reconnecting_in', { seconds })}
      </Text>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` lets the strip fill the width even in a parent that centres its children.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: RECONNECTING_GREEN,
    alignSelf: 'stretch',
  },
  text: { color: INK_ON_FILL, fontSize: 15 },
});
