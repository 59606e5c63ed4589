import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '#/core/components/app_buttons';
import { useTranslation } from '#/core/localization/use_translation';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';

import { BackArrowIcon, ErrorIllustration } from './error_illustration';

/**
 * Where every route that does not fit the table ends. It pushes the shell rather than popping:
 * a broken link may be the only route on the stack (a web address typed by hand).
 */
export function UnknownPage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View testID="unknown-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <ErrorIllustration size={250} />
      <Text
        accessibilityRole="header"
        style={[styles.headline, { color: theme.colors.danger, fontFamily: theme.fontFamilyBold }]}
      >
        {t('no_page_found')}
      </Text>
      <FilledButton
        testID="unknown-page-go-back"
        label={t('go_back')}
        icon={<BackArrowIcon color={theme.colors.onAccent} />}
        style={styles.button}
        onPress={() => navigateTo(Routes.entrypoint)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  headline: { fontSize: 20, textAlign: 'center', fontWeight: 'bold' },
  button: { alignSelf: 'stretch' },
});
