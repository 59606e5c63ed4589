import { NavigationContext } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useContext, useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useIsNarrowForText } from '#/core/components/responsive';
import { configProvider } from '#/core/controllers/config/config_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import { rewardedInterstitialPort } from '#/core/managers/ad_ports';
import { HandOverPrePaint, listenForPrePaintTab } from '#/core/services/pwa/pre_paint';
import { useAppTheme } from '#/core/themes/theme_context';
import { showToast } from '#/core/utils/toast';
import { Shadows } from '#/core/themes/shadows';

import { DoubleBackToExit } from './back_press_rule';
import { ENTRY_POINT_TABS } from './entry_point_tabs';
import { MiniPlayerSlot } from './mini_player_slot';
import { PillTabBar } from './pill_tab_bar';
import { TabPager } from './tab_pager';

const PAGES = ENTRY_POINT_TABS.map(({ Page }) => Page);

// The rewarded interstitial is offered once per run, after the shell is first shown; a shell
// opened again later (from the unknown page) must not schedule a second one.
let rewardedInterstitialStarted = false;

function useRewardedInterstitialOnce(): void {
  useEffect(() => {
    if (rewardedInterstitialStarted) return;
    rewardedInterstitialStarted = true;
    try {
      rewardedInterstitialPort().initialize();
    } catch (error) {
      Log.error(`Rewarded interstitial could not start: ${describe(error)}`);
    }
  }, []);
}

export function resetEntryPointForTesting(): void {
  rewardedInterstitialStarted = false;
}

/** Android's back button while the shell is the screen in front: press twice to leave. */
function useDoubleBackToExit(): void {
  const { t } = useTranslation();
  // Outside a navigator (a test, a preview) the shell counts as always in front.
  const navigation = useContext(NavigationContext);
  const message = t('press_back_again_to_exit');
  const [rule] = useState(() => new DoubleBackToExit());

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    let subscription: { remove(): void } | undefined;
    const listen = () => {
      subscription?.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (rule.onBackPressed() === 'warn') showToast(message);
        else BackHandler.exitApp();
        // Consumed either way: leaving is done here, not by popping the route.
        return true;
      });
    };
    const stop = () => {
      subscription?.remove();
      subscription = undefined;
    };
    if (!navigation || navigation.isFocused()) listen();
    const unsubscribeFocus = navigation?.addListener('focus', listen);
    const unsubscribeBlur = navigation?.addListener('blur', stop);
    return () => {
      stop();
      unsubscribeFocus?.();
      unsubscribeBlur?.();
    };
  }, [navigation, rule, message]);
}

/**
 * The main screen after start-up: four tab pages that only the floating bar switches, the docked
 * mini player above the bar, and the double-press rule on the back button.
 */
export function EntryPointUI() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  // Rebuilds the shell (and so the tab pages' reads of it) when the site configuration changes.
  useAtomValue(configProvider.state);
  useRewardedInterstitialOnce();
  useDoubleBackToExit();

  const [selected, setSelected] = useState(0);
  // A tab tapped on the page's picture of the home screen opens when the shell is there.
  useEffect(
    () =>
      listenForPrePaintTab((key) => {
        const index = ENTRY_POINT_TABS.findIndex((tab) => tab.key === key);
        if (index >= 0) setSelected(index);
      }),
    [],
  );
  // With large text on a narrow screen the pages need the room more than the bar its margins.
  const margin = useIsNarrowForText() ? 8 : 16;
  const tabs = ENTRY_POINT_TABS.map((tab) => ({
    key: tab.key,
    label: t(tab.labelKey),
    Icon: tab.Icon,
  }));

  return (
    <View testID="entry-point" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <TabPager index={selected} pages={PAGES} />
      <MiniPlayerSlot />
      <View
        style={[
          styles.bar,
          {
            paddingHorizontal: margin / 2,
            backgroundColor: theme.colors.card,
            marginHorizontal: margin,
            marginTop: margin,
            marginBottom: margin + (insets?.bottom ?? 0),
          },
        ]}
      >
        <PillTabBar tabs={tabs} selectedIndex={selected} onSelect={setSelected} />
      </View>
      {/* Another tab than home, chosen on the picture, takes over from it once drawn. */}
      {selected !== 0 ? <HandOverPrePaint /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    borderRadius: 32,
    paddingVertical: 8,
    elevation: 8,
    boxShadow: Shadows.navigationBar,
  },
});
