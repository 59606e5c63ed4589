/*
 * Command-line entry point: checks the options, starts the demo site, prints its address and
 * closes it on SIGINT or SIGTERM.
 */
import { startDemoSite } from './server';

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(
      'Usage: npm run site [-- --reset] [-- --quiet]\nSee demo-site/README.md for the environment variables.',
    );
    return;
  }
  const unknown = args.filter((a) => a !== '--reset' && a !== '--quiet');
  if (unknown.length > 0) {
    console.error(`Unknown option(s): ${unknown.join(' ')}`);
    // Setting the code and returning lets stderr drain before the process ends with status 2.
    process.exitCode = 2;
    return;
  }
  const site = await startDemoSite({
    reset: args.includes('--reset'),
    quiet: args.includes('--quiet'),
  });
  console.log(`Demo site ready at http://localhost:${site.port} (data in ${site.dataDir})`);
  const stop = () => {
    // The process exits once close() has resolved.
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
