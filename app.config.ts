import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import SKADNETWORK_IDS from './plugins/skadnetwork_ids';
import { plainName, secureAddress, secureAddressList } from './src/config/build_settings';
import { readSiteConfig } from './src/config/site_config_file';

/**
 * Every per-site and per-publisher value comes from the environment, so one codebase builds any
 * site's app. Defaults give a working build against the bundled demo site and the ad network's
 * published test ids; nothing secret is committed.
 */

type Environment = Readonly<Record<string, string | undefined>>;

const env = (name: string, fallback: string, from: Environment = process.env): string => {
  const value = from[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
};

// Google's published AdMob sample ids: safe to ship, they never serve real ads.
const ADMOB_TEST = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  rewardedInterstitial: 'ca-app-pub-3940256099942544/5354046379',
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
  native: 'ca-app-pub-3940256099942544/2247696110',
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
    rewardedInterstitial: 'ca-app-pub-3940256099942544/6978759866',
    appOpen: 'ca-app-pub-3940256099942544/5575463023',
    native: 'ca-app-pub-3940256099942544/3986624511',
  },
};

// Plain http would send readers' passwords and tokens, the YouTube API key, the probes and the
// support chat in the clear: every address setting is https, or http on loopback only.
export function siteUrl(from: Environment = process.env): string {
  return secureAddress(
    'SITE_URL',
    env('SITE_URL', 'http://localhost:8090', from).replace(/\/+$/, ''),
  );
}

/**
 * The site record of this build: SITE_CONFIG names a JSON file whose fields replace the
 * compiled-in values. A file that cannot be read, an unknown field or a value of the wrong kind
 * stops the build with a message saying which.
 */
export function siteConfig(from: Environment = process.env): object {
  const file = env('SITE_CONFIG', '', from);
  if (file === '') return {};
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(path.resolve(__dirname, file), 'utf8'));
  } catch (error) {
    throw new Error(
      `SITE_CONFIG ${file}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return readSiteConfig(json, file);
}

/**
 * OneSignal's APNs environment. A store build must use production, or iOS drops every push; it is
 * chosen from the build itself where that can be told for sure (EAS's production profile), and
 * ONESIGNAL_MODE overrides it either way (a store archive made outside EAS sets it).
 */
export function oneSignalMode(from: Environment = process.env): 'development' | 'production' {
  const explicit = env('ONESIGNAL_MODE', '', from);
  if (explicit === 'development' || explicit === 'production') return explicit;
  if (explicit !== '') throw new Error('ONESIGNAL_MODE must be development or production');
  return env('EAS_BUILD_PROFILE', '', from) === 'production' ? 'production' : 'development';
}

/**
 * Permissions that the template or a library adds but the app never uses; store review asks about
 * each one. Blocking them also removes them from the libraries' manifests when Gradle merges them.
 * Screen overlays are left to debug builds (React Native's developer tools); the app reads and
 * writes no shared storage.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const existing = (file: string): string | undefined => {
  if (file === '') return undefined;
  return fs.existsSync(path.resolve(__dirname, file)) ? file : undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const site = siteUrl();
  const googleServicesFile = existing(
    env('GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
  );
  const googleServiceInfoPlist = existing(
    env('GOOGLE_SERVICE_INFO_PLIST', './firebase/GoogleService-Info.plist'),
  );
  const firebaseConfigured =
    googleServicesFile !== undefined || googleServiceInfoPlist !== undefined;
  const admobAndroidAppId = env('ADMOB_ANDROID_APP_ID', ADMOB_TEST.androidAppId);
  const admobIosAppId = env('ADMOB_IOS_APP_ID', ADMOB_TEST.iosAppId);
  const record = siteConfig() as { adNetworks?: readonly string[] };
  // The networks the site record lists besides AdMob fill AdMob's requests through mediation;
  // the plugin adds their adapters to the native build.
  const adMediation = (record.adNetworks ?? []).filter((name) => name !== 'admob');

  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-localization',
    // No stored item asks for Face ID, so the app declares no reason to use it.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    'expo-web-browser',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: admobAndroidAppId,
        iosAppId: admobIosAppId,
        delayAppMeasurementInit: true,
        skAdNetworkItems: SKADNETWORK_IDS,
        userTrackingUsageDescription:
          'This identifier will be used to deliver personalized ads to you.',
      },
    ],
    ['./plugins/with_ad_mediation', { networks: adMediation }],
    ['onesignal-expo-plugin', { mode: oneSignalMode() }],
    './plugins/with_link_queries',
    // Links to the site's host open in the app (App Links, Universal Links).
    ['./plugins/with_app_links', { siteUrl: site }],
    // Firebase's native SDKs need static frameworks on iOS. Release builds send nothing in the
    // clear (debug builds keep the template's exception for Metro and the loopback demo site).
    [
      'expo-build-properties',
      { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: false } },
    ],
    // With static frameworks, Firebase's pods must come through CocoaPods, in every build.
    './plugins/with_firebase_cocoapods',
  ];
  // The Firebase plugin refuses to prebuild without its service files; without them the app's
  // Firebase adapters run locally (defaults for remote config, analytics to the log).
  if (firebaseConfigured) plugins.push('@react-native-firebase/app');

  return {
    ...config,
    name: plainName('APP_NAME', env('APP_NAME', 'Velmo')),
    slug: env('APP_SLUG', 'velmo'),
    scheme: env('APP_SCHEME', 'velmo'),
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/others/icon.png',
    userInterfaceStyle: 'automatic',
    assetBundlePatterns: ['**/*'],
    ios: {
      bundleIdentifier: env('IOS_BUNDLE_ID', 'com.velmo.news'),
      supportsTablet: true,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: env('ANDROID_PACKAGE', 'com.velmo.news'),
      adaptiveIcon: { foregroundImage: './assets/others/icon.png', backgroundColor: '#ffffff' },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/others/icon.png',
    },
    plugins,
    extra: {
      // Arabic lays the app out right to left on native builds too.
      supportsRTL: true,
      siteUrl: site,
      siteConfig: record,
      firebaseConfigured,
      // A web build reaches Firebase only through its JS SDK config, given as JSON.
      firebaseWebConfig: env('FIREBASE_WEB_CONFIG', ''),
      admob: {
        androidAppId: admobAndroidAppId,
        iosAppId: admobIosAppId,
        banner: env('ADMOB_BANNER_ID', ADMOB_TEST.banner),
        interstitial: env('ADMOB_INTERSTITIAL_ID', ADMOB_TEST.interstitial),
        rewarded: env('ADMOB_REWARDED_ID', ADMOB_TEST.rewarded),
        rewardedInterstitial: env(
          'ADMOB_REWARDED_INTERSTITIAL_ID',
          ADMOB_TEST.rewardedInterstitial,
        ),
        appOpen: env('ADMOB_APP_OPEN_ID', ADMOB_TEST.appOpen),
        native: env('ADMOB_NATIVE_ID', ADMOB_TEST.native),
        ios: {
          banner: env('ADMOB_IOS_BANNER_ID', ADMOB_TEST.ios.banner),
          interstitial: env('ADMOB_IOS_INTERSTITIAL_ID', ADMOB_TEST.ios.interstitial),
          rewarded: env('ADMOB_IOS_REWARDED_ID', ADMOB_TEST.ios.rewarded),
          rewardedInterstitial: env(
            'ADMOB_IOS_REWARDED_INTERSTITIAL_ID',
            ADMOB_TEST.ios.rewardedInterstitial,
          ),
          appOpen: env('ADMOB_IOS_APP_OPEN_ID', ADMOB_TEST.ios.appOpen),
          native: env('ADMOB_IOS_NATIVE_ID', ADMOB_TEST.ios.native),
        },
      },
      oneSignalAppId: env('ONESIGNAL_APP_ID', ''),
      youtube: {
        apiKey: env('YOUTUBE_API_KEY', ''),
        channelId: env('YOUTUBE_CHANNEL_ID', ''),
        apiBase: secureAddress(
          'YOUTUBE_API_BASE',
          env('YOUTUBE_API_BASE', 'https://www.googleapis.com'),
        ),
      },
      connectivityProbes: secureAddressList('CONNECTIVITY_PROBES', env('CONNECTIVITY_PROBES', '')),
      support: {
        email: env('SUPPORT_EMAIL', 'support@velmo.app'),
        chatUrl: secureAddress(
          'SUPPORT_CHAT_URL',
          env('SUPPORT_CHAT_URL', 'https://m.me/velmo.app'),
        ),
      },
    },
  };
};
