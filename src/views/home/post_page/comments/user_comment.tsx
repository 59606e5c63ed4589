/*
 * Draws one comment thread: a top-level comment with its header, HTML body, report button and
 * optional reply button, and its replies in an indented column beneath. Replies arrive as a ready
 * list and are drawn one level deep, since a reply takes no replies of its own. Nothing here holds
 * state; reporting opens a dialog for the comment and its article, and answering is left to the
 * caller's callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import type { CommentModel } from '#/core/models/comment_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { WarningGlyph } from '#/views/home/post_page/post_page_icons';
import { META_GREY } from '#/core/themes/fixed_colors';

import { AVATAR_SIZE, CommentHeader } from './comment_header';
import { ReplyGlyph } from './comment_icons';
import { CommentHtml } from './comment_html';
import { openReportCommentDialog } from './report_comment_dialog';

/**
 * Shifts the whole block of replies inward. Each reply adds its own rule of 1 and padding of 10,
 * so its header starts 32 + 1 + 10 = 43 in from the thread's edge.
 */
const REPLY_INDENT = 32;

/** A reply under its comment: the same header without actions, and a rule along its start. */
export function ReplyComment({
  comment,
  article,
}: {
  comment: CommentModel;
  article: ArticleModel;
}) {
  const theme = useAppTheme();
  // The body is set at 14 against 16 in the top-level comment. Passing no trailing element is what
  // leaves this header without a report button.
  return (
    <View testID="reply-comment" style={[styles.reply, { borderColor: theme.colors.hint }]}>
      <CommentHeader comment={comment} />
      <View style={styles.indented}>
        <CommentHtml
          html={comment.content}
          article={article}
          fontSize={14}
          commentId={comment.id}
        />
      </View>
    </View>
  );
}

/**
 * A top-level comment with its replies, the way to answer it (where the site takes answers)
 * and the way to report it.
 */
export function UserComment({
  comment,
  replies,
  article,
  onReply,
}: {
  comment: CommentModel;
  /**
   * Drawn in the order given. Each id serves as the React key, so ids must differ within the list;
   * an empty list draws no indented block.
   */
  replies: readonly CommentModel[];
  article: ArticleModel;
  /**
   * Undefined removes the reply button. The prop itself is not optional, so a caller has to state
   * the choice.
   */
  onReply: (() => void) | undefined;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View testID="user-comment" accessibilityLabel={comment.authorName} style={styles.comment}>
      <CommentHeader
        comment={comment}
        trailing={
          <Pressable
            testID="report-comment-button"
            accessibilityRole="button"
            accessibilityLabel={t('report_comment')}
            onPress={() => void openReportCommentDialog(comment, article)}
            hitSlop={6}
            style={({ pressed }) => [styles.report, { opacity: pressed ? 0.6 : 1 }]}
          >
            <WarningGlyph size={20} color={META_GREY} />
          </Pressable>
        }
      />
      <View style={styles.indented}>
        <CommentHtml
          html={comment.content}
          article={article}
          fontSize={16}
          commentId={comment.id}
        />
        {onReply ? (
          <Pressable
            testID="reply-button"
            accessibilityRole="button"
            onPress={onReply}
            style={({ pressed }) => [styles.replyButton, { opacity: pressed ? 0.6 : 1 }]}
          >
            <ReplyGlyph size={18} color={theme.colors.accent} />
            <Text
              style={[
                AppTextStyles.labelLarge,
                { color: theme.colors.accent, fontFamily: theme.fontFamilyBold },
              ]}
            >
              {t('reply')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {replies.length > 0 ? (
        <View style={styles.replies}>
          {replies.map((reply) => (
            <ReplyComment key={reply.id} comment={reply} article={article} />
          ))}
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
    </View>
  );
}

/**
 * Start and end take the place of left and right, so the indents and the reply rule switch sides
 * in a right-to-left layout. Bodies begin 12 past the avatar's width, and replies repeat that
 * offset within their own indent.
 */
const styles = StyleSheet.create({
  comment: { paddingTop: 12 },
  report: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  indented: { paddingStart: AVATAR_SIZE + 12 },
  replyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 40,
    paddingEnd: 12,
  },
  replies: { paddingStart: REPLY_INDENT, gap: 8, marginBottom: 8 },
  reply: { borderStartWidth: 1, paddingStart: 10, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8 },
});
