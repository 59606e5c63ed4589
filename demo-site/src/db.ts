import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { avatarHash } from './links';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older database is then seeded afresh. */
export const SCHEMA_VERSION = '6';

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass TEXT NOT NULL,
  nicename TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  registered_gmt TEXT NOT NULL,
  saved_articles TEXT NOT NULL DEFAULT '[]',
  token_generation INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE terms (
  id INTEGER PRIMARY KEY,
  taxonomy TEXT NOT NULL,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  parent INTEGER NOT NULL DEFAULT 0,
  thumbnail TEXT,
  UNIQUE (taxonomy, slug)
);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  author INTEGER NOT NULL REFERENCES users (id),
  date_gmt TEXT NOT NULL,
  modified_gmt TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'publish',
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  comment_status TEXT NOT NULL DEFAULT 'open',
  featured_media INTEGER NOT NULL DEFAULT 0,
  sticky INTEGER NOT NULL DEFAULT 0,
  format TEXT NOT NULL DEFAULT 'standard',
  views TEXT NOT NULL DEFAULT '0',
  thumbnail TEXT,
  featured_video TEXT,
  youtube_url TEXT NOT NULL DEFAULT '',
  extra_images TEXT
);

CREATE TABLE post_terms (
  post_id INTEGER NOT NULL REFERENCES posts (id),
  term_id INTEGER NOT NULL REFERENCES terms (id),
  PRIMARY KEY (post_id, term_id)
);

CREATE TABLE media (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL DEFAULT 0,
  author INTEGER NOT NULL,
  date_gmt TEXT NOT NULL,
  file TEXT NOT NULL UNIQUE,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  alt TEXT NOT NULL DEFAULT '',
  caption TEXT NOT NULL DEFAULT ''
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  post INTEGER NOT NULL REFERENCES posts (id),
  parent INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL DEFAULT 0,
  author_name TEXT NOT NULL,
  author_email TEXT NOT NULL DEFAULT '',
  author_url TEXT NOT NULL DEFAULT '',
  author_ip TEXT NOT NULL DEFAULT '127.0.0.1',
  content TEXT NOT NULL,
  date_gmt TEXT NOT NULL,
  approved TEXT NOT NULL DEFAULT '1'
);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY,
  date_gmt TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  featured_media INTEGER NOT NULL DEFAULT 0,
  ad_target TEXT NOT NULL,
  ad_size TEXT NOT NULL,
  expiry_days INTEGER,
  expiry_text TEXT
);

CREATE TABLE videos (
  id TEXT PRIMARY KEY,
  published_at TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  duration TEXT NOT NULL,
  views INTEGER NOT NULL,
  likes INTEGER NOT NULL,
  comments INTEGER NOT NULL
);

CREATE TABLE password_resets (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  key_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'site.db');
}

/** The files that hold members' data and the signing secret. */
const PRIVATE_FILES = ['site.db', 'site.db-wal', 'site.db-shm', 'secret.key'];

/**
 * Password hashes, reset keys and the token secret are for the site's own user alone: the data
 * folder is 0700 and its private files 0600, also when an older start left them open.
 */
export function keepPrivate(dataDir: string): void {
  fs.chmodSync(dataDir, 0o700);
  for (const name of PRIVATE_FILES) {
    try {
      fs.chmodSync(path.join(dataDir, name), 0o600);
    } catch {
      // not made yet; SQLite gives its journal files the database's own mode when it makes them
    }
  }
}

/**
 * The site runs a fixed set of SQL texts, each prepared once per connection and kept: preparing
 * them again on every request was a good part of the time a burst of readers waited.
 */
function keepStatements(db: Db): Db {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<typeof prepare>>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = prepare(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

/** Opens the database file, made 0600 before SQLite writes a byte to it. */
function open(dataDir: string): Db {
  const file = databaseFile(dataDir);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  // Searches match as the site's JavaScript lower-cases text, beyond the ASCII that SQLite's
  // lower() and LIKE fold; 1 or 0 so SQL can filter on it.
  db.function('contains_folded', { deterministic: true }, (text: unknown, needle: unknown) =>
    String(text).toLowerCase().includes(String(needle)) ? 1 : 0,
  );
  return keepStatements(db);
}

/** Removes the database and everything derived from it, leaving an empty data folder. */
export function wipeData(dataDir: string): void {
  for (const name of PRIVATE_FILES) {
    fs.rmSync(path.join(dataDir, name), { force: true });
  }
  fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
}

/**
 * Indexes and derived columns the site's reads rely on. They are made on every start, so a
 * database from an older version gets them in place instead of being seeded afresh.
 *
 * A comment's row holds its body before date_gmt and approved, and a long body lives in overflow
 * pages: a filter or count that reads either column from the row walks the whole body. Every
 * list, count and lookup of comments is therefore answered from an index that carries the
 * columns it filters and orders on. The partial indexes start with the post or the date rather
 * than with approved, which has one value: without statistics the planner would take an index
 * led by it for a selective one and scan every comment.
 */
function addReadPaths(db: Db): void {
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  for (const table of ['users', 'comments']) {
    if (!columns(table).includes('email_hash')) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN email_hash TEXT`);
    }
  }
  db.exec(`
DROP INDEX IF EXISTS comments_by_post;
CREATE INDEX IF NOT EXISTS comments_listed_by_post ON comments (post, date_gmt, parent)
  WHERE approved = '1';
CREATE INDEX IF NOT EXISTS comments_listed_by_date ON comments (date_gmt) WHERE approved = '1';
CREATE INDEX IF NOT EXISTS comments_by_member ON comments (user_id, date_gmt, approved);
CREATE INDEX IF NOT EXISTS comments_by_email_hash ON comments (email_hash);
CREATE INDEX IF NOT EXISTS users_by_email_hash ON users (email_hash);
CREATE TRIGGER IF NOT EXISTS users_email_hash_stale AFTER UPDATE OF email ON users
  WHEN NEW.email IS NOT OLD.email
  BEGIN UPDATE users SET email_hash = NULL WHERE id = NEW.id; END;
CREATE TRIGGER IF NOT EXISTS comments_email_hash_stale AFTER UPDATE OF author_email ON comments
  WHEN NEW.author_email IS NOT OLD.author_email
  BEGIN UPDATE comments SET email_hash = NULL WHERE id = NEW.id; END;
`);
  fillEmailHashes(db);
}

/**
 * Gives every user and comment without one the hash its avatar address is built from. Rows come
 * from more writers than this module (sign-up, the seed, another connection to the file), and
 * SQLite has no md5 to fill the column itself, so missing hashes are filled where they are read:
 * at start-up and before an avatar lookup. Both queries are index probes when nothing is missing.
 */
export function fillEmailHashes(db: Db): void {
  // The ids come from the index alone and only their rows are read. email_hash is the last
  // column, after the body: a plan that tested it on the rows would read every long comment.
  const missing = (table: string, email: string) =>
    db
      .prepare(
        `SELECT id, ${email} AS email FROM ${table}
           WHERE id IN (SELECT id FROM ${table} WHERE email_hash IS NULL)`,
      )
      .all() as { id: number; email: string }[];
  const users = missing('users', 'email');
  const comments = missing('comments', 'author_email');
  if (users.length === 0 && comments.length === 0) return;
  const setUser = db.prepare('UPDATE users SET email_hash = ? WHERE id = ?');
  const setComment = db.prepare('UPDATE comments SET email_hash = ? WHERE id = ?');
  db.transaction(() => {
    for (const u of users) setUser.run(avatarHash(u.email), u.id);
    for (const c of comments) setComment.run(avatarHash(c.email), c.id);
  })();
}

export function openDatabase(dataDir: string): { db: Db; fresh: boolean } {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  let db = open(dataDir);
  if (!hasCurrentSchema(db)) {
    db.close();
    wipeData(dataDir);
    db = open(dataDir);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', SCHEMA_VERSION);
    addReadPaths(db);
    return { db, fresh: true };
  }
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  addReadPaths(db);
  return { db, fresh: false };
}

function hasCurrentSchema(db: Db): boolean {
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!table) return false;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  return row?.value === SCHEMA_VERSION && seeded !== undefined;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
