import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { BottomSheetTopHandler } from '#/core/components/bottom_sheet_top_handler';
import { UiUtil } from '#/core/components/ui_util';
import type { AppLocale } from '#/core/localization/app_locales';
import { isLocaleLoaded } from '#/core/localization/localization';
import { useAppLocale } from '#/core/localization/localization_host';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { describe, Log } from '#/core/logger/log';

import { LanguageList } from './language_list';
import { CloseLineGlyph } from './settings_icons';

/**
 * The language sheet of the settings page. Choosing a row closes the sheet first and then
 * switches the app, so the sheet does not redraw itself in the new language on its way out.
 * A language whose texts must be fetched first keeps the sheet open, its row spinning, until
 * they are in; if they cannot be fetched the sheet stays, for another try.
 */
export function ChangeLanguageDialog({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { changeLocale, isRtl } = useAppLocale();
  const choose = (locale: AppLocale) => {
    const loaded = isLocaleLoaded(locale);
    if (loaded) close();
    changeLocale(locale).then(
      () => {
        if (!loaded) close();
      },
      (error: unknown) => Log.error(`Language could not be changed: ${describe(error)}`),
    );
  };
  // The sheet draws in its own layer, outside the app's direction; it takes the language's own.
  const direction = Platform.OS === 'web' ? ({ dir: isRtl ? 'rtl' : 'ltr' } as object) : {};
  return (
    <View
      testID="change-language-sheet"
      style={[styles.sheet, { backgroundColor: theme.colors.bottomSheet }]}
      {...direction}
    >
      <BottomSheetTopHandler />
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          style={[
            AppTextStyles.titleMedium,
            styles.title,
            { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {t('change_lanuage')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={close}
          hitSlop={8}
          style={styles.close}
        >
          <CloseLineGlyph size={22} color={theme.colors.text} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <ScrollView style={styles.list}>
        <LanguageList onSelect={choose} />
      </ScrollView>
    </View>
  );
}

/** Opens the language sheet; resolves when it has closed. */
export function openChangeLanguageDialog(): Promise<void> {
  return UiUtil.openBottomSheet((close) => <ChangeLanguageDialog close={() => close()} />);
}

const styles = StyleSheet.create({
  // Shrinks with the sheet, so the list scrolls where the window is too short for every row.
  sheet: { flexShrink: 1 },
  list: { flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
});
