// `npm start`: the demo site and the web app side by side, with the address to open.
import { spawn } from 'node:child_process';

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

function shutdown(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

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

setTimeout(() => {
  console.log(`\n  Velmo is starting: open http://localhost:${webPort} (site: ${siteUrl})\n`);
}, 4000);
