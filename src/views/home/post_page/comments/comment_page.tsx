/*
 * Draws the page that shows one post's comments and lets a member add to them. The thread's state
 * comes from a controller looked up by post id, and the list reports rows back to it as they mount
 * so that it can load more. Tapping reply on a row travels up to the page, which keeps the chosen
 * comment as its only local state and swaps the writing area below the list to a reply field;
 * cancelling clears it. Site features and log-in state together decide whether the reader can
 * write, is asked to log in, or only reads.
 */
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { AppRefreshControl } from '#/core/components/app_refresh_control';
import { AppShimmer, ShimmerBlock } from '#/core/components/app_shimmer';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { EnteringView, slideIn } from '#/core/components/motion/entering_view';
import { LoadErrorFace } from '#/core/components/load_error_face';
import { PageAppBar } from '#/core/components/page_app_bar';
import { PictureWithMessage } from '#/core/components/picture_with_message';
import { useOnScreenReports } from '#/core/components/screen_focus';
import { FlatList } from '#/core/components/virtual_lists';
import { authController } from '#/core/controllers/auth/auth_controller';
import { isLoggedIn } from '#/core/controllers/auth/auth_state';
import { listFailureOf } from '#/core/controllers/base/load_failure';
import { postCommentController } from '#/core/controllers/comments/comment_pagination_controller';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import type { CommentModel } from '#/core/models/comment_model';
import { navigateTo } from '#/core/routes/navigation';
import { Routes } from '#/core/routes/route_names';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { showToast } from '#/core/utils/toast';
import { ShareGlyph } from '#/views/home/post_page/post_page_icons';
import { openShareSheet } from '#/views/home/post_page/share_sheet';

import { SubmitButton } from '#/views/auth/auth_form_parts';
import { offersAccounts, useSiteFeatures } from '#/views/base/site_features';

import { CommentTextField, ReplyTextField } from './comment_text_field';
import { UserComment } from './user_comment';

const emptyPicture = require('../../../../../assets/svgs/empty.svg');

/** Failures replace the list only while it is short; a longer one stays on screen. */
const ERROR_SHOWS_UP_TO = 10;

/**
 * The comment being answered, reduced to what the reply field needs: the id to send as parent and
 * the name to show.
 */
interface ReplyTarget {
  readonly id: number;
  readonly name: string;
}

/** Four comment shapes while the first page is on its way. */
export function LoadingComments() {
  // The line margins follow the window width, so the bars keep their proportions: at 390 wide the
  // first stops about 111 short of its column's end and the second 130, which makes it the shorter
  // one.
  const { width } = useWindowDimensions();
  return (
    <AppShimmer style={styles.loading}>
      <View testID="loading-comments" aria-hidden>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.skeleton}>
            <View style={styles.skeletonHeader}>
              <ShimmerBlock style={styles.skeletonAvatar} />
              <View style={styles.skeletonLines}>
                <ShimmerBlock style={[styles.line, { marginEnd: width / 3.5 }]} />
                <ShimmerBlock style={[styles.line, { marginTop: 8, marginEnd: width / 3 }]} />
              </View>
              <ShimmerBlock style={styles.skeletonDots} />
            </View>
            <ShimmerBlock style={styles.skeletonBody} />
          </View>
        ))}
      </View>
    </AppShimmer>
  );
}

export function CommentIsEmpty() {
  const { t } = useTranslation();
  return (
    <PictureWithMessage
      testID="comments-empty"
      picture={emptyPicture}
      size={250}
      title={t('comment_empty')}
      message={t('comment_empty_message')}
    />
  );
}

/** Answers a comment; absent where the site takes no comments from the app. */
type ReplyHandler = (name: string, id: number) => void;

/**
 * memo compares props shallowly, so a row skips rendering only while its callbacks keep their
 * identity. That is why the parents wrap theirs in useCallback; an inline function passed down
 * would redraw every mounted row.
 */
const CommentRow = memo(function CommentRow({
  comment,
  index,
  article,
  onPagination,
  onReply,
}: {
  comment: CommentModel;
  index: number;
  article: ArticleModel;
  onPagination: (index: number) => void;
  /**
   * Left undefined it is passed on as undefined, not as a function that does nothing, so the row
   * below can tell that replying is not offered.
   */
  onReply: ReplyHandler | undefined;
}) {
  // Mounting stands for "the reader has come this far", since the list builds rows as they are
  // needed. The effect runs again if the row's index changes. Its arrow returns what onPagination
  // returns, so that must stay nothing: React would treat a returned function as a cleanup.
  useEffect(() => onPagination(index), [index, onPagination]);
  // The position given to the animation stops at 10: row 3 passes 3, but row 25 passes 10, so rows
  // far down the thread do not get an ever larger value.
  return (
    <EnteringView motion={slideIn(Math.min(index, 10), AppDefaults.duration)}>
      <UserComment
        comment={comment}
        replies={comment.replies}
        article={article}
        onReply={onReply ? () => onReply(comment.authorName, comment.id) : undefined}
      />
    </EnteringView>
  );
});

/** The top-level comments, each with its replies, in the order the site gave them. */
export function AllComments({
  comments,
  article,
  onPagination,
  onRefresh,
  onReply,
}: {
  comments: readonly CommentModel[];
  article: ArticleModel;
  onPagination: (index: number) => void;
  onRefresh: () => Promise<void>;
  onReply: ReplyHandler | undefined;
}) {
  // A parent id of 0 marks a top-level comment; replies are drawn inside their parent's row, so
  // leaving them in would show them twice. Row indices count this filtered list, not the one
  // passed in: if the second of three comments is a reply, the third is reported as index 1.
  const topLevel = useMemo(() => comments.filter((c) => c.parentCommentID === 0), [comments]);
  // Under the login page a reader opened from here, the list must not page on its own.
  const onRowBuilt = useOnScreenReports(onPagination);
  // Kept stable between renders so that the list does not see a new renderer each time. It changes
  // with onReply, which is how rows pick up a change in log-in state.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CommentModel>) => (
      <CommentRow
        comment={item}
        index={index}
        article={article}
        onPagination={onRowBuilt}
        onReply={onReply}
      />
    ),
    [article, onRowBuilt, onReply],
  );
  return (
    <FlatList
      testID="all-comments"
      data={topLevel}
      keyExtractor={(c) => String(c.id)}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      refreshControl={<AppRefreshControl onRefresh={onRefresh} />}
      initialNumToRender={8}
    />
  );
}

function CommentList({
  article,
  onReply,
}: {
  article: ArticleModel;
  onReply: ReplyHandler | undefined;
}) {
  // State and notifier come from the same provider, so paging, refreshing and retrying act on the
  // very thread being drawn.
  const provider = postCommentController(article.id);
  const state = useAtomValue(provider.state);
  const controller = useAtomValue(provider.notifier);
  // The arrow keeps the method bound to its controller, and useCallback keeps the identity steady
  // for the memoised rows.
  const onPagination = useCallback((i: number) => controller.handlePagination(i), [controller]);
  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  const onRetry = useCallback(() => void controller.retry(), [controller]);
  // This check comes first because the list is also empty before the first answer, and would
  // otherwise pass for a post without comments.
  if (!state.initialLoaded) return <LoadingComments />;
  if (state.comments.length === 0 && state.errorMessage === '') return <CommentIsEmpty />;
  // With an error set, 10 loaded comments give way to the error face below, while 11 stay on
  // screen. Without an error this is the ordinary path, as an empty thread has already returned.
  // An error that listFailureOf cannot classify is shown as a 'site' failure.
  if (state.errorMessage === '' || state.comments.length > ERROR_SHOWS_UP_TO) {
    return (
      <AllComments
        comments={state.comments}
        article={article}
        onPagination={onPagination}
        onRefresh={onRefresh}
        onReply={onReply}
      />
    );
  }
  // A thread the site could not send is not a thread without comments.
  return (
    <LoadErrorFace
      testID="comments-error"
      failure={listFailureOf(state.errorMessage) ?? 'site'}
      onRetry={onRetry}
    />
  );
}

/**
 * A member writes; a guest is offered the way to log in. A site that issues no log-in tokens
 * takes no comments from the app, so there is nothing to offer: its comments are only read.
 */
function WriteSection({
  postId,
  reply,
  onCancel,
}: {
  postId: number;
  reply: ReplyTarget | undefined;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const auth = useAtomValue(authController.state);
  const accounts = offersAccounts(useSiteFeatures());
  // Accounts are checked before log-in, so a site without them never shows a log-in button. The
  // hooks stay above this return because React needs them called in the same order on every
  // render.
  if (!accounts) return null;
  // Tested before the reply target: if the log-in ends while a reply is open, the log-in button
  // takes the place of the reply field.
  if (!isLoggedIn(auth)) {
    return (
      <SubmitButton
        testID="login-to-comment"
        label={t('login_to_write_comment')}
        loading={false}
        onPress={() => navigateTo(Routes.loginIntro)}
      />
    );
  }
  // The key on the reply field makes React build a new one when another comment is chosen, so text
  // typed for one comment cannot be sent as an answer to another.
  if (reply) {
    return (
      <ReplyTextField
        key={reply.id}
        postId={postId}
        replyToCommentId={reply.id}
        replyToName={reply.name}
        onCancel={onCancel}
      />
    );
  }
  return <CommentTextField postId={postId} />;
}

/**
 * The empty onCancel is never called: without a reply target, WriteSection does not reach the
 * field that takes it.
 */
export function WriteCommentSection({ postId }: { postId: number }) {
  return <WriteSection postId={postId} reply={undefined} onCancel={() => {}} />;
}

export function WriteReplySection({
  postId,
  replyToCommentId,
  replyToName,
  onCancel,
}: {
  postId: number;
  replyToCommentId: number;
  replyToName: string;
  onCancel: () => void;
}) {
  // The reply object is new on each render, which does no harm because only its id and name are
  // read and the id alone decides whether the field is rebuilt.
  return (
    <WriteSection
      postId={postId}
      reply={{ id: replyToCommentId, name: replyToName }}
      onCancel={onCancel}
    />
  );
}

function CommentAppBar({ article }: { article: ArticleModel }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The title may hold HTML, so it is stripped once and used both as the bar's title and as the
  // visible heading.
  const title = AppUtils.trimHtml(article.title);
  return (
    <PageAppBar
      title={title}
      testID="comment-app-bar"
      actions={
        <Pressable
          testID="comment-share"
          accessibilityRole="button"
          accessibilityLabel={t('share_post')}
          onPress={() => void openShareSheet({ message: article.link })}
          hitSlop={6}
          style={({ pressed }) => [styles.barButton, { opacity: pressed ? 0.6 : 1 }]}
        >
          <ShareGlyph size={20} color={theme.colors.appBarIcon} />
        </Pressable>
      }
    >
      {article.featuredImage ? (
        <Image
          source={{ uri: article.featuredImage }}
          style={styles.barImage}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        style={[
          AppTextStyles.bodyLarge,
          styles.barTitle,
          { color: theme.colors.appBarTitle, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {title}
      </Text>
    </PageAppBar>
  );
}

/**
 * The route "/comments": the comments of one post with their replies, and the field that
 * writes a comment or, after "Reply", an answer to one.
 */
export function CommentPage({ argument: article }: { argument: ArticleModel }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const auth = useAtomValue(authController.state);
  const [reply, setReply] = useState<ReplyTarget | undefined>(undefined);
  const loggedIn = isLoggedIn(auth);
  // Decides whether rows get a reply handler at all. This differs from being logged out, where the
  // handler is still passed and answers the tap with a toast.
  const accounts = offersAccounts(useSiteFeatures());

  const onReply = useCallback(
    (name: string, id: number) => {
      // A guest's tap leaves the reply target untouched, so the writing area keeps showing the
      // log-in button.
      if (!loggedIn) {
        showToast(t('login_to_reply'));
        return;
      }
      // Nothing is sent here; setting the target only swaps the writing area. A second tap on
      // another comment replaces the first target.
      setReply({ id, name });
    },
    [loggedIn, t],
  );
  // Runs when the reader cancels and also after a reply has gone through, as the reply field calls
  // onCancel in both cases. The keyboard is dismissed because the field that held the focus goes
  // away.
  const cancelReply = useCallback(() => {
    setReply(undefined);
    AppUtils.dismissKeyboard();
  }, []);

  // The writing area sits beside the list, not inside it, so it stays in place while the comments
  // scroll and take the remaining height. The bottom padding adds to the safe area: an inset of 34
  // gives 46.
  return (
    <View testID="comment-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <CommentAppBar article={article} />
      <View style={[styles.body, { paddingBottom: insets.bottom + 12 }]}>
        <Text
          accessibilityRole="header"
          style={[
            AppTextStyles.titleLarge,
            styles.heading,
            { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {t('all_comments')}
        </Text>
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        <View style={styles.list}>
          <CommentList article={article} onReply={accounts ? onReply : undefined} />
        </View>
        <View style={styles.write}>
          {reply ? (
            <WriteReplySection
              postId={article.id}
              replyToCommentId={reply.id}
              replyToName={reply.name}
              onCancel={cancelReply}
            />
          ) : (
            <WriteCommentSection postId={article.id} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The placeholder shapes depend on each other: the body's start margin of 52 is the avatar's 40
 * plus the header's gap of 12, which lines it up with the text bars above. Change one and the
 * others must follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 900, alignSelf: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barImage: { width: 60, height: 36, borderRadius: 8, marginStart: 4, marginEnd: 16 },
  barTitle: { flex: 1, marginEnd: 4 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  write: { paddingHorizontal: 16, paddingTop: 8 },
  loading: { padding: 16 },
  skeleton: { paddingVertical: 12 },
  skeletonHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  skeletonAvatar: { width: 40, height: 40, borderRadius: 20 },
  skeletonLines: { flex: 1 },
  line: { height: 12, borderRadius: 6 },
  skeletonDots: { width: 24, height: 8, borderRadius: 4 },
  skeletonBody: { height: 48, borderRadius: 12, marginTop: 12, marginStart: 52 },
});
