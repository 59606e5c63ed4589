/**
 * `npm run serve:web`: serves an exported web build (`npm run build:web` writes `dist/`) on
 * loopback as a static host would, every unknown address answered with the app's page, so that
 * reloading or sharing any address of the app works.
 *
 *   npm run serve:web [-- <dir>] [-- --port 8080]
 */
import fs from 'node:fs';
import path from 'node:path';

import { serveStatic } from '../../e2e/support/static_server';

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : Number(process.env.WEB_PORT ?? 8080);
const dir = args.find((arg, index) => !arg.startsWith('--') && index !== portAt + 1) ?? 'dist';

if (!fs.existsSync(path.join(dir, 'index.html'))) {
  console.error(`${dir}/index.html is missing: run \`npm run build:web\` first`);
  process.exit(1);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${args[portAt + 1]}`);
  process.exit(1);
}
void serveStatic(dir, port).then(({ url }) => {
  console.log(`Serving ${dir} at ${url} (every unknown address answers with the app's page)`);
});
