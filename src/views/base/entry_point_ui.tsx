import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';

/** The four-tab shell's place; its tabs arrive with the home, explore, video and settings pages. */
export function EntryPointUI() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const tabs = ['home', 'explore', 'videos', 'settings'];
  return (
    <View testID="entry-point" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <View style={styles.center}>
        <Text style={[styles.title, { color: theme.colors.text, fontFamily: theme.fontFamilyBold }]}>
          {t('home')}
        </Text>
        <Text style={{ color: theme.colors.textMuted, fontFamily: theme.fontFamily }}>
          {t('coming_soon')}
        </Text>
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: theme.colors.card }]}>
        {tabs.map((tab, index) => (
          <Text
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === 0 }}
            style={{
              color: index === 0 ? theme.colors.accent : theme.colors.tabUnselected,
              fontFamily: index === 0 ? theme.fontFamilyBold : theme.fontFamily,
            }}
          >
            {t(tab)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 22 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    margin: 16,
    paddingVertical: 14,
    borderRadius: 32,
  },
});
