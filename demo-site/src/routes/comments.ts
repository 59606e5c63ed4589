import type { RestContext, RestRoute, Verb } from '../app';
import type { Db } from '../db';
import { RestError, forbidEditContext } from '../http/errors';
import type { Context } from '../http/params';
import { ksesDescription } from '../sanitize';
import { avatarHash, avatarUrls, compactLinks, postLink, restUrl, type Links } from '../links';
import { gmtToLocal, rfc3339, toMysql } from '../time';
import { readWindow } from './paging';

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

/** WordPress's comment_flood_filter: a member may comment once every fifteen seconds. */
export const FLOOD_INTERVAL_SECONDS = 15;
let floodSeconds = FLOOD_INTERVAL_SECONDS;

/**
 * Sets the interval between one member's comments (0: none), for tests and runs that post
 * faster than a reader could; gives back the one it replaces.
 */
export function setCommentFloodInterval(seconds: number): number {
  const before = floodSeconds;
  floodSeconds = Math.max(0, seconds);
  return before;
}

/** Typographic apostrophes in the text between tags, as wptexturize writes them. */
function curlApostrophes(html: string): string {
  return html.replace(/(<[^>]*>)|'/g, (match, tag: string | undefined) => tag ?? '&#8217;');
}

/**
 * comment_text's output: the tags WordPress's comment filter keeps for a member who cannot post
 * unfiltered HTML (b, i, a, blockquote, …; everything else and every other attribute goes), with
 * paragraphs and line breaks. The filter runs on what is shown, so comments stored before it are
 * shown as WordPress would have kept them.
 */
export function renderComment(raw: string): string {
  const paragraphs = raw
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return paragraphs
    .map(
      (p) =>
        `<p>${curlApostrophes(ksesDescription(p)).replace(/\n/g, '<br />\n')}</p>\n`,
    )
    .join('');
}

/** The fields of a comment in an embedded answer (context=embed), as a post's replies. */
const EMBED_FIELDS = [
  'id',
  'parent',
  'author',
  'author_name',
  'author_url',
  'date',
  'content',
  'link',
  'type',
  'author_avatar_urls',
  '_links',
];

/** Which of these comments have replies, found from the index of listed comments. */
function withReplies(db: Db, comments: CommentRow[]): Set<number> {
  if (comments.length === 0) return new Set();
  return new Set(
    db
      .prepare(
        `SELECT DISTINCT parent FROM comments
           WHERE approved = '1' AND parent IN (SELECT value FROM json_each(?))`,
      )
      .pluck()
      .all(JSON.stringify(comments.map((c) => c.id))) as number[],
  );
}

function commentJson(
  ctx: RestContext,
  c: CommentRow,
  slug: string,
  context: Context = 'view',
  answered: ReadonlySet<number> = new Set(),
) {
  const site = ctx.site;
  const links: Links = {
    self: [{ href: restUrl(site, `/wp/v2/comments/${c.id}`) }],
    collection: [{ href: restUrl(site, '/wp/v2/comments') }],
  };
  if (c.user_id) {
    links.author = [{ embeddable: true, href: restUrl(site, `/wp/v2/users/${c.user_id}`) }];
  }
  links.up = [
    { embeddable: true, post_type: 'post', href: restUrl(site, `/wp/v2/posts/${c.post}`) },
  ];
  if (c.parent) {
    links['in-reply-to'] = [
      { embeddable: true, href: restUrl(site, `/wp/v2/comments/${c.parent}`) },
    ];
  }
  if (answered.has(c.id)) {
    links.children = [{ href: restUrl(site, `/wp/v2/comments?parent=${c.id}`), embeddable: true }];
  }
  const out: Record<string, unknown> = {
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
    _links: compactLinks(links),
  };
  return context === 'embed' ? Object.fromEntries(EMBED_FIELDS.map((key) => [key, out[key]])) : out;
}

/**
 * What a post embeds as its replies: the first page of its comments as the comments route
 * answers it (ten, newest first), in their embedded form.
 */
export function postReplies(ctx: RestContext, post: { id: number; slug: string }) {
  const ids = ctx.app.db
    .prepare(
      "SELECT id FROM comments WHERE approved = '1' AND post = ? ORDER BY date_gmt DESC, id DESC LIMIT 10",
    )
    .pluck()
    .all(post.id) as number[];
  const comments = commentsById(ctx.app.db, ids);
  const answered = withReplies(ctx.app.db, comments);
  return comments.map((c) => commentJson(ctx, c, post.slug, 'embed', answered));
}

const ORDERBY = ['date', 'date_gmt', 'id', 'include', 'post', 'parent', 'type'] as const;

/** The slugs of the posts a page of comments links to, and no others. */
function postSlugs(db: Db, comments: CommentRow[]): Map<number, string> {
  const ids = [...new Set(comments.map((c) => c.post))];
  const rows = db
    .prepare('SELECT id, slug FROM posts WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids)) as { id: number; slug: string }[];
  return new Map(rows.map((r) => [r.id, r.slug]));
}

/**
 * A WHERE clause for comment filters. A single id is compared with = so that the post index
 * also gives the order and a LIMIT stops early; a list travels as one JSON argument, so the SQL
 * text (and the statement kept for it) is the same however many ids a request names.
 */
class CommentFilter {
  readonly terms = ["approved = '1'"];
  readonly args: unknown[] = [];

  among(column: string, ids: number[] | undefined, negate = false): void {
    if (!ids || ids.length === 0) return;
    if (ids.length === 1) {
      this.terms.push(`${column} ${negate ? '!=' : '='} ?`);
      this.args.push(ids[0]);
    } else {
      this.terms.push(`${column} ${negate ? 'NOT IN' : 'IN'} (SELECT value FROM json_each(?))`);
      this.args.push(JSON.stringify(ids));
    }
  }

  /** Last in the clause: SQLite tests the terms in order, and only this one reads the body. */
  containing(needle: string): void {
    this.terms.push('(contains_folded(content, ?) OR contains_folded(author_name, ?))');
    this.args.push(needle, needle);
  }

  get sql(): string {
    return this.terms.join(' AND ');
  }
}

/** ORDER BY for a sort and direction; a descending order is the ascending one reversed. */
function orderClause(orderby: string, order: string, include: number[]): [string, unknown[]] {
  if (orderby === 'include' && include.length > 0) {
    return [
      '(SELECT MIN(key) FROM json_each(?) WHERE value = comments.id)',
      [JSON.stringify(include)],
    ];
  }
  const dir = order === 'asc' ? 'ASC' : 'DESC';
  const keys: Record<string, string[]> = {
    id: ['id'],
    post: ['post', 'date_gmt', 'id'],
    parent: ['parent', 'date_gmt', 'id'],
  };
  return [(keys[orderby] ?? ['date_gmt', 'id']).map((k) => `${k} ${dir}`).join(', '), []];
}

function listComments(ctx: RestContext) {
  const p = ctx.params;
  const win = readWindow(p);
  const posts = p.intList('post');
  const parents = p.intList('parent');
  const parentExclude = p.intList('parent_exclude');
  const include = p.intList('include') ?? [];
  const exclude = p.intList('exclude');
  const authors = p.intList('author');
  const search = p.str('search');
  const order = p.str('order', { def: 'desc', enum: ['asc', 'desc'] }) ?? 'desc';
  const orderby = p.str('orderby', { def: 'date_gmt', enum: ORDERBY }) ?? 'date_gmt';
  const status = p.str('status', { def: 'approve' });
  const context = p.context();
  p.check();
  forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit comments.');
  if (status !== 'approve' && status !== 'approved') {
    throw new RestError(
      'rest_forbidden_param',
      'Query parameter not permitted: status',
      ctx.user ? 403 : 401,
    );
  }

  const filter = new CommentFilter();
  filter.among('post', posts);
  filter.among('parent', parents);
  filter.among('parent', parentExclude, true);
  filter.among('id', include);
  filter.among('id', exclude, true);
  filter.among('user_id', authors);
  if (search) filter.containing(search.toLowerCase());
  const [orderBy, orderArgs] = orderClause(orderby, order, include);
  const db = ctx.app.db;
  const select = `SELECT id FROM comments WHERE ${filter.sql} ORDER BY ${orderBy}`;
  const start = win.offset ?? (win.page - 1) * win.perPage;

  let total: number;
  let ids: number[];
  if (search) {
    // a search reads bodies: once, for the count and the page together
    const all = db
      .prepare(select)
      .pluck()
      .all(...filter.args, ...orderArgs) as number[];
    total = all.length;
    ids = all.slice(start, start + win.perPage);
  } else {
    total = db
      .prepare(`SELECT COUNT(*) FROM comments WHERE ${filter.sql}`)
      .pluck()
      .get(...filter.args) as number;
    ids =
      start >= total
        ? []
        : (db
            .prepare(`${select} LIMIT ? OFFSET ?`)
            .pluck()
            .all(...filter.args, ...orderArgs, win.perPage, start) as number[]);
  }
  const comments = commentsById(db, ids);
  const slugs = postSlugs(db, comments);
  const answered = withReplies(db, comments);
  return {
    body: comments.map((c) => commentJson(ctx, c, slugs.get(c.post) ?? '', context, answered)),
    paging: { total, totalPages: Math.ceil(total / win.perPage), page: win.page },
    revalidate: true,
  };
}

/** The rows of a page, in the page's order: only these are read whole. */
function commentsById(db: Db, ids: number[]): CommentRow[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare('SELECT * FROM comments WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids)) as CommentRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((c): c is CommentRow => c !== undefined);
}

function oneComment(ctx: RestContext) {
  const context = ctx.params.context();
  ctx.params.check();
  const c = ctx.app.db
    .prepare("SELECT * FROM comments WHERE id = ? AND approved = '1'")
    .get(Number(ctx.match[1])) as CommentRow | undefined;
  if (!c) throw new RestError('rest_comment_invalid_id', 'Invalid comment ID.', 404);
  forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit comments.');
  return {
    body: commentJson(
      ctx,
      c,
      postSlugs(ctx.app.db, [c]).get(c.post) ?? '',
      context,
      withReplies(ctx.app.db, [c]),
    ),
    revalidate: true,
  };
}

const MAX = { content: 65525, author_name: 245, author_email: 100, author_url: 200 } as const;
const LENGTH_CODES: Record<keyof typeof MAX, string> = {
  content: 'comment_content_column_length',
  author_name: 'comment_author_column_length',
  author_email: 'comment_author_email_column_length',
  author_url: 'comment_author_url_column_length',
};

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
  if (p.has('author') && p.int('author') !== user.id) {
    throw new RestError(
      'rest_comment_invalid_author',
      "Sorry, you are not allowed to edit 'author' for comments.",
      403,
    );
  }
  if (p.has('status')) {
    throw new RestError(
      'rest_comment_invalid_status',
      "Sorry, you are not allowed to edit 'status' for comments.",
      403,
    );
  }
  const db = ctx.app.db;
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
  const url = authorUrl ?? user.url;
  if (name === '' || email === '') {
    throw new RestError(
      'rest_comment_author_data_required',
      'Creating a comment requires valid author name and email values.',
      400,
    );
  }
  // WordPress measures the columns in bytes (mb_strlen with '8bit'): a body of three-byte
  // characters is refused at a third of the characters a plain one may have.
  const lengths: [keyof typeof MAX, string][] = [
    ['author_name', name],
    ['author_email', email],
    ['author_url', url],
    ['content', text],
  ];
  for (const [field, value] of lengths) {
    if (Buffer.byteLength(value, 'utf8') > MAX[field]) {
      throw new RestError(
        LENGTH_CODES[field],
        'Comment field exceeds maximum length allowed.',
        400,
      );
    }
  }

  if (parent !== 0) {
    const above = db
      .prepare("SELECT post FROM comments WHERE id = ? AND approved = '1'")
      .get(parent) as { post: number } | undefined;
    if (!above || above.post !== post.id) {
      throw new RestError('rest_comment_invalid_parent', 'Invalid comment parent ID.', 400);
    }
  }

  // The body is compared last, and only for the member's own comments on the thread: the other
  // terms come from the front of each row, while reaching a long body means reading all of it.
  const duplicate = db
    .prepare(
      `SELECT id FROM comments WHERE post = ? AND parent = ?
         AND (user_id = ? OR author_email = ? COLLATE NOCASE OR author_name = ?)
         AND content = ? LIMIT 1`,
    )
    .get(post.id, parent, user.id, email, name, text);
  if (duplicate) {
    throw new RestError(
      'comment_duplicate',
      'Duplicate comment detected; it looks as though you&#8217;ve already said that!',
      409,
    );
  }
  const now = ctx.app.now();
  if (floodSeconds > 0) {
    // wp_throttle_comment_flood: too soon when the member's last comment is less than the
    // interval before this one, both counted in whole seconds as the dates are stored
    const tooSoon = db
      .prepare('SELECT 1 FROM comments WHERE user_id = ? AND date_gmt > ? LIMIT 1')
      .get(user.id, toMysql(now - floodSeconds * 1000));
    if (tooSoon) {
      throw new RestError('comment_flood', 'You are posting comments too quickly. Slow down.', 400);
    }
  }

  const info = db
    .prepare(
      `INSERT INTO comments (post, parent, user_id, author_name, author_email, author_url, author_ip, content, date_gmt, email_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(post.id, parent, user.id, name, email, url, ctx.ip, text, toMysql(now), avatarHash(email));
  const row = db
    .prepare('SELECT * FROM comments WHERE id = ?')
    .get(info.lastInsertRowid) as CommentRow;
  const slug = (db.prepare('SELECT slug FROM posts WHERE id = ?').get(post.id) as { slug: string })
    .slug;
  return {
    status: 201,
    body: commentJson(ctx, row, slug),
    headers: { Location: restUrl(ctx.site, `/wp/v2/comments/${row.id}`) },
  };
}

export const commentRoutes: RestRoute[] = [
  {
    path: '/wp/v2/comments',
    pattern: /^\/wp\/v2\/comments$/i,
    methods: { GET: listComments, POST: createComment },
    // Creating needs a post to comment on and reading does not show the creator's own view of a
    // comment, so WordPress offers each request its own method only.
    allowed: (ctx) => [ctx.method as Verb],
  },
  {
    path: '/wp/v2/comments/(?P<id>[\\d]+)',
    pattern: /^\/wp\/v2\/comments\/(\d+)$/i,
    methods: { GET: oneComment },
  },
];
