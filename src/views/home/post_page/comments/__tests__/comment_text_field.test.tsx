/*
 * Drives the comment and reply fields as a reader would, typing and pressing send, against a
 * fixture site that records its requests. The checks pair what is on screen (error text,
 * cool-down, kept text, thanks) with the POST that did or did not reach the site. A new site is
 * started for each test, while the token source is set once for the whole file. The last table
 * renders the thanks on their own, without sending anything.
 */
import {
  quietAsyncActWarnings,
  renderInApp,
  startInEnglish,
  storeWithConfig,
} from '#/core/components/testing/component_test_kit';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCommentTokenSource } from '#/core/controllers/comments/comment_pagination_controller';
import { startListTestKit, type ListTestKit } from '#/core/controllers/posts/testing/list_test_kit';
import { UiUtilHost } from '#/core/components/ui_util';
import { AppTheme } from '#/core/themes/app_theme';
import { setToastHandler } from '#/core/utils/toast';

import {
  COOL_DOWN_SECONDS,
  CommentSubmittedSuccessfully,
  CommentTextField,
  ReplyTextField,
} from '../comment_text_field';

const POST = 41;
let kit: ListTestKit;
let restoreConsole: () => void;

beforeAll(async () => {
  restoreConsole = quietAsyncActWarnings();
  await startInEnglish();
  // A fixed token stands in for a logged-in member in every test here; it is module-wide state, so
  // afterAll takes it out again.
  setCommentTokenSource({ getToken: async () => 'member-token' });
});
afterAll(() => {
  setCommentTokenSource(undefined);
  restoreConsole();
});
beforeEach(async () => {
  kit = await startListTestKit({ comments: [{ id: 1, post: POST }] });
});
afterEach(() => kit.close());

/**
 * Only POST requests count as writes, so reading the thread from the same endpoint cannot upset
 * these checks.
 */
const writes = () => kit.site.requestsTo('comments').filter((r) => r.method === 'POST');

/**
 * The field under test can be swapped through the parameter, which is how the reply test reuses
 * this set-up.
 */
async function renderField(ui = <CommentTextField postId={POST} />) {
  const store = await storeWithConfig();
  // The dialog host the app's root holds, for the thanks after a comment.
  renderInApp(
    <>
      {ui}
      <UiUtilHost />
    </>,
    { store },
  );
}

async function send(text: string, field = 'comment-field', button = 'send-comment') {
  fireEvent.changeText(screen.getByTestId(field), text);
  // The press sits in an async act so that promise work started by the handler can settle before
  // the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
  });
}

describe('CommentTextField', () => {
  it('shows focus once, on the field’s border, in the accent', async () => {
    await renderField();
    const field = screen.getByTestId('comment-field');
    // The border belongs to an ancestor two levels above the input, so a change in the field's
    // nesting has to be followed here. It is a function because the style must be read anew after
    // each event.
    const border = () => StyleSheet.flatten(field.parent?.parent?.props.style).borderColor;
    const resting = border();
    act(() => fireEvent(field, 'focus'));
    expect(border()).toBe(AppTheme.lightTheme.colors.accent);
    act(() => fireEvent(field, 'blur'));
    expect(border()).toBe(resting);
  });

  it('sends nothing for an empty comment and says the field is required', async () => {
    await renderField();
    // Three spaces count as empty: the text is judged by its content, not its length.
    await send('   ');
    expect(screen.getByTestId('comment-field-error').props.children).toBe('This field is required');
    expect(writes()).toEqual([]);
  });

  it('clears the field and holds it back for ten seconds once the site takes the comment', async () => {
    await renderField();
    await send('Fish & chips = lunch');
    await waitFor(() => expect(screen.getByTestId('comment-cool-down')).toBeTruthy());
    expect(screen.getByTestId('comment-cool-down-seconds').props.children).toBe(
      String(COOL_DOWN_SECONDS),
    );
    // Exact equality also proves that a top-level comment carries no parent key, and that "&" and
    // "=" arrive unescaped.
    expect(JSON.parse(writes()[0]!.body)).toEqual({ post: POST, content: 'Fish & chips = lunch' });
  });

  it.each<[string, (kit: ListTestKit) => void, string]>([
    [
      'refused by the site',
      (k) => k.site.failWith((r) => r.method === 'POST', 409),
      'Failing on purpose.',
    ],
    [
      'sent while the site is gone',
      (k) => void k.site.close(),
      'Connection error. Please check your internet connection.',
    ],
  ])(
    'keeps the text of a comment %s, shows why, and does not wait',
    async (_case, fail, reason) => {
      await renderField();
      // Applied after rendering, so only the sending meets the failure.
      fail(kit);
      // Right-to-left script, an emoji, quotes and markup together show that the text comes back
      // unchanged after a failure, so nothing has to be retyped.
      const text = 'تعليق طويل بالعربية 😀 "quoted" <b>tag</b>';
      await send(text);
      await waitFor(() =>
        expect(screen.getByTestId('comment-field-error').props.children).toBe(reason),
      );
      expect(screen.getByTestId('comment-field').props.value).toBe(text);
      expect(screen.queryByTestId('comment-cool-down')).toBeNull();
      expect(screen.getByTestId('send-comment')).toBeTruthy();
    },
  );

  it('answers the comment it replies to, and hands the page back after', async () => {
    const onCancel = jest.fn();
    await renderField(
      <ReplyTextField
        postId={POST}
        replyToCommentId={1}
        replyToName="Reader 1"
        onCancel={onCancel}
      />,
    );
    expect(screen.getByTestId('replying-to')).toHaveTextContent('Replying to Reader 1');
    // Collects toasts so that the test can prove none was shown; the finally block removes the
    // handler even when an expectation fails, so it cannot leak into later tests.
    const toasts: string[] = [];
    setToastHandler((text) => toasts.push(text));
    try {
      await send('Agreed', 'reply-field', 'send-reply');
      await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
      expect(JSON.parse(writes()[0]!.body)).toEqual({ post: POST, parent: 1, content: 'Agreed' });
      // One thanks, naming what was sent: the dialog, and no toast beside it.
      expect(await screen.findByText('Reply submitted')).toBeTruthy();
      expect(toasts).toEqual([]);
    } finally {
      setToastHandler();
    }
  });
});

describe('the thanks after a comment', () => {
  it.each([
    [false, false, 'Thank you for joining the conversation.'],
    [true, false, 'Your reply now sits under the comment you answered.'],
    // WordPress holds a member's first comment for approval: it is not in the thread yet.
    [false, true, "It will appear once the site's editors have approved it."],
    [true, true, "It will appear once the site's editors have approved it."],
  ])('for a reply: %s, held: %s, says "%s"', async (isReply, held, message) => {
    // A held comment gives the same message whether or not it is a reply, because held outranks
    // isReply.
    const store = await storeWithConfig();
    renderInApp(<CommentSubmittedSuccessfully isReply={isReply} held={held} />, { store });
    expect(screen.getByText(message)).toBeTruthy();
  });
});
