/*
 * Exercises CommentRepository over HTTP against a fixture server: reading a page of comments,
 * posting comments and replies, and reporting a comment by mail. Answers are set with
 * server.handle before the call, and the tests then inspect the recorded requests, the returned
 * value and the toasts. Failures surface differently by direction: reading gives an empty list,
 * whereas writing gives a result object with a reason the caller can show. Reporting bypasses the
 * server and goes through the link opener, which is replaced for that test.
 */
import { setToastHandler } from '#/core/utils/toast';
import { setLinkOpener } from '#/core/utils/url_launcher';

import { fixtureServerForFile } from '../__fixtures__/fixture_server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { sampleComment, wpError } from '../__fixtures__/wp_samples';
import { CommentRepository, commentsEndpoint } from '../posts/comment_repository';

const server = fixtureServerForFile();
let repo: CommentRepository;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  setToastHandler((text) => toasts.push(text));
  repo = new CommentRepository(loopbackHttpClient(), commentsEndpoint(server.url));
});
afterEach(() => setToastHandler());

describe('reading', () => {
  it('asks for ten comments of a page and keeps the server order, replies included', async () => {
    // Comment 6 is a reply to 5, given by the third argument. It comes back as a flat entry
    // between 5 and 7, with 0 as the parent of the other two, so nesting is left to the caller.
    server.handle(() => ({
      body: [sampleComment(5, 41), sampleComment(6, 41, 5), sampleComment(7, 41)],
    }));
    const comments = await repo.getComments(2, 41);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/wp-json/wp/v2/comments?post=41&page=2&per_page=10',
    ]);
    expect(comments.map((c) => [c.id, c.parentCommentID])).toEqual([
      [5, 0],
      [6, 5],
      [7, 0],
    ]);
  });

  // Both failures end in an empty list, so the toast is the reader's sign that the connection was
  // lost. A refusal, such as a page past the end, stays quiet.
  it.each<[string, 'drop' | { status: number; body: unknown }, string[]]>([
    ['a refusal', { status: 400, body: wpError('rest_post_invalid_page_number', 400) }, []],
    ['a lost connection', 'drop', ['Error while getting comments']],
  ])('gives an empty list for %s', async (_name, behaviour, expectedToasts) => {
    server.handle(() => behaviour);
    expect(await repo.getComments(9, 41)).toEqual([]);
    expect(toasts).toEqual(expectedToasts);
  });
});

describe('writing', () => {
  // Mixes right-to-left text, quotes, an ampersand, a tag and an emoji, which would each suffer
  // from wrong escaping. The trailing space matters too: the sent content must equal this string,
  // so trimming it would fail the test.
  const longArabic = 'تعليق طويل جدا عن الخبر، مع "اقتباس" & <b>وسم</b> 😀 '.repeat(330);

  it('sends the comment as a JSON body to the endpoint itself, nothing in the address', async () => {
    server.handle(() => ({ status: 201, body: sampleComment(9, 41) }));
    expect(await repo.createComment('Fish & chips = lunch #1', 41, 'tok')).toEqual({ ok: true });
    expect(await repo.replyToComment(longArabic, 5, 41, 'tok')).toEqual({ ok: true });

    // The calls were awaited one after the other, so the first request is the comment and the
    // second the reply.
    const [comment, reply] = server.requests;
    expect(comment?.method).toBe('POST');
    expect(comment?.url).toBe('/wp-json/wp/v2/comments');
    expect(comment?.headers.authorization).toBe('Bearer tok');
    expect(comment?.headers['content-type']).toMatch(/^application\/json/);
    // The match is on the full object: a top-level comment carries no parent field, unlike the
    // reply below.
    expect(JSON.parse(comment?.body ?? '')).toEqual({
      post: 41,
      content: 'Fish & chips = lunch #1',
    });
    // 18 KB of text reaches the site whole; as an address it would fail on the way.
    expect(Buffer.byteLength(longArabic)).toBeGreaterThan(18_000);
    expect(reply?.url).toBe('/wp-json/wp/v2/comments');
    expect(JSON.parse(reply?.body ?? '')).toEqual({ post: 41, parent: 5, content: longArabic });
    // The author is the token's member: no name or address travels with the comment.
    expect(reply?.body).not.toMatch(/author/);
  });

  it('sends half of a cut emoji as U+FFFD, which every JSON reader accepts', async () => {
    server.handle(() => ({ status: 201, body: sampleComment(9, 41) }));
    await repo.createComment('cut \uD83D here', 41, 'tok');
    expect(server.requests[0]?.body).toBe('{"post":41,"content":"cut \uFFFD here"}');
  });

  // Columns are status, body, expected toast and expected reason. The toast is a short heading,
  // while the reason is the site's own message made into plain text: &#8217; becomes ’ and the <b>
  // tags go. The 500 body is an HTML page with no message to read, so the general text serves as
  // both.
  it.each<[number, unknown, string, string]>([
    [
      400,
      wpError('comment_flood', 400, 'You are posting comments too quickly. Slow down.'),
      'Too many comments',
      'You are posting comments too quickly. Slow down.',
    ],
    [
      409,
      {
        code: 'comment_duplicate',
        message: 'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
        data: { status: 409 },
      },
      'Duplicate Comment',
      'Duplicate comment detected; it looks as though you’ve already said that!',
    ],
    [
      401,
      wpError('rest_comment_login_required', 401, 'Sorry, you must be <b>logged in</b> to comment.'),
      'Something gone wrong',
      'Sorry, you must be logged in to comment.',
    ],
    [500, '<html>Bad gateway</html>', 'Something gone wrong', 'Something gone wrong'],
  ])('a %i is refused with the site\'s reason', async (status, body, toast, reason) => {
    server.handle(() => ({ status, body }));
    expect(await repo.createComment('Hi', 41, 'tok')).toEqual({ ok: false, reason });
    expect(await repo.replyToComment('Hi', 5, 41, 'tok')).toEqual({ ok: false, reason });
    // One toast per call, since createComment and replyToComment each show their own.
    expect(toasts).toEqual([toast, toast]);
  });

  it('answers ok without a toast when the site accepts: the screen thanks the reader itself', async () => {
    server.handle(() => ({ status: 201, body: sampleComment(9, 41) }));
    expect(await repo.createComment('Hi', 41, 'tok')).toEqual({ ok: true });
    expect(await repo.replyToComment('Agreed', 9, 41, 'tok')).toEqual({ ok: true });
    expect(toasts).toEqual([]);
  });

  // Anything but "approved" in this table counts as held, so a comment taken as spam looks to its
  // writer just like one waiting for approval. toEqual ignores undefined fields, so the first row
  // would also accept held: undefined.
  it.each<[string, { ok: true; held?: true }]>([
    ['approved', { ok: true }],
    ['hold', { ok: true, held: true }],
    ['spam', { ok: true, held: true }],
  ])('says whether a comment the site took as "%s" waits for approval', async (status, result) => {
    // The status follows the spread, so it replaces whatever status the sample has.
    server.handle(() => ({ status: 201, body: { ...sampleComment(9, 41), status } }));
    expect(await repo.createComment('Hi', 41, 'tok')).toEqual(result);
    expect(await repo.replyToComment('Agreed', 9, 41, 'tok')).toEqual(result);
  });

  it('answers a lost connection with the connection message and no toast', async () => {
    // Unlike getComments, the write path shows no toast for a lost connection. The message travels
    // in the reason, and the caller has to display it.
    server.handle(() => 'drop');
    expect(await repo.createComment('Hi', 41, 'tok')).toEqual({
      ok: false,
      reason: 'Connection error. Please check your internet connection.',
    });
    expect(toasts).toEqual([]);
  });
});

describe('reporting', () => {
  it('opens a report mail for the comment', async () => {
    const mails: string[] = [];
    setLinkOpener({
      canOpenURL: async () => true,
      openURL: async (u) => mails.push(u),
      openBrowser: async () => undefined,
    });
    // The opener is set for the whole module, so it must be put back even when an expectation
    // throws.
    try {
      expect(
        await repo.reportComment(
          7,
          '<p>Rude & loud</p>',
          'report@example.com',
          'dana@example.com',
          'Dana',
        ),
      ).toBe(true);
    } finally {
      setLinkOpener();
    }
    // URLSearchParams undoes the percent encoding. If the "&" in the comment or in "Thanks &
    // Regards" had been sent bare, the body would end there and the comparison below would fail.
    const params = new URLSearchParams(mails[0]!.split('?')[1]);
    expect(params.get('subject')).toBe('Reporting Comment 7');
    expect(params.get('body')!.split('\n')).toEqual([
      'Hello Admin, Hoping you are having a wonderful day.',
      '',
      'I noticed that this comment contains some inappropriate content that goes against certain policy of this app, please review this as soon as possible.',
      '',
      'Comment content: "<p>Rude & loud</p>",',
      'Comment Id: 7,',
      '',
      'Thanks & Regards.',
      'Dana,',
      'From: dana@example.com',
    ]);
    expect(server.requests).toEqual([]);
  });
});
