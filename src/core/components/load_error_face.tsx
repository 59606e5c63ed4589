import { StyleSheet, Text, View } from 'react-native';

import type { FailureKind } from '#/core/controllers/base/load_failure';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

import { FilledButton, OutlinedButton } from './app_buttons';
import { AppTextStyles } from './app_text_styles';

interface FailureProps {
  failure: FailureKind;
  onRetry: () => void;
  testID?: string;
}

/**
 * Why the site could not be asked, in the reader's language, and a way to ask again: as a whole
 * face, or as a row under a list that stays on screen.
 */
function FailureNotice({
  failure,
  onRetry,
  testID,
  row,
}: Required<FailureProps> & { row: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const label = t('try_again');
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={row ? styles.listEnd : styles.face}
    >
      <Text
        style={[
          row ? AppTextStyles.bodyMedium : AppTextStyles.bodyLarge,
          styles.text,
          { color: row ? theme.colors.textMuted : theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {t(failure === 'connection' ? 'load_error_connection' : 'load_error_site')}
      </Text>
      {row ? (
        <OutlinedButton testID={`${testID}-retry`} label={label} onPress={onRetry} />
      ) : (
        <FilledButton
          testID={`${testID}-retry`}
          label={label}
          onPress={onRetry}
          style={styles.button}
        />
      )}
    </View>
  );
}

/**
 * What a list or page shows when the site could not be asked for it. It stands where "nothing
 * here" would otherwise stand, so a failure never reads as an empty list or a page that is gone.
 */
export function LoadErrorFace({ failure, onRetry, testID = 'load-error' }: FailureProps) {
  return <FailureNotice failure={failure} onRetry={onRetry} testID={testID} row={false} />;
}

/**
 * The same, under the last item of a list that stays on screen: a later page (or a refresh
 * behind kept items) failed, and the reader can ask for it again from where they are.
 */
export function ListEndRetry({ failure, onRetry, testID = 'list-end-error' }: FailureProps) {
  return <FailureNotice failure={failure} onRetry={onRetry} testID={testID} row />;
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
