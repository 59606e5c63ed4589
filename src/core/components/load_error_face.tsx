import { StyleSheet, Text, View } from 'react-native';

import type { FailureKind } from '#/core/controllers/base/load_failure';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

import { FilledButton, OutlinedButton } from './app_buttons';
import { AppTextStyles } from './app_text_styles';

/**
 * What a list or page shows when the site could not be asked for it: why, in the reader's
 * language, and a way to ask again. It stands where "nothing here" would otherwise stand, so a
 * failure never reads as an empty list or a page that is gone.
 */
export function LoadErrorFace({
  failure,
  onRetry,
  testID = 'load-error',
}: {
  failure: FailureKind;
  onRetry: () => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View testID={testID} accessibilityLiveRegion="polite" style={styles.face}>
      <Text
        style={[
          AppTextStyles.bodyLarge,
          styles.text,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {t(failure === 'connection' ? 'load_error_connection' : 'load_error_site')}
      </Text>
      <FilledButton
        testID={`${testID}-retry`}
        label={t('try_again')}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The same, under the last item of a list that stays on screen: a later page (or a refresh
 * behind kept items) failed, and the reader can ask for it again from where they are.
 */
export function ListEndRetry({
  failure,
  onRetry,
  testID = 'list-end-error',
}: {
  failure: FailureKind;
  onRetry: () => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View testID={testID} accessibilityLiveRegion="polite" style={styles.listEnd}>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          styles.text,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t(failure === 'connection' ? 'load_error_connection' : 'load_error_site')}
      </Text>
      <OutlinedButton testID={`${testID}-retry`} label={t('try_again')} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
    gap: 16,
  },
  listEnd: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24, gap: 8 },
  text: { textAlign: 'center', maxWidth: 420 },
  button: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginHorizontal: 'auto' },
});
