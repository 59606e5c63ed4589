/*
 * Greets a reader who is not logged in and offers the ways on: log in, sign up, or skip straight
 * to the app. The header and the sign-up link stay fixed at the top and bottom, and the logo,
 * words and main button scroll between them when the window is too low. Nothing is sent or stored
 * by the page itself; each button only navigates or opens the language dialog. Sizes are worked
 * out from the live window size, so a rotation or resize lays the page out again.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextButton } from '#/core/components/app_buttons';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { appDisplayName } from '#/core/components/app_name';
import { useIsMobile } from '#/core/components/responsive';
import { useTranslation } from '#/core/localization/use_translation';
import { navigateTo, pushNamedAndRemoveUntil } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { useLoadedConfig } from '#/views/home/post_page/post_switches';
import { openChangeLanguageDialog } from '#/views/settings/change_language_dialog';
import { GlobeGlyph } from '#/views/settings/settings_page_icons';

import { SubmitButton } from './auth_form_parts';
import { DontHaveAccountButton } from './login_page';

const logo = require('../../../assets/svgs/logo.svg');

/** The language button (when the site offers the choice) and "skip", which enters as a guest. */
export function LoginIntroHeader() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // May be undefined, which counts as the language choice being off, so the globe button appears
  // only once a config that enables it is there.
  const config = useLoadedConfig();
  // The growing empty view between the two buttons keeps "skip" at the far end even when the
  // language button is not drawn. Skipping clears the screens beneath as it opens the app, so the
  // intro is not left behind it.
  return (
    <View style={styles.header}>
      {config?.isLanguageSelectionEnabled ? (
        <Pressable
          testID="login-intro-language"
          accessibilityRole="button"
          accessibilityLabel={t('change_lanuage')}
          onPress={() => void openChangeLanguageDialog()}
          hitSlop={6}
          style={({ pressed }) => [styles.language, { opacity: pressed ? 0.6 : 1 }]}
        >
          <GlobeGlyph size={24} color={theme.colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.grow} />
      <AppTextButton
        testID="login-intro-skip"
        label={t('skip')}
        onPress={() => pushNamedAndRemoveUntil(Routes.entrypoint)}
      />
    </View>
  );
}

/** The route "/login_intro": why to log in, the way to, and the way past it. */
export function LoginIntroPage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Picks between the two layouts: the logo's share of the width, and whether the message and
  // button are held to half the window.
  const mobile = useIsMobile();
  // A low, wide window keeps room under the logo for the words and the button.
  const logoSize = Math.min(width * (mobile ? 0.5 : 0.3), height * 0.3, 320);
  // There is no app bar here, so the page adds the top inset itself. Off mobile, the inline
  // maxWidth comes later in the style array and replaces the 480 from the stylesheet: a window 800
  // wide gives the button at most 400, and one 1200 wide gives it 600.
  return (
    <View
      testID="login-intro-page"
      style={[
        styles.page,
        {
          backgroundColor: theme.colors.scaffold,
          paddingTop: insets.top,
          paddingBottom: insets.bottom + 8,
        },
      ]}
    >
      <LoginIntroHeader />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          source={logo}
          style={{ width: logoSize, height: logoSize }}
          contentFit="contain"
          accessibilityLabel={appDisplayName()}
        />
        <Text
          accessibilityRole="header"
          style={[
            AppTextStyles.headlineSmall,
            styles.title,
            { color: theme.colors.accent, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {`${t('welcome_kestrel')} ${appDisplayName()}`}
        </Text>
        <Text
          adjustsFontSizeToFit
          minimumFontScale={0.75}
          style={[
            AppTextStyles.bodyLarge,
            styles.message,
            { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
            mobile ? null : { maxWidth: width / 2 },
          ]}
        >
          {t('welcome_message')}
        </Text>
        <View style={[styles.actions, mobile ? null : { maxWidth: width / 2 }]}>
          <SubmitButton
            testID="login-intro-continue"
            label={t('sign_in_continue')}
            loading={false}
            onPress={() => navigateTo(Routes.login)}
          />
        </View>
      </ScrollView>
      <DontHaveAccountButton />
    </View>
  );
}

/**
 * flexGrow on the body makes it at least as tall as the scroll view, so short content is centred,
 * while taller content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  language: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center' },
  message: { textAlign: 'center' },
  actions: { width: '100%', maxWidth: 480 },
});
