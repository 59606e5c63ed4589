import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import type { App, RestAnswer, RestContext, RestRoute, UserRow, Verb } from './app';
import { PayloadTooLarge, readBody } from './http/body';
import { RestError, noRoute } from './http/errors';
import { Params } from './http/params';
import { etagMatches, phpJson, send, strongEtag, type Headers } from './http/respond';
import { TooManyRequests } from './limits';
import { restUrl, withoutTrailingSlashes } from './links';
import { accountRoutes } from './routes/accounts';
import { adRoutes } from './routes/ads';
import { TOKEN_ROUTES, authRoutes, authenticate } from './routes/auth';
import { commentRoutes } from './routes/comments';
import { mediaRoutes } from './routes/media';
import { postRoutes } from './routes/posts';
import { termRoutes } from './routes/terms';
import { userRoutes } from './routes/users';
import { SITE_DESCRIPTION, SITE_NAME } from './site';
import { GMT_OFFSET_HOURS } from './time';

const ROUTES: RestRoute[] = [
  ...postRoutes,
  ...termRoutes,
  ...userRoutes,
  ...commentRoutes,
  ...mediaRoutes,
  ...adRoutes,
  ...authRoutes,
  ...accountRoutes,
];

const NAMESPACES = ['wp/v2', 'jwt-auth/v1', 'brindle/v2'];

/** WordPress answers a browser from any origin, but only with these request headers. */
const CORS_ALLOW_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
const CORS_EXPOSE_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';
const NO_CACHE = 'no-cache, must-revalidate, max-age=0, private';

const namespaceOf = (path: string) => path.split('/').slice(1, 3).join('/');

/**
 * The methods a verb stands for. A route that updates what it names takes the write as POST,
 * PUT or PATCH (WordPress's EDITABLE methods); one that creates or acts takes POST alone.
 */
const EDITABLE: Record<Verb, string[]> = {
  GET: ['GET'],
  POST: ['POST', 'PUT', 'PATCH'],
  DELETE: ['DELETE'],
};
const CREATABLE: Record<Verb, string[]> = { GET: ['GET'], POST: ['POST'], DELETE: ['DELETE'] };

const methodNames = (route?: RestRoute) => (route?.editable ? EDITABLE : CREATABLE);

const routeVerbs = (route: RestRoute) => Object.keys(route.methods) as Verb[];

/** One route of the index, as WP_REST_Server::get_data_for_route describes it. */
function routeData(
  site: string,
  path: string,
  namespace: string,
  verbs: Verb[],
  args: Record<string, unknown> | unknown[] = [],
  route?: RestRoute,
) {
  const names = methodNames(route);
  const data: Record<string, unknown> = {
    namespace,
    methods: verbs.flatMap((verb) => names[verb]),
    endpoints: verbs.map((verb) => ({ methods: names[verb], args })),
  };
  // Only a route without variables has an address of its own.
  if (!path.includes('(?P<')) data._links = { self: [{ href: restUrl(site, path) }] };
  return data;
}

const indexArgs = { context: { default: 'view', required: false } };
const namespaceArgs = (namespace: string) => ({
  namespace: { default: namespace, required: false },
  ...indexArgs,
});

function namespaceRoutes(site: string, namespace: string): [string, unknown][] {
  return [
    [
      `/${namespace}`,
      routeData(site, `/${namespace}`, namespace, ['GET'], namespaceArgs(namespace)),
    ],
    ...ROUTES.filter((r) => namespaceOf(r.path) === namespace).map((r): [string, unknown] => [
      r.path,
      routeData(site, r.path, namespace, routeVerbs(r), [], r),
    ]),
  ];
}

function indexAnswer(site: string, route: string): RestAnswer {
  if (route === '') {
    return {
      body: {
        name: SITE_NAME,
        description: SITE_DESCRIPTION,
        url: site,
        home: site,
        // WordPress keeps its options as text
        gmt_offset: String(GMT_OFFSET_HOURS),
        timezone_string: '',
        namespaces: NAMESPACES,
        authentication: [],
        routes: Object.fromEntries([
          ['/', routeData(site, '/', '', ['GET'], indexArgs)],
          ...NAMESPACES.flatMap((namespace) => namespaceRoutes(site, namespace)),
        ]),
        site_logo: 0,
        site_icon: 0,
        site_icon_url: '',
        _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
      },
    };
  }
  const namespace = route.slice(1);
  return {
    body: {
      namespace,
      routes: Object.fromEntries(namespaceRoutes(site, namespace)),
      _links: { up: [{ href: restUrl(site, '/') }] },
    },
  };
}

/**
 * The first matching pattern wins, so the order of ROUTES matters wherever two patterns overlap.
 * In the returned match, index 0 is the whole route and the captured groups start at 1.
 */
function find(route: string): { route: RestRoute; match: string[] } | null {
  for (const r of ROUTES) {
    const m = r.pattern.exec(route);
    if (m) return { route: r, match: [...m] };
  }
  return null;
}

const bare = (address: string) => address.replace(/^\[|\]$/g, '').replace(/^::ffff:/i, '');
const isLoopback = (address: string) => /^127\./.test(address) || address === '::1';

/**
 * The address REST links and the index name. Without a configured public address, the Host
 * header is followed only where it names the very address and port the connection came to
 * (or "localhost" for a loopback one), so a reader who typed 127.0.0.1, localhost or the
 * machine's LAN address gets links that work for them; any other Host, which a proxy or a
 * client may forge to plant its own address in links that caches then keep, gets the site's
 * configured address.
 */
export function linkAddress(app: App, site: string, req: IncomingMessage): string {
  if (app.publicUrl) return app.publicUrl;
  let named: URL;
  try {
    named = new URL(site);
  } catch {
    return app.home;
  }
  const local = bare(req.socket.localAddress ?? '');
  const port = named.port === '' ? 80 : Number(named.port);
  if (named.protocol !== 'http:' || port !== req.socket.localPort || local === '') return app.home;
  const host = bare(named.hostname);
  if (host === 'localhost' ? isLoopback(local) : isIP(host) !== 0 && host === local) return site;
  return app.home;
}

/** Every REST answer depends on who asks: a token makes it private, a bad one makes it a 403. */
const VARY = 'Origin, Authorization';

function baseHeaders(req: IncomingMessage, site: string): Headers {
  const headers: Headers = {
    'X-Robots-Tag': 'noindex',
    Link: `<${site}/wp-json/>; rel="https://api.w.org/"`,
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Expose-Headers': CORS_EXPOSE_HEADERS,
    'Access-Control-Allow-Headers': CORS_ALLOW_HEADERS,
  };
  const origin = req.headers.origin;
  if (origin) {
    // Browsers refuse a wildcard origin once credentials are allowed, so the request's own origin
    // is echoed. Vary then stops a shared cache from giving one origin's copy to another.
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    headers['Access-Control-Allow-Credentials'] = 'true';
    headers.Vary = 'Origin';
  } else if (req.method === 'GET') {
    // Without this, a copy cached from a request with no Origin could be replayed to a
    // cross-origin page, which would find no allow header on it.
    headers.Vary = 'Origin';
  }
  return headers;
}

/** A query as WordPress's add_query_arg writes it: a key with an empty value has no "=". */
function queryText(query: URLSearchParams): string {
  return [...query]
    .map(([key, value]) => {
      const name = encodeURIComponent(key).replace(/%20/g, '+');
      return value === '' ? name : `${name}=${encodeURIComponent(value).replace(/%20/g, '+')}`;
    })
    .join('&');
}

/**
 * X-WP-Total, X-WP-TotalPages and the prev and next links of a page of a list. The page links
 * take the place of the index link every other answer carries, all in one Link header.
 */
function pagingHeaders(
  headers: Headers,
  answer: RestAnswer,
  site: string,
  route: string,
  query: URLSearchParams,
) {
  const paging = answer.paging;
  if (!paging) return;
  headers['X-WP-Total'] = String(paging.total);
  headers['X-WP-TotalPages'] = String(paging.totalPages);
  const link = (page: number, rel: string) => {
    const q = new URLSearchParams(query);
    q.set('page', String(page));
    return `<${restUrl(site, route)}?${queryText(q)}>; rel="${rel}"`;
  };
  const links: string[] = [];
  if (paging.page > 1)
    links.push(link(Math.min(paging.page - 1, Math.max(1, paging.totalPages)), 'prev'));
  if (paging.totalPages > paging.page) links.push(link(paging.page + 1, 'next'));
  if (links.length > 0) headers.Link = links.join(', ');
}

/** wp_parse_list: a list, or a text split at commas and spaces. */
function parseList(value: unknown): string[] {
  const items = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(/[\s,]+/)
      : [];
  return items.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
}

type FieldTree = { [name: string]: true | FieldTree };

/**
 * The named fields as a tree. Its nodes have no prototype: a field a caller names
 * "__proto__" or "constructor" is a name like any other, and never reaches Object's own.
 */
function fieldTree(fields: string[]): FieldTree {
  const tree: FieldTree = Object.create(null) as FieldTree;
  for (const field of fields) {
    const parts = field.trim().split('.');
    let at: FieldTree = tree;
    let covered = false;
    while (parts.length > 1) {
      const next = parts.shift()!;
      const below = at[next];
      // a parent already taken whole takes its children with it
      if (below === true) {
        covered = true;
        break;
      }
      at = at[next] = below ?? (Object.create(null) as FieldTree);
    }
    if (!covered) at[parts[0]!] = true;
  }
  return tree;
}

function intersect(value: Record<string, unknown>, tree: FieldTree): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, wanted] of Object.entries(tree)) {
    if (key === '__proto__' || !Object.prototype.hasOwnProperty.call(value, key)) continue;
    const item = value[key];
    out[key] =
      wanted !== true && item !== null && typeof item === 'object' && !Array.isArray(item)
        ? intersect(item as Record<string, unknown>, wanted)
        : item;
  }
  return out;
}

/**
 * WordPress's _fields: only the named fields (a.b for a field inside another) of each object.
 * An object's links are fields like the others, and its embedded objects come only with its
 * links; the index keeps its own links whatever is asked.
 */
function onlyFields(body: unknown, fields: string[], index: boolean): unknown {
  const tree = fieldTree(fields);
  const one = (item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
    const full = item as Record<string, unknown>;
    const kept = intersect(full, tree);
    if (index && '_links' in full) kept._links = full._links;
    if (!('_links' in kept)) delete kept._embedded;
    return kept;
  };
  return Array.isArray(body) ? body.map(one) : one(body);
}

/**
 * WordPress's Allow header: the route's methods whose permission checks pass for this request.
 * A method refused by its own check is left out.
 */
function allowedMethods(route: RestRoute, ctx: RestContext | null, refused: boolean): string {
  let verbs = route.allowed && ctx ? route.allowed(ctx) : routeVerbs(route);
  if (refused && ctx) verbs = verbs.filter((verb) => verb !== ctx.method);
  const names = methodNames(route);
  return verbs.flatMap((verb) => names[verb]).join(', ');
}

/**
 * Refusals that WordPress's permission checks give. Its Allow header names the methods whose
 * checks pass for the request, so the method refused is not among them.
 */
const PERMISSION_REFUSALS = new Set([
  'rest_forbidden_context',
  'rest_user_cannot_view',
  'rest_cannot_edit',
  'rest_user_cannot_delete',
  'rest_post_invalid_id',
  'rest_user_invalid_id',
  'rest_comment_invalid_id',
  'rest_term_invalid',
  'rest_comment_login_required',
]);

const isIndex = (route: string) => route === '' || NAMESPACES.includes(route.slice(1));

/** Serves one request under /wp-json (route is what follows it, e.g. /wp/v2/posts). */
export async function serveRest(
  app: App,
  requestSite: string,
  req: IncomingMessage,
  res: ServerResponse,
  rawRoute: string,
  query: URLSearchParams,
): Promise<void> {
  const site = linkAddress(app, requestSite, req);
  const method = (req.method ?? 'GET').toUpperCase();
  const route = withoutTrailingSlashes(rawRoute);
  const headers = baseHeaders(req, site);
  const pretty = query.has('_pretty');
  let user: UserRow | null = null;
  let answer: RestAnswer;
  let fields: string[] = [];
  let found: { route: RestRoute; match: string[] } | null = null;
  let ctx: RestContext | null = null;
  let refused = false;
  try {
    const body = await readBody(req);
    found = isIndex(route) ? null : find(route);
    const verb =
      method === 'HEAD' ? 'GET' : method === 'PUT' || method === 'PATCH' ? 'POST' : method;
    const params = new Params(query, body);
    fields = parseList(params.raw('_fields'));
    if (method === 'OPTIONS') {
      if (!found && !isIndex(route)) throw noRoute();
      answer = {
        body: found
          ? routeData(
              site,
              found.route.path,
              namespaceOf(found.route.path),
              routeVerbs(found.route),
              [],
              found.route,
            )
          : route === ''
            ? routeData(site, '/', '', ['GET'], indexArgs)
            : routeData(site, route, route.slice(1), ['GET'], namespaceArgs(route.slice(1))),
      };
    } else {
      if (!TOKEN_ROUTES.test(route)) user = authenticate(app, req.headers);
      if (!found) {
        if (verb !== 'GET' || !isIndex(route)) throw noRoute();
        headers.Allow = 'GET';
        answer = indexAnswer(site, route);
      } else {
        const rewritten = method === 'PUT' || method === 'PATCH';
        const handler = found.route.methods[verb as Verb];
        if (!handler || (rewritten && !found.route.editable)) throw noRoute();
        ctx = {
          app,
          method: verb,
          route,
          match: found.match,
          query,
          params,
          headers: req.headers,
          site,
          user,
          ip: req.socket.remoteAddress ?? '127.0.0.1',
        };
        answer = await handler(ctx);
      }
    }
  } catch (err) {
    // the web server in front of WordPress answers this one, not the REST server
    if (err instanceof PayloadTooLarge) throw err;
    refused = err instanceof RestError && PERMISSION_REFUSALS.has(err.code);
    if (!(err instanceof RestError)) {
      app.log(
        `Error while answering ${method} /wp-json${route}: ${(err as Error).stack ?? String(err)}`,
      );
      err = new RestError(
        'internal_server_error',
        'There has been a critical error on this website.',
        500,
      );
    }
    answer = {
      status: (err as RestError).status,
      body: err,
      headers:
        err instanceof TooManyRequests ? { 'Retry-After': String(err.retryAfterSeconds) } : {},
    };
  }

  const status = answer.status ?? 200;
  if (found && (ctx || method === 'OPTIONS')) {
    const allow = allowedMethods(found.route, ctx, refused);
    if (allow !== '') headers.Allow = allow;
  }
  Object.assign(headers, answer.headers);
  pagingHeaders(headers, answer, site, route, query);
  headers['Content-Type'] = 'application/json; charset=UTF-8';
  const shown =
    fields.length > 0 && status < 400
      ? onlyFields(answer.body, fields, isIndex(route))
      : answer.body;
  const text = phpJson(shown, pretty);
  if (method === 'GET' || method === 'HEAD') headers.Vary = VARY;
  if ((method === 'GET' || method === 'HEAD') && status === 200) {
    const etag = strongEtag(text);
    headers.ETag = etag;
    if (user) {
      headers['Cache-Control'] = NO_CACHE;
      headers.Expires = 'Wed, 11 Jan 1984 05:00:00 GMT';
    } else {
      headers['Cache-Control'] = answer.revalidate
        ? 'max-age=0, must-revalidate'
        : `max-age=${app.cacheMaxAge}`;
    }
    if (etagMatches(req, etag)) {
      send(req, res, 304, headers);
      return;
    }
  } else if (user) {
    headers['Cache-Control'] = NO_CACHE;
    headers.Expires = 'Wed, 11 Jan 1984 05:00:00 GMT';
  }
  send(req, res, status, headers, text);
}
