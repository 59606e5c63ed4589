import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A loopback WordPress stand-in with exact counts, for the list controllers' tests. It answers
 * the REST paths the app reads with WordPress's own paging (X-WP-Total, X-WP-TotalPages, 400 past
 * the last page) and records every request, so a test can count what a controller asked for.
 * `hold` parks matching requests until the test lets them go, to catch a fetch in flight.
 */
export interface FixturePost {
  id: number;
  /**
   * Absent counts as category 1, both in the JSON and when filtering by category.
   */
  categories?: number[];
  /**
   * Absent counts as author 1, both in the JSON and when filtering by author.
   */
  author?: number;
  image?: string;
  /** "Post <id>" when absent. */
  title?: string;
  /** Embed the post's categories under "wp:term", as `_embed` does on WordPress. */
  embedTerms?: boolean;
}

export interface FixtureCategory {
  id: number;
  name?: string;
  /**
   * Absent means 0, a top-level category.
   */
  parent?: number;
  /** Absent: the site sends `false`, as WordPress does for a category without a picture. */
  thumbnail?: string;
  /**
   * Sent as given, not worked out from the posts; it also decides the order under `orderby=count`.
   */
  count?: number;
}

export interface FixtureComment {
  id: number;
  post: number;
  parent?: number;
}

/** The logged-in member behind "users/me": the token that opens it and the saved post ids. */
export interface FixtureMember {
  token: string;
  /** As the profile stores them: WordPress keeps whatever was sent, usually texts. */
  savedArticles: (string | number)[];
}

export interface FixtureData {
  posts?: FixturePost[];
  categories?: FixtureCategory[];
  users?: number[];
  comments?: FixtureComment[];
  /**
   * Without a member, "users/me" answers 403 whatever token is sent.
   */
  member?: FixtureMember;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The request body as text ('' without one). */
  readonly body: string;
}

/** How `failWith` fails a request: a status, no answer at all, or an unreadable one. */
export type FixtureFailure = number | 'drop' | 'garbage';

/**
 * One `hold` call. `parked` keeps the answers ready to run, in order of arrival; once `released`
 * is true the hold catches nothing more.
 */
interface Hold {
  readonly matches: (request: RecordedRequest) => boolean;
  readonly parked: (() => void)[];
  released: boolean;
}

export interface FixtureSite {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** How many requests have come in and not yet been answered (held ones included). */
  inFlight(): number;
  /** Requests to one REST collection ("posts", "categories", "users", "comments"). */
  requestsTo(collection: string): RecordedRequest[];
  /** Replaces the site's content; the request log is kept. */
  setData(data: FixtureData): void;
  /** The member's saved post ids as the profile now holds them. */
  savedArticles(): (string | number)[] | undefined;
  /** Parks matching requests until the returned release is called. */
  hold(matches: (request: RecordedRequest) => boolean): {
    release: () => void;
    waiting: () => number;
  };
  /**
   * Answers matching requests with `status` and a WordPress error body, or fails them as a
   * broken site would: "drop" closes the connection without an answer, "garbage" answers 200
   * with a page no reader takes. Returns the undo.
   */
  failWith(matches: (request: RecordedRequest) => boolean, status: FixtureFailure): () => void;
  close(): Promise<void>;
}

const REST = '/wp-json/wp/v2/';
/**
 * Months count from 0 here, so this is 1 March 2024, 10:00 UTC. Post and comment dates are whole
 * minutes away from it, which keeps them the same on every run.
 */
const GMT_BASE = Date.UTC(2024, 2, 1, 10, 0, 0);

function postJson(site: string, post: FixturePost, categories: readonly FixtureCategory[] = []) {
  const slug = `post-${post.id}`;
  const embedded: Record<string, unknown> = {};
  if (post.image) embedded['wp:featuredmedia'] = [{ source_url: post.image }];
  if (post.embedTerms) {
    // One inner list per taxonomy: the categories first, then an empty one. A category id that the
    // fixture does not define is left out of the embedded terms, though it stays in the post's
    // `categories`.
    embedded['wp:term'] = [
      (post.categories ?? [1]).flatMap((id) => {
        const category = categories.find((c) => c.id === id);
        if (!category) return [];
        const { name, slug: termSlug, link } = categoryJson(site, category);
        return [{ id, link, name, slug: termSlug, taxonomy: 'category' }];
      }),
      [],
    ];
  }
  return {
    id: post.id,
    date_gmt: new Date(GMT_BASE - post.id * 60_000).toISOString().slice(0, 19),
    slug,
    link: `${site}/${slug}/`,
    status: 'publish',
    title: { rendered: post.title ?? `Post ${post.id}` },
    content: { rendered: `<p>Body of post ${post.id}</p>` },
    author: post.author ?? 1,
    categories: post.categories ?? [1],
    tags: [],
    comment_status: 'open',
    comment_count: 0,
    views: '0',
    featured_video: false,
    extra_images: false,
    featured_youtube_video_url: '',
    _embedded: embedded,
  };
}

function categoryJson(site: string, category: FixtureCategory) {
  const slug = `category-${category.id}`;
  return {
    id: category.id,
    count: category.count ?? 0,
    name: category.name ?? `Category ${category.id}`,
    slug,
    link: `${site}/category/${slug}/`,
    parent: category.parent ?? 0,
    thumbnail: category.thumbnail ?? false,
  };
}

function userJson(site: string, id: number) {
  return {
    id,
    name: `Author ${id}`,
    description: '',
    url: '',
    link: `${site}/author/author-${id}/`,
    avatar_urls: { '24': `${site}/avatar/${id}?s=24`, '96': `${site}/avatar/${id}?s=96` },
  };
}

/**
 * Dates run forward by one minute per id, so comment 5 is dated 10:05:00. The slice drops the
 * milliseconds and the "Z".
 */
function commentJson(site: string, comment: FixtureComment) {
  return {
    id: comment.id,
    post: comment.post,
    parent: comment.parent ?? 0,
    author_name: `Reader ${comment.id}`,
    author_avatar_urls: { '96': `${site}/avatar/c${comment.id}?s=96` },
    content: { rendered: `<p>Comment ${comment.id}</p>` },
    date_gmt: new Date(GMT_BASE + comment.id * 60_000).toISOString().slice(0, 19),
  };
}

/**
 * Reads a comma-separated id list and keeps its order, which the `include` filters rely on. "5,,7"
 * gives [5, 7]; null or an empty text gives an empty list.
 */
function ids(value: string | null): number[] {
  if (!value) return [];
  return value
    .split(',')
    .filter((s) => s !== '')
    .map(Number);
}

function intParam(query: URLSearchParams, name: string, fallback: number): number {
  const raw = query.get(name);
  return raw === null || raw === '' ? fallback : Number(raw);
}

/**
 * The request's parameters as WordPress reads them: the address's, overridden by those of a
 * JSON body.
 */
function requestParams(request: RecordedRequest): URLSearchParams {
  // A copy, so that merging the body in leaves the logged query untouched. Body values become
  // text, so a post id sent as 7 and one sent as "7" compare equal.
  const params = new URLSearchParams(request.query);
  if (request.body === '') return params;
  try {
    const body: unknown = JSON.parse(request.body);
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [key, value] of Object.entries(body)) params.set(key, String(value));
    }
  } catch {
    // Not JSON: the address alone counts.
  }
  return params;
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    // Counting rules need every request to reach the site, so nothing may be cached.
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(JSON.stringify(body));
}

function sendPage<T>(
  res: ServerResponse,
  all: T[],
  page: number,
  perPage: number,
  toJson: (t: T) => unknown,
) {
  // 23 entries at 10 a page make 3 pages; an empty list makes 0.
  const totalPages = Math.ceil(all.length / perPage);
  const headers = { 'X-WP-Total': String(all.length), 'X-WP-TotalPages': String(totalPages) };
  // Page 1 is answered even when the list is empty (0 pages), with 200 and an empty array. With 23
  // entries, page 4 is refused, and the totals are still sent in the headers.
  if (page < 1 || (page > 1 && page > totalPages)) {
    send(
      res,
      400,
      {
        code: 'rest_post_invalid_page_number',
        message: 'The page number requested is larger than the number of pages available.',
        data: { status: 400 },
      },
      headers,
    );
    return;
  }
  // Page 3 of 23 entries takes the slice from 20 to 30, which holds the last three.
  send(res, 200, all.slice((page - 1) * perPage, page * perPage).map(toJson), headers);
}

export async function startFixtureSite(initial: FixtureData = {}): Promise<FixtureSite> {
  let data: Required<Omit<FixtureData, 'member'>> & Pick<FixtureData, 'member'> = {
    posts: [],
    categories: [],
    users: [],
    comments: [],
    ...initial,
  };
  const requests: RecordedRequest[] = [];
  const holds: Hold[] = [];
  const failures: { matches: (request: RecordedRequest) => boolean; status: FixtureFailure }[] = [];
  let url = '';

  const answer = (req: IncomingMessage, res: ServerResponse, request: RecordedRequest) => {
    const { path, query } = request;
    const failure = failures.find((f) => f.matches(request));
    if (failure?.status === 'drop') {
      req.socket.destroy();
      return;
    }
    if (failure?.status === 'garbage') {
      res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
      res.end('<html><body>Error establishing a database connection</body></html>');
      return;
    }
    if (failure) {
      send(res, failure.status, { code: 'fixture_failure', message: 'Failing on purpose.' });
      return;
    }
    const collection = path.slice(REST.length).replace(/\/+$/, '');
    const page = intParam(query, 'page', 1);
    const perPage = intParam(query, 'per_page', 10);

    if (collection === 'posts') {
      let posts = [...data.posts].sort((a, b) => b.id - a.id);
      const category = query.get('categories');
      if (category) posts = posts.filter((p) => (p.categories ?? [1]).includes(Number(category)));
      const author = query.get('author');
      if (author) posts = posts.filter((p) => (p.author ?? 1) === Number(author));
      // WordPress searches titles and bodies, ignoring case.
      const search = query.get('search')?.toLowerCase();
      if (search) {
        posts = posts.filter((p) =>
          `${p.title ?? `Post ${p.id}`} Body of post ${p.id}`.toLowerCase().includes(search),
        );
      }
      const include = ids(query.get('include'));
      if (include.length > 0) {
        posts = include.flatMap((id) => data.posts.filter((p) => p.id === id));
      }
      sendPage(res, posts, page, perPage, (p) => postJson(url, p, data.categories));
      return;
    }
    // One record by id, as "/posts/<id>" and "/users/<id>" answer it.
    const single = /^(posts|users)\/(\d+)$/.exec(collection);
    if (single) {
      const id = Number(single[2]);
      const post = data.posts.find((p) => p.id === id);
      const found =
        single[1] === 'posts'
          ? post && postJson(url, post, data.categories)
          : data.users.includes(id) && userJson(url, id);
      if (found) {
        send(res, 200, found);
        return;
      }
      send(res, 404, {
        code: `rest_${single[1] === 'posts' ? 'post' : 'user'}_invalid_id`,
        message: 'Invalid ID.',
        data: { status: 404 },
      });
      return;
    }
    if (collection === 'categories') {
      let categories = [...data.categories];
      const include = ids(query.get('include'));
      if (include.length > 0) {
        categories = include.flatMap((id) => data.categories.filter((c) => c.id === id));
      }
      const exclude = ids(query.get('exclude'));
      categories = categories.filter((c) => !exclude.includes(c.id));
      const parent = query.get('parent');
      if (parent !== null)
        categories = categories.filter((c) => (c.parent ?? 0) === Number(parent));
      if (query.get('orderby') === 'count') {
        categories.sort((a, b) => (b.count ?? 0) - (a.count ?? 0));
      }
      sendPage(res, categories, page, perPage, (c) => categoryJson(url, c));
      return;
    }
    if (collection === 'users/me') {
      const member = data.member;
      if (!member || req.headers.authorization !== `Bearer ${member.token}`) {
        send(res, 403, {
          code: 'jwt_auth_invalid_token',
          message: 'Expired token',
          data: { status: 403 },
        });
        return;
      }
      if (req.method === 'POST') {
        const saved: unknown = (JSON.parse(request.body || '{}') as { saved_articles?: unknown })
          .saved_articles;
        if (Array.isArray(saved)) member.savedArticles = saved.map((id) => String(id));
      }
      send(res, 200, { ...userJson(url, 1), saved_articles: member.savedArticles });
      return;
    }
    if (collection === 'users') {
      sendPage(res, data.users, page, perPage, (id) => userJson(url, id));
      return;
    }
    if (collection === 'comments') {
      if (req.method === 'POST') {
        const params = requestParams(request);
        const postId = Number(params.get('post'));
        const content = params.get('content') ?? '';
        const duplicate = requests.some(
          (r) =>
            r !== request &&
            r.method === 'POST' &&
            r.path === request.path &&
            requestParams(r).get('post') === String(postId) &&
            requestParams(r).get('content') === content,
        );
        if (duplicate) {
          send(res, 409, { code: 'comment_duplicate', message: 'Duplicate comment detected.' });
          return;
        }
        const id = Math.max(0, ...data.comments.map((c) => c.id)) + 1;
        const created = { id, post: postId, parent: intParam(params, 'parent', 0) };
        data = { ...data, comments: [...data.comments, created] };
        send(res, 201, commentJson(url, created));
        return;
      }
      const postId = Number(query.get('post'));
      const comments = data.comments.filter((c) => c.post === postId);
      sendPage(res, comments, page, perPage, (c) => commentJson(url, c));
      return;
    }
    send(res, 404, {
      code: 'rest_no_route',
      message: 'No route was found.',
      data: { status: 404 },
    });
  };

  let unanswered = 0;
  const server: Server = createServer((req, res) => {
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        path: parsed.pathname,
        query: parsed.searchParams,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      unanswered += 1;
      res.on('close', () => {
        unanswered -= 1;
      });
      const run = () => answer(req, res, request);
      const hold = holds.find((h) => !h.released && h.matches(request));
      if (hold) hold.parked.push(run);
      else run();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    requests,
    inFlight: () => unanswered,
    requestsTo: (collection) =>
      requests.filter((r) => r.path.replace(/\/+$/, '') === `${REST}${collection}`),
    setData: (next) => {
      data = { posts: [], categories: [], users: [], comments: [], ...next };
    },
    savedArticles: () => data.member?.savedArticles,
    hold: (matches) => {
      const hold: Hold = { matches, parked: [], released: false };
      holds.push(hold);
      return {
        release: () => {
          hold.released = true;
          for (const run of hold.parked.splice(0)) run();
        },
        waiting: () => hold.parked.length,
      };
    },
    failWith: (matches, status) => {
      const failure = { matches, status };
      failures.push(failure);
      return () => {
        failures.splice(failures.indexOf(failure), 1);
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const hold of holds) {
          hold.released = true;
          for (const run of hold.parked.splice(0)) run();
        }
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits until `check` holds, polling on the real event loop; fails after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  // The check comes before the deadline, so a condition that already holds returns without
  // waiting.
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
