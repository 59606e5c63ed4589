/**
 * Prebuilds the app into a throwaway copy of the project and checks what the native projects
 * would ship: the things a native build or a store review would otherwise find first, on a
 * machine that has neither Xcode, the Android SDK nor the network.
 *
 *   npx tsx scripts/native/check_prebuild.ts [--rev <git revision>] [--keep]
 *
 * --rev takes app.config.ts, package.json, plugins/ and the config files they load from a commit
 * instead of the working tree (read with `git show`, nothing in the checkout changes), so the
 * check can be run against an older state; --keep leaves the copy in the temporary directory.
 * The copy links this checkout's node_modules. Prebuild runs twice over it, the second time to
 * prove that every plugin is idempotent, with every connection off loopback refused.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  ADAPTERS,
  installedAdsSdkVersions,
  mediationMismatches,
} from '../../plugins/with_ad_mediation';
import { FLAG as FIREBASE_COCOAPODS } from '../../plugins/with_firebase_cocoapods';
import SKADNETWORK_IDS from '../../plugins/skadnetwork_ids';

const ROOT = path.resolve(__dirname, '../..');
const NETWORKS = ['meta', 'unity', 'applovin'] as const;

/**
 * Permissions the app needs, with the reason; anything else a release manifest asks for fails the
 * check. Some come with the SDKs' own Maven artifacts (the ads SDK's AD_ID, OneSignal's
 * notification permissions), which only a Gradle build merges; they are listed so that a plugin
 * writing them into the app's manifest does not fail.
 */
export const ALLOWED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the site, the ads and Firebase',
  'android.permission.ACCESS_NETWORK_STATE':
    'the connectivity check, the ads SDK, the image loader',
  'android.permission.ACCESS_WIFI_STATE': "the connectivity check's network details (NetInfo)",
  'android.permission.WAKE_LOCK': 'background work of Firebase Analytics and the ads SDK',
  'android.permission.VIBRATE': 'push notifications (OneSignal)',
  'android.permission.POST_NOTIFICATIONS': 'push notifications on Android 13 and later (OneSignal)',
  'com.google.android.gms.permission.AD_ID': 'the advertising id (the ads SDK, with consent)',
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type UsesPermission = { $: { 'android:name': string; 'tools:node'?: string } };

function usesPermissions(manifest: Manifest): UsesPermission[] {
  const root = manifest.manifest as unknown as Record<string, UsesPermission[] | undefined>;
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
}

/** Permissions a manifest asks for (not those it removes). */
export function requestedPermissions(manifest: Manifest): string[] {
  return usesPermissions(manifest)
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
}

/** Permissions a manifest removes from everything merged into it. */
export function removedPermissions(manifest: Manifest): string[] {
  return usesPermissions(manifest)
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
}

/**
 * Problems with the permissions a release build would declare: the app manifest's own, and those
 * the autolinked libraries' manifests bring unless the app manifest removes them.
 */
export function permissionProblems(
  app: Manifest,
  libraries: readonly { name: string; manifest: Manifest }[],
  allowed: Readonly<Record<string, string>> = ALLOWED_PERMISSIONS,
): string[] {
  const removed = new Set(removedPermissions(app));
  const problems = requestedPermissions(app)
    .filter((name) => !(name in allowed))
    .map((name) => `AndroidManifest.xml asks for ${name}, which the app does not use`);
  for (const library of libraries) {
    for (const name of requestedPermissions(library.manifest)) {
      if (!(name in allowed) && !removed.has(name)) {
        problems.push(`${library.name} brings ${name} into the release manifest, unremoved`);
      }
    }
  }
  return problems;
}

function application(manifest: Manifest): Record<string, string | undefined> {
  return (manifest.manifest.application?.[0]?.$ ?? {}) as Record<string, string | undefined>;
}

/**
 * Problems that would let a release build send anything in the clear: the main manifest must say
 * so itself (a library's `usesCleartextTraffic="true"` would otherwise win the merge), and a
 * network security config must not permit it. `readXml` reads res/xml/<name>.xml.
 */
export function cleartextProblems(
  main: Manifest,
  libraries: readonly { name: string; manifest: Manifest }[],
  readXml: (name: string) => string | undefined,
): string[] {
  const problems: string[] = [];
  const app = application(main);
  if (app['android:usesCleartextTraffic'] !== 'false') {
    problems.push(
      'the release manifest does not set android:usesCleartextTraffic="false" ' +
        `(it has ${app['android:usesCleartextTraffic'] ?? 'nothing'})`,
    );
  }
  const config = app['android:networkSecurityConfig'];
  if (config !== undefined) {
    const xml = readXml(config.replace(/^@xml\//, ''));
    if (xml === undefined) problems.push(`the network security config ${config} is missing`);
    else if (/cleartextTrafficPermitted\s*=\s*"true"/.test(xml)) {
      problems.push(`the network security config ${config} permits cleartext`);
    }
  }
  for (const library of libraries) {
    const attributes = application(library.manifest);
    if (attributes['android:usesCleartextTraffic'] === 'true') {
      problems.push(`${library.name} turns cleartext on in its manifest`);
    }
    if (attributes['android:networkSecurityConfig'] !== undefined) {
      problems.push(`${library.name} brings its own network security config`);
    }
  }
  return problems;
}

/** Problems with the Firebase flag in the Podfile: set once, to true, before any target block. */
export function podfileProblems(podfile: string): string[] {
  const lines = podfile.split('\n');
  const statements = lines.map((line) => line.trim()).filter((l) => l !== '' && !l.startsWith('#'));
  const flags = statements.filter((line) => /^\$RNFirebaseDisableSPM\s*=/.test(line));
  if (flags.length === 0) {
    return [
      'the Podfile leaves Firebase on its Swift Package path, which pod install refuses with static frameworks ($RNFirebaseDisableSPM is not set)',
    ];
  }
  const problems: string[] = [];
  if (flags.some((line) => line !== FIREBASE_COCOAPODS)) {
    problems.push(`the Podfile sets ${flags.join(', ')} (expected ${FIREBASE_COCOAPODS})`);
  }
  if (flags.length > 1) problems.push(`the Podfile sets the Firebase flag ${flags.length} times`);
  const flagAt = statements.indexOf(flags[0] ?? '');
  const targetAt = statements.findIndex((line) => /^target\s/.test(line));
  if (targetAt !== -1 && flagAt > targetAt) {
    problems.push('the Podfile sets the Firebase flag after a target block has begun');
  }
  return problems;
}

export type PlistObject = Record<string, unknown>;

/** Problems with Info.plist: SKAdNetwork ids, no Face ID reason, no blanket cleartext. */
export function infoPlistProblems(
  plist: PlistObject,
  ids: readonly string[] = SKADNETWORK_IDS,
): string[] {
  const problems: string[] = [];
  const items = Array.isArray(plist.SKAdNetworkItems) ? plist.SKAdNetworkItems : [];
  const declared = new Set(
    items.map(
      (item: unknown) => (item as { SKAdNetworkIdentifier?: unknown }).SKAdNetworkIdentifier,
    ),
  );
  if (items.length === 0) problems.push('Info.plist has no SKAdNetworkItems');
  else {
    const missing = ids.filter((id) => !declared.has(id));
    if (missing.length > 0) problems.push(`Info.plist lacks SKAdNetwork ids ${missing.join(', ')}`);
  }
  if ('NSFaceIDUsageDescription' in plist) {
    problems.push('Info.plist declares NSFaceIDUsageDescription, but nothing asks for Face ID');
  }
  const ats = (plist.NSAppTransportSecurity ?? {}) as PlistObject;
  if (ats.NSAllowsArbitraryLoads === true) {
    problems.push('Info.plist allows arbitrary loads (NSAllowsArbitraryLoads)');
  }
  return problems;
}

/** The lines of a generated file between the mediation plugin's markers. */
function mediationBlock(text: string, comment: string): string[] {
  const start = text.indexOf(`${comment} @velmo/ad-mediation start`);
  const end = text.indexOf(`${comment} @velmo/ad-mediation end`);
  if (start === -1 || end === -1) return [];
  return text
    .slice(start, end)
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Problems with the mediation adapters of a build for `networks`: the generated Gradle and Pod
 * lines must be exactly the pinned ones, and the pins must fit the installed ads SDK.
 */
export function mediationProblems(
  buildGradle: string,
  podfile: string,
  networks: readonly (keyof typeof ADAPTERS)[],
  sdkVersions: unknown,
): string[] {
  const problems = mediationMismatches(sdkVersions);
  const sdks = sdkVersions as {
    android?: { googleMobileAds?: string };
    ios?: { googleMobileAds?: string };
  };
  const gradle = mediationBlock(buildGradle, '//');
  const pods = mediationBlock(podfile, '#');
  const wantedGradle = networks.flatMap((n) =>
    ADAPTERS[n].android.gradle.map((dep: string) => `implementation("${dep}")`),
  );
  const wantedPods = networks.flatMap((n) =>
    ADAPTERS[n].ios.pods.map((pod: string[]) => `pod '${pod[0]}', '${pod[1]}'`),
  );
  const compare = (file: string, found: string[], wanted: string[], sdk: string | undefined) => {
    for (const line of wanted) {
      if (!found.includes(line)) problems.push(`${file} lacks the pinned ${line}`);
    }
    for (const line of found) {
      if (!wanted.includes(line)) {
        problems.push(
          `${file} has ${line}, which is not the adapter pinned for Google Mobile Ads ${sdk}`,
        );
      }
    }
  };
  compare('android/app/build.gradle', gradle, wantedGradle, sdks?.android?.googleMobileAds);
  compare('ios/Podfile', pods, wantedPods, sdks?.ios?.googleMobileAds);
  return problems;
}

// ----- the run -----------------------------------------------------------------------------------

type Options = { rev?: string; keep: boolean };

function parseArgs(argv: readonly string[]): Options {
  const options: Options = { keep: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--keep') options.keep = true;
    else if (arg === '--rev') options.rev = argv[(i += 1)];
    else if (arg?.startsWith('--rev=')) options.rev = arg.slice('--rev='.length);
    else throw new Error(`unknown argument ${arg}`);
  }
  if (options.rev === '') throw new Error('--rev needs a git revision');
  return options;
}

/** Reads project files from the working tree, or from a commit when `rev` is given. */
function sourceReader(rev: string | undefined) {
  const git = (...args: string[]) =>
    execFileSync('git', args, {
      cwd: ROOT,
      maxBuffer: 1 << 26,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  return {
    read(file: string): Buffer | undefined {
      if (rev === undefined) {
        const full = path.join(ROOT, file);
        return fs.existsSync(full) ? fs.readFileSync(full) : undefined;
      }
      try {
        return git('show', `${rev}:${file}`);
      } catch {
        return undefined;
      }
    },
    list(dir: string): string[] {
      if (rev !== undefined) {
        return git('ls-tree', '-r', '--name-only', rev, '--', dir)
          .toString()
          .split('\n')
          .filter(Boolean);
      }
      const walk = (d: string): string[] =>
        fs.readdirSync(path.join(ROOT, d), { withFileTypes: true }).flatMap((entry) => {
          const rel = path.posix.join(d, entry.name);
          return entry.isDirectory() ? walk(rel) : [rel];
        });
      return walk(dir);
    },
  };
}

/**
 * A copy of what prebuild reads: app.config.ts, package.json, the plugins, the project files the
 * config imports and the assets it names, and a link to this checkout's node_modules.
 */
function copyProject(dir: string, rev: string | undefined): void {
  const source = sourceReader(rev);
  const put = (file: string, data: Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), data);
  };
  const config = source.read('app.config.ts');
  const pkg = source.read('package.json');
  if (!config || !pkg)
    throw new Error(`app.config.ts or package.json is missing${rev ? ` at ${rev}` : ''}`);
  put('app.config.ts', config);
  put('package.json', pkg);
  for (const file of source.list('plugins')) {
    if (file.includes('/__tests__/')) continue;
    const data = source.read(file);
    if (data) put(file, data);
  }
  const text = config.toString();
  const imported = [...text.matchAll(/from '(\.\/(?!plugins\/)[^']+)'/g)].map((m) => m[1] ?? '');
  for (const spec of imported) {
    const file = ['', '.ts', '.js', '.json']
      .map((ext) => path.posix.normalize(spec + ext))
      .find((f) => source.read(f));
    if (!file) throw new Error(`app.config.ts imports ${spec}, which is not there`);
    put(file, source.read(file) as Buffer);
  }
  // Assets are binary and the same in every revision that names them: the working tree's copies.
  for (const asset of new Set(
    [...text.matchAll(/'\.\/(assets\/[^']+)'/g)].map((m) => m[1] ?? ''),
  )) {
    const full = path.join(ROOT, asset);
    if (!fs.existsSync(full)) throw new Error(`app.config.ts names ${asset}, which is not there`);
    put(asset, fs.readFileSync(full));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** The environment of the prebuild: none of this shell's app settings, and no network. */
function prebuildEnv(dir: string, configText: string, siteConfig: string, refusedLog: string) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const match of configText.matchAll(/env\('([A-Z0-9_]+)'/g)) delete env[match[1] ?? ''];
  delete env.EAS_BUILD_PROFILE;
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    npm_config_offline: 'true',
    VELMO_REFUSED_CONNECTIONS: refusedLog,
    NODE_OPTIONS: [
      process.env.NODE_OPTIONS,
      `--require "${path.join(__dirname, 'refuse_network.cjs')}"`,
    ]
      .filter(Boolean)
      .join(' '),
    // A store build: OneSignal's production mode comes from this, not from ONESIGNAL_MODE.
    EAS_BUILD_PROFILE: 'production',
    SITE_CONFIG: siteConfig,
    HOME: process.env.HOME ?? dir,
  };
}

function prebuild(dir: string, env: NodeJS.ProcessEnv): void {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const run = spawnSync(process.execPath, [cli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (exit ${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
}

/** ios/<app>, the folder of the app target's Info.plist. */
function iosAppDir(dir: string): string {
  const app = fs
    .readdirSync(path.join(dir, 'ios'), { withFileTypes: true })
    .find((e) => e.isDirectory() && fs.existsSync(path.join(dir, 'ios', e.name, 'Info.plist')));
  if (!app) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  return path.join('ios', app.name);
}

/** The generated files the app's plugins write into; a second prebuild must leave them be. */
function pluginOutputs(dir: string): string[] {
  const app = iosAppDir(dir);
  const entitlements = fs
    .readdirSync(path.join(dir, app))
    .filter((f) => f.endsWith('.entitlements'));
  return [
    'ios/Podfile',
    path.join(app, 'Info.plist'),
    ...entitlements.map((f) => path.join(app, f)),
    'android/app/build.gradle',
    'android/app/src/main/AndroidManifest.xml',
  ];
}

function readPlist(file: string): PlistObject {
  // @expo/plist is what prebuild itself writes Info.plist with; it comes with expo's config plugins.
  const expo = require.resolve('expo/package.json', { paths: [ROOT] });
  const configPlugins = createRequire(expo).resolve('@expo/config-plugins/package.json');
  const plist = createRequire(configPlugins)('@expo/plist') as {
    default: { parse: (xml: string) => PlistObject };
  };
  return plist.default.parse(fs.readFileSync(file, 'utf8'));
}

/** The autolinked Android libraries that have a manifest of their own. */
function libraryManifests(dir: string, env: NodeJS.ProcessEnv): string[] {
  const autolinking = (...args: string[]) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          '--no-warnings',
          '--eval',
          "require('expo/bin/autolinking')",
          'expo-modules-autolinking',
          ...args,
        ],
        { cwd: dir, encoding: 'utf8', env },
      ),
    );
  const community = autolinking('react-native-config', '--json', '--platform', 'android') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const expo = autolinking('resolve', '--json', '--platform', 'android') as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const dirs = [
    ...Object.values(community.dependencies).map((d) => d.platforms.android?.sourceDir),
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ].filter((d): d is string => typeof d === 'string');
  return [...new Set(dirs)]
    .map((d) => path.join(d, 'src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

async function main(): Promise<number> {
  const started = Date.now();
  const options = parseArgs(process.argv.slice(2));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-prebuild-'));
  const problems: string[] = [];
  try {
    copyProject(dir, options.rev);
    const siteConfig = path.join(dir, 'mediation.site.json');
    fs.writeFileSync(siteConfig, JSON.stringify({ adNetworks: ['admob', ...NETWORKS] }));
    const refused = path.join(dir, 'refused-connections.txt');
    const env = prebuildEnv(
      dir,
      fs.readFileSync(path.join(dir, 'app.config.ts'), 'utf8'),
      siteConfig,
      refused,
    );

    prebuild(dir, env);
    const outputs = pluginOutputs(dir);
    const first = outputs.map((file) => fs.readFileSync(path.join(dir, file), 'utf8'));
    prebuild(dir, env);
    outputs.forEach((file, i) => {
      if (fs.readFileSync(path.join(dir, file), 'utf8') !== first[i]) {
        problems.push(`a second prebuild changed ${file} (a plugin is not idempotent)`);
      }
    });
    if (fs.existsSync(refused)) {
      const hosts = [...new Set(fs.readFileSync(refused, 'utf8').split('\n').filter(Boolean))];
      problems.push(`prebuild tried to reach the network: ${hosts.join(', ')}`);
    }

    const androidDir = path.join(dir, 'android/app/src');
    const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(androidDir, 'main/AndroidManifest.xml'),
    );
    const libraries = await Promise.all(
      libraryManifests(dir, env).map(async (file) => ({
        // <package>/android/src/main/AndroidManifest.xml
        name: path.relative(path.join(ROOT, 'node_modules'), path.resolve(file, '../../../..')),
        manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
      })),
    );
    problems.push(...permissionProblems(main, libraries).map((p) => `android: ${p}`));
    const readXml = (name: string) => {
      const file = path.join(androidDir, 'main/res/xml', `${name}.xml`);
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
    };
    problems.push(...cleartextProblems(main, libraries, readXml).map((p) => `android: ${p}`));

    const podfile = fs.readFileSync(path.join(dir, 'ios/Podfile'), 'utf8');
    problems.push(...podfileProblems(podfile).map((p) => `ios: ${p}`));
    const appPath = path.join(dir, iosAppDir(dir));
    problems.push(
      ...infoPlistProblems(readPlist(path.join(appPath, 'Info.plist'))).map((p) => `ios: ${p}`),
    );
    const entitlements = fs.readdirSync(appPath).find((f) => f.endsWith('.entitlements'));
    const aps = entitlements
      ? readPlist(path.join(appPath, entitlements))['aps-environment']
      : undefined;
    if (aps !== 'production') {
      problems.push(
        `ios: a store build (EAS_BUILD_PROFILE=production) registers for APNs "${String(aps)}", not production`,
      );
    }

    const buildGradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    problems.push(
      ...mediationProblems(buildGradle, podfile, NETWORKS, installedAdsSdkVersions(dir)).map(
        (p) => `mediation: ${p}`,
      ),
    );
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  } finally {
    if (options.keep) console.log(`prebuilt copy kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const against = options.rev ? ` (${options.rev})` : '';
  if (problems.length === 0) {
    console.log(
      `prebuild check${against}: the native projects are as they should be (${seconds} s)`,
    );
    return 0;
  }
  console.error(`prebuild check${against}: ${problems.length} problem(s) (${seconds} s)`);
  for (const problem of problems) console.error(`  ✗ ${problem}`);
  return 1;
}

if (require.main === module) {
  main().then((code) => process.exit(code));
}
