/*
 * Lets a reader pick the theme and the language, then sends them on with the stack cleared.
 * Choices are applied as they are made, so neither way out has anything to save. Skip leads to the
 * login introduction on a site with accounts and otherwise into the app, while Done leads into the
 * app in both cases. The settings scroll beneath a translucent bar that holds the Done button.
 */
import { BlurView } from 'expo-blur';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { ArrowForwardIcon } from '#/core/components/app_icons';
import { FilledButton } from '#/core/components/app_buttons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useTranslation } from '#/core/localization/use_translation';
import { describe, Log } from '#/core/logger/log';
import { changeLocale } from '#/core/localization/localization';
import { pushNamedAndRemoveUntil } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { withOpacityValue } from '#/core/utils/color_utils';
import { LanguageList } from '#/views/settings/language_list';
import { SelectThemeMode } from '#/views/settings/select_theme_mode';
import { offersAccounts, useSiteFeatures } from '#/views/base/site_features';

/**
 * Room kept free at the end of the scrolled content, because the bar lies over it and takes no
 * space in the layout. It leaves out the bottom inset, which is added where it is used: with an
 * inset of 34 the padding is 88 + 34 + 16 = 138. The bar's own paddings use 32 of the 88, so a
 * button taller than 56 needs a larger value here.
 */
const DONE_BAR_HEIGHT = 88;

/**
 * The onboarding's last page, also reachable as "/selectLangAndTheme": the appearance and the
 * language, each taking effect at once, then into the app.
 */
export function SelectLanguageAndThemePage() {
  const theme = useAppTheme();
  // The safe area view leaves out the bottom edge so that content can scroll behind the bar down
  // to the screen's end. The bottom inset is therefore added by hand, here for the scrolled
  // content and in `DoneButton` for the bar.
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      testID="select-lang-and-theme-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: DONE_BAR_HEIGHT + insets.bottom + 16 },
        ]}
      >
        <View
          style={[
            styles.panel,
            { backgroundColor: theme.dark ? theme.colors.card : theme.colors.scaffold },
          ]}
        >
          <SelectThemeMode />
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        <SelectLanguage />
      </ScrollView>
      <DoneButton />
    </SafeAreaView>
  );
}

/**
 * The language half of the page: a heading with the skip link beside it, and the list of
 * languages. The site's features decide only where skip leads, not which languages are listed.
 */
export function SelectLanguage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const features = useSiteFeatures();
  // Takes its parameter type from `changeLocale`, so the two stay in step. The change is not
  // awaited: a failure is logged and the reader stays on the page, free to choose again or move
  // on.
  const choose = (locale: Parameters<typeof changeLocale>[0]) => {
    changeLocale(locale).catch((error: unknown) =>
      Log.error(`Language could not be changed: ${describe(error)}`),
    );
  };
  return (
    <View style={styles.language}>
      <View style={styles.languageHeader}>
        <Text
          accessibilityRole="header"
          style={[
            AppTextStyles.titleMedium,
            styles.heading,
            { color: theme.colors.text, fontFamily: theme.fontFamilyBold, fontWeight: 'bold' },
          ]}
        >
          {t('select_language')}
        </Text>
        <Pressable
          testID="select-language-skip"
          accessibilityRole="link"
          // No way back: the onboarding is over once the reader moves on to log in, or, on a
          // site without accounts, into the app.
          onPress={() =>
            pushNamedAndRemoveUntil(offersAccounts(features) ? Routes.loginIntro : Routes.entrypoint)
          }
          style={({ pressed }) => [styles.skip, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text
            style={[
              AppTextStyles.labelLarge,
              { color: theme.colors.accent, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {t('skip')}
          </Text>
          <ArrowForwardIcon size={18} color={theme.colors.accent} />
        </Pressable>
      </View>
      <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
        <LanguageList onSelect={choose} />
      </View>
    </View>
  );
}

/**
 * The bar fixed to the bottom of the page. The bottom inset goes into its padding, so its colour
 * and blur reach the screen's edge while the button stays above the system's own area.
 */
function DoneButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The blur is the first child, so it lies behind the button, and the bar's `overflow` keeps it
  // inside the bar. The background lets 40 % through; an opaque one would hide the content that
  // scrolls beneath.
  return (
    <View
      style={[
        styles.doneBar,
        {
          paddingBottom: insets.bottom + 16,
          backgroundColor: withOpacityValue(theme.colors.scaffold, 0.6),
        },
      ]}
    >
      <BlurView
        intensity={30}
        tint={theme.dark ? 'dark' : 'light'}
        style={StyleSheet.absoluteFill}
      />
      <FilledButton
        testID="onboarding-done"
        label={t('done')}
        icon={<ArrowForwardIcon size={20} color={theme.colors.onAccent} />}
        // The stack is cleared: the shell is where the app starts from now on.
        onPress={() => pushNamedAndRemoveUntil(Routes.entrypoint)}
        style={styles.doneButton}
      />
    </View>
  );
}

/**
 * The widths are capped for large screens: in a window 1000 wide the content is 820, with 90 free
 * on each side, and the Done button is 560 instead of the 968 left between the bar's paddings.
 * `start` and `end` stretch the bar in both reading directions.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: 12, paddingTop: 8, width: '100%', maxWidth: 820, alignSelf: 'center' },
  panel: { borderRadius: AppDefaults.borderRadius, marginHorizontal: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  language: { paddingHorizontal: 16, gap: 12 },
  languageHeader: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1 },
  skip: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40, paddingHorizontal: 4 },
  card: { borderRadius: AppDefaults.borderRadius, overflow: 'hidden' },
  doneBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  doneButton: { width: '100%', maxWidth: 560, alignSelf: 'center' },
});
