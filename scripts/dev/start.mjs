// `npm start`: the demo site and the web app side by side, with the address to open.
import { execFileSync, spawn } from 'node:child_process';

const sitePort = process.env.DEMO_SITE_PORT ?? '8090';
const webPort = process.env.WEB_PORT ?? '8081';
const siteUrl = process.env.SITE_URL ?? `http://localhost:${sitePort}`;
const useDemoSite = process.env.SITE_URL === undefined;

const children = [];
const run = (command, args, env = {}) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} exited with ${code}`);
      shutdown(code);
    }
  });
  return child;
};

/**
 * Every process this one started, children first seen last: npx starts the real programs as
 * grandchildren and the bundler starts workers, so signalling the children alone left the demo
 * site and the bundler running. (`ps -A -o pid=,ppid=` reads the same on Linux and macOS.)
 */
function descendants() {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return children.map((child) => child.pid);
  }
  const byParent = new Map();
  for (const line of table.trim().split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    byParent.set(ppid, [...(byParent.get(ppid) ?? []), pid]);
  }
  const found = [];
  const visit = (pid) => {
    for (const child of byParent.get(pid) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(process.pid);
  return found;
}

let stopping = false;
function stopChildren(signal) {
  if (stopping) return;
  stopping = true;
  for (const pid of descendants().reverse()) {
    try {
      process.kill(pid, signal);
    } catch {
      // Already gone.
    }
  }
}
function shutdown(code = 0, signal = 'SIGTERM') {
  stopChildren(signal);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) {
  process.on(signal, () => shutdown(0, signal === 'SIGINT' ? 'SIGTERM' : signal));
}
process.on('exit', () => stopChildren('SIGTERM'));

if (useDemoSite) run('npx', ['tsx', 'demo-site/src/main.ts'], { DEMO_SITE_PORT: sitePort });
// The demo site also stands in for YouTube, so the video tab works with no outside network.
const demoVideos = useDemoSite
  ? {
      YOUTUBE_API_BASE: process.env.YOUTUBE_API_BASE ?? siteUrl,
      YOUTUBE_CHANNEL_ID: process.env.YOUTUBE_CHANNEL_ID ?? 'UCBrindleDailyNewsroom01',
      YOUTUBE_API_KEY: process.env.YOUTUBE_API_KEY ?? 'demo-key',
    }
  : {};
// The demo site's record turns on what it can show (comment and report buttons).
const siteConfig = process.env.SITE_CONFIG ?? (useDemoSite ? 'demo-site/site.config.json' : '');
run('npx', ['expo', 'start', '--web', '--port', webPort], {
  SITE_URL: siteUrl,
  SITE_CONFIG: siteConfig,
  BROWSER: 'none',
  ...demoVideos,
});

// The address is printed once the bundler answers it, not on a guess.
const appUrl = `http://localhost:${webPort}`;
async function announceWhenReady() {
  for (;;) {
    try {
      const answer = await fetch(appUrl, { signal: AbortSignal.timeout(2000) });
      if (answer.ok) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  console.log(`\n  Velmo is ready: open ${appUrl} (site: ${siteUrl})\n`);
}
void announceWhenReady();
