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

module.exports = function withLinkQueries(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = SCHEMES.map(({ action, scheme }) => ({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const existing = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...existing, 'mailto', 'tel', 'youtube'])];
    return mod;
  });
};
