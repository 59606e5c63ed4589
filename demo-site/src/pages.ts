/*
 * Builds the site's HTML pages and answers requests for them. servePage splits the path, picks one
 * branch and receives a Page, which it sends in a single place at the end. Paths under
 * wp-login.php go through login to the password reset flow or a fixed text, and other paths are
 * looked up among published posts, static pages, categories and authors. The reset flow runs over
 * several requests and keeps its state in a cookie: the link fills it, the form is checked against
 * it, and success or refusal clears it.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App, UserRow } from './app';
import { discardBody, readBody } from './http/body';
import { escapeHtml, send, type Headers } from './http/respond';
import { expand, postLink } from './links';
import { LOGO_PATH } from './media/serve';
import { resetKeyState, resetPassword } from './routes/accounts';
import { loadPosts, type PostRow } from './routes/posts';
import { loadTerms } from './routes/terms';
import { phpTrim } from './sanitize';
import { SITE_DESCRIPTION, SITE_NAME } from './site';
import { gmtToLocal } from './time';

/** The site's own pages, plain HTML: what a reader sees when the app opens a link in a browser. */

const STATIC_PAGES: Record<string, { title: string; body: string }> = {
  about: {
    title: 'About us',
    body: `<p>${SITE_NAME} is a small, reader-funded newsroom. We publish a handful of carefully reported stories every day on technology, science, sport, travel, food, business, culture and health.</p>
<p>Our reporters work from Lisbon, Nairobi, Manchester and Singapore. We correct mistakes openly: every correction is noted at the foot of the story it changes.</p>
<h2>Contact</h2>
<p>Tips and letters: <a href="mailto:newsroom@brindle.example">newsroom@brindle.example</a></p>`,
  },
  services: {
    title: 'Services',
    body: `<p>Beyond the daily paper we offer a few services to readers and partners.</p>
<ul><li><strong>Morning Brief</strong> &#8211; a five-minute newsletter, every weekday at 7am.</li>
<li><strong>Archive licensing</strong> &#8211; photographs and articles for education and research.</li>
<li><strong>Advertising</strong> &#8211; clearly labelled sponsorships and site ads; we never sell reader data.</li></ul>
<p>Write to <a href="mailto:partners@brindle.example">partners@brindle.example</a> for rates.</p>`,
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    body: `<h2>Who we are</h2><p>Our website address is this site. ${SITE_NAME} is published by Brindle Media Ltd.</p>
<h2>Comments</h2><p>When members leave comments we collect the data shown in the comments form, the visitor&#8217;s IP address and browser user agent string to help spam detection.</p>
<h2>Media</h2><p>Images uploaded to the website may be viewed by anyone who visits it.</p>
<h2>Cookies and apps</h2><p>Our app stores your saved articles and preferences on your device. If you sign in, your saved list is kept with your account so it follows you between devices.</p>
<h2>How long we retain your data</h2><p>Comments and their metadata are retained indefinitely. Members can ask us to delete their account at any time.</p>`,
  },
};

/**
 * Both title and main go into the markup unchanged, so they must already be HTML. A caller with
 * plain text, such as an author's display name, passes it through escapeHtml first.
 */
function layout(site: string, title: string, main: string, status = 200) {
  const html = `<!DOCTYPE html>
<html lang="en-GB">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} &#8211; ${SITE_NAME}</title>
<link rel="https://api.w.org/" href="${site}/wp-json/">
<style>
body{margin:0;font-family:Georgia,serif;color:#1d2433;background:#faf8f4;line-height:1.6}
header{background:#14203a;color:#fff;padding:12px 20px;display:flex;align-items:center;gap:14px}
header img{height:40px;border-radius:6px}header a{color:#fff;text-decoration:none;font-weight:bold}
nav a{color:#f6b042;margin-right:14px;font-family:sans-serif;font-size:14px}
main{max-width:720px;margin:0 auto;padding:20px}img{max-width:100%;height:auto}
.meta{color:#667;font-family:sans-serif;font-size:14px}footer{text-align:center;color:#889;padding:30px;font-size:13px}
</style>
</head>
<body>
<header><a href="${site}/"><img src="${site}${LOGO_PATH}" alt=""></a><a href="${site}/">${SITE_NAME}</a>
<nav><a href="${site}/about/">About</a><a href="${site}/services/">Services</a><a href="${site}/privacy-policy/">Privacy</a></nav></header>
<main>
${main}
</main>
<footer>${SITE_NAME} &#8211; ${SITE_DESCRIPTION}</footer>
</body>
</html>`;
  return { status, html };
}

/**
 * Titles are printed as the HTML they are stored as. The posts keep the order they arrive in, so
 * filtering and cutting to length are the caller's work.
 */
function postList(site: string, posts: PostRow[]): string {
  if (posts.length === 0) return '<p>Nothing here yet.</p>';
  return `<ul>${posts
    .map(
      (p) =>
        `<li><a href="${postLink(site, p.slug)}">${p.title}</a> <span class="meta">${gmtToLocal(p.date_gmt).slice(0, 10)}</span></li>`,
    )
    .join('')}</ul>`;
}

function article(app: App, site: string, post: PostRow) {
  const author = app.db.prepare('SELECT * FROM users WHERE id = ?').get(post.author) as
    UserRow | undefined;
  // A post without a featured image skips the query, and an id with no media row gives undefined.
  // Both lead to an empty figure, just as an author id without a user row leaves out the byline
  // while the article still renders.
  const image = post.featured_media
    ? (app.db.prepare('SELECT file, alt FROM media WHERE id = ?').get(post.featured_media) as
        { file: string; alt: string } | undefined)
    : undefined;
  const figure = image
    ? `<img src="${site}/wp-content/uploads/${image.file}" alt="${escapeHtml(image.alt)}">`
    : '';
  const by = author
    ? `By <a href="${site}/author/${author.nicename}/">${escapeHtml(author.display_name)}</a> &middot; `
    : '';
  // The content goes through expand, because stored texts carry {{site}} and {{host}} in place of
  // the address the reader used.
  return layout(
    site,
    post.title,
    `<article><h1>${post.title}</h1><p class="meta">${by}${gmtToLocal(post.date_gmt).slice(0, 16)}</p>${figure}${expand(post.content, site)}</article>`,
  );
}

const notFound = (site: string) =>
  layout(
    site,
    'Page not found',
    '<h1>Oops! That page can&#8217;t be found.</h1><p>It looks like nothing was found at this location.</p>',
    404,
  );

/**
 * The headers are spread over the default Content-Type in servePage, so a page can add its own,
 * such as Location or Set-Cookie, or replace the default.
 */
interface Page {
  status: number;
  html: string;
  headers?: Headers;
}

/**
 * An empty cookie means no Set-Cookie header at all, which leaves whatever the browser holds
 * untouched.
 */
const redirect = (location: string, { status = 302, cookie = '' } = {}): Page => ({
  status,
  html: '',
  headers: { Location: location, ...(cookie ? { 'Set-Cookie': cookie } : {}) },
});

/** wp-login.php keeps the reset key in a cookie named after the site (COOKIEHASH). */
const resetCookieName = (app: App) =>
  `wp-resetpass-${createHash('md5').update(app.home).digest('hex')}`;

/**
 * Serves both as the cookie's path, so the browser returns the key to the login page and not with
 * requests for the rest of the site, and as the target of the redirect that strips the key from
 * the address.
 */
const RESET_COOKIE_PATH = '/wp-login.php';

/**
 * Passing null expires the cookie. Name and path must equal those it was set with, or the browser
 * would treat it as another cookie and keep the old one. A real value is percent-encoded, since a
 * semicolon in it would otherwise end the cookie early.
 */
function resetCookie(app: App, value: string | null): string {
  const name = resetCookieName(app);
  return value === null
    ? `${name}=+; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=${RESET_COOKIE_PATH}; HttpOnly`
    : `${name}=${encodeURIComponent(value)}; path=${RESET_COOKIE_PATH}; HttpOnly`;
}

/**
 * Gives the first cookie of that name, or undefined when there is none, when the whole header
 * exceeds 8192 characters or when the value is not valid percent-encoding. Splitting at the first
 * "=" lets the value contain more of them.
 */
function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header || header.length > 8192) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) {
      try {
        // A plus becomes a space before the percent-decoding, so a real plus sent as %2B survives.
        // The other order would turn both into spaces.
        return decodeURIComponent(
          part
            .slice(at + 1)
            .trim()
            .replace(/\+/g, ' '),
        );
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the lengths are compared first. They
 * are byte lengths, which can differ even where the strings have equally many characters.
 */
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * The keys are the codes that refused, in resetPage, writes into the error parameter; the two must
 * change together.
 */
const LOST_PASSWORD_ERRORS: Record<string, string> = {
  invalidkey:
    '<strong>Error:</strong> Your password reset link appears to be invalid. Please request a new link below.',
  expiredkey:
    '<strong>Error:</strong> Your password reset link has expired. Please request a new link below.',
};

function lostPassword(site: string, query: URLSearchParams): Page {
  const error = LOST_PASSWORD_ERRORS[query.get('error') ?? ''];
  return layout(
    site,
    'Lost Password',
    `<h1>Lost password</h1>${error ? `<p class="message">${error}</p>` : ''}<p>Ask for a new reset link in the app and follow the link in the e-mail.</p>`,
  );
}

/**
 * The reset page the mailed link opens, as wp-login.php serves it: the link's login and key go
 * into a cookie and the address without them, so that the key leaves no trace in the browser's
 * history or in referrers; the form then sends the new password twice and the key again
 * (pass1, pass2, rp_key), which must be the cookie's.
 */
async function resetPage(
  app: App,
  site: string,
  req: IncomingMessage,
  query: URLSearchParams,
): Promise<Page> {
  // A form's body is read (and held to its limit) whatever the address then makes of it.
  const body = req.method === 'POST' ? await readBody(req) : {};
  if (req.method !== 'POST') discardBody(req);
  // First visit, from the mailed link: "?action=rp&login=ann&key=K" stores "ann:K" in the cookie
  // and redirects to "/wp-login.php?action=rp". The key is not checked yet; that happens on the
  // next request, which brings the cookie. Keeping the other parameters matters, as action is what
  // leads back here.
  if (query.has('key') && query.has('login')) {
    const rest = new URLSearchParams(query);
    rest.delete('key');
    rest.delete('login');
    const value = `${query.get('login') ?? ''}:${query.get('key') ?? ''}`;
    return redirect(`${RESET_COOKIE_PATH}?${rest.toString()}`, {
      cookie: resetCookie(app, value),
    });
  }
  const stored = cookieValue(req, resetCookieName(app)) ?? '';
  // The cookie splits at its first colon: "ann:K" gives colon 3, login "ann" and key "K". A
  // missing cookie (-1) or an empty login (0) is invalid without asking resetKeyState.
  const colon = stored.indexOf(':');
  const [loginName, key] = colon > 0 ? [stored.slice(0, colon), stored.slice(colon + 1)] : ['', ''];
  let state = colon > 0 ? resetKeyState(app, loginName, key) : 'invalid';
  // A field that is absent or not a single string counts as not sent. On a GET the body is empty,
  // so pass1 is undefined and the form is shown for the first time.
  const sent = (name: string) =>
    typeof body[name] === 'string' ? (body[name] as string) : undefined;
  const pass1 = sent('pass1');
  // Once a password is sent, the form must repeat the key held in the cookie; a missing rp_key
  // compares as empty text. The cookie alone, which a browser attaches by itself, is therefore not
  // enough to change a password.
  if (pass1 !== undefined && !sameText(key, sent('rp_key') ?? '')) state = 'invalid';
  // Clears the cookie as well, so a dead key is not tried again on the next visit.
  const refused = (why: 'expired' | 'invalid') =>
    redirect(
      `${site}/wp-login.php?action=lostpassword&error=${why === 'expired' ? 'expiredkey' : 'invalidkey'}`,
      { cookie: resetCookie(app, null) },
    );
  if (state !== 'valid') return refused(state);

  const errors: string[] = [];
  // Three cases share the empty password: pass1 not sent and pass1 empty both show the form again
  // without an error, while a pass1 that trimming empties gets the message below.
  const password = pass1 === undefined ? '' : phpTrim(pass1);
  if (pass1 !== undefined && pass1 !== '' && password === '') {
    errors.push('The password cannot be a space or all spaces.');
  }
  // Both entries are trimmed before comparing, so a stray space at the end of one is no mismatch,
  // and the trimmed form is what gets stored.
  if (password !== '' && phpTrim(sent('pass2') ?? '') !== password) {
    errors.push('<strong>Error:</strong> The passwords do not match.');
  }
  if (errors.length === 0 && password !== '') {
    // the key may have been spent meanwhile, by the same form sent twice
    if (!(await resetPassword(app, loginName, key, password))) return refused('invalid');
    return {
      ...layout(
        site,
        'Password Reset',
        `<h1>Password reset</h1><p class="message reset-pass">Your password has been reset. <a href="${site}/wp-login.php">Log in</a></p>`,
      ),
      headers: { 'Set-Cookie': resetCookie(app, null) },
    };
  }
  // Reached on the first view, on an empty password and after an error. The hidden rp_key carries
  // the key back for the comparison with the cookie, and typed passwords are not echoed.
  const shown = errors.map((e) => `<p class="error">${e}</p>`).join('');
  return layout(
    site,
    'Reset Password',
    `<h1>Reset password</h1>${shown}<p class="message reset-pass">Enter your new password below or generate one.</p>
<form name="resetpassform" id="resetpassform" action="${escapeHtml(`${site}/wp-login.php?action=resetpass`)}" method="post" autocomplete="off">
<input type="hidden" id="user_login" value="${escapeHtml(loginName)}" autocomplete="off">
<p><label for="pass1">New password</label> <input type="password" name="pass1" id="pass1" value="" autocomplete="new-password"></p>
<p><label for="pass2">Confirm new password</label> <input type="password" name="pass2" id="pass2" value="" autocomplete="new-password"></p>
<input type="hidden" name="rp_key" value="${escapeHtml(key)}">
<p><input type="submit" name="wp-submit" id="wp-submit" value="Save Password"></p>
</form>`,
  );
}

async function login(
  app: App,
  site: string,
  req: IncomingMessage,
  query: URLSearchParams,
): Promise<Page> {
  const action = query.get('action') ?? 'login';
  // Must come before discardBody, because resetPage reads the posted form itself.
  if (action === 'rp' || action === 'resetpass') return resetPage(app, site, req, query);
  discardBody(req);
  if (action === 'lostpassword' || action === 'retrievepassword') return lostPassword(site, query);
  return layout(
    site,
    'Log In',
    '<h1>Log in</h1><p>Members log in from the app. Forgotten your password? Ask for a reset link in the app and follow the link in the e-mail.</p>',
  );
}

/** The post a query names as WordPress reads it ("?p=12", "?post_type=custom-ads&p=12"), if any. */
function queriedPost(query: URLSearchParams): { type: string; id: number } | null {
  const type = query.get('post_type') ?? 'post';
  // Takes the leading digits as a number: "12abc" gives 12, "+7" gives 7, and "-3" or "abc" gives
  // 0. Fifteen digits at most keep the value within what a number holds exactly.
  const digits = /^\s*\+?(\d{1,15})/.exec(query.get('p') ?? '');
  const id = digits ? Number(digits[1]) : 0;
  // Another type is returned even with id 0, so the caller answers not found. For an ordinary
  // post, id 0 returns null and the home page is shown instead.
  if (type !== 'post') return { type, id };
  return id > 0 ? { type, id } : null;
}

/** Serves the HTML side of the site. */
export async function servePage(
  app: App,
  site: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  query: URLSearchParams,
): Promise<void> {
  // Empty segments are dropped, so "/about" and "/about/" are the same page and "/" gives no
  // parts.
  const parts = urlPath.split('/').filter((s) => s !== '');
  let page: Page;
  if (parts[0] === 'wp-login.php') {
    page = await login(app, site, req, query);
  } else {
    if (req.method !== 'GET' && req.method !== 'HEAD') discardBody(req);
    // Every lookup and list below draws on this filtered array, so an unpublished post cannot be
    // reached by id, slug, category or author.
    const posts = loadPosts(app.db).filter((p) => p.status === 'publish');
    const first = parts[0] ?? '';
    const asked = parts.length === 0 ? queriedPost(query) : null;
    if (asked !== null) {
      // "/?p=<id>", the address a post's guid names, leads to the post's own; an ad (a type with
      // no pages) or an id nobody has is not found.
      const post = asked.type === 'post' ? posts.find((p) => p.id === asked.id) : undefined;
      page = post ? redirect(postLink(site, post.slug), { status: 301 }) : notFound(site);
    } else if (parts.length === 0) {
      page = layout(
        site,
        'Home',
        `<h1>${SITE_NAME}</h1><p>${SITE_DESCRIPTION}.</p>${postList(site, posts.slice(0, 20))}`,
      );
    } else if (parts.length === 1 && STATIC_PAGES[first]) {
      // Tested before post slugs, so a static page wins over a post with the same slug.
      const p = STATIC_PAGES[first]!;
      page = layout(site, p.title, `<h1>${p.title}</h1>${p.body}`);
    } else if (first === 'category' && parts.length >= 2) {
      // The last segment names the category: "/category/news/local/" looks up "local", and the
      // segments between are not checked. Term ids are compared as whole entries after splitting,
      // so category 1 does not match a post in 12.
      const cats = loadTerms(app.db, 'category');
      const cat = cats.find((c) => c.slug === parts[parts.length - 1]);
      page = cat
        ? layout(
            site,
            cat.name,
            `<h1>${cat.name}</h1>${postList(
              site,
              posts.filter((p) => (p.term_ids ?? '').split(',').includes(String(cat.id))),
            )}`,
          )
        : notFound(site);
    } else if (first === 'author' && parts.length === 2) {
      const author = app.db.prepare('SELECT * FROM users WHERE nicename = ?').get(parts[1]) as
        UserRow | undefined;
      // An author with no published posts gets the same not-found page as an unknown name, unlike
      // an empty category, which shows an empty list.
      const theirs = author ? posts.filter((p) => p.author === author.id) : [];
      page =
        author && theirs.length > 0
          ? layout(
              site,
              escapeHtml(author.display_name),
              `<h1>${escapeHtml(author.display_name)}</h1><p>${escapeHtml(author.description)}</p>${postList(site, theirs)}`,
            )
          : notFound(site);
    } else {
      // Posts live at a single segment, so a longer path that matched nothing above is not found.
      const post = parts.length === 1 ? posts.find((p) => p.slug === first) : undefined;
      page = post ? article(app, site, post) : notFound(site);
    }
  }
  send(
    req,
    res,
    page.status,
    { 'Content-Type': 'text/html; charset=UTF-8', ...page.headers },
    page.html,
  );
}
