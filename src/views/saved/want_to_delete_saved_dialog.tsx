/*
 * Fills the shared warning dialog with a bold question and a muted explanation, and passes its
 * confirm and cancel events straight to the callbacks. It keeps no state and does not close
 * itself, so the opener's callbacks have to do that.
 */
import { StyleSheet, Text } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { WarningDialog } from '#/core/components/warning_dialog';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';

/** Asks before a saved post is removed; the page decides what "delete" does. */
export function WantToDeleteSavedDialog({
  onDelete,
  onCancel,
}: {
  /**
   * The type promises no result, so a handler that works asynchronously must deal with its own
   * failures, as the one in the saved page does.
   */
  onDelete: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <WarningDialog
      testID="delete-saved-dialog"
      confirmLabel={t('delete')}
      onConfirm={onDelete}
      onCancel={onCancel}
    >
      <Text
        style={[
          AppTextStyles.titleMedium,
          styles.center,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t('delete_article')}
      </Text>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          styles.center,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('article_delete_info')}
      </Text>
    </WarningDialog>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
