/*
 * Starts the demo site in this process on a data folder and checks, mostly over HTTP, what that
 * folder holds and how cheaply it is read. The restart tests close one instance and start another
 * on the same folder, so whatever carries over must have come from disk. The comment tests write
 * rows straight into `site.db` through their own connection, then capture the SQL the site runs
 * for a request and ask SQLite for its query plan. The avatar tests compare responses with the
 * files that appear under `uploads`. Tests that pass their own folder also delete it, after the
 * last instance on it is closed.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { avatarHash } from '../src/links';
import { bearer, startTestSite, tempDir, type TestSite } from './helpers';

describe('the data folder', () => {
  it('keeps what readers did across restarts, and forgets it on reset', async () => {
    const dataDir = tempDir();
    // The site's configured address is the tokens' issuer, whatever port each start gets.
    const publicUrl = 'https://news.brindle.example';
    const first = await startTestSite({ dataDir, publicUrl });
    // The seeded state is recorded before anything is written, so the checks after the restart and
    // the reset compare with it instead of with fixed numbers.
    const seededSaved = (await first.get('/wp-json/wp/v2/users/me', bearer(await first.login())))
      .json.saved_articles;
    const seededTotal = (await first.get('/wp-json/wp/v2/posts')).headers.get('x-wp-total');
    await first.post('/wp-json/brindle/v2/users/register', {
      username: 'stayer',
      email: 'stayer@example.org',
      password: 'stayer-pass',
    });
    const token = await first.login('stayer@example.org', 'stayer-pass');
    // Saved ids go in as numbers and come back as strings: `[1]` here is read as `['1']` after the
    // restart.
    await first.post('/wp-json/wp/v2/users/me', { saved_articles: [1] }, bearer(token));
    const comment = await first.post(
      '/wp-json/wp/v2/comments?post=1&content=Still%20here',
      undefined,
      bearer(token),
    );
    expect(comment.status).toBe(201);
    await first.close();

    // the signing secret is kept too, so tokens issued before the restart still work
    const second = await startTestSite({ dataDir, publicUrl });
    const me = await second.get('/wp-json/wp/v2/users/me', bearer(token));
    expect(me.json.saved_articles).toEqual(['1']);
    expect(
      (await second.get('/wp-json/wp/v2/comments?post=1')).json.map((c: any) => c.id),
    ).toContain(comment.json.id);
    expect((await second.get('/wp-json/wp/v2/posts')).headers.get('x-wp-total')).toBe(seededTotal);
    await second.close();

    // The token stays the same across all three starts, with the same issuer. A restart must
    // honour it, while a reset must refuse it, along with the password login of the account it was
    // issued to.
    const third = await startTestSite({ dataDir, publicUrl, reset: true });
    expect((await third.get('/wp-json/wp/v2/users/me', bearer(token))).status).toBe(403);
    await expect(third.login('stayer@example.org', 'stayer-pass')).rejects.toThrow('login failed');
    expect((await third.get('/wp-json/wp/v2/comments?post=1')).json).toHaveLength(1);
    expect(
      (await third.get('/wp-json/wp/v2/users/me', bearer(await third.login()))).json.saved_articles,
    ).toEqual(seededSaved);
    await third.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps the database, its journal files and the secret readable by their owner only', async () => {
    const dataDir = tempDir();
    fs.chmodSync(dataDir, 0o755);
    // `statSync` puts the file type in the high bits of `mode`, so the mask keeps only the
    // permissions: a folder with mode 0o40755 gives 0o755.
    const mode = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
    const first = await startTestSite({ dataDir });
    await first.post('/wp-json/brindle/v2/users/register', {
      username: 'private',
      email: 'private@example.org',
      password: 'private-pass',
    });
    expect(mode('.')).toBe(0o700);
    // The modes are read while the site is still open, because SQLite normally removes the `-wal`
    // and `-shm` files when the last connection closes. Comparing name and mode as a pair makes a
    // failure say which file is wrong.
    for (const name of ['site.db', 'site.db-wal', 'site.db-shm', 'secret.key']) {
      expect([name, mode(name)]).toEqual([name, 0o600]);
    }
    await first.close();

    // a folder left open by an older version is closed on the next start
    fs.chmodSync(dataDir, 0o755);
    for (const name of ['site.db', 'secret.key']) fs.chmodSync(path.join(dataDir, name), 0o644);
    const second = await startTestSite({ dataDir });
    expect([mode('.'), mode('site.db'), mode('secret.key')]).toEqual([0o700, 0o600, 0o600]);
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Both starts are given no folder of their own choosing. View counts are compared along with ids
  // and slugs, so the seeding must not draw them at random on each start.
  it('seeds the same stories in the same order every time', async () => {
    const a = await startTestSite();
    const b = await startTestSite();
    const list = async (s: typeof a) =>
      ((await s.get('/wp-json/wp/v2/posts?per_page=100')).json as any[]).map((p) => [
        p.id,
        p.slug,
        p.views,
      ]);
    expect(await list(a)).toEqual(await list(b));
    await a.close();
    await b.close();
  });
});

/** Comments as a flood of free accounts leaves them: thousands, each with a long body. */
function addLongComments(dataDir: string, post: number, count: number): void {
  // Rows go in by SQL, past the site's API. The insert names no hash column, so it works both on
  // the current tables and on the older ones rebuilt further down.
  const db = new Database(path.join(dataDir, 'site.db'));
  const insert = db.prepare(
    `INSERT INTO comments (post, user_id, author_name, author_email, content, date_gmt)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The sentence is 22 characters, so each body holds 19,800 before its number is added. That is
  // several times SQLite's default page size, which makes reading a row needlessly expensive.
  const body = 'All work and no play. '.repeat(900);
  // One transaction means one commit for the whole batch instead of one per row.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Row 10 gets 2024-02-02 12:10:00. Day and minute cycle separately, so dates do not follow
      // insertion order and repeat every 180 rows, which leaves many ties. The day stays between 1
      // and 9, so the literal zero before it always gives two digits.
      const date = `2024-02-0${1 + (i % 9)} 12:${String(i % 60).padStart(2, '0')}:00`;
      insert.run(post, 5000 + i, `Flooder ${i}`, `flooder${i}@example.org`, `${body}${i}`, date);
    }
  })();
  db.close();
}

/** The SQL of every statement run in this process while `act` ran: the site's among them. */
async function statementsDuring(act: () => Promise<unknown>): Promise<string[]> {
  // Statements of better-sqlite3 share one prototype, whichever connection prepared them. A
  // throwaway database is enough to reach it, and spying there also catches the site's own
  // statements.
  const probe = new Database(':memory:');
  const proto = Object.getPrototypeOf(probe.prepare('SELECT 1'));
  probe.close();
  // The spies have no replacement behaviour, so the calls still run and return real results.
  const spies = ['all', 'get', 'iterate', 'run'].map((name) => jest.spyOn(proto, name));
  try {
    await act();
    // `contexts` holds the `this` of each call, here the statement, whose `source` is its SQL. The
    // list is built before `finally` restores the spies, which clears their records. The set drops
    // statements that ran more than once.
    return [...new Set(spies.flatMap((spy) => spy.mock.contexts.map((s: any) => s.source)))];
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}

/**
 * The steps of the plans of a request's statements on comments that read comment rows beyond
 * the ones answered: a scan of the table, or a search on an index that lacks a column the
 * statement needs. Each comes with its SQL.
 */
async function commentRowReads(t: TestSite, db: Database.Database, url: string) {
  let status = 0;
  const statements = await statementsDuring(async () => {
    status = (await t.get(url)).status;
  });
  // Without these two checks, a failed request or one that never touched comments would give an
  // empty list and pass as a success.
  expect(status).toBe(200);
  const onComments = statements.filter((sql) => /\bcomments\b/.test(sql));
  expect(onComments.length).toBeGreaterThan(0);
  return onComments.flatMap((sql) => {
    // better-sqlite3 refuses to run a statement with parameters left unbound, even under EXPLAIN.
    // Each `?` gets a null, as the values are not needed to obtain a plan.
    const args = (sql.match(/\?/g) ?? []).map(() => null);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
    // A step such as `SEARCH c USING INDEX comments_by_post (post=?)` is kept, since each match
    // also needs its table row. `USING COVERING INDEX` is dropped because the index alone answers
    // it, and `INTEGER PRIMARY KEY` because it goes straight to rows by id. The alias `c` counts
    // as the comments table.
    return plan
      .map((step) => step.detail)
      .filter((d) => /^(SCAN|SEARCH) (comments|c)\b/.test(d))
      .filter((d) => !/COVERING INDEX|INTEGER PRIMARY KEY/.test(d))
      .map((d) => `${d} <- ${sql.replace(/\s+/g, ' ')}`);
  });
}

describe('a database full of long comments', () => {
  let t: TestSite;
  let db: Database.Database;
  let busy: number;
  let untouched: number;

  beforeAll(async () => {
    t = await startTestSite();
    [busy, untouched] = (await t.get('/wp-json/wp/v2/posts?per_page=2')).json.map((p: any) => p.id);
    addLongComments(t.site.dataDir, busy, 3000);
    // This second, read-only connection is for plans and counts only; it sees the same schema and
    // indexes as the site.
    db = new Database(path.join(t.site.dataDir, 'site.db'), { readonly: true });
  });
  afterAll(async () => {
    db.close();
    await t.close();
  });

  // The addresses are functions because this table is built while the tests are being declared,
  // before `beforeAll` has set `busy` and `untouched`.
  it.each([
    ['the comments of an untouched post', () => `/wp-json/wp/v2/comments?post=${untouched}`],
    ['a late page of the busy post', () => `/wp-json/wp/v2/comments?post=${busy}&page=250`],
    ['its top-level comments', () => `/wp-json/wp/v2/comments?post=${busy}&parent=0`],
    ['two posts at once', () => `/wp-json/wp/v2/comments?post=${busy},${untouched}`],
    ["the site's comments", () => '/wp-json/wp/v2/comments?per_page=100'],
    ["a member's comments", () => '/wp-json/wp/v2/comments?author=5002'],
    ['one comment', () => '/wp-json/wp/v2/comments/1'],
    ['the post list', () => '/wp-json/wp/v2/posts?per_page=100'],
    ['the post list embedded', () => '/wp-json/wp/v2/posts?_embed=1'],
    ['the busy post', () => `/wp-json/wp/v2/posts/${busy}`],
    ['the home page', () => '/'],
    [
      "a commenter's avatar",
      () => `/wp-content/uploads/avatars/${avatarHash('flooder7@example.org')}-48x48.png`,
    ],
    ['an invented avatar', () => `/wp-content/uploads/avatars/${'0'.repeat(32)}-48x48.png`],
  ])('reads no more comment rows than it answers with: %s', async (_name, url) => {
    expect(await commentRowReads(t, db, url())).toEqual([]);
  });

  it('counts and pages the long comments right', async () => {
    // Grouping yields no row for a post without approved comments, hence the fallback to 0 below.
    // The API gives counts as strings, so both sides are compared as strings.
    const stored = (
      db
        .prepare("SELECT post, COUNT(*) AS n FROM comments WHERE approved = '1' GROUP BY post")
        .all() as {
        post: number;
        n: number;
      }[]
    ).reduce((m, r) => m.set(r.post, r.n), new Map<number, number>());
    const listed = (await t.get('/wp-json/wp/v2/posts?per_page=100')).json as any[];
    expect(listed.map((p) => [p.id, p.comment_count])).toEqual(
      listed.map((p) => [p.id, String(stored.get(p.id) ?? 0)]),
    );
    // At least 3000, not exactly, because the post may have had comments before the flood.
    expect(stored.get(busy)).toBeGreaterThanOrEqual(3000);
    const one = await t.get(`/wp-json/wp/v2/posts/${busy}`);
    expect(one.json.comment_count).toBe(String(stored.get(busy)));
    const page = await t.get(`/wp-json/wp/v2/comments?post=${busy}&page=2&per_page=100`);
    expect(page.headers.get('x-wp-total')).toBe(String(stored.get(busy)));
    expect(page.json).toHaveLength(100);
  });
});

describe('a database from before the comment indexes', () => {
  it('gets the indexes and avatar hashes in place, keeping what readers did', async () => {
    const dataDir = tempDir();
    const first = await startTestSite({ dataDir });
    const token = await first.login();
    const kept = await first.post(
      '/wp-json/wp/v2/comments?post=1&content=From%20the%20old%20days',
      undefined,
      bearer(token),
    );
    expect(kept.status).toBe(201);
    await first.close();

    // the tables as the previous version made them, with a flood of long comments in them
    const old = new Database(path.join(dataDir, 'site.db'));
    // SQLite's automatic indexes, which back UNIQUE and PRIMARY KEY constraints, have no SQL in
    // `sqlite_master` and cannot be dropped, so they are left out.
    const made = () =>
      (
        old
          .prepare(
            "SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql NOT NULL",
          )
          .all() as { type: string; name: string }[]
      ).map((r) => `${r.type} ${r.name}`);
    // Indexes and triggers must go first: SQLite refuses to drop a column that one of them still
    // uses.
    for (const item of made()) old.exec(`DROP ${item}`);
    for (const table of ['users', 'comments']) {
      const columns = old.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (columns.some((c) => c.name === 'email_hash')) {
        old.exec(`ALTER TABLE ${table} DROP COLUMN email_hash`);
      }
    }
    old.exec('CREATE INDEX comments_by_post ON comments (post, date_gmt)');
    expect(made()).toEqual(['index comments_by_post']);
    old.close();
    // Added once the triggers and hash column are gone, so these rows have no hash until the next
    // start fills it in.
    addLongComments(dataDir, 1, 500);

    const second = await startTestSite({ dataDir });
    const db = new Database(path.join(dataDir, 'site.db'), { readonly: true });
    for (const url of ['/wp-json/wp/v2/comments?post=1', '/wp-json/wp/v2/posts']) {
      expect(await commentRowReads(second, db, url)).toEqual([]);
    }
    // the hashes of the rows from before are there from the start
    const unhashed = (table: string) =>
      db.prepare(`SELECT COUNT(*) FROM ${table} WHERE email_hash IS NULL`).pluck().get();
    expect([unhashed('users'), unhashed('comments')]).toEqual([0, 0]);
    db.close();
    const listed = (await second.get('/wp-json/wp/v2/comments?post=1')).json;
    expect(listed.map((c: any) => c.id)).toContain(kept.json.id);
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('pictures in the data folder', () => {
  let t: TestSite;
  // A function, since `t` has no value until `beforeAll` has run.
  const uploads = () => path.join(t.site.dataDir, 'uploads');
  /** The files kept under uploads, as paths inside it. */
  const stored = () =>
    fs.existsSync(uploads())
      ? fs
          .readdirSync(uploads(), { recursive: true })
          .map(String)
          .filter((f) => fs.statSync(path.join(uploads(), f)).isFile())
          .sort()
      : [];
  const avatar = (hash: string, size = 96) =>
    `/wp-content/uploads/avatars/${hash}-${size}x${size}.png`;

  beforeAll(async () => {
    t = await startTestSite();
  });
  afterAll(() => t.close());

  it('answers every well-formed avatar alike, keeping only the pictures of people it has', async () => {
    await t.post('/wp-json/brindle/v2/users/register', {
      username: 'newcomer',
      email: 'newcomer@example.org',
      password: 'newcomer-pass',
    });
    const [guest] = (await t.get('/wp-json/wp/v2/comments?author=0&per_page=1')).json;
    // Order matters: the first three are people the site knows, and the check on stored files
    // takes exactly those with `slice(0, 3)`.
    const cases = [
      ['the seeded member', avatarHash('reader@example.com')],
      ['a member who signed up just now', avatarHash('newcomer@example.org')],
      ['a guest commenter', /avatars\/([0-9a-f]{32})-/.exec(guest.author_avatar_urls['96'])![1]!],
      ['nobody', avatarHash('nobody@example.org')],
      ['an invented hash', 'f'.repeat(32)],
    ] as const;
    const before = stored();
    const shapes: string[] = [];
    for (const [who, hash] of cases) {
      const res = await fetch(t.site.url + avatar(hash));
      const bytes = Buffer.from(await res.arrayBuffer());
      // Only header names are compared, so their values may differ between pictures.
      const headers = [...res.headers.keys()].filter((k) => k !== 'date').join(' ');
      shapes.push(`${who}: ${res.status} ${res.headers.get('content-type')} ${headers}`);
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      // the same hash always paints the same picture, kept or not
      const again = Buffer.from(await (await fetch(t.site.url + avatar(hash))).arrayBuffer());
      expect(again.equals(bytes)).toBe(true);
    }
    // The label is cut off, turning `nobody: 200 image/png …` into `200 image/png …`, so that the
    // remaining text must be identical for everyone.
    const [first, ...rest] = shapes.map((s) => s.replace(/^[^:]+: /, ''));
    expect(rest).toEqual(rest.map(() => first));
    expect(first).toMatch(/^200 image\/png /);
    // This counts only new files, so none of the three 96-pixel pictures may have been stored by
    // an earlier test in this group.
    const added = stored().filter((f) => !before.includes(f));
    expect(added).toEqual(
      cases
        .slice(0, 3)
        .map(([, hash]) => path.join('avatars', `${hash}-96x96.png`))
        .sort(),
    );
  });

  // Each address breaks one rule of the format. They can be built right here because `avatar` does
  // not depend on `t`.
  it.each([
    ['capital hex digits', avatar('A'.repeat(32))],
    ['a short hash', avatar('a'.repeat(31))],
    ['a size it does not paint', avatar(avatarHash('reader@example.com'), 50)],
    ['two different sizes', `/wp-content/uploads/avatars/${'a'.repeat(32)}-48x96.png`],
  ])('answers an avatar address with %s 404, storing nothing', async (_name, url) => {
    const before = stored();
    expect((await fetch(t.site.url + url)).status).toBe(404);
    expect(stored()).toEqual(before);
  });

  it('leaves no torn picture when writing one fails midway', async () => {
    const url = avatar(avatarHash('reader@example.com'), 24);
    const file = path.join(uploads(), 'avatars', path.basename(url));
    // A picture already kept could be served without any write, and the simulated failure would
    // never happen.
    fs.rmSync(file, { force: true });
    // the disk fills up half-way through the write
    const write = jest.spyOn(fs, 'writeFileSync').mockImplementationOnce((target, data) => {
      const bytes = Buffer.from(data as Uint8Array);
      fs.appendFileSync(target as string, bytes.subarray(0, bytes.length >> 1));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    try {
      expect((await fetch(t.site.url + url)).status).toBe(500);
    } finally {
      write.mockRestore();
    }
    // Searching the folder for the size, instead of testing for `file` alone, also finds a partial
    // picture left under a longer name.
    expect(fs.readdirSync(path.dirname(file)).filter((f) => f.includes('-24x24'))).toEqual([]);
    const res = await fetch(t.site.url + url);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    // a whole PNG ends with its IEND chunk, and is what was kept
    expect(bytes.subarray(-8, -4).toString('latin1')).toBe('IEND');
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });
});
