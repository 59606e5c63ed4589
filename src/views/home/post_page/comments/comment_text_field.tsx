/*
 * Draws the field that writes a comment or a reply, sends it through the post's comment controller
 * and opens the thanks dialog. Two thin exported wrappers share one inner component, and the
 * presence of its reply prop decides the controller method, the labels and what follows success. A
 * submission passes validation, then the awaited controller call, and ends either in an error
 * under the field or in a cleared field with the dialog. After a top-level comment a countdown
 * replaces the whole field; after a reply the caller's cancel callback runs instead. Text, error
 * and sending state live in the field and go when it unmounts.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { AppLoader } from '#/core/components/app_loader';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useIsRtl } from '#/core/components/layout_direction';
import { UiUtil, useOverlayClose } from '#/core/components/ui_util';
import { postCommentController } from '#/core/controllers/comments/comment_pagination_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { AppValidators } from '#/core/utils/app_validators';
import { formatWholeNumber } from '#/core/utils/text_utils';
import { localizeMessage } from '#/core/localization/message_texts';
import { CloseGlyph, ShareGlyph } from '#/views/home/post_page/post_page_icons';

import { ReplyGlyph } from './comment_icons';

/** Seconds a member waits after a comment went through before the field comes back. */
export const COOL_DOWN_SECONDS = 10;

/** The thanks after a comment or reply the site took. */
export function CommentSubmittedSuccessfully({
  isReply,
  held = false,
}: {
  isReply: boolean;
  /** Waiting for the editors' approval: saying it "now sits" in the thread would be untrue. */
  held?: boolean;
}) {
  // The title depends on isReply alone, while held replaces the message for both kinds: a held
  // reply keeps the reply title but gets the held text.
  const { t } = useTranslation();
  const theme = useAppTheme();
  const close = useOverlayClose();
  // Limits the close button to half the window and to 280 at most: a window 390 wide gives 195,
  // one 800 wide gives 280.
  const { width } = useWindowDimensions();
  return (
    <View
      testID="comment-submitted-dialog"
      style={[styles.dialog, { backgroundColor: theme.colors.scaffold }]}
    >
      <Text
        style={[
          AppTextStyles.titleLarge,
          styles.center,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t(isReply ? 'reply_submitted' : 'comment_submitted')}
      </Text>
      <Text
        style={[
          AppTextStyles.titleMedium,
          styles.center,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t(
          held
            ? 'comment_held_message'
            : isReply
              ? 'reply_submitted_message'
              : 'comment_submitted_message',
        )}
      </Text>
      <Pressable
        testID="comment-submitted-close"
        accessibilityRole="button"
        onPress={() => close()}
        style={({ pressed }) => [
          styles.close,
          { width: Math.min(width / 2, 280), backgroundColor: theme.colors.accent },
          { opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text
          style={[
            styles.closeText,
            { color: theme.colors.onAccent, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {t('close')}
        </Text>
      </Pressable>
    </View>
  );
}

/** Counts down from `COOL_DOWN_SECONDS` once started; 0 when idle. The timer goes with the view. */
function useCoolDown(): [number, () => void] {
  const [countdown, setCountdown] = useState(0);
  // Kept in a ref because stop and the interval callback must reach the current timer whichever
  // render created them, and changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Harmless to call twice: the timer is forgotten once cleared, so a second call finds nothing to
  // do. The updater below relies on this, since React may run an updater more than once.
  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };
  // The first render's stop is good enough as the cleanup, because it reads the timer from the ref
  // and not from that render's values.
  useEffect(() => stop, []);
  const start = () => {
    // Ends a running count first, so two intervals never lower the same number.
    stop();
    setCountdown(COOL_DOWN_SECONDS);
    timer.current = setInterval(() => {
      // The updater form receives the current value; the countdown seen by this closure stays at
      // what it was when start was called.
      setCountdown((left) => {
        // The tick that finds 1 left ends the interval and gives 0. From 10 the ticks give 9, 8
        // and so on, and the tenth gives 0.
        if (left <= 1) stop();
        return Math.max(0, left - 1);
      });
    }, 1000);
  };
  return [countdown, start];
}

interface CommentFieldProps {
  readonly postId: number;
  /** Answering this comment; a top-level comment without it. */
  readonly reply?: { readonly id: number; readonly name: string; readonly onCancel: () => void };
}

/**
 * The field that writes a comment or a reply. A comment the site takes clears the field, says
 * thanks and holds the field back for ten seconds; one it refuses keeps the text and shows the
 * site's reason under it, so nothing typed is lost and the member may try again at once.
 */
function CommentField({ postId, reply }: CommentFieldProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const controller = useAtomValue(postCommentController(postId).notifier);
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  // Undefined means no error. Otherwise it holds the validator's message or the localized refusal,
  // and both the border colour and the alert text follow it.
  const [error, setError] = useState<string | undefined>(undefined);
  const [isSubmitting, setSubmitting] = useState(false);
  const [countdown, startCoolDown] = useCoolDown();
  const rtl = useIsRtl();
  // Tells submit, after its await, whether the field is still on screen.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = async () => {
    // A press while a submission is under way does nothing; the spinner also takes the button's
    // place for that time.
    if (isSubmitting) return;
    const invalid = AppValidators.required(text);
    // Set even when undefined, which wipes the message of an earlier attempt before the new one
    // starts.
    setError(invalid);
    if (invalid !== undefined) return;
    AppUtils.dismissKeyboard();
    setSubmitting(true);
    try {
      const result = reply
        ? await controller.writeReply(text, reply.id)
        : await controller.writeComment(text);
      // The member may have left while the request ran. Then no state is set, onCancel is not
      // called and no dialog opens.
      if (!mounted.current) return;
      if (!result.ok) {
        // Returning here skips the clearing below, so the draft remains, while the finally block
        // still brings the send button back.
        setError(localizeMessage(result.reason));
        return;
      }
      // From here on the comment was accepted. For a reply, onCancel may make the caller remove
      // this field, and the dialog is handed to UiUtil instead of being part of the field's own
      // output.
      setText('');
      reply?.onCancel();
      // Only an explicit true counts as held, so a result without the flag gets the ordinary
      // message.
      void UiUtil.openDialog(
        <CommentSubmittedSuccessfully isReply={reply !== undefined} held={result.held === true} />,
      );
      // A reply hands the page back to a fresh comment field, which has no wait of its own.
      if (!reply) startCoolDown();
    } finally {
      // Reached by accepted, refused and thrown outcomes alike, so a field still on screen does
      // not keep its spinner.
      if (mounted.current) setSubmitting(false);
    }
  };

  // This early return stands below all the hooks, because React needs the same hooks in the same
  // order on every render. The component stays mounted through the wait, which keeps the interval
  // running and brings the emptied field back at 0.
  if (countdown > 0) {
    return (
      <View testID="comment-cool-down" style={styles.coolDown}>
        <AppLoader size={30} />
        <Text
          numberOfLines={2}
          style={[
            AppTextStyles.bodyMedium,
            styles.coolDownText,
            { color: theme.colors.text, fontFamily: theme.fontFamily },
          ]}
        >
          {t('comment_wait_message')}
        </Text>
        <Text
          testID="comment-cool-down-seconds"
          style={[
            AppTextStyles.titleLarge,
            { color: theme.colors.accent, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {formatWholeNumber(countdown)}
        </Text>
      </View>
    );
  }

  // One text serves as the placeholder and as the accessibility label, which stays when typing
  // hides the placeholder.
  const label = t(reply ? 'write_reply' : 'write_comment');
  // The border colour goes by precedence: error first, then focus, then the plain divider, so a
  // focused field with an error is drawn in the danger colour.
  return (
    <View style={styles.section}>
      {reply ? (
        <View testID="replying-to" style={styles.replyingTo}>
          <ReplyGlyph size={18} color={theme.colors.textMuted} />
          <Text
            numberOfLines={1}
            style={[
              AppTextStyles.bodyMedium,
              styles.replyingText,
              { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
            ]}
          >
            {`${t('replying_to')} `}
            <Text style={{ color: theme.colors.text, fontFamily: theme.fontFamilyBold }}>
              {reply.name}
            </Text>
          </Text>
          <Pressable
            testID="cancel-reply"
            accessibilityRole="button"
            accessibilityLabel={t('cancel_reply')}
            onPress={reply.onCancel}
            hitSlop={8}
            style={styles.iconButton}
          >
            <CloseGlyph size={18} color={theme.colors.text} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <View
          style={[
            styles.field,
            {
              backgroundColor: theme.colors.fieldFill,
              // The field's border is its one focus ring (the input draws none of its own).
              borderColor: error
                ? theme.colors.danger
                : focused
                  ? theme.colors.accent
                  : theme.colors.divider,
            },
          ]}
        >
          <TextInput
            testID={reply ? 'reply-field' : 'comment-field'}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityLabel={label}
            placeholder={label}
            placeholderTextColor={theme.colors.hint}
            value={text}
            onChangeText={(next) => {
              setText(next);
              // Typing removes the old message at once; the text is checked again only at the next
              // submit.
              if (error !== undefined) setError(undefined);
            }}
            multiline
            style={[
              AppTextStyles.bodyLarge,
              styles.input,
              { color: theme.colors.text, fontFamily: theme.fontFamily },
              rtl ? styles.alignEnd : null,
            ]}
          />
        </View>
        {isSubmitting ? (
          <ActivityIndicator
            testID="comment-sending"
            color={theme.colors.accent}
            style={styles.send}
          />
        ) : (
          <Pressable
            testID={reply ? 'send-reply' : 'send-comment'}
            accessibilityRole="button"
            accessibilityLabel={t('send_comment')}
            onPress={() => void submit()}
            style={({ pressed }) => [
              styles.send,
              styles.sendButton,
              { backgroundColor: theme.colors.accent, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <ShareGlyph size={20} color={theme.colors.onAccent} />
          </Pressable>
        )}
      </View>
      {error ? (
        <Text
          testID="comment-field-error"
          accessibilityRole="alert"
          style={[
            AppTextStyles.bodySmall,
            { color: theme.colors.danger, fontFamily: theme.fontFamily },
          ]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * With no reply passed on, a successful submission starts the cool-down.
 */
export function CommentTextField({ postId }: { postId: number }) {
  return <CommentField postId={postId} />;
}

/**
 * Bundles the flat props into the reply object. The draft is state of the inner field, so a caller
 * that changes replyToCommentId without remounting keeps the typed text and sends it to the new
 * comment. onCancel runs in two cases, when the member cancels and when a reply went through, so
 * it must suit both.
 */
export function ReplyTextField({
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
  return (
    <CommentField postId={postId} reply={{ id: replyToCommentId, name: replyToName, onCancel }} />
  );
}

/**
 * Spinner and send button share the 48 by 48 send box, so the row keeps its size while sending.
 * The row aligns to its end, which holds the button at the bottom as the field grows from its
 * minimum of 48; the input itself stops growing at 140.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: AppDefaults.borderRadius, padding: 24, gap: 16, alignItems: 'center' },
  center: { textAlign: 'center' },
  close: {
    minHeight: 44,
    borderRadius: AppDefaults.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 15 },
  section: { gap: 6 },
  replyingTo: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replyingText: { flex: 1 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  field: {
    flex: 1,
    borderWidth: 1,
    borderRadius: AppDefaults.borderRadius,
    paddingHorizontal: 14,
    minHeight: 48,
    justifyContent: 'center',
  },
  input: { paddingVertical: 10, maxHeight: 140, outlineStyle: 'none' } as object,
  alignEnd: { textAlign: 'right' },
  send: { width: 48, height: 48 },
  sendButton: { borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  coolDown: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 16 },
  coolDownText: { flex: 1 },
});
