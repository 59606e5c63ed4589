/*
 * Drives the comment routes over HTTP against one test site that is started once and shared by
 * every block, so comments written by one test stay there for the next. Most writes go to the
 * quiet post. The flood test adds to the busy one, and therefore has to run after the test that
 * counts its comments. Two more pieces of state are shared: the clock, which the site reads
 * through a callback, and the flood interval, which is zero except inside the flood block. The
 * last block fills the site's database directly and compares the route's lists with a plain
 * in-memory calculation over the same rows.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { avatarHash } from '../src/links';
import { FLOOD_INTERVAL_SECONDS, setCommentFloodInterval } from '../src/routes/comments';
import { bearer, startTestSite, type TestSite } from './helpers';

let t: TestSite;
/**
 * Expected to hold 18 comments when the reading tests run. The flood test later adds four accepted
 * ones.
 */
let busyPost: number;
let quietPost: number;
/** The site's clock: moved on by the tests about timing, and only ever forward. */
let clock = Date.now();

beforeAll(async () => {
  // Tests about something else post as fast as they like; the flood tests set the interval back.
  setCommentFloodInterval(0);
  // The site gets a function rather than a value, so assigning to `clock` later changes the time
  // it sees without a restart.
  t = await startTestSite({ now: () => clock });
  const [busy] = (
    await t.get('/wp-json/wp/v2/posts?slug=four-day-week-trial-the-results-after-one-year')
  ).json;
  const [quiet] = (await t.get('/wp-json/wp/v2/posts?slug=natural-wine-fad-or-future')).json;
  busyPost = busy.id;
  quietPost = quiet.id;
});
afterAll(async () => {
  await t.close();
  // The interval lives in the routes module, not in the site, so closing the site would not put it
  // back.
  setCommentFloodInterval(FLOOD_INTERVAL_SECONDS);
});

/**
 * Everything travels in the query string, so the text has to be encoded: a bare `&` in the content
 * would end the parameter there. `extra` is appended as it is and must start with `&` and already
 * be encoded.
 */
const create = (postId: number, content: string, extra = '') =>
  `/wp-json/wp/v2/comments/?post=${postId}&author_email=${encodeURIComponent('reader@example.com')}&author_name=${encodeURIComponent('Riley Reader')}&content=${encodeURIComponent(content)}${extra}`;

/** A member of their own, signed in. */
async function member(name: string): Promise<string> {
  const email = `${name}@example.org`;
  const made = await t.post('/wp-json/brindle/v2/users/register', {
    username: name,
    email,
    password: `${name}-pass`,
  });
  expect(made.status).toBe(200);
  return t.login(email, `${name}-pass`);
}

describe('reading comments', () => {
  it('pages a busy thread ten at a time, replies mixed in, newest first', async () => {
    const first = await t.get(`/wp-json/wp/v2/comments?post=${busyPost}&page=1&per_page=10`);
    expect(first.status).toBe(200);
    expect(first.json).toHaveLength(10);
    // The total counts replies as well as top-level comments: 18 in all, so ceil(18 / 10) = 2
    // pages.
    expect(first.headers.get('x-wp-total')).toBe('18');
    expect(first.headers.get('x-wp-totalpages')).toBe('2');
    const everything = (await t.get(`/wp-json/wp/v2/comments?post=${busyPost}&per_page=100`))
      .json as any[];
    expect(everything.filter((c) => c.parent === 0).length).toBeGreaterThan(10);
    const dates = everything.map((c) => c.date_gmt);
    // The dates are fixed-width text, so sorting them as strings sorts them by time. The copy
    // matters: `sort` and `reverse` work in place, and without it the array would be compared with
    // itself and match whatever its order.
    expect([...dates].sort().reverse()).toEqual(dates);
    const reply = everything.find((c) => c.parent !== 0);
    expect(everything.some((c) => c.id === reply.parent)).toBe(true);
    for (const c of everything) {
      expect(c).toMatchObject({
        id: expect.any(Number),
        post: busyPost,
        author_name: expect.any(String),
        author_avatar_urls: {
          24: expect.any(String),
          48: expect.any(String),
          96: expect.any(String),
        },
        content: { rendered: expect.stringMatching(/^<p>/) },
        date: expect.any(String),
        link: expect.stringContaining(`#comment-${c.id}`),
      });
    }
  });

  it.each([
    ['top-level only', `?post=BUSY&parent=0&per_page=100`, (c: any) => c.parent === 0],
    ['a page past the last', `?post=BUSY&page=5`, () => false],
  ])('filters %s', async (_name, query, keep) => {
    // The table is built before `beforeAll` has run, when `busyPost` is still unset, so the rows
    // carry the word BUSY and the id is put in here.
    const answer = await t.get(`/wp-json/wp/v2/comments${query.replace('BUSY', String(busyPost))}`);
    expect(answer.status).toBe(200);
    // `every` holds for an empty list, so a `keep` that returns false for everything passes only
    // when the page is empty. Page 5 at the default ten a page starts after comment 40, well past
    // the 18 there are.
    expect(answer.json.every(keep)).toBe(true);
  });
});

describe('writing comments', () => {
  it('refuses guests', async () => {
    // Plain `fetch` sends no authorization header, which makes this request a guest's even though
    // it names an author and an e-mail.
    const answer = await fetch(t.site.url + create(quietPost, 'Hello'), { method: 'POST' });
    expect(answer.status).toBe(401);
    expect((await answer.json()).code).toBe('rest_comment_login_required');
  });

  it('creates a comment and a reply from the query the app sends, then refuses a duplicate', async () => {
    const token = await t.login();
    const made = await t.post(
      create(quietPost, "Fad or not, I like it & I'll keep buying"),
      undefined,
      bearer(token),
    );
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({ post: quietPost, parent: 0, author_name: 'Riley Reader' });
    // Rendering escapes the ampersand, curls the apostrophe into `&#8217;`, and wraps the text in
    // a paragraph with a newline after it.
    expect(made.json.content.rendered).toBe(
      '<p>Fad or not, I like it &amp; I&#8217;ll keep buying</p>\n',
    );

    const reply = await t.post(
      create(quietPost, 'Replying to myself', `&parent=${made.json.id}`),
      undefined,
      bearer(token),
    );
    expect(reply.status).toBe(201);
    expect(reply.json.parent).toBe(made.json.id);

    // Same member, same post, same text as the first comment. With the flood interval at zero, the
    // refusal can only come from the duplicate check, which answers 409 where the flood check
    // answers 400.
    const again = await t.post(
      create(quietPost, "Fad or not, I like it & I'll keep buying"),
      undefined,
      bearer(token),
    );
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('comment_duplicate');

    const listed = await t.get(`/wp-json/wp/v2/comments?post=${quietPost}&page=1&per_page=10`);
    expect(listed.json.map((c: any) => c.id)).toEqual(
      expect.arrayContaining([made.json.id, reply.json.id]),
    );
  });

  it.each([
    [
      'no content',
      '/wp-json/wp/v2/comments?post=QUIET&content=',
      400,
      'rest_comment_content_invalid',
    ],
    ['no post', '/wp-json/wp/v2/comments?content=hi', 403, 'rest_comment_invalid_post_id'],
    [
      'an unknown post',
      '/wp-json/wp/v2/comments?post=987654&content=hi',
      403,
      'rest_comment_invalid_post_id',
    ],
    [
      'a post id that is not a number',
      '/wp-json/wp/v2/comments?post=abc&content=hi',
      400,
      'rest_invalid_param',
    ],
  ])('refuses %s', async (_name, url, status, code) => {
    const token = await t.login();
    const answer = await t.post(url.replace('QUIET', String(quietPost)), undefined, bearer(token));
    // A missing post and an unknown one both give 403 with the same code, while a post id that
    // cannot be read as a number is rejected as a bad parameter with 400.
    expect(answer.status).toBe(status);
    expect(answer.json.code).toBe(code);
  });
});

describe('comment fields', () => {
  let token: string;
  let email: string;
  let otherPostsComment: number;
  beforeAll(async () => {
    email = 'fields@example.org';
    token = await member('fields');
    // Any comment on the busy post will do, since the tests here write to the quiet post and need
    // a parent that belongs elsewhere.
    const busy = (await t.get(`/wp-json/wp/v2/comments?post=${busyPost}&per_page=1`)).json;
    otherPostsComment = busy[0].id;
  });

  // `query` is appended after the post id, so it must begin with `&`. The token is read when the
  // helper is called, after `beforeAll` has set it.
  const post = (query: string) =>
    t.post(`/wp-json/wp/v2/comments?post=${quietPost}${query}`, undefined, bearer(token));

  it("takes the member's own name and e-mail, whatever the request names", async () => {
    const made = await post(
      `&author_name=${encodeURIComponent('Maya Okafor')}&author_email=${encodeURIComponent('maya.okafor@brindle.example')}&content=Not%20Maya%20at%20all`,
    );
    expect(made.status).toBe(201);
    expect(made.json.author_name).toBe('fields');
    // The avatar address contains a hash of the e-mail, which shows that the account's address was
    // used and not the one in the request.
    expect(made.json.author_avatar_urls['96']).toContain(avatarHash(email));
    const listed = (await t.get(`/wp-json/wp/v2/comments?post=${quietPost}&per_page=100`)).json;
    // Reading the comment back through the list shows that the member's name was stored, not
    // merely echoed in the reply.
    expect(listed.find((c: any) => c.id === made.json.id).author_name).toBe('fields');
  });

  it.each([
    [
      'a javascript: author_url',
      `&author_url=${encodeURIComponent('javascript:alert(1)')}`,
      'rest_invalid_param',
    ],
    [
      'a data: author_url',
      `&author_url=${encodeURIComponent('data:text/html,<b>x</b>')}`,
      'rest_invalid_param',
    ],
    [
      'a parent from another post',
      () => `&parent=${otherPostsComment}`,
      'rest_comment_invalid_parent',
    ],
    ['a parent that does not exist', '&parent=987654', 'rest_comment_invalid_parent'],
  ])('refuses %s with 400', async (_name, extra, code) => {
    // The row for a parent on another post is a function because its id is not known until
    // `beforeAll` has run.
    const query = typeof extra === 'function' ? extra() : extra;
    // Each case has valid text of its own, so neither the empty-content check nor the duplicate
    // check can be what refuses it.
    const answer = await post(`${query}&content=${encodeURIComponent(`About ${_name}`)}`);
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(code);
  });

  it('keeps an https author_url and a parent of the same post', async () => {
    const top = await post(
      `&author_url=${encodeURIComponent('https://fields.example/')}&content=Top`,
    );
    expect(top.status).toBe(201);
    expect(top.json.author_url).toBe('https://fields.example/');
    const reply = await post(`&parent=${top.json.id}&content=Under%20it`);
    expect(reply.status).toBe(201);
    expect(reply.json.parent).toBe(top.json.id);
  });
});

describe('comment flood', () => {
  beforeAll(() => setCommentFloodInterval(FLOOD_INTERVAL_SECONDS));
  // Back to zero rather than to the default, because the blocks below post several comments in a
  // row as one member.
  afterAll(() => setCommentFloodInterval(0));

  it('takes one comment a member every fifteen seconds, counted in whole seconds', async () => {
    // `chatty` shows the interval itself and `calm` shows that each member is timed separately:
    // calm's comment at second 1 is accepted while chatty is still held back.
    const tokens = { chatty: await member('chatty'), calm: await member('calm') };
    // on a whole second, past every comment so far
    const start = Math.ceil(Date.now() / 1000) * 1000 + 60_000;
    const steps: [number, keyof typeof tokens][] = [
      [0, 'chatty'],
      [1, 'chatty'],
      [1, 'calm'],
      [14, 'chatty'],
      [15, 'chatty'],
      [15.999, 'calm'],
      [16, 'calm'],
    ];
    const seen: string[] = [];
    for (const [seconds, who] of steps) {
      clock = start + seconds * 1000;
      const answer = await t.post(
        create(busyPost, `${who} at ${seconds}`),
        undefined,
        bearer(tokens[who]),
      );
      seen.push(`${seconds} ${who} ${answer.status}`);
      if (answer.status === 400) {
        expect(answer.json).toEqual({
          code: 'comment_flood',
          message: 'You are posting comments too quickly. Slow down.',
          data: { status: 400 },
        });
      }
    }
    // Chatty's refused attempts at 1 and 14 do not restart the wait: 15 is measured from the
    // accepted comment at 0. Calm posted at 1, so 15.999 is still second 15, 14 seconds on, and is
    // refused, while 16 is 15 seconds on and passes.
    expect(seen).toEqual([
      '0 chatty 201',
      '1 chatty 400',
      '1 calm 201',
      '14 chatty 400',
      '15 chatty 201',
      '15.999 calm 400',
      '16 calm 201',
    ]);
  });
});

describe('comment lengths', () => {
  let token: string;
  beforeAll(async () => {
    token = await member('wordy');
  });

  // Sends the text in the request body instead of the query string, since these comments run to
  // tens of thousands of characters.
  const send = (content: string) =>
    t.post('/wp-json/wp/v2/comments', { post: quietPost, content }, bearer(token));
  const tooLong = (code: string) => ({
    code,
    message: 'Comment field exceeds maximum length allowed.',
    data: { status: 400 },
  });

  // WordPress's limit is 65,525 bytes of the column, whatever the characters take
  it.each([
    ['65,525 one-byte characters', 'a'.repeat(65_525), 201],
    ['65,526 one-byte characters', 'a'.repeat(65_526), 400],
    ['21,841 three-byte characters and two more bytes', `${'€'.repeat(21_841)}ab`, 201],
    ['21,842 three-byte characters (65,526 bytes)', '€'.repeat(21_842), 400],
    ['16,382 four-byte characters (65,528 bytes)', '😀'.repeat(16_382), 400],
  ])('takes or refuses a body of %s', async (_name, content, status) => {
    // Bytes are counted in UTF-8: 21,841 × 3 + 2 = 65,525 is just accepted, and 16,382 × 4 =
    // 65,528 is refused although the string's `length` in JavaScript is only 32,764.
    const answer = await send(content);
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.json).toEqual(tooLong('comment_content_column_length'));
    else expect(answer.json.content.rendered).toBe(`<p>${content}</p>\n`);
  });

  // Keep this last in the block: the rename stays on the account, so any later comment sent with
  // this token would be refused for its author name. The profile route accepts the long name, and
  // the limit applies only when a comment is made.
  it("refuses a name over 245 bytes with WordPress's code for it", async () => {
    // 123 characters, 246 bytes
    const renamed = await t.post(
      '/wp-json/wp/v2/users/me',
      { name: 'é'.repeat(123) },
      bearer(token),
    );
    expect(renamed.json.name).toBe('é'.repeat(123));
    const answer = await send('Short and sweet');
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual(tooLong('comment_author_column_length'));
  });
});

describe('comment lists over many comments', () => {
  interface Row {
    id: number;
    post: number;
    parent: number;
    /**
     * Zero marks a guest's comment.
     */
    user_id: number;
    author_name: string;
    content: string;
    date_gmt: string;
  }
  // The posts that the query templates below call A and B, in that order.
  let posts: [number, number];
  // Reads the table afresh on each call, so comments from the site's own data and from earlier
  // tests are counted too.
  let rows: () => Row[];

  beforeAll(async () => {
    // two posts no other test here writes to, and a couple of thousand comments on them
    const listed = (await t.get('/wp-json/wp/v2/posts?per_page=20')).json as any[];
    const ids = listed.map((p) => p.id).filter((id) => id !== busyPost && id !== quietPost);
    posts = [ids[3], ids[4]];
    // A second connection to the running site's own database file. Inserting here goes around the
    // route and its checks, which lets the test choose dates, parents and user ids freely.
    const db = new Database(path.join(t.site.dataDir, 'site.db'));
    const insert = db.prepare(
      `INSERT INTO comments (post, parent, user_id, author_name, author_email, content, date_gmt)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const made: { id: number; post: number }[] = [];
    // One transaction for all the rows avoids a commit per insert, and the site sees them all at
    // once. `transaction` only wraps the function; the call at the end runs it.
    db.transaction(() => {
      for (let i = 0; i < 2400; i++) {
        // Every third comment goes to B, giving 1,600 on A and 800 on B.
        const post = posts[i % 3 === 0 ? 1 : 0];
        const earlier = made.filter((m) => m.post === post);
        // Every fourth comment replies to an earlier one on the same post. For i = 4, on A, the
        // earlier ones are i = 1 and 2, and 28 % 2 = 0 picks the first. At i = 0 there is nothing
        // earlier, so it stays top-level.
        const parent =
          i % 4 === 0 && earlier.length > 0 ? earlier[(i * 7) % earlier.length]!.id : 0;
        // The accented capitals are there because SQLite's built-in case folding covers ASCII
        // only, so finding them with a lower-case search needs more than that.
        const words = i % 50 === 0 ? 'ÜNÏCODE shouting' : i % 9 === 0 ? 'a needle here' : 'plain';
        // a few hundred distinct seconds, so many comments share one and ids break the ties
        const second = String(i % 300).padStart(3, '0');
        // The first two digits become minutes and the number modulo 60 the seconds, so 299 gives
        // 05:29:59. The 300 times keep their order as text, and eight comments share each one.
        const { lastInsertRowid } = insert.run(
          post,
          parent,
          i % 5 === 0 ? 0 : 1000 + (i % 7),
          i % 11 === 0 ? 'Needle Nora' : `Guest ${i % 13}`,
          `guest${i % 13}@example.org`,
          `${words} ${'x'.repeat(i % 2 === 0 ? 9000 : 20)} #${i}`,
          `2021-03-04 05:${second.slice(0, 2)}:${String(Number(second) % 60).padStart(2, '0')}`,
        );
        made.push({ id: Number(lastInsertRowid), post });
      }
    })();
    rows = () =>
      db
        .prepare(
          "SELECT id, post, parent, user_id, author_name, content, date_gmt FROM comments WHERE approved = '1'",
        )
        .all() as Row[];
    // The test runner calls the returned function once the block is finished. The connection has
    // to stay open until then because `rows` queries it.
    return () => db.close();
  });

  /** What the list holds, worked out from every row: the filters and orders the route offers. */
  function expected(query: URLSearchParams): { ids: number[]; total: number } {
    // An absent parameter gives undefined, which switches its filter off, while `parent=0` gives
    // `[0]`, which is truthy and so still filters.
    const list = (name: string) => query.get(name)?.split(',').map(Number);
    const [post, parent, parentExclude, include, exclude, author] = [
      'post',
      'parent',
      'parent_exclude',
      'include',
      'exclude',
      'author',
    ].map(list);
    const needle = query.get('search')?.toLowerCase();
    let found = rows().filter(
      (c) =>
        (!post || post.includes(c.post)) &&
        (!parent || parent.includes(c.parent)) &&
        (!parentExclude || !parentExclude.includes(c.parent)) &&
        (!include || include.includes(c.id)) &&
        (!exclude || !exclude.includes(c.id)) &&
        (!author || author.includes(c.user_id)) &&
        (!needle ||
          c.content.toLowerCase().includes(needle) ||
          c.author_name.toLowerCase().includes(needle)),
    );
    const orderby = query.get('orderby') ?? 'date_gmt';
    if (orderby === 'include' && include) {
      // Here the order of the ids in the request decides, and `order` is ignored: the case that
      // asks for `desc` still expects the listed order.
      found.sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
    } else {
      // Sort key of group, date and id. For `orderby=id` the date is blanked so that ids alone
      // decide; for the default order the group is 0 throughout and the date comes first.
      const key = (c: Row) =>
        [
          orderby === 'post' ? c.post : orderby === 'parent' ? c.parent : 0,
          orderby === 'id' ? '' : c.date_gmt,
          c.id,
        ] as const;
      found.sort((a, b) => {
        const [x, y] = [key(a), key(b)];
        return x[0] - y[0] || (x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0) || x[2] - y[2];
      });
      // Descending is the default. Reversing the whole list also reverses ties, so among comments
      // of the same second the highest id comes first.
      if (query.get('order') !== 'asc') found = found.reverse();
    }
    const perPage = Number(query.get('per_page') ?? 10);
    // An offset takes precedence over a page. Page 37 at 25 a page starts at 36 × 25 = 900.
    const start = query.has('offset')
      ? Number(query.get('offset'))
      : (Number(query.get('page') ?? 1) - 1) * perPage;
    return { ids: found.slice(start, start + perPage).map((c) => c.id), total: found.length };
  }

  it.each([
    ['a page of one post', 'post=A&page=1&per_page=10'],
    ['a page deep into it', 'post=A&page=37&per_page=25'],
    ['the page past the last', 'post=A&page=999&per_page=100'],
    ['two posts, oldest first', 'post=A,B&order=asc&page=2&per_page=100'],
    ['top-level comments', 'post=A&parent=0&per_page=50&page=3'],
    ['replies, by parent', 'post=B&parent_exclude=0&orderby=parent&per_page=100'],
    ['by id', 'post=A,B&orderby=id&order=asc&per_page=100&page=4'],
    ['by post over the whole site', 'orderby=post&per_page=100&page=2'],
    ['the whole site, newest first', 'per_page=100'],
    ['two members', 'author=1001,1003&per_page=100'],
    ['guests', 'author=0&post=B&order=asc&per_page=20'],
    ['an offset', 'post=A&offset=37&per_page=5'],
    ['excluded ids', 'post=B&exclude=FIRST_B,SECOND_B&per_page=100'],
    ['included ids in their order', 'include=SECOND_B,FIRST_A,FIRST_B&orderby=include&order=desc'],
    ['a search in the body', 'post=A&search=NEEDLE&per_page=100'],
    ['a search beyond ASCII', 'search=ünïcode&per_page=100'],
    ['a search in the name', 'post=B&search=nora&per_page=100'],
  ])('lists %s as the rows say', async (_name, template) => {
    const firsts = posts.map((post) =>
      rows()
        .filter((c) => c.post === post)
        .map((c) => c.id),
    );
    // The underscore counts as a word character, so `\bA\b` matches the lone A in `post=A` but
    // leaves FIRST_A for its own replacement.
    const query = template
      .replace(/\bA\b/g, String(posts[0]))
      .replace(/\bB\b/g, String(posts[1]))
      .replace('FIRST_A', String(firsts[0]![0]))
      .replace('FIRST_B', String(firsts[1]![0]))
      .replace('SECOND_B', String(firsts[1]![1]));
    const want = expected(new URLSearchParams(query));
    const answer = await t.get(`/wp-json/wp/v2/comments?${query}`);
    expect(answer.status).toBe(200);
    expect(answer.json.map((c: any) => c.id)).toEqual(want.ids);
    const perPage = Number(new URLSearchParams(query).get('per_page') ?? 10);
    // The headers describe the full filtered list, so they stay the same for a page past the last,
    // where the body is empty.
    expect([answer.headers.get('x-wp-total'), answer.headers.get('x-wp-totalpages')]).toEqual([
      String(want.total),
      String(Math.ceil(want.total / perPage)),
    ]);
    // Guards against a case whose filters match nothing, where two empty lists would agree without
    // testing anything.
    expect(want.total).toBeGreaterThan(0);
  });
});
