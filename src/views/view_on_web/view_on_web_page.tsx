/*
 * Checks the address it is given once and lets that result decide the whole page. A web address
 * gets the embedded view and a bar button that hands the same address to AppUtils.openLink;
 * anything else gets a message and no button. No state is kept here, since loading is tracked
 * inside AppWebView.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageAppBar } from '#/core/components/page_app_bar';
import { useTranslation } from '#/core/localization/use_translation';
import type { WebPageArguments } from '#/core/routes/route_arguments';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { GlobeGlyph } from '#/views/settings/settings_page_icons';

import { AppWebView } from './app_web_view';
import { isWebPageAddress } from './web_address';

/**
 * A page of the site inside the app, under a bar with its title. The bar also opens the page in
 * the browser, for a site that refuses to be shown inside another page.
 */
export function ViewOnWebPage({ argument }: { argument: WebPageArguments }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { title, address } = argument;
  // Guards both uses of the address, so neither the embedded view nor the browser button receives
  // one that fails. A mailto address fails on its scheme, and an https one with an empty host
  // fails too.
  const valid = isWebPageAddress(address);
  return (
    <View
      testID="view-on-web-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <PageAppBar
        title={title}
        actions={
          valid ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('open_in_browser')}
              onPress={() => void AppUtils.openLink(address)}
              hitSlop={8}
            >
              <GlobeGlyph size={22} color={theme.colors.appBarIcon} />
            </Pressable>
          ) : null
        }
      />
      {valid ? (
        <AppWebView address={address} />
      ) : (
        <View style={styles.center}>
          <Text style={{ color: theme.colors.textMuted, fontFamily: theme.fontFamily }}>
            {t('invalid_page_address')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
