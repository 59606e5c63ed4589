/*
 * Tells the reader that the site has no configuration for the app, names the site address, and
 * offers a support chat and a prefilled mail. Everything it shows comes from the local
 * configuration, the environment, the theme and the translations, so it can render when the site's
 * own configuration is absent.
 */
import { StyleSheet, Text } from 'react-native';

import { appEnv } from '#/config/env';
import { LocalConfig } from '#/config/local_config';
import { AppTextButton, FilledButton, OutlinedButton } from '#/core/components/app_buttons';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';

import { SmallText, StartupErrorLayout } from './startup_error_layout';

/**
 * The site address is appended directly, so the trailing colon and space belong to the sentence.
 */
const SUPPORT_MAIL_BODY =
  'Hello, my app shows "No configuration found" when it starts. My site address is: ';

/** Shown when the site has no configuration for the app. */
export function ConfigErrorPage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Support details come from the app's environment, since there is no site configuration to take
  // a report address from here.
  const support = appEnv().support;

  // The button does not await the mail, so a rejection is caught and logged here; otherwise it
  // would go unhandled.
  const mailSupport = () => {
    AppUtils.sendEmail(
      `${SUPPORT_MAIL_BODY}${LocalConfig.siteUrl}`,
      support.email,
      'Config error on brindle app',
    ).catch((error: unknown) => Log.error(describe(error)));
  };

  return (
    <StartupErrorLayout headline={t('no_config_title')} testID="config-error-page">
      <Text style={[styles.site, { color: theme.colors.link, fontFamily: theme.fontFamily }]}>
        {LocalConfig.siteUrl}
      </Text>
      <SmallText>{t('no_config_body')}</SmallText>
      <SmallText>{t('no_config_help')}</SmallText>
      {/* The documentation has no address in this build, so the button stays inert. */}
      <FilledButton label={t('documentation')} onPress={() => {}} style={styles.wide} />
      <OutlinedButton
        label={t('contact_author')}
        icon={<Text style={{ color: theme.colors.accent }}>💬</Text>}
        onPress={() => void AppUtils.openLink(support.chatUrl)}
        style={styles.wide}
      />
      <SmallText>{t('or_contact_email')}</SmallText>
      <AppTextButton label={support.email} onPress={mailSupport} />
    </StartupErrorLayout>
  );
}

const styles = StyleSheet.create({
  site: { fontSize: 14, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
