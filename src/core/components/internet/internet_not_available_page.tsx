/*
 * Shows the offline message, an animation, a button to the system's network settings and the
 * reconnecting widget in one scrollable column. The page holds no connection state of its own and
 * does not decide when to leave; whoever renders it swaps it out. Its one action asks for the
 * settings and falls back to a toast.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FilledButton } from '#/core/components/app_buttons';
import { AppLottie } from '#/core/components/app_lottie';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { showToast } from '#/core/utils/toast';

import { ReconnectingWidget } from './reconnecting_widget';
import { openWifiSettings } from './wifi_settings';
import { useHandOverPrePaint } from '#/core/services/pwa/pre_paint';

const NO_INTERNET_ANIMATION = require('../../../../assets/animations/no_internet_animation.json');

/** The face of a page while the internet is away; it comes back by itself when it returns. */
export function InternetNotAvailablePage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The animation scales with the window, half its width and a fifth of its height: 200 by 160 in
  // a 400 by 800 window.
  const { width, height } = useWindowDimensions();
  // The site is out of reach: the reader must see that, not the page's picture of the feed.
  useHandOverPrePaint(true);

  // A false result means the settings did not open; without the toast the press would seem to do
  // nothing.
  const openSettings = async () => {
    if (!(await openWifiSettings())) showToast(t('settings_unavailable_on_web'));
  };

  return (
    <ScrollView
      testID="internet-not-available"
      style={{ backgroundColor: theme.colors.scaffold }}
      contentContainerStyle={styles.column}
    >
      <View style={styles.spacer} />
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.danger, fontFamily: theme.fontFamilyBold }]}
      >
        {t('no_internet_available')}
      </Text>
      <AppLottie source={NO_INTERNET_ANIMATION} style={{ width: width / 2, height: height / 5 }} />
      <Text style={[styles.body, { color: theme.colors.text, fontFamily: theme.fontFamily }]}>
        {t('no_internet_description')}
      </Text>
      <Text style={[styles.small, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
        {t('enable_internet_hint')}
      </Text>
      <FilledButton
        testID="open-settings"
        label={t('open_settings')}
        style={styles.button}
        onPress={() => void openSettings()}
      />
      <ReconnectingWidget />
      <View style={styles.spacer} />
    </ScrollView>
  );
}

/**
 * The column grows to at least the viewport's height and the two spacers share what is left, which
 * centres the content. When the content is taller they shrink to nothing and the page scrolls. The
 * button stretches itself because the column centres its children at their own width.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', padding: 24, gap: 16 },
  spacer: { flexGrow: 1 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center' },
  small: { fontSize: 13, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
