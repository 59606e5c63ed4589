import { embeddedConfig } from './expo_config';

/**
 * Build-time settings, read from the `extra` block that app.config.ts fills from the environment.
 * Everything has a default there, so a missing block (a test, a bare bundle) still gets a
 * working demo configuration here.
 */
export interface AppEnv {
  readonly siteUrl: string;
  /** The app's own deep-link schemes (`APP_SCHEME`), lower case. */
  readonly appSchemes: readonly string[];
  readonly firebaseConfigured: boolean;
  readonly firebaseWebConfig: string;
  /** The Android unit ids at the top level, the iOS ones under `ios`: AdMob units belong to one
   * platform's app, so an iOS build never requests an Android unit. */
  readonly admob: AdUnitIds & {
    readonly androidAppId: string;
    readonly iosAppId: string;
    readonly ios: AdUnitIds;
  };
  readonly oneSignalAppId: string;
  readonly youtube: { readonly apiKey: string; readonly channelId: string; readonly apiBase: string };
  readonly connectivityProbes: readonly string[];
  readonly support: { readonly email: string; readonly chatUrl: string };
}

export interface AdUnitIds {
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
  readonly rewardedInterstitial: string;
  readonly appOpen: string;
  readonly native: string;
}

const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

export const DEFAULT_ENV: AppEnv = {
  siteUrl: 'http://localhost:8090',
  appSchemes: ['velmo'],
  firebaseConfigured: false,
  firebaseWebConfig: '',
  admob: {
    androidAppId: ADMOB_TEST_APP_ID,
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
  },
  oneSignalAppId: '',
  youtube: { apiKey: '', channelId: '', apiBase: 'https://www.googleapis.com' },
  connectivityProbes: [],
  support: { email: 'support@velmo.app', chatUrl: 'https://m.me/velmo.app' },
};

type Extra = Partial<Omit<AppEnv, 'connectivityProbes' | 'admob'>> & {
  connectivityProbes?: string;
  admob?: Partial<Omit<AppEnv['admob'], 'ios'>> & { ios?: Partial<AdUnitIds> };
};

function readExtra(): Extra {
  try {
    return (embeddedConfig()?.extra ?? {}) as Extra;
  } catch {
    return {};
  }
}

/** The top-level `scheme` of the build's config: one name or several. */
function readSchemes(): readonly string[] {
  try {
    const scheme: unknown = embeddedConfig()?.scheme;
    const names = (Array.isArray(scheme) ? scheme : [scheme]).filter(
      (name): name is string => typeof name === 'string' && name.trim() !== '',
    );
    return names.length > 0
      ? names.map((name) => name.trim().toLowerCase())
      : DEFAULT_ENV.appSchemes;
  } catch {
    return DEFAULT_ENV.appSchemes;
  }
}

function build(extra: Extra): AppEnv {
  const probes = (extra.connectivityProbes ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return {
    siteUrl: (extra.siteUrl ?? DEFAULT_ENV.siteUrl).replace(/\/+$/, ''),
    appSchemes: readSchemes(),
    firebaseConfigured: extra.firebaseConfigured ?? DEFAULT_ENV.firebaseConfigured,
    firebaseWebConfig: extra.firebaseWebConfig ?? DEFAULT_ENV.firebaseWebConfig,
    admob: {
      ...DEFAULT_ENV.admob,
      ...extra.admob,
      ios: { ...DEFAULT_ENV.admob.ios, ...extra.admob?.ios },
    },
    oneSignalAppId: extra.oneSignalAppId ?? DEFAULT_ENV.oneSignalAppId,
    youtube: { ...DEFAULT_ENV.youtube, ...extra.youtube },
    connectivityProbes: probes,
    support: { ...DEFAULT_ENV.support, ...extra.support },
  };
}

let current: AppEnv = build(readExtra());

export function appEnv(): AppEnv {
  return current;
}

/** Tests point the app at their own loopback server. */
export function overrideAppEnv(patch: Partial<AppEnv>): void {
  current = { ...current, ...patch };
}

export function resetAppEnv(): void {
  current = build(readExtra());
}
