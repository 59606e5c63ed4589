import type { RestContext, RestRoute, UserRow } from '../app';
import type { Db } from '../db';
import { RestError } from '../http/errors';
import { authorLink, avatarUrls, restUrl, sanitizeTitle } from '../links';
import { ksesDescription, sanitizeTextField } from '../sanitize';
import { compareText, readWindow, slice } from './paging';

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

export function savedArticles(user: UserRow): string[] {
  try {
    const value: unknown = JSON.parse(user.saved_articles);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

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
    self: [{ href: restUrl(site, `/wp/v2/users/${user.id}`), targetHints: { allow: ['GET'] } }],
    collection: [{ href: restUrl(site, '/wp/v2/users') }],
  };
}

/** A member's saved list is their own reading: only a request with their token is shown it. */
export function userJson(site: string, user: UserRow, viewer: UserRow | null) {
  const { _links, ...rest } = userEmbedJson(site, user);
  const own = viewer?.id === user.id ? { saved_articles: savedArticles(user) } : {};
  return { ...rest, meta: [], ...own, _links };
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
  p.check();
  if (p.has('roles') || p.has('capabilities')) {
    throw new RestError(
      'rest_user_cannot_view',
      'Sorry, you are not allowed to filter users by role.',
      ctx.user ? 403 : 401,
    );
  }
  if (orderby === 'email' || orderby === 'registered_date') {
    throw new RestError(
      'rest_forbidden_orderby',
      'Sorry, you are not allowed to order users by this parameter.',
      ctx.user ? 403 : 401,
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
  return { body: page.items.map((u) => userJson(ctx.site, u, ctx.user)), paging: page.paging };
}

function oneUser(ctx: RestContext) {
  const id = Number(ctx.match[1]);
  const user = findUser(ctx.app.db, id);
  if (!user) throw new RestError('rest_user_invalid_id', 'Invalid user ID.', 404);
  const own = ctx.user?.id === user.id;
  if (!own && !publishedAuthorIds(ctx.app.db).has(user.id)) {
    throw new RestError(
      'rest_user_cannot_view',
      'Sorry, you are not allowed to list users.',
      ctx.user ? 403 : 401,
    );
  }
  return { body: userJson(ctx.site, user, ctx.user) };
}

function requireMember(ctx: RestContext): UserRow {
  if (!ctx.user) {
    throw new RestError('rest_not_logged_in', 'You are not currently logged in.', 401);
  }
  return ctx.user;
}

function getMe(ctx: RestContext) {
  const me = requireMember(ctx);
  return { body: userJson(ctx.site, me, me) };
}

const SAVED_LIMIT = 1000;

function updateMe(ctx: RestContext) {
  const user = requireMember(ctx);
  const p = ctx.params;
  const saved = p.intList('saved_articles', { maxItems: SAVED_LIMIT });
  const name = p.str('name', { maxLength: 250 });
  const description = p.str('description', { maxLength: 5000 });
  const url = p.httpUrl('url', { maxLength: 100 });
  p.check();
  const db = ctx.app.db;
  if (saved !== undefined) {
    db.prepare('UPDATE users SET saved_articles = ? WHERE id = ?').run(
      JSON.stringify(saved.map(String)),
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
  return { body: userJson(ctx.site, findUser(db, user.id)!, user) };
}

export const userRoutes: RestRoute[] = [
  { pattern: /^\/wp\/v2\/users$/i, methods: { GET: listUsers } },
  { pattern: /^\/wp\/v2\/users\/me$/i, methods: { GET: getMe, POST: updateMe } },
  { pattern: /^\/wp\/v2\/users\/(\d+)$/i, methods: { GET: oneUser } },
];
