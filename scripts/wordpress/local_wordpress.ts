/**
 * A real WordPress on loopback for tests, built from Debian's packages (wordpress, php-cli,
 * php-mysql, mariadb-server) and thrown away afterwards: a MariaDB server on a socket in a
 * temporary folder, a copy of /usr/share/wordpress with its own wp-config.php, PHP's built-in
 * web server with a router for pretty permalinks, and seeded content. Nothing is fetched from
 * the network, and stop() leaves nothing behind.
 *
 *   const wp = await startLocalWordPress({ withPlugin: true });
 *   // wp.url === 'http://127.0.0.1:<port>'
 *   await wp.stop();
 *
 * Run by hand: `npx tsx scripts/wordpress/local_wordpress.ts [--without-plugin] [--port N]`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const WORDPRESS_DIR = process.env.VELMO_WORDPRESS_DIR ?? '/usr/share/wordpress';
export const PLUGIN_DIR = path.join(__dirname, '..', '..', 'wordpress-plugin', 'velmo-companion');
const HERE = __dirname;

/** What apt-get must install for this to run. */
export const DEBIAN_PACKAGES = ['wordpress', 'mariadb-server', 'php-cli', 'php-mysql'];

export interface LocalWordPressOptions {
  /** Copy the plug-in in and activate it. */
  withPlugin: boolean;
  /** 0 or absent picks a free port. */
  port?: number;
  /** Receives the servers' output and progress lines; silent without it. */
  log?: (line: string) => void;
  /** PHP server processes answering at once. Default 4. */
  workers?: number;
}

export interface SeededSite {
  url: string;
  member: { id: number; login: string; email: string; password: string };
  /** A member whose address cannot receive mail. */
  lapsed: number;
  /** The author of every seeded post. */
  author: number;
  categories: Record<string, number>;
  /** Published posts, oldest first. */
  posts: number[];
  draft: number;
  /** The post with a video, a YouTube address and extra pictures (with the plug-in). */
  video_post: number;
  ads: { publish?: number[]; draft?: number[] };
}

export interface Mail {
  to: string[];
  subject: string;
  message: string;
}

export interface LocalWordPress {
  url: string;
  /** The throwaway folder: wordpress/, the database, logs. */
  dir: string;
  seeded: SeededSite;
  /** Every mail the site has sent so far. */
  mails(): Mail[];
  /** PHP warnings, notices and errors WordPress has logged so far. */
  phpErrors(): string[];
  /**
   * Runs PHP code (without the opening tag) inside WordPress and gives what it printed; with
   * `admin`, as on an admin screen, where the plug-in's admin hooks are registered.
   */
  php(code: string, options?: { admin?: boolean }): Promise<string>;
  stop(): Promise<void>;
}

function findBinary(names: string[]): string | null {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/bin'];
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Whether nothing listens on this loopback port now. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * A free port below the kernel's ephemeral range (32768 and up), which outgoing connections
 * draw from: a port found free there could be taken by any client before PHP binds it.
 */
async function freePort(): Promise<number> {
  for (let tries = 0; tries < 100; tries++) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (await portFree(port)) return port;
  }
  throw new Error('no free port between 20000 and 32000');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(what: string, ready: () => boolean | Promise<boolean>, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await ready()) return;
    await sleep(50);
  }
  throw new Error(`${what} did not come up within ${ms} ms`);
}

/**
 * Whether the database takes connections: its socket answers with the server's greeting. The
 * socket file alone appears a moment before the server accepts, and under load PHP met that
 * moment as "Error establishing a database connection".
 */
function databaseGreets(socket: string): Promise<boolean> {
  return new Promise((resolve) => {
    const connection = net.createConnection(socket);
    const done = (greeted: boolean) => {
      connection.destroy();
      resolve(greeted);
    };
    connection.setTimeout(1000, () => done(false));
    connection.once('data', () => done(true));
    connection.once('error', () => done(false));
  });
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * PHP's server forks its workers, which outlive a signal to the parent: it runs in a process
 * group of its own, and the whole group is stopped.
 */
async function stopGroup(child: ChildProcess | undefined, ms = 5_000): Promise<void> {
  const pid = child?.pid;
  if (!pid || !groupAlive(pid)) return;
  process.kill(-pid, 'SIGTERM');
  const until = Date.now() + ms;
  while (groupAlive(pid) && Date.now() < until) await sleep(25);
  if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
  while (groupAlive(pid)) await sleep(25);
}

function stopProcess(child: ChildProcess | undefined, ms = 10_000): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function tail(file: string, lines = 20): string {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

const phpString = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function wpConfig(dir: string, url: string, socket: string): string {
  const salt = () => phpString(randomBytes(48).toString('base64'));
  const keys = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ];
  return [
    '<?php',
    "define( 'DB_NAME', 'wordpress' );",
    "define( 'DB_USER', 'root' );",
    "define( 'DB_PASSWORD', '' );",
    `define( 'DB_HOST', ${phpString(`localhost:${socket}`)} );`,
    "define( 'DB_CHARSET', 'utf8mb4' );",
    "define( 'DB_COLLATE', '' );",
    ...keys.map((key) => `define( '${key}', ${salt()} );`),
    "$table_prefix = 'wp_';",
    `define( 'WP_HOME', ${phpString(url)} );`,
    `define( 'WP_SITEURL', ${phpString(url)} );`,
    "define( 'WP_DEBUG', true );",
    `define( 'WP_DEBUG_LOG', ${phpString(path.join(dir, 'debug.log'))} );`,
    "define( 'WP_DEBUG_DISPLAY', false );",
    "define( 'WP_ENVIRONMENT_TYPE', 'local' );",
    "define( 'DISABLE_WP_CRON', true );",
    "define( 'AUTOMATIC_UPDATER_DISABLED', true );",
    "define( 'WP_AUTO_UPDATE_CORE', false );",
    // A test site talks to no one: no update checks, no pings, no embeds from elsewhere.
    "define( 'WP_HTTP_BLOCK_EXTERNAL', true );",
    "define( 'FS_METHOD', 'direct' );",
    `define( 'VELMO_TEST_MAIL_LOG', ${phpString(path.join(dir, 'mail.log'))} );`,
    "if ( ! defined( 'ABSPATH' ) ) { define( 'ABSPATH', __DIR__ . '/' ); }",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

function runPhp(
  php: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  what: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(php, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (piece: Buffer) => (out += piece.toString('utf8')));
    child.stderr.on('data', (piece: Buffer) => (err += piece.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`${what} failed (exit ${code}): ${err}${out}`));
    });
  });
}

function copyTree(from: string, to: string): void {
  // Debian links some of WordPress's files (underscore, getID3, the certificates) to other
  // packages with relative links, which would point nowhere from the copy: the copy follows them.
  const copied = spawnSync('cp', ['-R', '-L', from, to], { stdio: 'pipe' });
  if (copied.status !== 0) {
    fs.rmSync(to, { recursive: true, force: true });
    fs.cpSync(from, to, { recursive: true, dereference: true });
  }
}

/** Every live site of this process, so that an exit without stop() still cleans up. */
const live = new Set<{ children: ChildProcess[]; groups: ChildProcess[]; dir: string }>();
let exitHookInstalled = false;

function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const site of live) {
      for (const child of site.children) child.kill('SIGKILL');
      for (const group of site.groups) {
        if (group.pid && groupAlive(group.pid)) process.kill(-group.pid, 'SIGKILL');
      }
      fs.rmSync(site.dir, { recursive: true, force: true });
    }
  });
}

/**
 * PHP's web server on a port, or null when the port turned out to be taken. Its output goes to
 * `logFile` (and `log`); it runs in a process group of its own, see stopGroup().
 */
async function listen(
  php: string,
  port: number,
  root: string,
  workers: string,
  logFile: string,
  log: (line: string) => void,
): Promise<ChildProcess | null> {
  const out = fs.openSync(logFile, 'w');
  const child = spawn(php, ['-S', `127.0.0.1:${port}`, '-t', root, path.join(HERE, 'router.php')], {
    env: { ...process.env, PHP_CLI_SERVER_WORKERS: workers },
    stdio: ['ignore', out, out],
    detached: true,
  });
  fs.closeSync(out);
  const started = `(http://127.0.0.1:${port}) started`;
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    const text = tail(logFile, 200);
    if (text.includes(started)) {
      log(`PHP listening on ${port}`);
      return child;
    }
    if (child.exitCode !== null || /Failed to listen/.test(text)) {
      await stopGroup(child);
      return null;
    }
    await sleep(25);
  }
  await stopGroup(child);
  throw new Error(`PHP web server did not start:\n${tail(logFile)}`);
}

export async function startLocalWordPress(options: LocalWordPressOptions): Promise<LocalWordPress> {
  const log = options.log ?? (() => {});
  const php = findBinary(['php']);
  const mariadbd = findBinary(['mariadbd', 'mysqld']);
  if (!php || !mariadbd || !fs.existsSync(path.join(WORDPRESS_DIR, 'wp-settings.php'))) {
    throw new Error(
      `A local WordPress needs Debian's ${DEBIAN_PACKAGES.join(', ')}: ` +
        `apt-get install -y ${DEBIAN_PACKAGES.join(' ')}`,
    );
  }

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-wp-'));
  const site = { children: [] as ChildProcess[], groups: [] as ChildProcess[], dir };
  live.add(site);
  installExitHook();
  const started = Date.now();
  let database: ChildProcess | undefined;
  let web: ChildProcess | undefined;

  const stop = async () => {
    await stopGroup(web);
    await stopProcess(database);
    live.delete(site);
    fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    // The database: an empty data folder and no grant tables, reached only through its socket.
    const dataDir = path.join(dir, 'db');
    const socket = path.join(dir, 'mysql.sock');
    fs.mkdirSync(dataDir, { mode: 0o700 });
    const dbArgs = [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--socket=${socket}`,
      `--pid-file=${path.join(dir, 'mysql.pid')}`,
      `--log-error=${path.join(dir, 'mysql.log')}`,
      '--skip-networking',
      '--skip-grant-tables',
      '--skip-name-resolve',
      '--innodb-buffer-pool-size=32M',
      '--innodb-log-file-size=16M',
      '--max-connections=50',
    ];
    // mariadbd refuses to run as root unless told whom to run as; anyone else runs as themself.
    if (process.getuid?.() === 0) dbArgs.push('--user=root');
    database = spawn(mariadbd, dbArgs, { stdio: 'ignore' });
    site.children.push(database);
    const dbProcess = database;
    await waitFor(
      'MariaDB',
      () => {
        if (dbProcess.exitCode !== null) {
          throw new Error(`MariaDB stopped at start:\n${tail(path.join(dir, 'mysql.log'))}`);
        }
        return fs.existsSync(socket) && databaseGreets(socket);
      },
      30_000,
    );
    log(`MariaDB ready after ${Date.now() - started} ms`);

    // WordPress: Debian's files, this site's own configuration and content folder.
    const wpDir = path.join(dir, 'wordpress');
    copyTree(WORDPRESS_DIR, wpDir);
    fs.rmSync(path.join(wpDir, 'wp-config.php'), { force: true });
    const marker = randomBytes(8).toString('hex');
    // The web server first: the address it gets is baked into the install.
    const workers = String(options.workers ?? 4);
    let port = 0;
    for (let attempt = 0; !web; attempt++) {
      port = options.port || (await freePort());
      web = (await listen(php, port, wpDir, workers, path.join(dir, 'web.log'), log)) ?? undefined;
      if (web) site.groups.push(web);
      else if (options.port || attempt >= 5)
        throw new Error(`PHP could not listen on port ${port}`);
    }
    const url = `http://127.0.0.1:${port}`;
    fs.writeFileSync(path.join(wpDir, 'wp-config.php'), wpConfig(dir, url, socket), {
      mode: 0o600,
    });
    const muPlugins = path.join(wpDir, 'wp-content', 'mu-plugins');
    fs.mkdirSync(muPlugins, { recursive: true });
    fs.copyFileSync(path.join(HERE, 'test-site.php'), path.join(muPlugins, 'test-site.php'));
    fs.mkdirSync(path.join(wpDir, 'wp-content', 'uploads'), { recursive: true });
    if (options.withPlugin) {
      fs.cpSync(PLUGIN_DIR, path.join(wpDir, 'wp-content', 'plugins', 'velmo-companion'), {
        recursive: true,
      });
    }

    const env = { ...process.env, VELMO_WP_URL: url, VELMO_WP_MARKER: marker };
    log(await runPhp(php, [path.join(HERE, 'install.php'), wpDir], env, 'WordPress install'));
    const seededText = await runPhp(
      php,
      [path.join(HERE, 'seed.php'), wpDir, options.withPlugin ? '1' : '0'],
      env,
      'seeding',
    );
    const seeded = JSON.parse(seededText.trim().split('\n').pop() ?? '{}') as SeededSite;
    log(`WordPress installed and seeded after ${Date.now() - started} ms`);

    await waitFor(
      'WordPress',
      async () => {
        if (web?.pid && !groupAlive(web.pid))
          throw new Error(`PHP web server stopped:\n${tail(path.join(dir, 'web.log'))}`);
        try {
          const res = await fetch(`${url}/wp-json/`);
          const text = await res.text();
          // This very site, not another one that answers on the same port.
          return res.status === 200 && text.includes(marker);
        } catch {
          return false;
        }
      },
      30_000,
    );
    log(`WordPress answering at ${url} after ${Date.now() - started} ms`);

    return {
      url,
      dir,
      seeded,
      mails() {
        const file = path.join(dir, 'mail.log');
        if (!fs.existsSync(file)) return [];
        return fs
          .readFileSync(file, 'utf8')
          .split('\n')
          .filter((line) => line.trim() !== '')
          .map((line) => JSON.parse(line) as Mail);
      },
      phpErrors() {
        const file = path.join(dir, 'debug.log');
        if (!fs.existsSync(file)) return [];
        return fs
          .readFileSync(file, 'utf8')
          .split('\n')
          .filter((line) => /PHP (Warning|Notice|Fatal error|Parse error|Deprecated)/.test(line));
      },
      async php(code: string, phpOptions: { admin?: boolean } = {}) {
        const file = path.join(dir, `run-${randomBytes(6).toString('hex')}.php`);
        fs.writeFileSync(file, `<?php\n${code}\n`);
        try {
          const runEnv = { ...env, VELMO_WP_ADMIN: phpOptions.admin ? '1' : '0' };
          return await runPhp(
            php,
            [path.join(HERE, 'run.php'), wpDir, file],
            runEnv,
            'PHP snippet',
          );
        } finally {
          fs.rmSync(file, { force: true });
        }
      },
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}

async function main() {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const wp = await startLocalWordPress({
    withPlugin: !args.includes('--without-plugin'),
    port: portAt >= 0 ? Number(args[portAt + 1]) : 0,
    log: (line) => console.log(line),
  });
  console.log(`WordPress at ${wp.url} (admin / admin-password-for-tests); Ctrl-C stops it.`);
  const finish = () => {
    wp.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', finish);
  process.once('SIGTERM', finish);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
