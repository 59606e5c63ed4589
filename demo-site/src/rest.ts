import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import type { App, RestAnswer, RestContext, RestRoute, UserRow } from './app';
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

function indexAnswer(site: string, route: string): RestAnswer {
  if (route === '') {
    return {
      body: {
        name: SITE_NAME,
        description: SITE_DESCRIPTION,
        url: site,
        home: site,
        gmt_offset: GMT_OFFSET_HOURS,
        timezone_string: '',
        namespaces: NAMESPACES,
        authentication: [],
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
      routes: Object.fromEntries(
        ROUTES.map((r) => r.pattern.source)
          .filter((source) => source.startsWith(`^\\/${namespace.replace('/', '\\/')}`))
          .map((source) => [source.replace(/^\^|\$$/g, '').replace(/\\\//g, '/'), {}]),
      ),
      _links: { up: [{ href: restUrl(site, '/') }] },
    },
  };
}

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
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    headers['Access-Control-Allow-Credentials'] = 'true';
    headers.Vary = 'Origin';
  } else if (req.method === 'GET') {
    headers.Vary = 'Origin';
  }
  return headers;
}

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
    return `<${restUrl(site, route)}?${q.toString()}>; rel="${rel}"`;
  };
  const links = [String(headers.Link)];
  if (paging.page > 1)
    links.push(link(Math.min(paging.page - 1, Math.max(1, paging.totalPages)), 'prev'));
  if (paging.totalPages > paging.page) links.push(link(paging.page + 1, 'next'));
  headers.Link = links;
}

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
  try {
    const body = await readBody(req);
    const found = route === '' || NAMESPACES.includes(route.slice(1)) ? null : find(route);
    const verb =
      method === 'HEAD' ? 'GET' : method === 'PUT' || method === 'PATCH' ? 'POST' : method;
    if (method === 'OPTIONS') {
      if (!found && !(route === '' || NAMESPACES.includes(route.slice(1)))) throw noRoute();
      const methods = found ? Object.keys(found.route.methods) : ['GET'];
      headers.Allow = methods.join(', ');
      answer = {
        body: {
          namespace: route.split('/')[1] ?? '',
          methods,
          endpoints: methods.map((m) => ({ methods: [m], args: {} })),
        },
      };
    } else {
      if (!TOKEN_ROUTES.test(route)) user = authenticate(app, req.headers);
      if (!found) {
        if (verb !== 'GET' || !(route === '' || NAMESPACES.includes(route.slice(1))))
          throw noRoute();
        answer = indexAnswer(site, route);
      } else {
        const handler = found.route.methods[verb as 'GET' | 'POST'];
        if (!handler) throw noRoute();
        const ctx: RestContext = {
          app,
          method: verb,
          route,
          match: found.match,
          query,
          params: new Params(query, body),
          headers: req.headers,
          site,
          user,
          ip: req.socket.remoteAddress ?? '127.0.0.1',
        };
        answer = await handler(ctx);
        headers.Allow = Object.keys(found.route.methods).join(', ');
      }
    }
  } catch (err) {
    // the web server in front of WordPress answers this one, not the REST server
    if (err instanceof PayloadTooLarge) throw err;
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
  Object.assign(headers, answer.headers);
  pagingHeaders(headers, answer, site, route, query);
  headers['Content-Type'] = 'application/json; charset=UTF-8';
  const text = phpJson(answer.body, pretty);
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
