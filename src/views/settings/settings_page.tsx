/*
 * Draws the settings tab as one scrolling column: a headline with a contact shortcut, then a card
 * that holds the sections. The card reads the configuration, the member, the consent state and the
 * site's features, and turns them into a flat list of entries with their actions bound. That list
 * is then grouped under the fixed section headers, and an entry's kind decides which view draws
 * it. No state is kept here, so rows come and go as those shared sources change and the card
 * renders again.
 */
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { LocalConfig } from '#/config/local_config';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { HeadlineRow } from '#/core/components/headline_row';
import { NativeAdWidget } from '#/core/ads/slots/native_ad_widget';
import { authController } from '#/core/controllers/auth/auth_controller';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import { offersAccounts, useSiteFeatures } from '#/views/base/site_features';
import { EnteringView, riseIn } from '#/core/components/motion/entering_view';
import { useTranslation } from '#/core/localization/use_translation';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { withOpacityValue } from '#/core/utils/color_utils';
import { privacyOptionsRequiredProvider } from '#/core/ads/consent/consent_service';

import { NotificationTileRow } from './notification_tile_row';
import { SelectThemeMode } from './select_theme_mode';
import { SettingTile, useStartAlign } from './setting_tile';
import { useSettingsActions } from './settings_actions';
import { SECTION_HEADERS, settingsEntries, type SettingsEntry } from './settings_entries';
import { ChatGlyph } from './settings_page_icons';

/** A tinted text button in the accent that opens the contact page. */
export function ContacUsButton() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The accent at a tenth of its strength fills the background while the glyph and text keep it in
  // full; a press fades the whole button to 0.7.
  return (
    <Pressable
      testID="contact-us-button"
      accessibilityRole="button"
      onPress={() => navigateTo(Routes.contact)}
      style={({ pressed }) => [
        styles.contactButton,
        { backgroundColor: withOpacityValue(theme.colors.accent, 0.1), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <ChatGlyph size={18} color={theme.colors.accent} />
      <Text
        style={[
          AppTextStyles.labelLarge,
          { color: theme.colors.accent, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('contact_us')}
      </Text>
    </Pressable>
  );
}

/** The fourth tab: preferences, the site's pages, sharing, contact and the social links. */
export function SettingsPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The top inset is added to the scrolled content, not to the outer view, so rows can scroll up
  // through that area. With an inset of 47 the headline starts at 59; with none, at 12.
  return (
    <View testID="settings-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <View style={styles.header}>
          <HeadlineRow title="settings" isLarge />
          <ContacUsButton />
        </View>
        <AllSettings />
      </ScrollView>
    </View>
  );
}

/**
 * Takes no props: everything it shows comes from shared state and hooks, so it can be placed
 * without wiring as long as their providers are above it.
 */
export function AllSettings() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // May be undefined, which settingsEntries accepts: the language, share and social rows are then
  // left out, and the terms, about and privacy rows answer a press with a toast.
  const config = AsyncValue.valueOf(useAtomValue(configProvider.state));
  const auth = useAtomValue(authController.state);
  const actions = useSettingsActions();
  const align = useStartAlign();
  const privacyOptionsRequired = useAtomValue(privacyOptionsRequiredProvider);
  const features = useSiteFeatures();
  // Rebuilt on every render, so the press handlers hold the configuration of the latest one. The
  // member's name is compared with undefined, not tested for being empty: an empty name still
  // gives the log-out row, just without a detail line under it.
  const entries = settingsEntries(
    {
      config,
      memberName: auth.member?.name,
      siteUrl: LocalConfig.siteUrl,
      // Until the site's features are known the log-in row waits, as the site's pages do.
      offersLogin: offersAccounts(features),
      privacyOptionsRequired,
    },
    actions,
  );
  // Section order comes from SECTION_HEADERS, and filtering keeps the order settingsEntries gave
  // within a section. An entry is drawn only if its section has a header there, and its id must be
  // unique within that section because it serves as the React key. Dividers start at the second
  // section, so five sections get four lines.
  return (
    <EnteringView
      motion={riseIn(375)}
      testID="all-settings"
      style={[styles.card, { backgroundColor: theme.colors.card }]}
    >
      <NativeAdWidget />
      {SECTION_HEADERS.map(({ section, label, translated }, index) => (
        <Fragment key={section}>
          {index > 0 ? (
            <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          ) : null}
          <Text
            accessibilityRole="header"
            testID={`settings-section-${section}`}
            style={[
              AppTextStyles.titleMedium,
              styles.sectionHeader,
              align,
              { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {translated ? t(label) : label}
          </Text>
          {entries
            .filter((entry) => entry.section === section)
            .map((entry) => (
              <EntryView key={entry.id} entry={entry} />
            ))}
        </Fragment>
      ))}
    </EnteringView>
  );
}

/**
 * The last return takes whatever is left, so a new kind would be drawn as a plain tile until it
 * gets its own branch. The theme selector receives nothing from its entry, which only marks its
 * place in the list; its transparent background lets the card's colour show through.
 */
function EntryView({ entry }: { entry: SettingsEntry }) {
  if (entry.kind === 'notification') return <NotificationTileRow entry={entry} />;
  if (entry.kind === 'theme') return <SelectThemeMode backgroundColor="transparent" />;
  return <SettingTile entry={entry} />;
}

/**
 * The column fills narrow screens and stops growing at 820: in a 1200 wide view it is centred with
 * 190 free on either side. The card hides overflow so that its children are clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    paddingHorizontal: AppDefaults.padding,
    // Clear of the floating tab bar.
    paddingBottom: 120,
    gap: 16,
    width: '100%',
    maxWidth: 820,
    alignSelf: 'center',
  },
  // The contact button goes under the headline when both do not fit on one line (large text).
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  contactButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 40,
    borderRadius: AppDefaults.borderRadius,
  },
  card: { borderRadius: AppDefaults.borderRadius, paddingVertical: 8, overflow: 'hidden' },
  sectionHeader: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginTop: 8 },
});
