// Android 11+ answers "cannot open" for mail and phone links unless the app declares that it
// queries for their handlers; iOS needs the schemes listed for canOpenURL. These are the
// schemes the app's link opener allows besides the web and its own (the YouTube app for videos).
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SCHEMES = [
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'youtube' },
];

const QUERIES = {
  intent: SCHEMES.map(({ action, scheme }) => ({
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  })),
};

/**
 * The manifest with the app's <queries> block once: a second prebuild reads back the block the
 * first one wrote, which is replaced rather than joined by another copy.
 */
function manifestWithLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  const ours = JSON.stringify(QUERIES);
  const others = (manifest.queries ?? []).filter((entry) => JSON.stringify(entry) !== ours);
  manifest.queries = [...others, structuredClone(QUERIES)];
  return androidManifest;
}

module.exports = function withLinkQueries(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = manifestWithLinkQueries(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const existing = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [
      ...new Set([...existing, 'mailto', 'tel', 'youtube']),
    ];
    return mod;
  });
};

module.exports.manifestWithLinkQueries = manifestWithLinkQueries;
