// The networks a site lists besides AdMob fill AdMob's own ad requests through AdMob mediation:
// the app keeps one ad SDK to talk to, and which network serves a request is decided in the
// AdMob console. Each listed network needs its mediation adapter in the native build (a Gradle
// dependency on Android, a CocoaPod on iOS); an unlisted one adds nothing to the app.
const { withAppBuildGradle, withPodfile } = require('expo/config-plugins');

// Adapter versions follow Google's published adapters for Google Mobile Ads SDK 24 (Android) and
// 12 (iOS), the SDKs react-native-google-mobile-ads 16 builds against.
const ADAPTERS = {
  meta: {
    gradle: ['com.google.ads.mediation:facebook:6.21.0.0'],
    pod: ["pod 'GoogleMobileAdsMediationFacebook', '6.21.0.0'"],
  },
  unity: {
    // The Unity adapter for Android ships without the Unity Ads SDK itself.
    gradle: ['com.unity3d.ads:unity-ads:4.16.3', 'com.google.ads.mediation:unity:4.16.3.0'],
    pod: ["pod 'GoogleMobileAdsMediationUnity', '4.16.2.0'"],
  },
  applovin: {
    gradle: ['com.google.ads.mediation:applovin:13.2.0.1'],
    pod: ["pod 'GoogleMobileAdsMediationAppLovin', '13.2.0.0'"],
  },
};

const MARK_START = '// @velmo/ad-mediation start';
const MARK_END = '// @velmo/ad-mediation end';
const POD_START = '# @velmo/ad-mediation start';
const POD_END = '# @velmo/ad-mediation end';

/** Only known network names, each once, in a fixed order. */
function normalize(networks) {
  const asked = new Set((networks ?? []).map((name) => String(name).trim().toLowerCase()));
  for (const name of asked) {
    if (name !== '' && name !== 'admob' && !ADAPTERS[name]) {
      throw new Error(
        `Unknown ad mediation network "${name}" (known: ${Object.keys(ADAPTERS).join(', ')})`,
      );
    }
  }
  return Object.keys(ADAPTERS).filter((name) => asked.has(name));
}

/** Removes an earlier run's block, so running prebuild twice adds nothing twice. */
function stripBlock(text, start, end) {
  const pattern = new RegExp(`\\n[ \\t]*${escape(start)}[\\s\\S]*?${escape(end)}`, 'g');
  return text.replace(pattern, '');
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\/#@-]/g, '\\$&');
}

/** android/app/build.gradle with exactly the listed networks' adapters. */
function gradleWithAdapters(contents, networks) {
  const lines = networks.flatMap((name) => ADAPTERS[name].gradle);
  const cleaned = stripBlock(contents, MARK_START, MARK_END);
  if (lines.length === 0) return cleaned;
  const block = [
    `    ${MARK_START}`,
    ...lines.map((dep) => `    implementation("${dep}")`),
    `    ${MARK_END}`,
  ].join('\n');
  const anchor = /^dependencies\s*\{/m;
  if (!anchor.test(cleaned)) {
    throw new Error('with_ad_mediation: no dependencies block in android/app/build.gradle');
  }
  return cleaned.replace(anchor, (head) => `${head}\n${block}`);
}

/** ios/Podfile with exactly the listed networks' adapters, inside the app target. */
function podfileWithAdapters(contents, networks) {
  const lines = networks.flatMap((name) => ADAPTERS[name].pod);
  const cleaned = stripBlock(contents, POD_START, POD_END);
  if (lines.length === 0) return cleaned;
  const block = [`  ${POD_START}`, ...lines.map((pod) => `  ${pod}`), `  ${POD_END}`].join('\n');
  const anchor = /^\s*use_expo_modules!.*$/m;
  if (!anchor.test(cleaned)) {
    throw new Error('with_ad_mediation: no use_expo_modules! line in ios/Podfile');
  }
  return cleaned.replace(anchor, (line) => `${line}\n${block}`);
}

module.exports = function withAdMediation(config, props = {}) {
  const networks = normalize(props.networks);
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = gradleWithAdapters(mod.modResults.contents, networks);
    return mod;
  });
  return withPodfile(config, (mod) => {
    mod.modResults.contents = podfileWithAdapters(mod.modResults.contents, networks);
    return mod;
  });
};

Object.assign(module.exports, { normalize, gradleWithAdapters, podfileWithAdapters, ADAPTERS });
