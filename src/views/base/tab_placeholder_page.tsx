/*
 * Shows a centred, translated title over a "coming soon" line, coloured by the theme. The one
 * titleKey serves both as the translation key and as the end of the test id, so renaming a key
 * also changes the id that tests look up.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';

/** Stands in for a tab whose page has not landed in this build. */
export function TabPlaceholderPage({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View
      testID={`tab-placeholder-${titleKey}`}
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.text, fontFamily: theme.fontFamilyBold }]}
      >
        {t(titleKey)}
      </Text>
      <Text style={{ color: theme.colors.textMuted, fontFamily: theme.fontFamily }}>
        {t('coming_soon')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 22 },
});
