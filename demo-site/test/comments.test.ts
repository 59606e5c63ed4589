/*
 * Checks listing and posting comments against one demo site, using two seeded posts found by their
 * slugs: a busy thread for paging and the flood test, and a quiet one for most new comments. New
 * comments are sent in the query string with no body, and posting needs a login. The site limits
 * how fast one member may post, so the groups that write more register members of their own.
 * Comments stay on the site between tests, so the paging test with its fixed total has to run
 * before the flood test adds to the same thread.
 */
import { avatarHash } from '../src/links';
import { bearer, startTestSite, type TestSite } from './helpers';

let t: TestSite;
let busyPost: number;
let quietPost: number;

beforeAll(async () => {
  t = await startTestSite();
  // A slug query answers a list, hence the destructuring. If the seeded content lost this post,
  // busy would be undefined and setup would fail on its id.
  const [busy] = (
    await t.get('/wp-json/wp/v2/posts?slug=four-day-week-trial-the-results-after-one-year')
  ).json;
  const [quiet] = (await t.get('/wp-json/wp/v2/posts?slug=natural-wine-fad-or-future')).json;
  busyPost = busy.id;
  quietPost = quiet.id;
});
afterAll(() => t.close());

/**
 * The values are encoded because a comment may contain an ampersand, which would otherwise end the
 * content early. The extra part is appended as it is and must bring its own leading ampersand and
 * encoding.
 */
const create = (postId: number, content: string, extra = '') =>
  `/wp-json/wp/v2/comments/?post=${postId}&author_email=${encodeURIComponent('reader@example.com')}&author_name=${encodeURIComponent('Riley Reader')}&content=${encodeURIComponent(content)}${extra}`;

describe('reading comments', () => {
  it('pages a busy thread ten at a time, replies mixed in, newest first', async () => {
    const first = await t.get(`/wp-json/wp/v2/comments?post=${busyPost}&page=1&per_page=10`);
    expect(first.status).toBe(200);
    expect(first.json).toHaveLength(10);
    // Header values are texts, so the numbers are compared as strings. 18 comments at ten a page
    // make two pages, and replies count towards the 18.
    expect(first.headers.get('x-wp-total')).toBe('18');
    expect(first.headers.get('x-wp-totalpages')).toBe('2');
    const everything = (await t.get(`/wp-json/wp/v2/comments?post=${busyPost}&per_page=100`))
      .json as any[];
    expect(everything.filter((c) => c.parent === 0).length).toBeGreaterThan(10);
    const dates = everything.map((c) => c.date_gmt);
    // The dates sort as text in the same order as in time, so a plain sort is enough. It works on
    // a copy because sort changes its array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    const reply = everything.find((c) => c.parent !== 0);
    // Looks up the parent in the same list, so a reply cannot point outside its thread.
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

  // BUSY is replaced inside the test, because the post's id is not known when this table is built.
  // For the page past the last, keep returns false, so the check passes for an empty list and
  // nothing else.
  it.each([
    ['top-level only', `?post=BUSY&parent=0&per_page=100`, (c: any) => c.parent === 0],
    ['a page past the last', `?post=BUSY&page=5`, () => false],
  ])('filters %s', async (_name, query, keep) => {
    const answer = await t.get(`/wp-json/wp/v2/comments${query.replace('BUSY', String(busyPost))}`);
    expect(answer.status).toBe(200);
    expect(answer.json.every(keep)).toBe(true);
  });
});

describe('writing comments', () => {
  it('refuses guests', async () => {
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
    // The ampersand is escaped, the straight apostrophe becomes a typographic one, and the text is
    // wrapped in a paragraph with a newline after it, as WordPress renders comments.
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

    // Same member, post and text as the first comment. It is also the member's third attempt in
    // quick succession, and the answer must name the duplicate, not the speed.
    const again = await t.post(
      create(quietPost, "Fad or not, I like it & I'll keep buying"),
      undefined,
      bearer(token),
    );
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('comment_duplicate');

    const listed = await t.get(`/wp-json/wp/v2/comments?post=${quietPost}&page=1&per_page=10`);
    // Looks for the two new ids in whatever order and among whatever else the thread holds.
    expect(listed.json.map((c: any) => c.id)).toEqual(
      expect.arrayContaining([made.json.id, reply.json.id]),
    );
  });

  it('slows down a member who posts too quickly', async () => {
    // A fresh member starts with no recent comments, so the count below does not depend on what
    // other tests have posted.
    const token = await t
      .post('/wp-json/brindle/v2/users/register', {
        username: 'chatty',
        email: 'chatty@example.org',
        password: 'chatty-pass',
      })
      .then(() => t.login('chatty@example.org', 'chatty-pass'));
    const statuses: number[] = [];
    // Sent one after another, so it is certain which ones are refused: the first three pass, the
    // fourth and fifth do not. The texts differ, which keeps the duplicate check out of the
    // result.
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (await t.post(create(busyPost, `Thought number ${i}`), undefined, bearer(token))).status,
      );
    }
    expect(statuses).toEqual([201, 201, 201, 400, 400]);
    // The loop kept statuses alone; a sixth attempt supplies the code that says why.
    const flood = await t.post(create(busyPost, 'One more'), undefined, bearer(token));
    expect(flood.json.code).toBe('comment_flood');
  });

  // A missing post and an unknown one share a 403 and a code, while an id that is not a number
  // fails earlier as a bad parameter with 400.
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
    expect(answer.status).toBe(status);
    expect(answer.json.code).toBe(code);
  });
});

describe('comment fields', () => {
  let token: string;
  let email: string;
  let otherPostsComment: number;
  beforeAll(async () => {
    // a member of their own, so these comments stay clear of the others' flood window
    email = 'fields@example.org';
    await t.post('/wp-json/brindle/v2/users/register', {
      username: 'fields',
      email,
      password: 'fields-pass',
    });
    token = await t.login(email, 'fields-pass');
    // One comment is enough: it belongs to the busy post, so it is a wrong parent for a comment on
    // the quiet one.
    const busy = (await t.get(`/wp-json/wp/v2/comments?post=${busyPost}&per_page=1`)).json;
    otherPostsComment = busy[0].id;
  });

  // The query is added straight after the post id, so it has to start with an ampersand.
  const post = (query: string) =>
    t.post(`/wp-json/wp/v2/comments?post=${quietPost}${query}`, undefined, bearer(token));

  it("takes the member's own name and e-mail, whatever the request names", async () => {
    const made = await post(
      `&author_name=${encodeURIComponent('Maya Okafor')}&author_email=${encodeURIComponent('maya.okafor@brindle.example')}&content=Not%20Maya%20at%20all`,
    );
    expect(made.status).toBe(201);
    expect(made.json.author_name).toBe('fields');
    // The avatar address contains a hash of the e-mail, which shows whose e-mail was used even
    // though the name is checked separately.
    expect(made.json.author_avatar_urls['96']).toContain(avatarHash(email));
    const listed = (await t.get(`/wp-json/wp/v2/comments?post=${quietPost}&per_page=100`)).json;
    expect(listed.find((c: any) => c.id === made.json.id).author_name).toBe('fields');
  });

  // The third row holds a function because the comment id is set in beforeAll, after the table is
  // built; reading it here would give undefined.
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
    const query = typeof extra === 'function' ? extra() : extra;
    // Putting the row's name into the content makes the texts differ, so no row can be refused as
    // a duplicate of another.
    const answer = await post(`${query}&content=${encodeURIComponent(`About ${_name}`)}`);
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(code);
  });

  // These two comments and the one accepted above make three for this member, as many as the flood
  // test sees accepted in a row. Another accepted comment in this group may need a further member.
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
