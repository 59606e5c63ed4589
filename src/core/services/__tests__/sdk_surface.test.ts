/**
 * Every native service file, held against the real JavaScript of the packages it imports (only
 * their native side stood in): each imported name exists, each property chain it reads exists,
 * and what it calls is a function, what it constructs is constructible, what it renders is a
 * component. A name that only a package's type declarations export passes `tsc` and crashes the
 * phone at start-up; here it fails by name. New service files are picked up by themselves.
 */
import { Platform } from 'react-native';

import { installNativeLayer, type NativeLayer } from '../testing/native_layer';
import {
  isConstructor,
  nativeServiceFiles,
  packageOf,
  REPO_ROOT,
  sdkUsesInFile,
  unmetUses,
  type SdkUse,
} from '../testing/sdk_usage';

const files = nativeServiceFiles();
const usesByFile = new Map(files.map((file) => [file, sdkUsesInFile(file)]));
const packages = [
  ...new Set([...usesByFile.values()].flatMap((uses) => uses.map((u) => packageOf(u.source)))),
];
// jest.setup.js makes every SDK throw on load outside its adapter's own tests.
for (const name of packages) {
  if (name !== 'react' && name !== 'react-native') jest.unmock(name);
}

let layer: NativeLayer;
beforeAll(() => {
  layer = installNativeLayer();
});

const relative = (file: string) => file.slice(REPO_ROOT.length + 1);

// Values one platform's native side defines and the other's does not, where reading `undefined`
// on the other is what the package intends. Each stays checked on the platform that has it.
const ONE_PLATFORM_ONLY: readonly (readonly [
  source: string,
  path: string,
  platform: string,
  why: string,
])[] = [
  [
    'expo-secure-store',
    '*.WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    'ios',
    'a Keychain accessibility class: only SecureStoreModule.swift defines the constants, and ' +
      'the Keystore ignores an absent keychainAccessible',
  ],
];

function checkedHere(use: SdkUse): boolean {
  const path = [use.imported, ...use.chain].join('.');
  return !ONE_PLATFORM_ONLY.some(
    ([source, listed, platform]) =>
      source === use.source && listed === path && platform !== Platform.OS,
  );
}

describe(`service files on ${Platform.OS}`, () => {
  it('finds the adapters and the SDKs behind them', () => {
    expect(files.map(relative)).toEqual(
      expect.arrayContaining([
        'src/core/services/analytics/analytics_impl.ts',
        'src/core/services/boxes/boxes_impl.ts',
        'src/core/services/firebase_core/firebase_core_impl.ts',
        'src/core/ads/sdk/mobile_ads_impl.tsx',
        'src/core/services/push/push_impl.ts',
        'src/core/services/remote_config/remote_config_impl.ts',
        'src/core/services/secure_store/secure_store_impl.ts',
        'src/core/services/store_update/store_update_impl.ts',
      ]),
    );
    expect(packages).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/analytics',
        '@react-native-firebase/app',
        '@react-native-firebase/remote-config',
        'expo-secure-store',
        'react-native-google-mobile-ads',
        'react-native-mmkv',
        'react-native-onesignal',
        'sp-react-native-in-app-updates',
      ]),
    );
    // Every adapter takes something from its SDK; an empty reading would check nothing.
    for (const [file, uses] of usesByFile) {
      if (/_impl\.tsx?$/.test(file))
        expect({ file: relative(file), uses: uses.length > 0 }).toEqual({
          file: relative(file),
          uses: true,
        });
    }
  });

  it('needs each one-platform exception on the other platform still (else it is stale)', () => {
    const elsewhere = ONE_PLATFORM_ONLY.filter(([, , platform]) => platform !== Platform.OS);
    for (const [source, listed] of elsewhere) {
      const [imported = '', ...chain] = listed.split('.');
      const problems = unmetUses(
        [{ file: 'ONE_PLATFORM_ONLY', line: 0, source, imported, chain, kind: 'value' }],
        (s) => jest.requireActual(s),
      );
      expect({ listed, problems }).toEqual({
        listed,
        problems: [expect.stringContaining('is undefined')],
      });
    }
  });

  it.each(files.map((file) => [relative(file), file] as const))(
    '%s uses only what its packages export',
    (_name, file) => {
      const uses = (usesByFile.get(file) ?? []).filter(checkedHere);
      expect(unmetUses(uses, (source) => jest.requireActual(source))).toEqual([]);
    },
  );
});

// What the adapters call on the objects the SDKs hand back: the source cannot tell these from
// any other property access, so they are listed here, one row per object the adapters hold.
type Sdk = (name: string) => Record<string, unknown>;
interface InstanceRow {
  readonly platforms: readonly string[];
  readonly make: (sdk: Sdk) => unknown;
  readonly methods: readonly string[];
  readonly fields?: readonly string[];
  readonly setters?: readonly string[];
}

const ads = 'react-native-google-mobile-ads';
const fullScreenMethods = ['load', 'show', 'removeAllListeners', 'addAdEventsListener'];
const fullScreen = (className: string): InstanceRow => ({
  platforms: ['ios', 'android'],
  make: (sdk) =>
    (
      sdk(ads)[className] as { createForAdRequest(id: string, o: object): unknown }
    ).createForAdRequest('ca-app-pub-3940256099942544/1033173712', { keywords: ['news'] }),
  methods: fullScreenMethods,
});

const INSTANCES: Readonly<Record<string, InstanceRow>> = {
  'MobileAds()': {
    platforms: ['ios', 'android'],
    make: (sdk) => (sdk(ads).default as () => unknown)(),
    methods: ['initialize', 'setRequestConfiguration'],
  },
  'AppOpenAd.createForAdRequest()': fullScreen('AppOpenAd'),
  'InterstitialAd.createForAdRequest()': fullScreen('InterstitialAd'),
  'RewardedAd.createForAdRequest()': fullScreen('RewardedAd'),
  'RewardedInterstitialAd.createForAdRequest()': fullScreen('RewardedInterstitialAd'),
  'await NativeAd.createForAdRequest()': {
    platforms: ['ios', 'android'],
    make: (sdk) =>
      (
        sdk(ads).NativeAd as { createForAdRequest(id: string, o: object): Promise<unknown> }
      ).createForAdRequest('ca-app-pub-3940256099942544/2247696110', { keywords: ['news'] }),
    methods: ['addAdEventListener', 'removeAllAdEventListeners', 'destroy'],
    fields: ['headline', 'body', 'callToAction', 'advertiser', 'icon'],
  },
  'getAnalytics()': {
    platforms: ['ios', 'android'],
    make: (sdk) => (sdk('@react-native-firebase/analytics').getAnalytics as () => unknown)(),
    methods: ['logEvent'],
  },
  'getRemoteConfig()': {
    platforms: ['ios', 'android'],
    make: (sdk) => (sdk('@react-native-firebase/remote-config').getRemoteConfig as () => unknown)(),
    methods: [],
    setters: ['settings', 'defaultConfig'],
  },
  "getValue(getRemoteConfig(), 'key')": {
    platforms: ['ios', 'android'],
    make: (sdk) => {
      const rc = sdk('@react-native-firebase/remote-config');
      return (rc.getValue as (c: unknown, k: string) => unknown)(
        (rc.getRemoteConfig as () => unknown)(),
        'key',
      );
    },
    methods: ['getSource', 'asString'],
  },
  'createMMKV()': {
    platforms: ['ios', 'android'],
    make: (sdk) =>
      outsideJest(() =>
        (sdk('react-native-mmkv').createMMKV as (c: object) => unknown)({ id: 'box.surface' }),
      ),
    methods: ['getAllKeys', 'getString', 'set', 'remove', 'clearAll'],
  },
  'new SpInAppUpdates(false)': {
    // The adapter builds it on Android only; iOS gets the no-update service.
    platforms: ['android'],
    make: (sdk) =>
      new (sdk('sp-react-native-in-app-updates').default as new (debug: boolean) => unknown)(false),
    methods: [
      'checkNeedsUpdate',
      'startUpdate',
      'installUpdate',
      'addStatusUpdateListener',
      'removeStatusUpdateListener',
    ],
  },
};

/** MMKV hands out its pure-JavaScript mock under Jest; the phones take the Nitro path. */
function outsideJest<T>(run: () => T): T {
  const worker = process.env.JEST_WORKER_ID;
  delete process.env.JEST_WORKER_ID;
  try {
    return run();
  } finally {
    process.env.JEST_WORKER_ID = worker;
  }
}

function hasSetter(target: unknown, name: string): boolean {
  for (let proto = target; proto != null; proto = Object.getPrototypeOf(proto)) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (descriptor) return typeof descriptor.set === 'function';
  }
  return false;
}

const rows = Object.entries(INSTANCES).filter(([, row]) => row.platforms.includes(Platform.OS));

describe(`objects the SDKs hand to the adapters on ${Platform.OS}`, () => {
  const sdk: Sdk = (name) => jest.requireActual(name);

  it.each(rows)('%s has what the adapters use', async (_label, row) => {
    const instance = (await row.make(sdk)) as Record<string, unknown>;
    const missing = [
      ...row.methods.filter((m) => typeof instance[m] !== 'function').map((m) => `${m}()`),
      ...(row.fields ?? []).filter((f) => !(f in instance)),
      ...(row.setters ?? []).filter((s) => !hasSetter(instance, s)).map((s) => `${s} =`),
    ];
    expect(missing).toEqual([]);
  });

  it('builds them over the stand-in native side, not over anything of ours', async () => {
    layer.clearCalls();
    await (INSTANCES['await NativeAd.createForAdRequest()'] as InstanceRow).make(sdk);
    expect(layer.turbo('RNGoogleMobileAdsNativeModule').callsTo('load')).toEqual([
      ['ca-app-pub-3940256099942544/2247696110', expect.objectContaining({ keywords: ['news'] })],
    ]);
    expect(isConstructor(sdk(ads).InterstitialAd)).toBe(true);
  });
});
