import type { RestContext, RestRoute, UserRow } from '../app';
import type { Db } from '../db';
import { RestError, authorizationRequired, forbidEditContext } from '../http/errors';
import type { Context } from '../http/params';
import { authorLink, avatarUrls, restUrl, sanitizeTitle } from '../links';
import { ksesDescription, sanitizeTextField } from '../sanitize';
import { compareText, readWindow, slice } from './paging';
import { capabilities } from './roles';

/**
 * Returns the full row without checking who may see it; that check is left to the caller, as
 * oneUser does.
 */
export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** Ids of users with at least one published post: the only ones WordPress shows anonymously. */
export function publishedAuthorIds(db: Db): Set<number> {
  const rows = db.prepare("SELECT DISTINCT author FROM posts WHERE status = 'publish'").all() as {
    author: number;
  }[];
  return new Set(rows.map((r) => r.author));
}

/**
 * Gives ids as strings whatever was stored: [12, "15"] becomes ["12", "15"]. Malformed JSON, or a
 * value that is no list, counts as an empty list, so a bad column does not break the whole
 * profile.
 */
export function savedArticles(user: UserRow): string[] {
  try {
    const value: unknown = JSON.parse(user.saved_articles);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * The email address goes into avatarUrls and is not itself a field of the result.
 */
export function userEmbedJson(site: string, user: UserRow) {
  return {
    id: user.id,
    name: user.display_name,
    url: user.url,
    description: user.description,
    link: authorLink(site, user.nicename),
    slug: user.nicename,
    avatar_urls: avatarUrls(site, user.email),
    _links: userLinks(site, user),
  };
}

function userLinks(site: string, user: UserRow) {
  return {
    self: [{ href: restUrl(site, `/wp/v2/users/${user.id}`) }],
    collection: [{ href: restUrl(site, '/wp/v2/users') }],
  };
}

/** WordPress's date('c') of a stored UTC time: "2024-05-01T09:30:00+00:00". */
const isoDate = (mysql: string) => `${mysql.replace(' ', 'T')}+00:00`;

/**
 * A user as the users routes answer: the public fields (view), fewer when embedded, or the
 * whole profile (edit), which only its owner is shown. A member's saved list is their own
 * reading: only a request with their token is shown it.
 */
export function userJson(
  site: string,
  user: UserRow,
  viewer: UserRow | null,
  context: Context = 'view',
) {
  const { _links, ...shown } = userEmbedJson(site, user);
  if (context === 'embed') return { ...shown, _links };
  const own = viewer?.id === user.id ? { saved_articles: savedArticles(user) } : {};
  if (context === 'view') return { ...shown, meta: [], ...own, _links };
  return {
    id: user.id,
    username: user.login,
    name: user.display_name,
    first_name: '',
    last_name: '',
    email: user.email,
    url: user.url,
    description: user.description,
    link: shown.link,
    locale: 'en_US',
    // WordPress names a new user's nickname after their login
    nickname: user.login,
    slug: user.nicename,
    roles: [user.role],
    registered_date: isoDate(user.registered_gmt),
    capabilities: capabilities(user.role),
    extra_capabilities: { [user.role]: true },
    avatar_urls: shown.avatar_urls,
    meta: { persisted_preferences: [] },
    ...own,
    _links,
  };
}

const ORDERBY = [
  'id',
  'include',
  'name',
  'registered_date',
  'slug',
  'include_slugs',
  'email',
  'url',
] as const;

function listUsers(ctx: RestContext) {
  const p = ctx.params;
  const win = readWindow(p);
  const include = p.intList('include') ?? [];
  const exclude = p.intList('exclude') ?? [];
  const search = p.str('search');
  const slugs = p.stringList('slug');
  const order = p.str('order', { def: 'asc', enum: ['asc', 'desc'] });
  const orderby = p.str('orderby', { def: 'name', enum: ORDERBY });
  const context = p.context();
  p.check();
  if (p.has('roles') || p.has('capabilities')) {
    throw new RestError(
      'rest_user_cannot_view',
      'Sorry, you are not allowed to filter users by role.',
      authorizationRequired(ctx.user),
    );
  }
  forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit users.');
  if (orderby === 'email' || orderby === 'registered_date') {
    throw new RestError(
      'rest_forbidden_orderby',
      'Sorry, you are not allowed to order users by this parameter.',
      authorizationRequired(ctx.user),
    );
  }

  const visible = publishedAuthorIds(ctx.app.db);
  let users = (ctx.app.db.prepare('SELECT * FROM users ORDER BY id').all() as UserRow[]).filter(
    (u) => visible.has(u.id) && !exclude.includes(u.id),
  );
  if (include.length > 0) users = users.filter((u) => include.includes(u.id));
  if (slugs && slugs.length > 0) {
    const wanted = slugs.map(sanitizeTitle);
    users = users.filter((u) => wanted.includes(u.nicename));
  }
  if (search) {
    const needle = search.replace(/^\*|\*$/g, '').toLowerCase();
    users = users.filter(
      (u) => u.display_name.toLowerCase().includes(needle) || u.nicename.includes(needle),
    );
  }
  if (orderby === 'include' && include.length > 0) {
    users.sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  } else {
    const by: Record<string, (a: UserRow, b: UserRow) => number> = {
      id: (a, b) => a.id - b.id,
      name: (a, b) => compareText(a.display_name, b.display_name) || a.id - b.id,
      slug: (a, b) => compareText(a.nicename, b.nicename),
      url: (a, b) => compareText(a.url, b.url) || a.id - b.id,
    };
    users.sort(by[orderby ?? 'name'] ?? by.name!);
    if (order === 'desc') users.reverse();
  }
  const page = slice(users, win);
  return {
    body: page.items.map((u) => userJson(ctx.site, u, ctx.user, context)),
    paging: page.paging,
  };
}

const invalidUser = () => new RestError('rest_user_invalid_id', 'Invalid user ID.', 404);

/** The user a route names: /users/<id>, or for /users/me whoever the token speaks for. */
function namedUser(ctx: RestContext): UserRow {
  const id = ctx.match[1] === undefined ? (ctx.user?.id ?? 0) : Number(ctx.match[1]);
  const user = id > 0 ? findUser(ctx.app.db, id) : undefined;
  if (!user) throw invalidUser();
  return user;
}

function oneUser(ctx: RestContext) {
  const context = ctx.params.context();
  ctx.params.check();
  const user = namedUser(ctx);
  if (ctx.user?.id !== user.id) {
    forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit this user.');
    if (!publishedAuthorIds(ctx.app.db).has(user.id)) {
      throw new RestError(
        'rest_user_cannot_view',
        'Sorry, you are not allowed to list users.',
        authorizationRequired(ctx.user),
      );
    }
  }
  return { body: userJson(ctx.site, user, ctx.user, context) };
}

function getMe(ctx: RestContext) {
  const context = ctx.params.context();
  ctx.params.check();
  if (!ctx.user) {
    throw new RestError('rest_not_logged_in', 'You are not currently logged in.', 401);
  }
  return { body: userJson(ctx.site, ctx.user, ctx.user, context) };
}

const SAVED_LIMIT = 1000;

/**
 * The plug-in keeps a saved list as distinct ids of published posts, in the order given, the
 * first of each id kept; whatever else the list held is dropped, not refused.
 */
function keptSavedIds(db: Db, ids: number[]): string[] {
  const wanted = [...new Set(ids.filter((id) => id > 0))];
  if (wanted.length === 0) return [];
  const published = new Set(
    db
      .prepare(
        "SELECT id FROM posts WHERE status = 'publish' AND id IN (SELECT value FROM json_each(?))",
      )
      .pluck()
      .all(JSON.stringify(wanted)) as number[],
  );
  return wanted.filter((id) => published.has(id)).map(String);
}

/**
 * POST /users/me and /users/<id>: every argument is checked first, then whether the caller may
 * edit that user (only themself), and the answer is the profile in full, as its owner sees it.
 */
function updateUser(ctx: RestContext) {
  const p = ctx.params;
  const saved = p.intList('saved_articles', { maxItems: SAVED_LIMIT });
  const name = p.str('name', { maxLength: 250 });
  const description = p.str('description', { maxLength: 5000 });
  const url = p.httpUrl('url', { maxLength: 100 });
  p.check();
  const cannotEdit = () =>
    new RestError(
      'rest_cannot_edit',
      'Sorry, you are not allowed to edit this user.',
      authorizationRequired(ctx.user),
    );
  // The plug-in guards the saved list before WordPress looks the user up at all.
  const byId = ctx.match[1];
  if (saved !== undefined && byId !== undefined && String(ctx.user?.id) !== byId) {
    throw cannotEdit();
  }
  const user = namedUser(ctx);
  if (ctx.user?.id !== user.id) throw cannotEdit();
  const db = ctx.app.db;
  if (saved !== undefined) {
    db.prepare('UPDATE users SET saved_articles = ? WHERE id = ?').run(
      JSON.stringify(keptSavedIds(db, saved)),
      user.id,
    );
  }
  if (name !== undefined) {
    // The name is shown as text wherever the member appears: WordPress keeps no markup in it.
    db.prepare('UPDATE users SET display_name = ? WHERE id = ?').run(
      sanitizeTextField(name),
      user.id,
    );
  }
  if (description !== undefined) {
    // Shown as HTML wherever the member appears: kept to what WordPress's kses keeps.
    db.prepare('UPDATE users SET description = ? WHERE id = ?').run(
      ksesDescription(description),
      user.id,
    );
  }
  if (url !== undefined) db.prepare('UPDATE users SET url = ? WHERE id = ?').run(url, user.id);
  const updated = findUser(db, user.id)!;
  return { body: userJson(ctx.site, updated, updated, 'edit') };
}

/**
 * DELETE /users/me and /users/<id>: WordPress asks where the user's posts go (reassign) before
 * anything else, and lets no member delete an account, their own included.
 */
function deleteUser(ctx: RestContext): never {
  const p = ctx.params;
  const reassign = p.raw('reassign');
  if (reassign === undefined) {
    throw new RestError('rest_missing_callback_param', 'Missing parameter(s): reassign', 400, {
      params: ['reassign'],
    });
  }
  p.bool('force');
  const numeric =
    (typeof reassign === 'string' || typeof reassign === 'number') &&
    /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(String(reassign));
  const none = reassign === false || reassign === '' || reassign === 'false' || reassign === '0';
  if (!numeric && !none) {
    p.refuse('reassign', new RestError('rest_invalid_param', 'Invalid user parameter(s).', 400));
  }
  p.check();
  namedUser(ctx);
  throw new RestError(
    'rest_user_cannot_delete',
    'Sorry, you are not allowed to delete this user.',
    authorizationRequired(ctx.user),
  );
}

export const userRoutes: RestRoute[] = [
  { path: '/wp/v2/users', pattern: /^\/wp\/v2\/users$/i, methods: { GET: listUsers } },
  {
    path: '/wp/v2/users/(?P<id>[\\d]+)',
    pattern: /^\/wp\/v2\/users\/(\d+)$/i,
    methods: { GET: oneUser, POST: updateUser, DELETE: deleteUser },
    editable: true,
    allowed: (ctx) => {
      const id = Number(ctx.match[1]);
      if (ctx.user?.id === id) return ['GET', 'POST'];
      const viewable =
        ctx.params.raw('context') !== 'edit' && publishedAuthorIds(ctx.app.db).has(id);
      return viewable ? ['GET'] : [];
    },
  },
  {
    path: '/wp/v2/users/me',
    pattern: /^\/wp\/v2\/users\/me$/i,
    methods: { GET: getMe, POST: updateUser, DELETE: deleteUser },
    editable: true,
    allowed: (ctx) => (ctx.user ? ['GET', 'POST'] : ['GET']),
  },
];
