/*
 * Answers REST reads of categories and tags, as lists and one by one. Both taxonomies share the
 * same handlers, which are made once per taxonomy when the route table is built. Each request
 * loads the whole taxonomy with its post counts, then filters, sorts and pages it in memory or
 * picks one term. The complete list stays at hand beside the filtered one, because a category's
 * link is built from its ancestors. The loader and the short JSON form also serve the posts that
 * carry these terms.
 */
import type { RestContext, RestRoute } from '../app';
import type { Db } from '../db';
import { RestError, forbidEditContext } from '../http/errors';
import { compactLinks, expand, restUrl, sanitizeTitle, type Links } from '../links';
import { compareText, readWindow, slice } from './paging';

export interface TermRow {
  id: number;
  taxonomy: 'category' | 'post_tag';
  name: string;
  slug: string;
  description: string;
  /**
   * The id of the parent category; 0 means the term stands at the top.
   */
  parent: number;
  thumbnail: string | null;
  /**
   * Counts published posts only, and only those filed directly under this term, not under its
   * children.
   */
  count: number;
}

/**
 * The word each taxonomy has in route paths, and also the name of the posts filter that takes its
 * ids.
 */
const BASES = { category: 'categories', post_tag: 'tags' } as const;

export function loadTerms(db: Db, taxonomy: TermRow['taxonomy']): TermRow[] {
  return db
    .prepare(
      `SELECT t.*, (SELECT COUNT(*) FROM post_terms pt JOIN posts p ON p.id = pt.post_id
                    WHERE pt.term_id = t.id AND p.status = 'publish') AS count
       FROM terms t WHERE t.taxonomy = ? ORDER BY t.id`,
    )
    .all(taxonomy) as TermRow[];
}

/** Category links follow the hierarchy: /category/technology/gadgets/. */
export function termLink(site: string, term: TermRow, all: TermRow[]): string {
  if (term.taxonomy === 'post_tag') return `${site}/tag/${term.slug}/`;
  const chain: string[] = [];
  let current: TermRow | undefined = term;
  // The limit of 10 levels ends the walk even if parents point at each other in a circle.
  while (current && chain.length < 10) {
    // The walk goes from the term upwards, so each ancestor is put in front of what is already
    // there.
    chain.unshift(current.slug);
    const parentId: number = current.parent;
    // Needs the whole taxonomy in all: a parent that is not in the list ends the chain, and the
    // link then starts at the last ancestor found.
    current = parentId ? all.find((t) => t.id === parentId) : undefined;
  }
  return `${site}/category/${chain.join('/')}/`;
}

function termLinks(site: string, term: TermRow) {
  const base = BASES[term.taxonomy];
  const links: Links = {
    self: [{ href: restUrl(site, `/wp/v2/${base}/${term.id}`) }],
    collection: [{ href: restUrl(site, `/wp/v2/${base}`) }],
    about: [{ href: restUrl(site, `/wp/v2/taxonomies/${term.taxonomy}`) }],
  };
  // Only a term with a parent gets an up link, and it is set before wp:post_type so that it
  // precedes it in the key order.
  if (term.parent) {
    links.up = [{ embeddable: true, href: restUrl(site, `/wp/v2/${base}/${term.parent}`) }];
  }
  links['wp:post_type'] = [{ href: restUrl(site, `/wp/v2/posts?${base}=${term.id}`) }];
  return compactLinks(links);
}

export function termJson(site: string, term: TermRow, all: TermRow[]): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: term.id,
    count: term.count,
    description: term.description,
    link: termLink(site, term, all),
    name: term.name,
    slug: term.slug,
    taxonomy: term.taxonomy,
  };
  // The fields from here on are added one at a time to keep their place in the key order: parent
  // before meta, thumbnail after it, _links last. Tags get neither parent nor thumbnail.
  if (term.taxonomy === 'category') out.parent = term.parent;
  out.meta = [];
  if (term.taxonomy === 'category') {
    out.thumbnail = term.thumbnail ? expand(term.thumbnail, site) : false;
  }
  out._links = termLinks(site, term);
  return out;
}

/** The short form WordPress embeds in posts under wp:term. */
export function termEmbedJson(site: string, term: TermRow, all: TermRow[]) {
  return {
    id: term.id,
    link: termLink(site, term, all),
    name: term.name,
    slug: term.slug,
    taxonomy: term.taxonomy,
    _links: termLinks(site, term),
  };
}

const ORDERBY = [
  'id',
  'include',
  'name',
  'slug',
  'include_slugs',
  'term_group',
  'description',
  'count',
] as const;

/**
 * Returns a handler bound to one taxonomy, so categories and tags run the same code on different
 * rows.
 */
function listTerms(taxonomy: TermRow['taxonomy']) {
  return (ctx: RestContext) => {
    const p = ctx.params;
    const win = readWindow(p);
    const exclude = p.intList('exclude') ?? [];
    const include = p.intList('include') ?? [];
    // The parameter is not read at all for tags, so it has no effect on them.
    const parent = taxonomy === 'category' ? p.int('parent') : undefined;
    const post = p.int('post');
    const search = p.str('search');
    const slugs = p.stringList('slug');
    const hideEmpty = p.bool('hide_empty') ?? false;
    const order = p.str('order', { def: 'asc', enum: ['asc', 'desc'] });
    const orderby = p.str('orderby', { def: 'name', enum: ORDERBY });
    const context = p.context();
    p.check();
    forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit terms in this taxonomy.');

    // Kept unfiltered for the links: a category whose parent the request excludes still needs that
    // parent's slug in its own address.
    const all = loadTerms(ctx.app.db, taxonomy);
    let terms = all.filter((t) => !exclude.includes(t.id));
    if (include.length > 0) terms = terms.filter((t) => include.includes(t.id));
    // Parent 0 is a real filter that keeps top-level categories; only undefined means no filter.
    if (parent !== undefined) terms = terms.filter((t) => t.parent === parent);
    if (hideEmpty) terms = terms.filter((t) => t.count > 0);
    if (slugs && slugs.length > 0) {
      const wanted = slugs.map(sanitizeTitle);
      terms = terms.filter((t) => wanted.includes(t.slug));
    }
    if (search) {
      const needle = search.toLowerCase();
      // A match in either the name or the slug is enough. Only the name is lowercased here; the
      // slug is compared as stored.
      terms = terms.filter((t) => t.name.toLowerCase().includes(needle) || t.slug.includes(needle));
    }
    if (post !== undefined) {
      // A post without terms, or an id that no post has, gives an empty set and so an empty list,
      // not an error.
      const ids = new Set(
        (
          ctx.app.db.prepare('SELECT term_id FROM post_terms WHERE post_id = ?').all(post) as {
            term_id: number;
          }[]
        ).map((r) => r.term_id),
      );
      terms = terms.filter((t) => ids.has(t.id));
    }

    // Names, descriptions and counts can repeat, so these fall back on the id to keep the order
    // fixed from page to page.
    const by: Record<string, (a: TermRow, b: TermRow) => number> = {
      id: (a, b) => a.id - b.id,
      name: (a, b) => compareText(a.name, b.name) || a.id - b.id,
      slug: (a, b) => compareText(a.slug, b.slug),
      description: (a, b) => compareText(a.description, b.description) || a.id - b.id,
      count: (a, b) => a.count - b.count || a.id - b.id,
      term_group: (a, b) => a.id - b.id,
    };
    // An explicit list sets the order by itself, and the order parameter has no say: include=8,2
    // gives 8, then 2.
    if (orderby === 'include' && include.length > 0) {
      terms.sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
    } else if (orderby === 'include_slugs' && slugs) {
      const wanted = slugs.map(sanitizeTitle);
      terms.sort((a, b) => wanted.indexOf(a.slug) - wanted.indexOf(b.slug));
    } else {
      // Asking for include or include_slugs without giving a list ends here. Neither has a
      // comparator, so the terms sort by name.
      const compare = by[orderby ?? 'name'] ?? by.name!;
      terms.sort(compare);
      if (order === 'desc') terms.reverse();
    }

    const page = slice(terms, win);
    // The short form serves the embed context only. Both forms take the same arguments, which lets
    // one call below stand for either.
    const shown = context === 'embed' ? termEmbedJson : termJson;
    return { body: page.items.map((t) => shown(ctx.site, t, all)), paging: page.paging };
  };
}

function oneTerm(taxonomy: TermRow['taxonomy']) {
  return (ctx: RestContext) => {
    const context = ctx.params.context();
    ctx.params.check();
    const id = Number(ctx.match[1]);
    const all = loadTerms(ctx.app.db, taxonomy);
    // Searching the loaded list, not querying one row, also gives the ancestors for the link. An
    // id of the other taxonomy is not in it and answers 404.
    const term = all.find((t) => t.id === id);
    if (!term) throw new RestError('rest_term_invalid', 'Term does not exist.', 404);
    // Runs after the lookup, so an unknown id answers 404 even when the edit context is asked for.
    forbidEditContext(ctx, context, 'Sorry, you are not allowed to edit this term.');
    const shown = context === 'embed' ? termEmbedJson : termJson;
    return { body: shown(ctx.site, term, all) };
  };
}

/**
 * The handlers are created here, once, and hold nothing but their taxonomy, so requests share no
 * state through them.
 */
export const termRoutes: RestRoute[] = [
  {
    path: '/wp/v2/categories',
    pattern: /^\/wp\/v2\/categories$/i,
    methods: { GET: listTerms('category') },
  },
  {
    path: '/wp/v2/categories/(?P<id>[\\d]+)',
    pattern: /^\/wp\/v2\/categories\/(\d+)$/i,
    methods: { GET: oneTerm('category') },
  },
  { path: '/wp/v2/tags', pattern: /^\/wp\/v2\/tags$/i, methods: { GET: listTerms('post_tag') } },
  {
    path: '/wp/v2/tags/(?P<id>[\\d]+)',
    pattern: /^\/wp\/v2\/tags\/(\d+)$/i,
    methods: { GET: oneTerm('post_tag') },
  },
];
