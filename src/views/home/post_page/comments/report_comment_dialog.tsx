/*
 * Shows a copy of a comment in a warning dialog and, once confirmed, hands its id, its content and
 * the member's details to the comment repository. `openReportCommentDialog` is the way in: it
 * opens the overlay and passes the overlay's close callback to the dialog, where confirming and
 * cancelling both use it. `fullDate` supplies the subtitle of the copied comment's header.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { UiUtil } from '#/core/components/ui_util';
import { WarningDialog } from '#/core/components/warning_dialog';
import { authController } from '#/core/controllers/auth/auth_controller';
import { currentLocale } from '#/core/localization/localization';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import type { CommentModel } from '#/core/models/comment_model';
import { commentRepoProvider } from '#/core/repositories/posts/comment_repository';
import { useAppTheme } from '#/core/themes/theme_context';
import { localizeDigits } from '#/core/utils/text_utils';
import { useLoadedConfig } from '#/views/home/post_page/post_switches';

import { CommentHtml } from './comment_html';
import { CommentHeader } from './comment_header';

/** "Friday, March 1, 2024" in the interface language. */
export function fullDate(date: Date, locale: string = currentLocale()): string {
  // `Intl` throws a RangeError for a malformed locale tag or an invalid date, which would
  // otherwise break the render of the dialog. The fallback is the fixed English form, such as "Fri
  // Mar 01 2024", or "Invalid Date" for a date that has no value.
  try {
    const text = new Intl.DateTimeFormat(locale, {
      weekday: 'long',
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }).format(date);
    return localizeDigits(text, locale);
  } catch {
    return date.toDateString();
  }
}

/**
 * Asks before a comment is reported, with a copy of it. Reporting opens a mail to the site's
 * editors; a guest's report names "null" as the sender, as the editors expect.
 */
export function ReportCommentDialog({
  comment,
  article,
  close,
}: {
  comment: CommentModel;
  article: ArticleModel;
  close: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const config = useLoadedConfig();
  const member = useAtomValue(authController.state).member;
  const repository = useAtomValue(commentRepoProvider);
  const report = () => {
    // Closing comes first and the report is not awaited, so the dialog goes away at once however
    // long the report takes. The two member fields fall back separately: one that is missing
    // becomes the text 'null' without affecting the other.
    close();
    void repository.reportComment(
      comment.id,
      comment.content,
      config?.reportEmail ?? '',
      member?.email ?? 'null',
      member?.name ?? 'null',
    );
  };
  return (
    <WarningDialog
      testID="report-comment-dialog"
      confirmLabel={t('report')}
      onConfirm={report}
      onCancel={close}
    >
      <Text
        style={[
          AppTextStyles.bodyLarge,
          styles.center,
          { color: theme.colors.text, fontFamily: theme.fontFamily },
        ]}
      >
        {t('report_this_comment')}
      </Text>
      <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
        <CommentHeader comment={comment} subtitle={fullDate(comment.time)} />
        <CommentHtml html={comment.content} article={article} fontSize={16} />
      </View>
    </WarningDialog>
  );
}

export function openReportCommentDialog(
  comment: CommentModel,
  article: ArticleModel,
): Promise<void> {
  // The trailing `then` drops whatever the overlay resolves with, so callers get a plain `void`
  // promise. Wrapping `close` in an arrow keeps arguments of the dialog's callbacks from reaching
  // it.
  return UiUtil.openDialog<void>((close) => (
    <ReportCommentDialog comment={comment} article={article} close={() => close()} />
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  card: { borderRadius: AppDefaults.borderRadius, padding: 12, gap: 8 },
});
