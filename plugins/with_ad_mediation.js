// The networks a site lists besides AdMob fill AdMob's own ad requests through AdMob mediation:
// the app keeps one ad SDK to talk to, and which network serves a request is decided in the
// AdMob console. Each listed network needs its mediation adapter in the native build (a Gradle
// dependency on Android, a CocoaPod on iOS); an unlisted one adds nothing to the app.
const { withAppBuildGradle, withPodfile } = require('expo/config-plugins');

// Each adapter release is built against one Google Mobile Ads SDK major, and
// react-native-google-mobile-ads brings its own SDK (its package.json `sdkVersions`; it pins the
// iOS pod exactly). An adapter built for another major either fails to resolve (CocoaPods) or is
// linked against an SDK it was not built for (Gradle quietly settles on one play-services-ads for
// both). `gma` is the major the release was built for, held to the installed SDK by a test;
// `minGma` is the lowest SDK its notes accept. Moving the ads library to a new SDK major fails
// that test until these are moved too.
//
// Android: the "Built and tested with" notes of Google's adapter changelogs
// (github.com/googleads/googleads-mobile-android-mediation,
// ThirdPartyAdapters/<network>/CHANGELOG.md, also shown on
// developers.google.com/admob/android/mediation/<network>). iOS: the podspecs Google publishes to
// CocoaPods trunk (github.com/CocoaPods/Specs), whose Google-Mobile-Ads-SDK constraint is the rule
// CocoaPods itself applies.
const ADAPTERS = {
  meta: {
    // 6.21.0.3: built and tested with GMA 25.2.0; minimum GMA 24.0.0 (raised in 6.19.0.1).
    android: { gma: 25, minGma: '24.0.0', gradle: ['com.google.ads.mediation:facebook:6.21.0.3'] },
    // 6.22.1.0: Google-Mobile-Ads-SDK ~> 13.3, FBAudienceNetwork 6.22.1, iOS 15.0.
    ios: { gma: 13, minGma: '13.3.0', pods: [['GoogleMobileAdsMediationFacebook', '6.22.1.0']] },
  },
  unity: {
    // 4.17.0.0: built and tested with GMA 25.0.0 and Unity Ads 4.17.0; minimum GMA 24.0.0 (raised
    // in 4.13.2.0). The Android adapter ships without the Unity Ads SDK, so it is pinned beside it.
    android: {
      gma: 25,
      minGma: '24.0.0',
      gradle: ['com.unity3d.ads:unity-ads:4.17.0', 'com.google.ads.mediation:unity:4.17.0.0'],
    },
    // 4.22.0.0: Google-Mobile-Ads-SDK ~> 13.3, UnityAds 4.22.0.
    ios: { gma: 13, minGma: '13.3.0', pods: [['GoogleMobileAdsMediationUnity', '4.22.0.0']] },
  },
  applovin: {
    // 13.6.1.0: built and tested with GMA 25.0.0 and AppLovin 13.6.1; minimum GMA 24.0.0 (raised
    // in 13.1.0.1).
    android: { gma: 25, minGma: '24.0.0', gradle: ['com.google.ads.mediation:applovin:13.6.1.0'] },
    // 13.7.0.0: Google-Mobile-Ads-SDK ~> 13.3, AppLovinSDK 13.7.0.
    ios: { gma: 13, minGma: '13.3.0', pods: [['GoogleMobileAdsMediationAppLovin', '13.7.0.0']] },
  },
};

/** `pod 'Name', 'version'` for one pinned adapter. */
function podLine([name, version]) {
  return `pod '${name}', '${version}'`;
}

/** [major, minor, patch] of a dotted version, or undefined when it is not one. */
function parts(version) {
  const numbers = String(version ?? '')
    .split('.')
    .map((n) => Number.parseInt(n, 10));
  return numbers.length > 0 && numbers.every(Number.isInteger) ? numbers : undefined;
}

function majorOf(version) {
  return parts(version)?.[0];
}

function isOlder(version, than) {
  const a = parts(version) ?? [];
  const b = parts(than) ?? [];
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/**
 * Every pinned adapter that does not fit the Google Mobile Ads SDK the installed ads library
 * declares (`sdkVersions` of react-native-google-mobile-ads' package.json): built for another
 * major, or needing a newer release than the installed one. One sentence each; none when all fit.
 */
function mediationMismatches(sdkVersions, adapters = ADAPTERS) {
  const installed = {
    android: sdkVersions?.android?.googleMobileAds,
    ios: sdkVersions?.ios?.googleMobileAds,
  };
  const problems = [];
  for (const [network, platforms] of Object.entries(adapters)) {
    for (const platform of ['android', 'ios']) {
      const pin = platforms[platform];
      const sdk = installed[platform];
      if (majorOf(sdk) === undefined) {
        problems.push(`${platform}: the ads library declares no Google Mobile Ads SDK version`);
        continue;
      }
      if (!pin) {
        problems.push(`${network} (${platform}): no adapter is pinned`);
      } else if (pin.gma !== majorOf(sdk)) {
        problems.push(
          `${network} (${platform}): the pinned adapter is built for Google Mobile Ads ${pin.gma}, ` +
            `the installed ads library uses ${sdk}`,
        );
      } else if (isOlder(sdk, pin.minGma)) {
        problems.push(
          `${network} (${platform}): the pinned adapter needs Google Mobile Ads ${pin.minGma} ` +
            `or later, the installed ads library uses ${sdk}`,
        );
      }
    }
  }
  return [...new Set(problems)];
}

/** `sdkVersions` of the react-native-google-mobile-ads that `projectRoot` resolves. */
function installedAdsSdkVersions(projectRoot = process.cwd()) {
  const file = require.resolve('react-native-google-mobile-ads/package.json', {
    paths: [projectRoot],
  });
  return JSON.parse(require('node:fs').readFileSync(file, 'utf8')).sdkVersions;
}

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
  const lines = networks.flatMap((name) => ADAPTERS[name].android.gradle);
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
  const lines = networks.flatMap((name) => ADAPTERS[name].ios.pods.map(podLine));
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

module.exports.normalize = normalize;
module.exports.gradleWithAdapters = gradleWithAdapters;
module.exports.podfileWithAdapters = podfileWithAdapters;
module.exports.mediationMismatches = mediationMismatches;
module.exports.installedAdsSdkVersions = installedAdsSdkVersions;
module.exports.ADAPTERS = ADAPTERS;
