import { StyleSheet } from 'react-native';

import { FilledButton, OutlinedButton } from '#/core/components/app_buttons';
import { useTranslation } from '#/core/localization/use_translation';
import { Log, describe } from '#/core/logger/log';
import { AppUtils } from '#/core/utils/app_utils';
import { showToast } from '#/core/utils/toast';

import { SmallText, StartupErrorLayout } from './startup_error_layout';

export const CRASH_MAIL_SUBJECT = 'Velmo crashed';
// The braces are sent as they stand: support reads them as "the start-up page".
export const CRASH_MAIL_BODY = 'App crashed when starting up on {core_page}';

/**
 * Shown when critical start-up failed; the reader can mail the site's support. The report
 * address comes from the configuration when one was loaded. The page does not load one itself:
 * after a failed start nothing else may start, and the loader would bring up remote
 * configuration, consent and the ad networks.
 */
export function CoreErrorPage({
  reportEmail = '',
  onRetry,
}: {
  reportEmail?: string;
  /** Starts the critical phase again; a passing fault (a full disk, a busy store) may be gone. */
  onRetry?: () => void;
}) {
  const { t } = useTranslation();

  const contact = () => {
    if (reportEmail === '') {
      showToast(t('support_email_not_available'));
      return;
    }
    AppUtils.sendEmail(CRASH_MAIL_BODY, reportEmail, CRASH_MAIL_SUBJECT).catch((error: unknown) =>
      Log.error(describe(error)),
    );
  };

  return (
    <StartupErrorLayout headline={t('something_went_wrong')} testID="core-error-page">
      <SmallText>{t('contact_administrator')}</SmallText>
      {onRetry ? (
        <FilledButton label={t('try_again')} onPress={onRetry} style={styles.button} />
      ) : null}
      <OutlinedButton label={t('contact')} onPress={contact} style={styles.button} />
    </StartupErrorLayout>
  );
}

const styles = StyleSheet.create({ button: { minWidth: 160 } });
