import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { LabelledSpinner } from '#/core/components/labelled_spinner';
import { AppLocales, type AppLocale } from '#/core/localization/app_locales';
import { useAppLocale } from '#/core/localization/localization_host';
import { useAppTheme } from '#/core/themes/theme_context';

import { CountryFlag, DEFAULT_FLAG_COUNTRY } from './country_flag';
import { useStartAlign } from './setting_tile';
import { CheckGlyph } from './settings_icons';

/** The flag's country for a locale: its own, or the stand-in for one written without. */
export function flagCountry(locale: string): string {
  return AppLocales.countryCode(locale) ?? DEFAULT_FLAG_COUNTRY;
}

/**
 * One row per interface language, in the app's order: flag, the language's own name, and a
 * check on the current one. Used by the language sheet and the onboarding's language choice.
 */
export function LanguageList({ onSelect }: { onSelect: (locale: AppLocale) => void }) {
  const theme = useAppTheme();
  const { locale: current, supportedLocales, loadingLocale } = useAppLocale();
  return (
    <View accessibilityRole="radiogroup" testID="language-list">
      {supportedLocales.map((locale, index) => (
        <Fragment key={locale}>
          {index > 0 ? (
            <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          ) : null}
          <LanguageRow
            locale={locale}
            selected={locale === current}
            loading={locale === loadingLocale}
            onPress={() => onSelect(locale)}
          />
        </Fragment>
      ))}
    </View>
  );
}

function LanguageRow({
  locale,
  selected,
  loading,
  onPress,
}: {
  locale: AppLocale;
  selected: boolean;
  loading: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const name = AppLocales.formattedLanguageName(locale);
  const align = useStartAlign();
  return (
    <Pressable
      testID={`language-${locale}`}
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      // The row names its language in that language.
      accessibilityLanguage={locale}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
    >
      <CountryFlag countryCode={flagCountry(locale)} size={40} />
      <Text
        style={[
          AppTextStyles.bodyLarge,
          styles.name,
          align,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {name}
      </Text>
      {loading ? (
        // The picked language's texts are on their way; the switch follows when they are in.
        <LabelledSpinner testID="language-loading" size="small" color={theme.colors.accent} />
      ) : selected ? (
        <View
          testID="language-current"
          style={[styles.check, { backgroundColor: theme.colors.success }]}
        >
          <CheckGlyph size={16} color={theme.colors.onAccent} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  name: { flex: 1 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
