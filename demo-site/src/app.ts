import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from './db';
import type { Headers } from './http/respond';
import type { Params } from './http/params';

/** What every handler shares: the store, the signing secret, the clock and the log. */
export interface App {
  db: Db;
  dataDir: string;
  secret: string;
  cacheMaxAge: number;
  /** Fixed public address, when the site is reached through another name than its Host header. */
  publicUrl?: string;
  /**
   * The site's configured address: the public one, else the one it listens on. Links that leave
   * the request (mails) are built from it alone, never from a Host header the sender chose.
   */
  home: string;
  now(): number;
  log(line: string): void;
}

export interface UserRow {
  id: number;
  login: string;
  email: string;
  pass: string;
  nicename: string;
  display_name: string;
  description: string;
  url: string;
  role: string;
  registered_gmt: string;
  saved_articles: string;
  /** Raised by a password reset; tokens carrying an older generation are refused. */
  token_generation: number;
}

export interface RestContext {
  app: App;
  method: string;
  /** The route inside /wp-json, without a trailing slash. */
  route: string;
  match: string[];
  query: URLSearchParams;
  params: Params;
  headers: IncomingHttpHeaders;
  /** The site's own address, e.g. http://localhost:8090. */
  site: string;
  user: UserRow | null;
  ip: string;
}

export interface Paging {
  total: number;
  totalPages: number;
  page: number;
}

export interface RestAnswer {
  status?: number;
  body: unknown;
  headers?: Headers;
  paging?: Paging;
  /** Answers that readers change (comments) are revalidated on every use instead of kept. */
  revalidate?: boolean;
}

export type RestHandler = (ctx: RestContext) => RestAnswer | Promise<RestAnswer>;

/** A request's method as routes take it: PUT and PATCH are POST, HEAD is GET. */
export type Verb = 'GET' | 'POST' | 'DELETE';

export interface RestRoute {
  /** The route as WordPress's index names it, e.g. "/wp/v2/posts/(?P<id>[\d]+)". */
  path: string;
  pattern: RegExp;
  methods: Partial<Record<Verb, RestHandler>>;
  /** Whether POST updates what the route names, and so PUT and PATCH do too. */
  editable?: boolean;
  /**
   * The methods whose permission checks pass for this request, which is all WordPress's Allow
   * header lists; every method of the route when absent.
   */
  allowed?: (ctx: RestContext) => Verb[];
}
