// Links to the site open in the app: Android's verified intent filters (App Links) and iOS's
// associated domains (Universal Links), both for the site's own host. The site must also serve
// /.well-known/assetlinks.json and /.well-known/apple-app-site-association naming this app;
// until it does, the platforms open those links in the browser as before.
const { withAndroidManifest, withEntitlementsPlist } = require('expo/config-plugins');

/** The host (and scheme) of the site address, or undefined when there is nothing to claim. */
function siteHost(siteUrl) {
  try {
    const url = new URL(siteUrl);
    return { scheme: url.protocol.replace(':', ''), host: url.hostname };
  } catch {
    return undefined;
  }
}

function hostsFor(host) {
  // A site reached both with and without "www." gets both names.
  if (/^\d+(\.\d+){3}$/.test(host) || host === 'localhost') return [host];
  return host.startsWith('www.') ? [host, host.slice(4)] : [host, `www.${host}`];
}

function withAndroidAppLinks(config, { scheme, hosts }) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    const activity = application?.activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    if (!activity) return mod;
    const filter = {
      $: { 'android:autoVerify': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
      ],
      data: hosts.map((host) => ({ $: { 'android:scheme': scheme, 'android:host': host } })),
    };
    const others = (activity['intent-filter'] ?? []).filter(
      (f) => !(f.$ && f.$['android:autoVerify'] === 'true'),
    );
    activity['intent-filter'] = [...others, filter];
    return mod;
  });
}

function withIosAppLinks(config, { hosts }) {
  return withEntitlementsPlist(config, (mod) => {
    const existing = mod.modResults['com.apple.developer.associated-domains'] ?? [];
    const wanted = hosts.map((host) => `applinks:${host}`);
    mod.modResults['com.apple.developer.associated-domains'] = [
      ...new Set([...existing, ...wanted]),
    ];
    return mod;
  });
}

module.exports = function withAppLinks(config, { siteUrl } = {}) {
  const site = siteHost(siteUrl ?? '');
  // A loopback demo site cannot be verified by either platform: nothing to claim.
  if (!site || site.host === 'localhost' || site.host.startsWith('127.')) return config;
  const hosts = hostsFor(site.host);
  config = withAndroidAppLinks(config, { scheme: site.scheme, hosts });
  return withIosAppLinks(config, { hosts });
};

module.exports.hostsFor = hostsFor;
