// Read by metro.config.js before Expo sets up the bundler; plain CommonJS so Metro loads it as is.

/**
 * Whether this process is a web-only export (`expo export -p web`, `--platform=web`, …).
 *
 * Production web exports drop the exports nothing imports (the web build's first script loses
 * about a tenth of its size). Native bundles must not: the tree shaker removed
 * react-native-nitro-modules' `export let NitroModules` declaration but kept its assignment, so
 * the box store's library threw "NitroModules is not defined" at start-up on both phones. Expo
 * reads the two switches from the environment for every bundle of the process, so they can only
 * differ per platform by process: they are on for a web-only export, off for the rest (native
 * exports, the Gradle and Xcode build steps' `export:embed`, `-p all`, development). Set either to
 * 0 to export the web without.
 */
function isWebOnlyExport(argv) {
  const command = argv.slice(2).find((arg) => !arg.startsWith('-'));
  if (command !== 'export') return false;
  const platforms = [];
  argv.forEach((arg, index) => {
    if (arg === '-p' || arg === '--platform') platforms.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}

module.exports = { isWebOnlyExport };
