/*
 * Answers REST reads of posts: a filtered, sorted and paged list, and a single post by id. The
 * list reads its parameters, loads the stored posts, narrows and orders them in memory and cuts
 * out one page; only that page gets comment counts and JSON. A single post takes a shorter path,
 * through a query that counts its comments itself. Both end in the same JSON builder, which needs
 * the categories and tags loaded beforehand and adds embedded relations when the request asks for
 * them.
 */
import type { RestContext, RestRoute } from '../app';
import type { Db } from '../db';
import { RestError, forbidEditContext } from '../http/errors';
import type { Context } from '../http/params';
import { compactLinks, expand, postLink, restUrl, sanitizeTitle, type Links } from '../links';
import { fromMysql, gmtToLocal, rfc3339 } from '../time';
import { postReplies } from './comments';
import { findMedia, mediaJson } from './media';
import { readWindow, slice } from './paging';
import { loadTerms, termEmbedJson, type TermRow } from './terms';
import { findUser, userEmbedJson } from './users';

/** A post as stored, with its term ids; without the count of its comments. */
export interface StoredPost {
  id: number;
  author: number;
  /**
   * UTC in the database's text form. Sorting compares the text itself, while the after and before
   * filters parse it first.
   */
  date_gmt: string;
  modified_gmt: string;
  slug: string;
  status: string;
  title: string;
  content: string;
  excerpt: string;
  comment_status: string;
  featured_media: number;
  /**
   * Only the value 1 counts as sticky, both in the filter and in the answer.
   */
  sticky: number;
  format: string;
  views: string;
  thumbnail: string | null;
  featured_video: string | null;
  youtube_url: string;
  extra_images: string | null;
  /**
   * Category and tag ids together, joined by commas; null when the post has no terms, since
   * group_concat over no rows gives NULL.
   */
  term_ids: string | null;
}

/**
 * The shape postJson needs. A StoredPost becomes one through withCommentCounts; loadPosts and
 * findPost return it directly.
 */
export interface PostRow extends StoredPost {
  comment_count: number;
}

/**
 * Refers to the outer query's alias p, as COMMENT_COUNT does, so either fits only a statement that
 * selects from posts p.
 */
const TERM_IDS = 'SELECT group_concat(term_id) FROM post_terms pt WHERE pt.post_id = p.id';

/**
 * Comment counts come from the index of listed comments alone. A comment row keeps approved
 * after its body, so a count that read the rows would walk every long body on the site.
 */
const COMMENT_COUNT = "SELECT COUNT(*) FROM comments c WHERE c.post = p.id AND c.approved = '1'";

/**
 * Leaves the comment count out, so that listPosts can filter and sort every post without running a
 * count for each one.
 */
const STORED_POSTS = `SELECT p.*, (${TERM_IDS}) AS term_ids FROM posts p`;
const POST_COLUMNS = `SELECT p.*, (${COMMENT_COUNT}) AS comment_count, (${TERM_IDS}) AS term_ids
       FROM posts p`;

/**
 * Returns posts of every status, newest first with the higher id leading on equal dates. A caller
 * that wants only published posts must filter them itself.
 */
export function loadPosts(db: Db): PostRow[] {
  return db.prepare(`${POST_COLUMNS} ORDER BY p.date_gmt DESC, p.id DESC`).all() as PostRow[];
}

/** The posts of one page with their comment counts, counted for those posts only. */
function withCommentCounts(db: Db, posts: StoredPost[]): PostRow[] {
  // The ids travel as one JSON array, which json_each unfolds into rows, so a single placeholder
  // serves a page of any size.
  const counts = new Map(
    (
      db
        .prepare(
          `SELECT post, COUNT(*) AS n FROM comments
             WHERE approved = '1' AND post IN (SELECT value FROM json_each(?)) GROUP BY post`,
        )
        .all(JSON.stringify(posts.map((post) => post.id))) as { post: number; n: number }[]
    ).map((row) => [row.post, row.n]),
  );
  // GROUP BY yields no row for a post without approved comments, hence the 0. The order of the
  // posts is kept.
  return posts.map((post) => ({ ...post, comment_count: counts.get(post.id) ?? 0 }));
}

/**
 * "3,17" becomes [3, 17]. The test for null also catches an empty text, which split and Number
 * would otherwise turn into [0].
 */
const termIds = (post: StoredPost) => (post.term_ids ? post.term_ids.split(',').map(Number) : []);

/**
 * Both taxonomies in full, loaded once per request and shared by the posts of a page. Category
 * links need the whole list to find parents, not just the terms of one post.
 */
interface Lookup {
  categories: TermRow[];
  tags: TermRow[];
}

function lookup(db: Db): Lookup {
  return { categories: loadTerms(db, 'category'), tags: loadTerms(db, 'post_tag') };
}

/**
 * The plug-in's extra images: the pictures' addresses joined by ", ", or false when there are
 * none. The stored field is a JSON list of addresses or the text of a gallery field.
 */
function extraImages(post: PostRow, site: string): string | false {
  if (post.extra_images === null) return false;
  const text = expand(post.extra_images, site);
  let items: unknown[];
  try {
    const value: unknown = JSON.parse(text);
    // JSON that is not a list, such as a bare number or a quoted string, is taken as one item of
    // raw text, and the scheme test below then decides whether it stays.
    items = Array.isArray(value) ? value : [text];
  } catch {
    // Text that does not parse as JSON is split at its commas; the spaces around each piece are
    // trimmed below.
    items = text.split(',');
  }
  // Entries that are not strings, and texts that do not start with an http or https scheme, drop
  // out. If none is left the answer is false, not an empty string.
  const urls = items
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter((item) => /^https?:\/\//i.test(item));
  return urls.length > 0 ? urls.join(', ') : false;
}

/**
 * The view count as the plug-in reads its meta, (int) of the stored text: the leading digits, 0
 * when there are none.
 */
function views(post: PostRow): number {
  let stored: unknown = post.views;
  try {
    // Parsing first takes the quotes off a count stored as a JSON string, so "1204" with its
    // quotes still gives 1204. Text such as 12abc fails to parse and is used as it stands.
    stored = JSON.parse(post.views);
  } catch {
    // the text itself
  }
  // "+42 views" gives 42 and "-5" gives 0, because a minus sign does not match. A longer run of
  // digits is capped at the largest integer a number holds exactly.
  const digits = /^\s*\+?(\d+)/.exec(String(stored));
  return digits ? Math.min(Number(digits[1]), Number.MAX_SAFE_INTEGER) : 0;
}

function postLinks(site: string, post: PostRow): Links {
  const links: Links = {
    self: [{ href: restUrl(site, `/wp/v2/posts/${post.id}`) }],
    collection: [{ href: restUrl(site, '/wp/v2/posts') }],
    about: [{ href: restUrl(site, '/wp/v2/types/post') }],
    author: [{ embeddable: true, href: restUrl(site, `/wp/v2/users/${post.author}`) }],
    replies: [{ embeddable: true, href: restUrl(site, `/wp/v2/comments?post=${post.id}`) }],
    'version-history': [{ count: 0, href: restUrl(site, `/wp/v2/posts/${post.id}/revisions`) }],
  };
  // A post without a featured image stores 0 and gets no such link. The links after it are
  // assigned separately so that they follow it in the object's key order.
  if (post.featured_media) {
    links['wp:featuredmedia'] = [
      { embeddable: true, href: restUrl(site, `/wp/v2/media/${post.featured_media}`) },
    ];
  }
  links['wp:attachment'] = [{ href: restUrl(site, `/wp/v2/media?parent=${post.id}`) }];
  links['wp:term'] = [
    {
      taxonomy: 'category',
      embeddable: true,
      href: restUrl(site, `/wp/v2/categories?post=${post.id}`),
    },
    { taxonomy: 'post_tag', embeddable: true, href: restUrl(site, `/wp/v2/tags?post=${post.id}`) },
  ];
  return compactLinks(links);
}

/** Which relations to embed: all for a bare _embed, otherwise the listed ones. */
export function embedSet(ctx: RestContext): Set<string> | null {
  // Null means the request asked for no embedding and postJson leaves _embedded out; a set, even
  // one with unknown names, makes it add the key.
  if (!ctx.query.has('_embed')) return null;
  const value = ctx.query.get('_embed') ?? '';
  if (value === '' || value === '1' || value === 'true') {
    return new Set(['author', 'wp:featuredmedia', 'wp:term', 'replies']);
  }
  // "author, wp:term" gives two names. A name that postJson does not test for is simply without
  // effect.
  return new Set(value.split(',').map((s) => s.trim()));
}

/** The fields of a post in an embedded answer (context=embed), the plug-in's fields not among them. */
const EMBED_FIELDS = [
  'id',
  'date',
  'slug',
  'type',
  'link',
  'title',
  'excerpt',
  'author',
  'featured_media',
  '_links',
];

/**
 * Builds the full object first, then cuts it down for the embed context, then adds the embedded
 * relations. The terms passed in must be the complete lists from lookup, and embed the result of
 * embedSet.
 */
export function postJson(
  ctx: RestContext,
  post: PostRow,
  terms: Lookup,
  embed: Set<string> | null,
  context: Context = 'view',
): Record<string, unknown> {
  const site = ctx.site;
  const ids = termIds(post);
  // Filtering the loaded terms, instead of walking the post's ids, puts categories and tags in
  // ascending id order, as loadTerms sorts them; group_concat promises no order. Ids without a
  // loaded term disappear.
  const cats = terms.categories.filter((t) => ids.includes(t.id));
  const tags = terms.tags.filter((t) => ids.includes(t.id));
  let out: Record<string, unknown> = {
    id: post.id,
    date: rfc3339(gmtToLocal(post.date_gmt)),
    date_gmt: rfc3339(post.date_gmt),
    guid: { rendered: `${site}/?p=${post.id}` },
    modified: rfc3339(gmtToLocal(post.modified_gmt)),
    modified_gmt: rfc3339(post.modified_gmt),
    slug: post.slug,
    status: post.status,
    type: 'post',
    link: postLink(site, post.slug),
    title: { rendered: post.title },
    content: { rendered: expand(post.content, site), protected: false },
    excerpt: { rendered: expand(post.excerpt, site), protected: false },
    author: post.author,
    featured_media: post.featured_media,
    comment_status: post.comment_status,
    ping_status: 'open',
    sticky: post.sticky === 1,
    template: '',
    format: post.format,
    // WordPress 6.1 registers no post meta of its own; PHP sends the empty map as a list
    meta: [],
    categories: cats.map((c) => c.id),
    tags: tags.map((t) => t.id),
    views: views(post),
    thumbnail: post.thumbnail ? expand(post.thumbnail, site) : false,
    comment_count: String(post.comment_count),
    featured_video: post.featured_video ? expand(post.featured_video, site) : false,
    featured_youtube_video_url: post.youtube_url,
    extra_images: extraImages(post, site),
    _links: postLinks(site, post),
  };
  // This cut has to come before _embedded is set: that key is not among EMBED_FIELDS and would be
  // lost.
  if (context === 'embed') {
    out = Object.fromEntries(EMBED_FIELDS.map((key) => [key, out[key]]));
  }
  if (embed) {
    // in the order of the post's links, as WordPress follows them
    const embedded: Record<string, unknown> = {};
    // An author whose user row is missing is left out, so the key is absent rather than null.
    if (embed.has('author')) {
      const author = findUser(ctx.app.db, post.author);
      if (author) embedded.author = [userEmbedJson(site, author)];
    }
    if (embed.has('replies')) {
      const replies = postReplies(ctx, post);
      if (replies.length > 0) embedded.replies = [replies];
    }
    if (embed.has('wp:featuredmedia') && post.featured_media) {
      const media = findMedia(ctx.app.db, post.featured_media);
      if (media) embedded['wp:featuredmedia'] = [mediaJson(site, media, post.slug, 'embed')];
    }
    // Unlike the other relations this one is added even when empty: always two lists, categories
    // first and tags second, so a reader can rely on their positions.
    if (embed.has('wp:term')) {
      embedded['wp:term'] = [
        cats.map((c) => termEmbedJson(site, c, terms.categories)),
        tags.map((t) => termEmbedJson(site, t, terms.tags)),
      ];
    }
    out._embedded = embedded;
  }
  return out;
}

const ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
] as const;

/**
 * Each tag becomes a space, so that words on either side of it do not run together: "one<br>two"
 * reads "one two". Character references are left in place.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, ' ').toLowerCase();
/** Titles sort on their words, as the stored title has no character references. */
const titleKey = (post: StoredPost) => plain(post.title).replace(/&[^;]+;/g, '');
/**
 * Compares by code unit, not by locale, so "zebra" sorts before "école".
 */
const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** WordPress's search: every word (or "quoted phrase") must occur in the title, excerpt or body. */
function searchTerms(search: string): string[] {
  const terms: string[] = [];
  // The quoted form is tried first: solar "Green Energy" gives solar and green energy. A quote
  // that is never closed falls to the second branch and stays part of its word. The loop depends
  // on the g flag, which moves each exec past the last match.
  const re = /"([^"]+)"|(\S+)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(search)) !== null) terms.push((m[1] ?? m[2] ?? '').toLowerCase());
  return terms.filter((t) => t !== '');
}

/**
 * A rank where lower is better: 0 for the whole search in the title, 1 for all its words there, 2
 * for some, 3 for the whole search in the excerpt, 4 in the body, 5 otherwise. Searching "red
 * fox", the title "Fox in a red coat" lacks the phrase but has both words, so it ranks 1.
 */
function relevance(post: StoredPost, search: string, terms: string[]): number {
  const title = plain(post.title);
  if (title.includes(search.toLowerCase())) return 0;
  if (terms.every((t) => title.includes(t))) return 1;
  if (terms.some((t) => title.includes(t))) return 2;
  if (plain(post.excerpt).includes(search.toLowerCase())) return 3;
  if (plain(post.content).includes(search.toLowerCase())) return 4;
  return 5;
}

function parseDate(ctx: RestContext, name: string): number | undefined {
  const text = ctx.params.str(name);
  if (text === undefined) return undefined;
  // A time without a zone is read as UTC: "2024-05-01T09:30:00" gets a Z appended, while one
  // ending in +02:00 is parsed as it is. Without the Z the result would depend on the server's own
  // time zone.
  const ms = Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`);
  if (Number.isNaN(ms)) {
    throw new RestError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, {
      params: { [name]: 'Invalid date.' },
      details: { [name]: { code: 'rest_invalid_date', message: 'Invalid date.', data: null } },
    });
  }
  return ms;
}

function listPosts(ctx: RestContext) {
  const p = ctx.params;
  const win = readWindow(p);
  const context = p.context();
  const categories = p.intList('categories', { termList: true });
  const categoriesExclude = p.intList('categories_exclude', { termList: true });
  const tagsFilter = p.intList('tags', { termList: true });
  const tagsExclude = p.intList('tags_exclude', { termList: true });
  const authors = p.intList('author');
  const authorsExclude = p.intList('author_exclude');
  const include = p.intList('include') ?? [];
  const exclude = p.intList('exclude') ?? [];
  const slugs = p.stringList('slug');
  const search = p.str('search');
  const statuses = p.stringList('status');
  const sticky = p.bool('sticky');
  const order = p.str('order', { def: 'desc', enum: ['asc', 'desc'] });
  const orderby = p.str('orderby', { def: 'date', enum: ORDERBY });
  p.check();
  // Dates are parsed after the check of the other parameters, and each throws on its own, so an
  // invalid after is reported without before being looked at.
  const after = parseDate(ctx, 'after');
  const before = parseDate(ctx, 'before');
  // Only the default status is open to readers: anything else is refused as the status
  // argument is cleaned, before WordPress looks at it any further.
  if (statuses && statuses.some((s) => s !== 'publish')) {
    p.refuse(
      'status',
      new RestError('rest_forbidden_status', 'Status is forbidden.', ctx.user ? 403 : 401),
    );
    p.check();
  }
  forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit posts in this post type.');
  // An empty search counts as none here. This refusal also means that the sort below has search
  // text whenever relevance is asked for.
  if (orderby === 'relevance' && !search) {
    throw new RestError(
      'rest_no_search_term_defined',
      'You need to define a search term to order by relevance.',
      400,
    );
  }
  if (orderby === 'include' && include.length === 0) {
    throw new RestError(
      'rest_orderby_include_missing_include',
      'You need to define an include parameter to order by include.',
      400,
    );
  }

  // Drops unpublished posts before any other filter. The steps below only narrow this list, so
  // none of them can bring one back.
  let posts = (
    ctx.app.db.prepare(`${STORED_POSTS} ORDER BY p.date_gmt DESC, p.id DESC`).all() as StoredPost[]
  ).filter((post) => post.status === 'publish');
  // One shared term is enough: categories 3 and 7 keep a post filed under either, and the
  // exclusions drop a post for a single match.
  const has = (post: StoredPost, list: number[]) => termIds(post).some((id) => list.includes(id));
  if (categories && categories.length > 0) posts = posts.filter((x) => has(x, categories));
  if (categoriesExclude?.length) posts = posts.filter((x) => !has(x, categoriesExclude));
  if (tagsFilter && tagsFilter.length > 0) posts = posts.filter((x) => has(x, tagsFilter));
  if (tagsExclude?.length) posts = posts.filter((x) => !has(x, tagsExclude));
  if (authors && authors.length > 0) posts = posts.filter((x) => authors.includes(x.author));
  if (authorsExclude?.length) posts = posts.filter((x) => !authorsExclude.includes(x.author));
  if (include.length > 0) posts = posts.filter((x) => include.includes(x.id));
  if (exclude.length > 0) posts = posts.filter((x) => !exclude.includes(x.id));
  if (slugs && slugs.length > 0) {
    // Slugs that clean to nothing are dropped, but the filter still runs, so a request with only
    // such slugs matches no post instead of all of them.
    const wanted = slugs.map(sanitizeTitle).filter((s) => s !== '');
    posts = posts.filter((x) => wanted.includes(x.slug));
  }
  // False is a filter too, keeping only posts that are not sticky; undefined leaves both kinds in.
  if (sticky !== undefined) posts = posts.filter((x) => (x.sticky === 1) === sticky);
  // Both bounds are strict: a post dated exactly at after or before is left out.
  if (after !== undefined) posts = posts.filter((x) => fromMysql(x.date_gmt) > after);
  if (before !== undefined) posts = posts.filter((x) => fromMysql(x.date_gmt) < before);
  let words: string[] = [];
  if (search) {
    words = searchTerms(search);
    posts = posts.filter((x) => {
      // Words match as parts of longer ones, so "art" finds "party". The three texts are joined,
      // so the words may be spread over title, excerpt and body.
      const text = `${plain(x.title)} ${plain(x.excerpt)} ${plain(x.content)}`;
      return words.every((w) => text.includes(w));
    });
  }

  // Stored dates are fixed-width text, so text order is time order. The id settles ties and keeps
  // paging steady between requests.
  const byDate = (a: StoredPost, b: StoredPost) =>
    a.date_gmt.localeCompare(b.date_gmt) || a.id - b.id;
  const compare: Record<string, (a: StoredPost, b: StoredPost) => number> = {
    date: byDate,
    modified: (a, b) => a.modified_gmt.localeCompare(b.modified_gmt) || a.id - b.id,
    id: (a, b) => a.id - b.id,
    author: (a, b) => a.author - b.author || byDate(a, b),
    parent: byDate,
    slug: (a, b) => a.slug.localeCompare(b.slug),
    title: (a, b) => compareCodeUnits(titleKey(a), titleKey(b)) || a.id - b.id,
  };
  // This order and the next two ignore the order parameter: include=9,4 gives 9 before 4 whether
  // asc or desc is asked for.
  if (orderby === 'include') {
    posts.sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  } else if (orderby === 'include_slugs' && slugs) {
    const wanted = slugs.map(sanitizeTitle);
    posts.sort((a, b) => wanted.indexOf(a.slug) - wanted.indexOf(b.slug));
  } else if (orderby === 'relevance' && search) {
    // The arguments of byDate are swapped, so that posts of equal rank come newest first.
    posts.sort((a, b) => relevance(a, search, words) - relevance(b, search, words) || byDate(b, a));
  } else {
    // Orders without an entry in the table, such as include_slugs when no slug was given, fall
    // back to the date.
    posts.sort(compare[orderby ?? 'date'] ?? byDate);
    // Comparators sort upwards and the list is then turned around, tie-breaks included: two posts
    // of the same date with ids 4 and 9 come out as 9, 4.
    if (order === 'desc') posts.reverse();
  }

  const page = slice(posts, win);
  // With 3 pages of matches, page 4 is refused; with no matches at all, it gets an empty list
  // instead of an error.
  if (win.page > page.paging.totalPages && page.paging.total > 0) {
    throw new RestError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  }
  const terms = lookup(ctx.app.db);
  const embed = embedSet(ctx);
  return {
    body: withCommentCounts(ctx.app.db, page.items).map((post) =>
      postJson(ctx, post, terms, embed, context),
    ),
    paging: page.paging,
  };
}

/**
 * Finds a post of any status, or undefined for an unknown id. Callers must check the status before
 * showing it.
 */
export function findPost(db: Db, id: number): PostRow | undefined {
  return db.prepare(`${POST_COLUMNS} WHERE p.id = ?`).get(id) as PostRow | undefined;
}

function onePost(ctx: RestContext) {
  const context = ctx.params.context();
  ctx.params.check();
  const post = findPost(ctx.app.db, Number(ctx.match[1]));
  // An unpublished post gets the same 404 as an id that does not exist. Because this runs before
  // the edit check, such ids answer 404 in the edit context as well.
  if (!post || post.status !== 'publish') {
    throw new RestError('rest_post_invalid_id', 'Invalid post ID.', 404);
  }
  forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit this post.');
  return {
    body: postJson(ctx, post, lookup(ctx.app.db), embedSet(ctx), context),
    // a post has a page of its own, which its answer names in place of the index
    headers: { Link: `<${postLink(ctx.site, post.slug)}>; rel="alternate"; type=text/html` },
  };
}

/**
 * Handlers read the id from the pattern's first group. It admits digits only, so Number never
 * yields NaN there.
 */
export const postRoutes: RestRoute[] = [
  { path: '/wp/v2/posts', pattern: /^\/wp\/v2\/posts$/i, methods: { GET: listPosts } },
  {
    path: '/wp/v2/posts/(?P<id>[\\d]+)',
    pattern: /^\/wp\/v2\/posts\/(\d+)$/i,
    methods: { GET: onePost },
  },
];
