/*
 * Lists and shows approved comments and lets a logged-in member add one. Reading takes the
 * approved rows, filters, sorts and slices them in memory, and shapes each with commentJson, which
 * needs the post's slug for the link. Creating is a chain of checks where the first failure
 * throws, so the order decides which error a client sees. The row is inserted after the last check
 * and read back, so the answer shows what was stored.
 */
import type { RestContext, RestRoute } from '../app';
import { RestError } from '../http/errors';
import { escapeHtml } from '../http/respond';
import { CURIES, avatarUrls, postLink, restUrl } from '../links';
import { gmtToLocal, rfc3339, toMysql } from '../time';
import { readWindow, slice } from './paging';

export interface CommentRow {
  id: number;
  post: number;
  /**
   * 0 when the comment answers the post and not another comment.
   */
  parent: number;
  user_id: number;
  author_name: string;
  author_email: string;
  author_url: string;
  author_ip: string;
  content: string;
  date_gmt: string;
  /**
   * Kept as text: the reading queries compare it with '1', and other values stay hidden.
   */
  approved: string;
}

/** Comments allowed from one author inside the flood window before the site says slow down. */
export const FLOOD_LIMIT = 3;
export const FLOOD_WINDOW_SECONDS = 15;

/** comment_text's output for plain text: escaped, with paragraphs and line breaks. */
export function renderComment(raw: string): string {
  // Blank lines part the paragraphs, so 'a', an empty line, then 'b' and 'c' on two lines give two
  // paragraphs, the second with a line break in it. Text made of spaces alone gives an empty
  // string.
  const paragraphs = raw
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // Escaping comes before the br tags are added; the other way round, the tags would be escaped
  // and shown as text.
  return paragraphs
    .map(
      (p) =>
        `<p>${escapeHtml(p)
          .replace(/&#039;/g, '&#8217;')
          .replace(/\n/g, '<br />\n')}</p>\n`,
    )
    .join('');
}

function commentJson(ctx: RestContext, c: CommentRow, slug: string) {
  const site = ctx.site;
  const links: Record<string, unknown> = {
    self: [{ href: restUrl(site, `/wp/v2/comments/${c.id}`), targetHints: { allow: ['GET'] } }],
    collection: [{ href: restUrl(site, '/wp/v2/comments') }],
    up: [{ embeddable: true, post_type: 'post', href: restUrl(site, `/wp/v2/posts/${c.post}`) }],
  };
  if (c.parent) {
    links['in-reply-to'] = [
      { embeddable: true, href: restUrl(site, `/wp/v2/comments/${c.parent}`) },
    ];
  }
  links.curies = CURIES;
  return {
    id: c.id,
    post: c.post,
    parent: c.parent,
    author: c.user_id,
    author_name: c.author_name,
    author_url: c.author_url,
    date: rfc3339(gmtToLocal(c.date_gmt)),
    date_gmt: rfc3339(c.date_gmt),
    content: { rendered: renderComment(c.content) },
    link: `${postLink(site, slug)}#comment-${c.id}`,
    status: 'approved',
    type: 'comment',
    author_avatar_urls: avatarUrls(site, c.author_email),
    meta: [],
    _links: links,
  };
}

const ORDERBY = ['date', 'date_gmt', 'id', 'include', 'post', 'parent', 'type'] as const;

/**
 * Fetches the slugs once per request, so a page of comments does not need a query for each one.
 */
function postSlugs(ctx: RestContext): Map<number, string> {
  const rows = ctx.app.db.prepare('SELECT id, slug FROM posts').all() as {
    id: number;
    slug: string;
  }[];
  return new Map(rows.map((r) => [r.id, r.slug]));
}

function listComments(ctx: RestContext) {
  const p = ctx.params;
  const win = readWindow(p);
  const posts = p.intList('post') ?? [];
  const parents = p.intList('parent');
  const parentExclude = p.intList('parent_exclude') ?? [];
  const include = p.intList('include') ?? [];
  const exclude = p.intList('exclude') ?? [];
  const authors = p.intList('author');
  const search = p.str('search');
  const order = p.str('order', { def: 'desc', enum: ['asc', 'desc'] });
  const orderby = p.str('orderby', { def: 'date_gmt', enum: ORDERBY });
  const status = p.str('status', { def: 'approve' });
  p.check();
  // Asking for other states is refused, not ignored. A guest gets 401, since logging in is the
  // missing step; a member gets 403.
  if (status !== 'approve' && status !== 'approved') {
    throw new RestError(
      'rest_forbidden_param',
      'Query parameter not permitted: status',
      ctx.user ? 403 : 401,
    );
  }

  let rows = ctx.app.db
    .prepare("SELECT * FROM comments WHERE approved = '1' ORDER BY id")
    .all() as CommentRow[];
  // Each filter narrows what the one before left, while the ids within one list are alternatives.
  // An empty list means no filter. A parent of 0 selects the comments that answer the post
  // directly.
  if (posts.length > 0) rows = rows.filter((c) => posts.includes(c.post));
  if (parents && parents.length > 0) rows = rows.filter((c) => parents.includes(c.parent));
  if (parentExclude.length > 0) rows = rows.filter((c) => !parentExclude.includes(c.parent));
  if (include.length > 0) rows = rows.filter((c) => include.includes(c.id));
  if (exclude.length > 0) rows = rows.filter((c) => !exclude.includes(c.id));
  if (authors && authors.length > 0) rows = rows.filter((c) => authors.includes(c.user_id));
  if (search) {
    const needle = search.toLowerCase();
    rows = rows.filter(
      (c) =>
        c.content.toLowerCase().includes(needle) || c.author_name.toLowerCase().includes(needle),
    );
  }
  // Two comments of the same second are ordered by id, which keeps pages stable between requests.
  const byDate = (a: CommentRow, b: CommentRow) =>
    a.date_gmt.localeCompare(b.date_gmt) || a.id - b.id;
  // Keeps the order the client listed, whatever order says: include=7,3 puts 7 first even though 3
  // is older by id.
  if (orderby === 'include' && include.length > 0) {
    rows.sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  } else {
    // Orders without an entry here, such as date or type, fall back to byDate. So does include
    // when no ids were given.
    const compare: Record<string, (a: CommentRow, b: CommentRow) => number> = {
      id: (a, b) => a.id - b.id,
      post: (a, b) => a.post - b.post || byDate(a, b),
      parent: (a, b) => a.parent - b.parent || byDate(a, b),
    };
    rows.sort(compare[orderby ?? 'date_gmt'] ?? byDate);
    // The comparators sort upwards, and descending is the reverse of that, ties included: of ids 4
    // and 5 in the same second, 5 comes first.
    if (order === 'desc') rows.reverse();
  }
  const page = slice(rows, win);
  const slugs = postSlugs(ctx);
  // revalidate makes serveRest send max-age=0 to guests, so a new comment shows on the next load
  // and not after the cache time has passed.
  return {
    body: page.items.map((c) => commentJson(ctx, c, slugs.get(c.post) ?? '')),
    paging: page.paging,
    revalidate: true,
  };
}

function oneComment(ctx: RestContext) {
  // A comment that is not approved gets the same 404 as one that does not exist, so its presence
  // is not given away.
  const c = ctx.app.db
    .prepare("SELECT * FROM comments WHERE id = ? AND approved = '1'")
    .get(Number(ctx.match[1])) as CommentRow | undefined;
  if (!c) throw new RestError('rest_comment_invalid_id', 'Invalid comment ID.', 404);
  return { body: commentJson(ctx, c, postSlugs(ctx).get(c.post) ?? ''), revalidate: true };
}

/**
 * The keys double as field names in the error codes: author_url yields
 * comment_author_url_column_length. Lengths are counted in JavaScript string units, not bytes.
 */
const MAX = { content: 65525, author_name: 245, author_email: 100, author_url: 200 } as const;

function createComment(ctx: RestContext) {
  const user = ctx.user;
  if (!user) {
    throw new RestError(
      'rest_comment_login_required',
      'Sorry, you must be logged in to comment.',
      401,
    );
  }
  const p = ctx.params;
  const postId = p.int('post', { def: 0 });
  const parent = p.int('parent', { def: 0, min: 0 }) ?? 0;
  const content = p.str('content');
  const authorUrl = p.httpUrl('author_url', { maxLength: MAX.author_url });
  p.check();
  // Naming oneself as author is accepted; any other id is refused.
  if (p.has('author') && p.int('author') !== user.id) {
    throw new RestError(
      'rest_comment_invalid_author',
      "Sorry, you are not allowed to edit 'author' for comments.",
      403,
    );
  }
  // Sending status at all is an error, even with the value the comment would get anyway.
  if (p.has('status')) {
    throw new RestError(
      'rest_comment_invalid_status',
      "Sorry, you are not allowed to edit 'status' for comments.",
      403,
    );
  }
  const db = ctx.app.db;
  // An id of 0 or none skips the query, and then shares one error with unknown and unpublished
  // posts, so drafts are not revealed.
  const post = postId
    ? (db.prepare('SELECT id, status, comment_status FROM posts WHERE id = ?').get(postId) as
        { id: number; status: string; comment_status: string } | undefined)
    : undefined;
  if (!post || post.status !== 'publish') {
    throw new RestError(
      'rest_comment_invalid_post_id',
      'Sorry, you are not allowed to create this comment without a post.',
      403,
    );
  }
  if (post.comment_status !== 'open') {
    throw new RestError('rest_comment_closed', 'Sorry, comments are closed for this item.', 403);
  }
  const text = (content ?? '').trim();
  if (text === '')
    throw new RestError('rest_comment_content_invalid', 'Invalid comment content.', 400);

  // A member comments as themself: the author_name and author_email a client sends are not
  // trusted, or anyone could post under another reader's name and avatar.
  const name = user.display_name.trim();
  const email = user.email.trim();
  // The address is the one author detail a client may set; without it the member's own is used.
  const url = authorUrl ?? user.url;
  if (name === '' || email === '') {
    throw new RestError(
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
      400,
    );
  }
  const lengths: [keyof typeof MAX, string][] = [
    ['content', text],
    ['author_name', name],
    ['author_email', email],
    ['author_url', url],
  ];
  for (const [field, value] of lengths) {
    if (value.length > MAX[field]) {
      const code =
        field === 'content' ? 'comment_content_column_length' : `comment_${field}_column_length`;
      throw new RestError(code, 'Comment field exceeds maximum length allowed.', 400);
    }
  }

  if (parent !== 0) {
    // The comment replied to must be approved and belong to the same post, or a thread would run
    // across two posts or hang from a hidden comment.
    const above = db
      .prepare("SELECT post FROM comments WHERE id = ? AND approved = '1'")
      .get(parent) as { post: number } | undefined;
    if (!above || above.post !== post.id) {
      throw new RestError('rest_comment_invalid_parent', 'Invalid comment parent ID.', 400);
    }
  }

  // The same words are allowed on another post or under another parent. Matching by e-mail or name
  // as well as by id also catches earlier comments stored under a different user_id.
  const duplicate = db
    .prepare(
      `SELECT id FROM comments WHERE post = ? AND parent = ? AND content = ?
         AND (user_id = ? OR author_email = ? COLLATE NOCASE OR author_name = ?) LIMIT 1`,
    )
    .get(post.id, parent, text, user.id, email, name);
  if (duplicate) {
    throw new RestError(
      'comment_duplicate',
      'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
      409,
    );
  }
  const now = ctx.app.now();
  // With a limit of 3 and a window of 15 seconds, a fourth comment inside the window is refused.
  // The dates are compared as text, which works as long as the stored dates and this bound both
  // come from toMysql.
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND date_gmt >= ?')
    .get(user.id, toMysql(now - FLOOD_WINDOW_SECONDS * 1000)) as { n: number };
  if (recent.n >= FLOOD_LIMIT) {
    throw new RestError('comment_flood', 'You are posting comments too quickly. Slow down.', 400);
  }

  // The approved column is not named, so its value comes from the table's definition, not from the
  // request.
  const info = db
    .prepare(
      `INSERT INTO comments (post, parent, user_id, author_name, author_email, author_url, author_ip, content, date_gmt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(post.id, parent, user.id, name, email, url, ctx.ip, text, toMysql(now));
  const row = db
    .prepare('SELECT * FROM comments WHERE id = ?')
    .get(info.lastInsertRowid) as CommentRow;
  const slug = (db.prepare('SELECT slug FROM posts WHERE id = ?').get(post.id) as { slug: string })
    .slug;
  // serveRest adds an ETag to answers with status 200, so this 201 goes out without one.
  return {
    status: 201,
    body: commentJson(ctx, row, slug),
    headers: { Location: restUrl(ctx.site, `/wp/v2/comments/${row.id}`) },
  };
}

/**
 * Because serveRest maps PUT and PATCH to POST, those on the list path also create a comment,
 * while on a single comment they find no handler.
 */
export const commentRoutes: RestRoute[] = [
  { pattern: /^\/wp\/v2\/comments$/i, methods: { GET: listComments, POST: createComment } },
  { pattern: /^\/wp\/v2\/comments\/(\d+)$/i, methods: { GET: oneComment } },
];
