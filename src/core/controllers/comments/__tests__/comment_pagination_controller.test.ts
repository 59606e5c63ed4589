/**
 * @jest-environment node
 */
import { httpClientProvider } from '#/core/http/http_client_provider';
import {
  range,
  recordingCalls,
  startListTestKit,
  watch,
  type ListTestKit,
} from '#/core/controllers/posts/testing/list_test_kit';
import { until, type FixtureComment } from '#/core/controllers/posts/testing/wp_fixture_site';
import { captureLog } from '#/core/logger/log';
import { CommentRepository, commentsEndpoint } from '#/core/repositories/posts/comment_repository';
import { setToastHandler } from '#/core/utils/toast';

import { CommentPagination } from '../comment_pagination';
import {
  CommentPaginationController,
  postCommentController,
  type CommentTokenSource,
} from '../comment_pagination_controller';

const POST = 50;
/**
 * No fixture comment belongs to this post, so its first page comes back empty.
 */
const QUIET_POST = 60;

// Page 1: seven top-level comments and three replies (9 answers the reply 4); page 2: ten
// replies to comment 2, whose parent came a page earlier.
const PAGE_1: FixtureComment[] = [
  { id: 1, post: POST },
  { id: 2, post: POST },
  { id: 3, post: POST },
  { id: 4, post: POST, parent: 1 },
  { id: 5, post: POST },
  { id: 6, post: POST },
  { id: 7, post: POST, parent: 1 },
  { id: 8, post: POST },
  { id: 9, post: POST, parent: 4 },
  { id: 10, post: POST },
];
const PAGE_2: FixtureComment[] = range(11, 20).map((id) => ({ id, post: POST, parent: 2 }));

let kit: ListTestKit;
/**
 * One array for the whole run: the handler set below closes over it, so each test empties it in
 * place.
 */
const toasts: string[] = [];

beforeAll(() => setToastHandler((text) => toasts.push(text)));

beforeEach(async () => {
  toasts.length = 0;
  kit = await startListTestKit({ comments: [...PAGE_1, ...PAGE_2] });
});

afterEach(() => kit.close());

const withToken: CommentTokenSource = { getToken: async () => 'token-1' };
const withoutToken: CommentTokenSource = { getToken: async () => undefined };

/**
 * Runs the controller over the real repository and the fixture site. The repository is wrapped
 * before the controller is built, because the constructor asks for page 1 at once and that call
 * must be recorded too. `pagesFetched` lists the page argument of each `getComments` call, in
 * order.
 */
function thread(postId = POST, tokens: CommentTokenSource = withToken) {
  const { repository, calls, idle } = recordingCalls(
    new CommentRepository(kit.newStore().get(httpClientProvider), commentsEndpoint()),
    'getComments',
  );
  const controller = new CommentPaginationController(repository, postId, tokens);
  return Object.assign(controller, { pagesFetched: () => calls.map(([page]) => page), idle });
}

const reads = () => kit.site.requestsTo('comments').filter((r) => r.method === 'GET');
const writes = () => kit.site.requestsTo('comments').filter((r) => r.method === 'POST');
/**
 * Pairs of a reply's id and the number of replies nested inside it; undefined, not an empty list,
 * when no loaded comment has that id.
 */
const repliesOf = (state: CommentPagination, id: number) =>
  state.comments.find((c) => c.id === id)?.replies.map((r) => [r.id, r.replies.length]);

describe('CommentPaginationController', () => {
  it.each<[string, { ok: true; held?: true } | { ok: false; reason: string }, number[]]>([
    ['published', { ok: true }, [POST]],
    ['held for approval', { ok: true, held: true }, []],
    ['refused', { ok: false, reason: 'Duplicate Comment' }, []],
  ])('tells the post page of a comment only when the site %s it', async (_case, result, told) => {
    const published: number[] = [];
    const repository = {
      getComments: async () => [],
      createComment: async () => result,
      replyToComment: async () => result,
    };
    const controller = new CommentPaginationController(
      repository,
      POST,
      withToken,
      undefined,
      (postId) => published.push(postId),
    );
    await controller.writeComment('Hello');
    await controller.writeReply('Agreed', 2);
    // The comment and the reply each report once, so a published result gives [50, 50] and the
    // other two give nothing.
    expect(published).toEqual([...told, ...told]);
  });

  it('threads each page one level deep: a comment carries the replies that came with it', async () => {
    const comments = thread();
    await until(() => comments.state.initialLoaded);
    const { state } = comments;

    expect(state.comments.map((c) => c.id)).toEqual(range(1, 10));
    expect(state.topLevel.map((c) => c.id)).toEqual([1, 2, 3, 5, 6, 8, 10]);
    // Comment 9 answers 4, yet the copy of 4 inside comment 1 shows no replies: `threadPage` nests
    // the comments as fetched. Only 4's own entry in the flat list carries 9.
    expect(repliesOf(state, 1)).toEqual([
      [4, 0],
      [7, 0],
    ]);
    expect(repliesOf(state, 4)).toEqual([[9, 0]]);
    expect(repliesOf(state, 2)).toEqual([]);
    // `page` is the next page to ask for, so it reads 2 once page 1 is in.
    expect(state.page).toBe(2);
  });

  it('asks for the next page at the last top-level comment of the page, once', async () => {
    const comments = thread();
    await until(() => comments.state.initialLoaded);
    // Page 2 is held at the site so that the repeated asks below arrive while its request is still
    // open.
    const page2 = kit.site.hold((r) => r.query.get('page') === '2');

    // Seven top-level comments are loaded, and the next page is asked for when index + 1 reaches
    // 7: these give 1, 4 and 6, so nothing is sent.
    for (const index of [0, 3, 5]) comments.handlePagination(index);
    comments.handlePagination(6);
    comments.handlePagination(6);
    void comments.getComments();
    await until(() => page2.waiting() === 1);
    comments.handlePagination(6);
    page2.release();
    await comments.idle();

    expect(comments.pagesFetched()).toEqual([1, 2]);
    expect(comments.state.comments).toHaveLength(20);
    expect(comments.state.isPaginationLoading).toBe(false);
    // Page 2 held replies only: no top-level comment was added and scrolling ends the list.
    expect(comments.state.topLevel).toHaveLength(7);
    expect(repliesOf(comments.state, 2)).toEqual([]);
    const log = captureLog();
    // Page 2 left the count of top-level comments at 0, so both calls log one debug line and
    // return before the index is compared.
    comments.handlePagination(6);
    comments.handlePagination(13);
    log.stop();
    expect(log.records.filter((r) => r.level === 'debug')).toHaveLength(2);
    expect(comments.pagesFetched()).toEqual([1, 2]);
  });

  it('pages to the end when pages mix replies and top-level comments in changing shares', async () => {
    // Page 1: 6 top-level + 4 replies; page 2: 7 + 3; page 3: 10 top-level.
    const MIXED = 70;
    const reply = (id: number, parent: number) => ({ id, post: MIXED, parent });
    const top = (id: number) => ({ id, post: MIXED });
    kit.site.setData({
      comments: [
        ...range(101, 106).map(top),
        ...[107, 108, 109, 110].map((id) => reply(id, 101)),
        ...range(111, 117).map(top),
        ...[118, 119, 120].map((id) => reply(id, 111)),
        ...range(121, 130).map(top),
      ],
    });
    const comments = thread(MIXED);
    await until(() => comments.state.initialLoaded);
    // What the screen does: builds each top-level comment in turn, asking as it goes.
    for (let index = 0; index < 40; index++) {
      if (index >= comments.state.topLevel.length) break;
      comments.handlePagination(index);
      // The page must land before the length is read again, or the loop would stop at index 6 with
      // only six comments loaded.
      await comments.idle();
    }
    expect(comments.state.topLevel).toHaveLength(23);
    // Page 4 comes back empty, and that ends the list.
    expect(comments.pagesFetched()).toEqual([1, 2, 3, 4]);
  });

  it('shows a post without comments as loaded and empty, and never asks for page 2', async () => {
    const comments = thread(QUIET_POST);
    await until(() => comments.state.initialLoaded);
    // With an empty list, index + 1 >= 0 holds for all three; it is the zero count of the empty
    // page that stops them.
    for (const index of [-1, 0, 9]) comments.handlePagination(index);
    await until(() => !comments.isBusy);
    expect(comments.state).toMatchObject({ comments: [], page: 2, errorMessage: '' });
    expect(reads()).toHaveLength(1);
  });

  it('posts nothing without a stored token', async () => {
    const comments = thread(POST, withoutToken);
    await until(() => comments.state.initialLoaded);
    const before = comments.state;
    expect(await comments.writeComment('Hello')).toMatchObject({ ok: false });
    expect(await comments.writeReply('Hello', 2)).toMatchObject({ ok: false });
    expect(writes()).toEqual([]);
    // The same object, not merely an equal one: the missing token returns before anything is sent
    // or any state is set.
    expect(comments.state).toBe(before);
  });

  it('reloads from page 1 after a comment is accepted, and keeps the list on a duplicate', async () => {
    const comments = thread();
    await until(() => comments.state.initialLoaded);
    comments.handlePagination(6);
    await until(() => comments.state.page === 3);

    // `writeComment` resolves after the reload, so the state can be read straight away: page 1 is
    // in again and 2 comes next.
    expect(await comments.writeComment('Fish & chips')).toEqual({ ok: true });
    expect(comments.state.page).toBe(2);
    expect(reads().map((r) => r.query.get('page'))).toEqual(['1', '2', '1']);

    const before = comments.state;
    expect(await comments.writeComment('Fish & chips')).toMatchObject({ ok: false });
    expect(comments.state).toBe(before);
    expect(await comments.writeReply('Agreed', 2)).toEqual({ ok: true });

    expect(writes().map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { post: POST, content: 'Fish & chips' },
      { post: POST, content: 'Fish & chips' },
      { post: POST, parent: 2, content: 'Agreed' },
    ]);
    // Only the refusal is toasted; an accepted comment is thanked by the screen's dialog.
    expect(toasts).toEqual(['Duplicate Comment']);
    // Pages 1, 2 and 1 as above, then page 1 once more after the reply; the refused duplicate
    // reloads nothing.
    expect(reads()).toHaveLength(4);
  });

  it('is released with the comment screens; a page answered later is dropped', async () => {
    const store = kit.newStore();
    const firstPage = kit.site.hold(() => true);
    const unwatch = watch(store, postCommentController(POST));
    const comments = store.get(postCommentController(POST).notifier);
    await until(() => firstPage.waiting() === 1);
    // With the last watcher gone, the autoDispose provider drops its controller while page 1 is
    // still unanswered.
    unwatch();
    expect(comments.mounted).toBe(false);
    firstPage.release();
    await until(() => !comments.isBusy);

    expect(comments.state.equals(CommentPagination.initial())).toBe(true);
    expect(store.get(postCommentController(POST).notifier)).not.toBe(comments);
  });
});
