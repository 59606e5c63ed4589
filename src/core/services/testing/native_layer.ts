import fs from 'node:fs';
import path from 'node:path';

import { NativeModules, Platform } from 'react-native';

import {
  expoModuleDefinitions,
  hybridObjectDeclarations,
  readNativeInterface,
  turboModuleDeclarations,
  type HybridObjectDeclaration,
  type NativeMember,
} from './native_declarations';
import { NativeStandIn, type StandInAnswers } from './native_stand_in';
import { REPO_ROOT, servicePackages } from './sdk_usage';

/**
 * The phone's native side under Jest, for tests that load an SDK's real JavaScript: every
 * TurboModule, Nitro hybrid object and Expo module that the SDKs behind our adapters declare,
 * each built from its declaration by `NativeStandIn`, and reached the way the SDK reaches it
 * (`TurboModuleRegistry` falls back to `NativeModules` under Jest; Nitro's proxy is installed
 * into the global by the `NitroModules` TurboModule; Expo modules live in `globalThis.expo`).
 * Nothing above that layer is replaced.
 *
 * Install it before the first `require` of an SDK, and unmock the SDK (jest.setup.js makes
 * loading one throw everywhere else).
 */
export interface NativeLayer {
  /** A TurboModule or classic native module by its registered name. */
  turbo(name: string): NativeStandIn;
  /** An Expo module by its `Name(...)`. */
  expo(name: string): NativeStandIn;
  /** The hybrid objects created so far by this name, oldest first. */
  hybrids(name: string): readonly NativeStandIn[];
  /** The packages whose native side this layer stands in for. */
  readonly packages: readonly string[];
  clearCalls(): void;
  /** Calls forgotten and answers back to the native side's own, on every stand-in made so far. */
  reset(): void;
}

const NODE_MODULES = path.join(REPO_ROOT, 'node_modules');

// Never stood in: React Native's own modules come from its Jest preset, Expo's core from
// jest-expo, and `expo` itself would drag in every Expo package.
const NOT_SDKS = new Set([
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  'expo',
  'expo-modules-core',
]);

/**
 * Native modules that predate codegen: no codegen interface, only the package's own typing of
 * `NativeModules.X`. RCTEventEmitter subclasses also answer `addListener` / `removeListeners`,
 * which such typings leave out.
 */
const CLASSIC_MODULES: readonly {
  package: string;
  name: string;
  file: string;
  interfaceName: string;
  eventEmitter: boolean;
}[] = [
  {
    package: 'react-native-device-info',
    name: 'RNDeviceInfo',
    file: 'src/internal/privateTypes.ts',
    interfaceName: 'DeviceInfoNativeModule',
    eventEmitter: true,
  },
];

function packageDir(name: string): string {
  return path.join(NODE_MODULES, name);
}

function readPackageJson(name: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(
      fs.readFileSync(path.join(packageDir(name), 'package.json'), 'utf8'),
    ) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

function hasNativeSide(name: string): boolean {
  const dir = packageDir(name);
  return ['android', 'ios', 'nitro.json', 'expo-module.config.json'].some((entry) =>
    fs.existsSync(path.join(dir, entry)),
  );
}

/** The adapters' packages and, following dependencies, every package with a native side. */
export function nativePackages(roots: readonly string[] = servicePackages()): string[] {
  const found = new Set<string>();
  const queue = roots.filter((name) => !NOT_SDKS.has(name));
  while (queue.length > 0) {
    const name = queue.shift() as string;
    if (found.has(name)) continue;
    const json = readPackageJson(name);
    if (json === undefined) continue;
    found.add(name);
    const deps = {
      ...(json.dependencies as Record<string, string> | undefined),
      ...(json.peerDependencies as Record<string, string> | undefined),
    };
    for (const dep of Object.keys(deps)) {
      if (
        !NOT_SDKS.has(dep) &&
        !found.has(dep) &&
        readPackageJson(dep) !== undefined &&
        hasNativeSide(dep)
      ) {
        queue.push(dep);
      }
    }
  }
  return [...found].sort();
}

function defineLazily(target: object, name: string, make: () => unknown): void {
  let made: unknown;
  let done = false;
  Object.defineProperty(target, name, {
    configurable: true,
    enumerable: true,
    get: () => {
      if (!done) {
        made = make();
        done = true;
      }
      return made;
    },
  });
}

function nitroVersion(): string {
  const text = fs.readFileSync(path.join(packageDir('nitro-core'), 'js/src/version.ts'), 'utf8');
  const version = /version\s*=\s*'([^']+)'/.exec(text)?.[1];
  if (version === undefined) throw new Error("Cannot read nitro-core's version");
  return version;
}

interface Storage {
  readonly values: Map<string, unknown>;
}

/** MMKV's C++ instance: a memory-mapped file per id and directory, so a reopened id keeps its data. */
function mmkvAnswers(
  files: Map<string, Storage>,
  config: { id?: unknown; path?: unknown },
): StandInAnswers {
  const where = `${typeof config.path === 'string' ? config.path : '<default>'}/${String(config.id)}`;
  const file = files.get(where) ?? { values: new Map<string, unknown>() };
  files.set(where, file);
  const { values } = file;
  const typed = (kind: string) => (key: string) => {
    const value = values.get(key);
    return typeof value === kind ? value : undefined;
  };
  return {
    id: config.id,
    length: () => values.size,
    size: () => values.size,
    isReadOnly: false,
    isEncrypted: false,
    set: (key: string, value: unknown) => {
      values.set(key, value);
    },
    getString: typed('string'),
    getNumber: typed('number'),
    getBoolean: typed('boolean'),
    getBuffer: (key: string) => {
      const value = values.get(key);
      return value instanceof ArrayBuffer ? value : undefined;
    },
    contains: (key: string) => values.has(key),
    remove: (key: string) => values.delete(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
    trim: () => undefined,
    checkContentChanged: () => undefined,
    addOnValueChangedListener: () => ({ remove: () => undefined }),
  };
}

/** The Keychain / Keystore behind expo-secure-store: entries per service, absent reads as null. */
function secureStoreAnswers(): StandInAnswers {
  const items = new Map<string, string>();
  const keyOf = (key: string, options: { keychainService?: string } | undefined) =>
    `${options?.keychainService ?? ''}\u0000${key}`;
  const set = (value: string, key: string, options?: { keychainService?: string }) => {
    items.set(keyOf(key, options), value);
    return true;
  };
  const get = (key: string, options?: { keychainService?: string }) =>
    items.get(keyOf(key, options)) ?? null;
  return {
    setValueWithKeyAsync: set,
    setValueWithKeySync: set,
    getValueWithKeyAsync: get,
    getValueWithKeySync: get,
    deleteValueWithKeyAsync: (key: string, options?: { keychainService?: string }) => {
      items.delete(keyOf(key, options));
    },
  };
}

/** A Firebase build with its service files: the native SDK has created the default app. */
function firebaseAppAnswers(members: ReadonlyMap<string, NativeMember>): StandInAnswers {
  const neutral = members.get('getConstants')?.neutral() as
    { NATIVE_FIREBASE_APPS?: unknown[]; FIREBASE_RAW_JSON?: string } | undefined;
  return {
    getConstants: () => ({
      ...neutral,
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: {
            apiKey: 'stand-in-api-key',
            appId: '1:1:android:1',
            messagingSenderId: '1',
            projectId: 'stand-in',
          },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
  };
}

export function installNativeLayer(packages: readonly string[] = nativePackages()): NativeLayer {
  const platform = Platform.OS === 'android' ? 'android' : 'ios';
  const turbo = new Map<string, () => NativeStandIn>();
  const expo = new Map<string, () => NativeStandIn>();
  const hybridDeclarations = new Map<string, HybridObjectDeclaration>();
  const hybrids = new Map<string, NativeStandIn[]>();
  const made = new Map<string, NativeStandIn>();
  const mmkvFiles = new Map<string, Storage>();
  const registry = NativeModules as unknown as Record<string, unknown>;

  const once = (key: string, make: () => NativeStandIn) => () => {
    const existing = made.get(key);
    if (existing) return existing;
    const standIn = make();
    made.set(key, standIn);
    return standIn;
  };

  const createHybrid = (name: string, answers: StandInAnswers = {}): NativeStandIn => {
    const declaration = hybridDeclarations.get(name);
    if (declaration === undefined) {
      // What Nitro's registry answers for a name no package registered.
      throw new Error(`HybridObject "${name}" has not been registered in the HybridObjectRegistry`);
    }
    const members = readNativeInterface(declaration.file, declaration.name);
    const standIn = new NativeStandIn(name, members, { ...hybridAnswers(name), ...answers });
    hybrids.set(name, [...(hybrids.get(name) ?? []), standIn]);
    return standIn;
  };

  const hybridAnswers = (name: string): StandInAnswers => {
    if (name === 'MMKVFactory') {
      return {
        defaultMMKVInstanceId: 'mmkv.default',
        initializeMMKV: () => undefined,
        createMMKV: (config: { id?: unknown; path?: unknown }) =>
          createHybrid('MMKV', mmkvAnswers(mmkvFiles, config)).module,
        existsMMKV: (id: string) => [...mmkvFiles.keys()].some((key) => key.endsWith(`/${id}`)),
        deleteMMKV: (id: string) => {
          let deleted = false;
          for (const key of [...mmkvFiles.keys()]) {
            if (key.endsWith(`/${id}`)) deleted = mmkvFiles.delete(key) || deleted;
          }
          return deleted;
        },
      };
    }
    return {};
  };

  const nitroProxy = (): Record<string, unknown> => {
    const file = path.join(packageDir('nitro-core'), 'js/src/NitroModulesProxy.ts');
    const isHybrid = (value: unknown) =>
      [...hybrids.values()].some((list) => list.some((h) => h.module === value));
    return new NativeStandIn('NitroModulesProxy', readNativeInterface(file, 'NitroModulesProxy'), {
      createHybridObject: (name: string) => createHybrid(name).module,
      hasHybridObject: (name: string) => hybridDeclarations.has(name),
      getAllHybridObjectNames: () => [...hybridDeclarations.keys()],
      isHybridObject: isHybrid,
      hasNativeState: isHybrid,
      box: (value: unknown) => ({ unbox: () => value }),
      updateMemorySize: (value: unknown) => value,
      buildType: 'debug',
      version: nitroVersion(),
    }).module;
  };

  for (const name of packages) {
    const dir = packageDir(name);
    for (const declaration of turboModuleDeclarations(dir)) {
      const { moduleName } = declaration;
      if (turbo.has(moduleName)) continue;
      turbo.set(
        moduleName,
        once(`turbo:${moduleName}`, () => {
          const members = readNativeInterface(declaration.file, declaration.interfaceName);
          const answers: StandInAnswers =
            moduleName === 'NativeRNFBTurboApp'
              ? firebaseAppAnswers(members)
              : moduleName === 'NitroModules'
                ? {
                    install: () => {
                      (globalThis as { NitroModulesProxy?: unknown }).NitroModulesProxy ??=
                        nitroProxy();
                      return undefined;
                    },
                  }
                : {};
          return new NativeStandIn(moduleName, members, answers);
        }),
      );
    }
    for (const declaration of hybridObjectDeclarations(dir)) {
      hybridDeclarations.set(declaration.name, declaration);
    }
    for (const definition of expoModuleDefinitions(dir, platform)) {
      expo.set(
        definition.name,
        once(`expo:${definition.name}`, () => {
          const members = new Map<string, NativeMember>();
          for (const [fn, async] of definition.functions) {
            members.set(fn, { name: fn, kind: 'method', async, neutral: () => undefined });
          }
          for (const [constant, value] of definition.constants) {
            members.set(constant, {
              name: constant,
              kind: 'value',
              async: false,
              neutral: () => value,
            });
          }
          // Every Expo module is an event emitter on the JavaScript side.
          for (const fn of ['addListener', 'removeListeners']) {
            members.set(fn, { name: fn, kind: 'method', async: false, neutral: () => undefined });
          }
          const answers = definition.name === 'ExpoSecureStore' ? secureStoreAnswers() : {};
          return new NativeStandIn(definition.name, members, answers);
        }),
      );
    }
  }
  for (const classic of CLASSIC_MODULES) {
    if (!packages.includes(classic.package) || turbo.has(classic.name)) continue;
    turbo.set(
      classic.name,
      once(`turbo:${classic.name}`, () => {
        const members = new Map(
          readNativeInterface(
            path.join(packageDir(classic.package), classic.file),
            classic.interfaceName,
          ),
        );
        if (classic.eventEmitter) {
          for (const fn of ['addListener', 'removeListeners']) {
            members.set(fn, { name: fn, kind: 'method', async: false, neutral: () => undefined });
          }
        }
        return new NativeStandIn(classic.name, members);
      }),
    );
  }

  for (const [name, make] of turbo) defineLazily(registry, name, () => make().module);
  const expoGlobal = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (expoGlobal?.modules === undefined)
    throw new Error('jest-expo has not installed globalThis.expo');
  for (const [name, make] of expo) defineLazily(expoGlobal.modules, name, () => make().module);

  const lookup = (kind: string, table: Map<string, () => NativeStandIn>, name: string) => {
    const make = table.get(name);
    if (make === undefined) {
      throw new Error(`No ${kind} named ${name} among the native sides of ${packages.join(', ')}`);
    }
    return make();
  };
  return {
    packages,
    turbo: (name) => lookup('TurboModule', turbo, name),
    expo: (name) => lookup('Expo module', expo, name),
    hybrids: (name) => hybrids.get(name) ?? [],
    clearCalls: () => {
      for (const standIn of made.values()) standIn.clearCalls();
      for (const list of hybrids.values()) for (const standIn of list) standIn.clearCalls();
    },
    reset: () => {
      for (const standIn of made.values()) standIn.reset();
      for (const list of hybrids.values()) for (const standIn of list) standIn.reset();
    },
  };
}
