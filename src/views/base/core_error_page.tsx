import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { OutlinedButton } from '#/core/components/app_buttons';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import { Log, describe } from '#/core/logger/log';
import { AppUtils } from '#/core/utils/app_utils';
import { showToast } from '#/core/utils/toast';

import { SmallText, StartupErrorLayout } from './startup_error_layout';

export const CRASH_MAIL_SUBJECT = 'Velmo crashed';
// The braces are sent as they stand: support reads them as "the start-up page".
export const CRASH_MAIL_BODY = 'App crashed when starting up on {core_page}';

/** Shown when critical start-up failed; the reader can mail the site's support. */
export function CoreErrorPage() {
  const { t } = useTranslation();
  const config = AsyncValue.valueOf(useAtomValue(configProvider.state));

  const contact = () => {
    const recipient = config?.reportEmail ?? '';
    if (recipient === '') {
      showToast(t('support_email_not_available'));
      return;
    }
    AppUtils.sendEmail(CRASH_MAIL_BODY, recipient, CRASH_MAIL_SUBJECT).catch((error: unknown) =>
      Log.error(describe(error)),
    );
  };

  return (
    <StartupErrorLayout headline={t('something_went_wrong')} testID="core-error-page">
      <SmallText>{t('contact_administrator')}</SmallText>
      <OutlinedButton label={t('contact')} onPress={contact} style={styles.button} />
    </StartupErrorLayout>
  );
}

const styles = StyleSheet.create({ button: { minWidth: 160 } });
