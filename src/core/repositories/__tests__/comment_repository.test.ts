import { setLocaleSource } from '#/core/utils/locale';
import { setToastHandler } from '#/core/utils/toast';
import { setLinkOpener } from '#/core/utils/url_launcher';

import { startFixtureServer, type FixtureServer } from '../__fixtures__/fixture_server';
import { loopbackHttpClient } from '../__fixtures__/test_http_client';
import { sampleComment, wpError } from '../__fixtures__/wp_samples';
import { CommentRepository, commentsEndpoint } from '../posts/comment_repository';

let server: FixtureServer;
let repo: CommentRepository;
let toasts: string[];

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  toasts = [];
  setToastHandler((text) => toasts.push(text));
  repo = new CommentRepository(loopbackHttpClient(), commentsEndpoint(server.url));
});
afterEach(() => setToastHandler());

describe('reading', () => {
  it('asks for ten comments of a page and keeps the server order, replies included', async () => {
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
  it('sends every value as one query parameter, text with "&" and "=" included', async () => {
    server.handle(() => ({ status: 201, body: sampleComment(9, 41) }));
    expect(
      await repo.createComment(
        'Fish & chips = lunch #1',
        'dana+news@example.com',
        'Dana Reyes',
        41,
        'tok',
      ),
    ).toBe(true);
    expect(
      await repo.replyToComment('Agreed & more', 'dana@example.com', 'Dana', 5, 41, 'tok'),
    ).toBe(true);

    const [comment, reply] = server.requests;
    expect(comment?.method).toBe('POST');
    expect(comment?.path).toBe('/wp-json/wp/v2/comments/');
    expect(comment?.body).toBe('');
    expect(comment?.headers.authorization).toBe('Bearer tok');
    expect([...(comment?.query.entries() ?? [])]).toEqual([
      ['post', '41'],
      ['author_email', 'dana+news@example.com'],
      ['author_name', 'Dana Reyes'],
      ['content', 'Fish & chips = lunch #1'],
    ]);
    expect(reply?.url).toBe(
      '/wp-json/wp/v2/comments/?post=41&author_email=dana%40example.com&author_name=Dana&content=Agreed%20%26%20more&parent=5',
    );
  });

  it.each<[number, boolean, string]>([
    [201, true, 'Your comment was submitted'],
    [400, false, 'Too many comments'],
    [409, false, 'Duplicate Comment'],
    [401, false, 'Something gone wrong'],
    [500, false, 'Something gone wrong'],
  ])('answers %i with %s and the message "%s"', async (status, expected, message) => {
    setLocaleSource({
      translate: (key) => (key === 'comment_submitted' ? 'Your comment was submitted' : key),
    });
    server.handle(() => ({
      status,
      body: status === 201 ? sampleComment(9, 41) : wpError('comment_error', status),
    }));
    try {
      expect(await repo.createComment('Hi', 'a@example.com', 'A', 41, 'tok')).toBe(expected);
      expect(await repo.replyToComment('Hi', 'a@example.com', 'A', 5, 41, 'tok')).toBe(expected);
    } finally {
      setLocaleSource();
    }
    expect(toasts).toEqual([message, message]);
  });

  it('answers a lost connection with false and no message', async () => {
    server.handle(() => 'drop');
    expect(await repo.createComment('Hi', 'a@example.com', 'A', 41, 'tok')).toBe(false);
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
