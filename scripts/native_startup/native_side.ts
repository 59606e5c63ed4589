/**
 * A stand-in of the native side of a React Native 0.85 app (bridgeless, Fabric), for running an
 * exported Android or iOS bundle in Node.
 *
 * Every TurboModule, legacy module and Expo module answers: a handful that start-up leans on
 * answer realistically (platform constants, dimensions, microtasks, the key-value store, the
 * network, the Fabric renderer); every other one answers neutrally (constants `{}`, methods that
 * resolve to null). What it cannot judge: drawing, layout, gestures, and the SDKs' native halves.
 */
import vm from 'node:vm';

export type Platform = 'android' | 'ios';

export interface NetworkRequest {
  readonly method: string;
  readonly url: string;
}

export interface Problem {
  readonly kind: 'exception' | 'fatal log' | 'error log' | 'unhandled rejection';
  readonly text: string;
}

/** One committed node of the Fabric tree, as the renderer built it. */
export interface HostNode {
  readonly tag: number;
  readonly viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

export interface NativeSide {
  readonly context: vm.Context;
  readonly requests: NetworkRequest[];
  readonly problems: Problem[];
  readonly logs: string[];
  /** The latest committed root's children. */
  root(): HostNode[];
  /** Texts of every raw text node in the committed tree, in tree order. */
  texts(): string[];
  /** testIDs in the committed tree. */
  testIDs(): string[];
  /** Native module names the bundle asked for, in the order asked. */
  readonly modulesAsked: string[];
  /** Methods of neutral modules the bundle called or read, in the order asked. */
  readonly methodsAsked: string[];
  /** Stops every timer the bundle still holds. */
  dispose(): void;
}

export interface NativeSideOptions {
  readonly platform: Platform;
  /** The app's public configuration, as the native build embeds it (`expo config --type public`). */
  readonly manifest: object;
  /** Answers the app's HTTP requests; a stand-in network that reaches only loopback. */
  readonly fetch: (request: {
    method: string;
    url: string;
    headers: Record<string, string>;
    body: string | undefined;
  }) => Promise<{ status: number; headers: Record<string, string>; body: string }>;
}

const INSETS = { top: 47, right: 0, bottom: 34, left: 0 };

/**
 * Events native views send by themselves once laid out, without which some libraries draw
 * nothing (the safe-area provider renders its children only when it knows the insets).
 */
const NATIVE_VIEW_EVENTS: Record<string, { type: string; payload: object }> = {
  RNCSafeAreaProvider: {
    type: 'topInsetsChange',
    payload: { insets: INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } },
  },
};

interface FetchAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  url: string;
  used: boolean;
}

const EMPTY_ANSWER: FetchAnswer = { status: 0, headers: {}, body: '', url: '', used: false };

const CONSENT_NOT_REQUIRED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

const RN_VERSION = { major: 0, minor: 85, patch: 3, prerelease: null };

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

function platformConstants(platform: Platform): Record<string, unknown> {
  return platform === 'android'
    ? {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: RN_VERSION,
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'stand-in',
        Model: 'Stand-in',
        Manufacturer: 'Stand-in',
        Brand: 'stand-in',
        ServerHost: undefined,
        uiMode: 'normal',
      }
    : {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: RN_VERSION,
        forceTouchAvailable: false,
        interfaceIdiom: 'phone',
        osVersion: '18.0',
        systemName: 'iOS',
        isMacCatalyst: false,
      };
}

/**
 * The realistic answers, by module name. Anything not listed here answers neutrally.
 */
function realisticModules(
  platform: Platform,
  manifest: object,
  side: {
    emit: (event: string, ...args: unknown[]) => void;
    fetch: NativeSideOptions['fetch'];
    requests: NetworkRequest[];
    queueMicrotask: (callback: () => void) => void;
    setTimeout: (callback: () => void, ms: number) => unknown;
    installGlobal: (name: string, value: unknown) => void;
  },
): Record<string, Record<string, unknown>> {
  const dimensions = { window: WINDOW, screen: WINDOW };
  // AsyncStorage looks for its module under several names; the app must find exactly one.
  const asyncStorage = createAsyncStorage();
  let requestId = 0;
  const networking = {
    sendRequest(...args: unknown[]): void {
      // Android: (method, url, requestId, headers[][], data, responseType, incremental, timeout,
      // withCredentials), the id chosen by JavaScript; iOS: ({method, url, data, headers, …},
      // callback), the id chosen here and handed to the callback.
      let method: string;
      let url: string;
      let id: number;
      const headers: Record<string, string> = {};
      let data: { string?: string } | undefined;
      if (platform === 'android') {
        method = String(args[0]);
        url = String(args[1]);
        id = Number(args[2]);
        for (const pair of (args[3] as string[][] | undefined) ?? []) {
          headers[String(pair[0])] = String(pair[1]);
        }
        data = args[4] as { string?: string };
      } else {
        const query = args[0] as {
          method: string;
          url: string;
          headers?: Record<string, string>;
          data?: { string?: string };
        };
        method = query.method;
        url = query.url;
        Object.assign(headers, query.headers);
        data = query.data;
        id = ++requestId;
        (args[1] as (id: number) => void)(id);
      }
      side.requests.push({ method, url });
      side.fetch({ method, url, headers, body: data?.string }).then(
        (answer) => {
          side.emit('didReceiveNetworkResponse', [id, answer.status, answer.headers, url]);
          side.emit('didReceiveNetworkData', [id, answer.body]);
          side.emit('didCompleteNetworkResponse', [id, '', false]);
        },
        (error: unknown) => {
          side.emit('didCompleteNetworkResponse', [id, String(error), false]);
        },
      );
    },
    abortRequest: () => {},
    clearCookies: (callback?: (cleared: boolean) => void) => callback?.(true),
    addListener: () => {},
    removeListeners: () => {},
  };
  return {
    PlatformConstants: { getConstants: () => platformConstants(platform) },
    ExponentConstants: {
      // Android hands the embedded app config over as JSON text, iOS as an object.
      manifest: platform === 'android' ? JSON.stringify(manifest) : manifest,
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      sessionId: 'stand-in-session',
      statusBarHeight: 47,
      systemFonts: [],
      platform: platform === 'android' ? { android: {} } : { ios: { model: 'iPhone' } },
      getWebViewUserAgentAsync: async () => null,
    },
    DeviceInfo: {
      getConstants: () => ({ Dimensions: dimensions, isIPhoneX_deprecated: false }),
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///stand-in/index.bundle' }) },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      addListener: () => {},
      removeListeners: () => {},
    },
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    NativeMicrotasksCxx: {
      queueMicrotask: (callback: () => void) => side.queueMicrotask(callback),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: unknown) => void) =>
        side.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: () => {},
    },
    Networking: networking,
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: { insets: INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } },
      }),
    },
    NativePerformanceCxx: {
      now: () => performance.now(),
      getMarkTime: () => null,
      reportMark: () => {},
      reportMeasure: () => {},
      clearMarks: () => {},
      clearMeasures: () => {},
    },
    PlatformLocalStorage: asyncStorage,
    RNCNetInfo: {
      configure: () => {},
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false, ssid: null, strength: 99, ipAddress: '127.0.0.1' },
      }),
      addListener: () => {},
      removeListeners: () => {},
    },
    // No consent form is due (a region without one): the ad SDK may start.
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: async () => CONSENT_NOT_REQUIRED,
      getConsentInfo: async () => CONSENT_NOT_REQUIRED,
      loadAndShowConsentFormIfRequired: async () => CONSENT_NOT_REQUIRED,
      showPrivacyOptionsForm: async () => CONSENT_NOT_REQUIRED,
      getTCString: async () => '',
      getGdprApplies: async () => false,
      getPurposeConsents: async () => '',
      getPurposeLegitimateInterests: async () => '',
      reset: () => {},
    },
    // The SDK starts with no mediation adapters and loads nothing (no ad event ever comes).
    RNGoogleMobileAdsModule: {
      initialize: async () => [],
      setRequestConfiguration: async () => null,
      openAdInspector: async () => null,
      openDebugMenu: () => {},
      setAppVolume: () => {},
      setAppMuted: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    // Play has no update for this build.
    SpInAppUpdates: {
      checkNeedsUpdate: async () => ({
        updateAvailability: 1,
        versionCode: 1,
        isImmediateUpdateAllowed: false,
        isFlexibleUpdateAllowed: false,
      }),
      startUpdate: async () => {},
      installUpdate: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    // Every flag at its JavaScript default: the native side of the same release has the same.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      { get: (_target, key) => (key === 'then' ? undefined : () => undefined) },
    ),
    // Worklets and Reanimated install their JSI proxies; the stand-in has no UI runtime, so
    // worklets scheduled there never run (animations and gestures need a device).
    WorkletsModule: {
      installTurboModule: () => {
        side.installGlobal('__workletsModuleProxy', hostObjectStandIn());
        return true;
      },
    },
    ReanimatedModule: {
      installTurboModule: () => {
        side.installGlobal('__reanimatedModuleProxy', hostObjectStandIn());
        return true;
      },
    },
    NitroModules: {
      install: () => {
        side.installGlobal('NitroModulesProxy', createNitroProxy());
        return undefined;
      },
    },
  };
}

/**
 * A JSI host object that answers every method: the "create…" and "get…Holder" ones with a fresh
 * opaque handle (what native hands back as a reference), every other one with undefined.
 */
function hostObjectStandIn(): object {
  return new Proxy(
    {},
    {
      get: (_target, key) => {
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key.startsWith('create') || /^get.*Holder$/.test(key)) return () => ({});
        return () => undefined;
      },
    },
  );
}

// The native core must report the version of the JavaScript it was built with, or Nitro refuses.
const NITRO_VERSION = (require('nitro-core/package.json') as { version: string }).version;

/** Nitro's proxy with the hybrid objects the app creates; MMKV keeps its values in memory. */
function createNitroProxy() {
  const stores = new Map<string, Map<string, unknown>>();
  const mmkv = (id: string) => {
    const values = stores.get(id) ?? new Map<string, unknown>();
    stores.set(id, values);
    const read = <T>(key: string, kind: string): T | undefined => {
      const value = values.get(key);
      if (kind === 'buffer') return value instanceof ArrayBuffer ? (value as T) : undefined;
      return typeof value === kind ? (value as T) : undefined;
    };
    return {
      id,
      get length() {
        return values.size;
      },
      get size() {
        return values.size;
      },
      byteSize: 0,
      isReadOnly: false,
      isEncrypted: false,
      set: (key: string, value: unknown) => void values.set(key, value),
      getBoolean: (key: string) => read<boolean>(key, 'boolean'),
      getString: (key: string) => read<string>(key, 'string'),
      getNumber: (key: string) => read<number>(key, 'number'),
      getBuffer: (key: string) => read<ArrayBuffer>(key, 'buffer'),
      contains: (key: string) => values.has(key),
      remove: (key: string) => values.delete(key),
      getAllKeys: () => [...values.keys()],
      clearAll: () => values.clear(),
      recrypt: () => {},
      encrypt: () => {},
      decrypt: () => {},
      trim: () => {},
      checkContentChanged: () => {},
      addOnValueChangedListener: () => ({ remove: () => {} }),
      importAllFrom: () => 0,
    };
  };
  const hybridObjects: Record<string, () => object> = {
    MMKVPlatformContext: () => ({
      getBaseDirectory: () => '/stand-in/files/mmkv',
      getAppGroupDirectory: () => undefined,
    }),
    MMKVFactory: () => ({
      defaultMMKVInstanceId: 'mmkv.default',
      initializeMMKV: () => {},
      createMMKV: (configuration: { id: string }) => mmkv(configuration.id),
      deleteMMKV: (id: string) => stores.delete(id),
      existsMMKV: (id: string) => stores.has(id),
    }),
  };
  return {
    name: 'NitroModulesProxy',
    version: NITRO_VERSION,
    buildType: 'release',
    createHybridObject: (name: string) => {
      const make = hybridObjects[name];
      if (!make) throw new Error(`No hybrid object "${name}" in the stand-in`);
      return make();
    },
    hasHybridObject: (name: string) => name in hybridObjects,
    isHybridObject: () => false,
    getAllHybridObjectNames: () => Object.keys(hybridObjects),
    box: (object: object) => ({ unbox: () => object }),
    updateMemorySize: (object: object) => object,
  };
}

function createAsyncStorage() {
  const storage = new Map<string, string>();
  return {
    multiGet: (keys: string[], callback: (errors: unknown, result: unknown) => void) =>
      callback(
        null,
        keys.map((key) => [key, storage.get(key) ?? null]),
      ),
    multiSet: (pairs: string[][], callback: (errors: unknown) => void) => {
      for (const [key, value] of pairs) if (key !== undefined) storage.set(key, value ?? '');
      callback(null);
    },
    multiRemove: (keys: string[], callback: (errors: unknown) => void) => {
      for (const key of keys) storage.delete(key);
      callback(null);
    },
    multiMerge: (_pairs: string[][], callback: (errors: unknown) => void) => callback(null),
    getAllKeys: (callback: (errors: unknown, keys: string[]) => void) =>
      callback(null, [...storage.keys()]),
    clear: (callback: (errors: unknown) => void) => {
      storage.clear();
      callback(null);
    },
  };
}

/**
 * Modules a release build does not have: development tools, and libraries the app does not
 * install. Their presence changes what the JavaScript does (expo-constants prefers a dev
 * launcher's or an update's manifest), so they must be missing, not neutral.
 */
const ABSENT = new Set(['EXDevLauncher', 'EXDevMenu', 'ExpoUpdates', 'ExpoGo', 'DevMenu']);

/**
 * What an unknown method answers: null, at once or as a resolved promise, as its kind suggests.
 * Expo names its asynchronous functions "…Async" and keeps the rest synchronous; React Native's
 * C++ modules ("…Cxx") answer synchronously; the other TurboModules and legacy modules of the
 * SDKs mostly answer with promises. (A promise where a value is read turns every feature flag on
 * and every clock into an object; null where a promise is chained throws.)
 */
function neutralMethod(
  module: string,
  name: string,
  expo: boolean,
): (...args: unknown[]) => unknown {
  const asynchronous = expo ? name.endsWith('Async') : !module.endsWith('Cxx');
  return asynchronous ? async () => null : () => null;
}

function neutralModule(name: string, asked: string[]): object {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'symbol') return undefined;
        if (key === 'then') return undefined; // not a thenable
        if (key === 'getConstants') return () => ({});
        if (key === 'addListener' || key === 'removeListeners') return () => {};
        asked.push(`${name}.${key}`);
        return neutralMethod(name, key, false);
      },
    },
  );
}

export function createNativeSide(options: NativeSideOptions): NativeSide {
  const requests: NetworkRequest[] = [];
  const problems: Problem[] = [];
  const logs: string[] = [];
  const modulesAsked: string[] = [];
  const methodsAsked: string[] = [];
  const timers = new Map<number, NodeJS.Timeout>();
  let timerId = 0;
  let disposed = false;

  const setTimer = (callback: (...args: unknown[]) => void, ms: number, repeat: boolean) => {
    const id = ++timerId;
    const run = () => {
      if (!repeat) timers.delete(id);
      if (disposed) return;
      try {
        callback();
      } catch (error) {
        problems.push({ kind: 'exception', text: describe(error) });
      }
    };
    timers.set(id, repeat ? setInterval(run, Math.max(ms, 1)) : setTimeout(run, ms));
    return id;
  };
  const clearTimer = (id: unknown) => {
    const timer = timers.get(id as number);
    if (timer !== undefined) {
      clearTimeout(timer);
      timers.delete(id as number);
    }
  };

  const callableModules = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  const emit = (event: string, ...args: unknown[]) => {
    const emitter = callableModules.get('RCTDeviceEventEmitter')?.();
    emitter?.emit?.(event, ...args);
  };

  const realistic = realisticModules(options.platform, options.manifest, {
    emit,
    fetch: options.fetch,
    requests,
    queueMicrotask: (callback) => queueMicrotask(() => guard(callback)),
    setTimeout: (callback, ms) => setTimer(callback, ms, false),
    installGlobal: (name, value) => {
      sandbox[name] = value;
    },
  });
  const modules = new Map<string, object>();
  const moduleFor = (name: string): object | null => {
    modulesAsked.push(name);
    if (ABSENT.has(name)) return null;
    let module = modules.get(name);
    if (!module) {
      module = realistic[name] ?? neutralModule(name, methodsAsked);
      modules.set(name, module);
    }
    return module;
  };

  const guard = (callback: () => void) => {
    if (disposed) return;
    try {
      callback();
    } catch (error) {
      problems.push({ kind: 'exception', text: describe(error) });
    }
  };

  // --- Fabric ----------------------------------------------------------------------------------
  let committed: HostNode[] = [];
  let dispatchEvent: ((target: unknown, type: string, payload: object) => void) | undefined;
  const fabric = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ): HostNode => {
      const answer = NATIVE_VIEW_EVENTS[viewName];
      if (answer) {
        // What the native view tells its JavaScript as soon as it is laid out.
        setImmediate(() =>
          guard(() => dispatchEvent?.(instanceHandle, answer.type, answer.payload)),
        );
      }
      return { tag, viewName, props: props ?? {}, children: [] };
    },
    cloneNode: (node: HostNode): HostNode => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node: HostNode): HostNode => ({ ...node, children: [] }),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>): HostNode => ({
      ...node,
      props: { ...node.props, ...props },
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (
      node: HostNode,
      props: Record<string, unknown>,
    ): HostNode => ({ ...node, props: { ...node.props, ...props }, children: [] }),
    createChildSet: (): HostNode[] => [],
    appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
    appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
    completeRoot: (_rootTag: number, children: HostNode[]) => {
      committed = children;
    },
    registerEventHandler: (handler: typeof dispatchEvent) => {
      dispatchEvent = handler;
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    measure: (_node: unknown, callback: (...args: number[]) => void) =>
      callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (_node: unknown, callback: (...args: number[]) => void) =>
      callback(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: () => {},
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    findShadowNodeByTag_DEPRECATED: () => null,
    getRootNode: () => null,
    compareDocumentPosition: () => 0,
    getTextContent: () => '',
    getParentNode: () => null,
    getChildNodes: () => [],
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
    unstable_ContinuousEventPriority_: 8,
  };

  // --- Expo's JSI globals ----------------------------------------------------------------------
  class EventEmitter {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(event: string, listener: (...args: unknown[]) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  const expoModules = new Proxy({} as Record<string, object | undefined>, {
    get(target, key) {
      if (typeof key === 'symbol') return undefined;
      if (!(key in target)) target[key] = expoModule(key);
      return target[key];
    },
    has: (_target, key) => typeof key === 'string' && !ABSENT.has(key),
  });
  // expo/fetch: the request fills the response object JavaScript made (a subclass of the native
  // response class) once the stand-in network has answered.
  const responseState = new WeakMap<object, FetchAnswer>();
  const inRealm = <T>(name: string) => vm.runInContext(name, context) as T;
  class NativeResponse extends SharedObject {
    private answer(): FetchAnswer {
      return responseState.get(this) ?? EMPTY_ANSWER;
    }
    get bodyUsed() {
      return this.answer().used;
    }
    get _rawHeaders() {
      return Object.entries(this.answer().headers);
    }
    get status() {
      return this.answer().status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return this.answer().url;
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      const answer = this.answer();
      answer.used = true;
      const bytes = this.bytes(answer.body);
      setImmediate(() =>
        guard(() => {
          this.emit('didReceiveResponseData', bytes);
          this.emit('didComplete');
        }),
      );
      return null;
    }
    cancelStreaming() {}
    async arrayBuffer() {
      const answer = this.answer();
      answer.used = true;
      return this.bytes(answer.body).buffer;
    }
    async text() {
      const answer = this.answer();
      answer.used = true;
      return answer.body;
    }
    private bytes(text: string) {
      const Bytes = inRealm<Uint8ArrayConstructor>('Uint8Array');
      return new Bytes(Buffer.from(text, 'utf8'));
    }
  }
  class NativeRequest extends SharedObject {
    constructor(private readonly response: object) {
      super();
    }
    async start(
      url: string,
      init: { method?: string; headers?: [string, string][] },
      body: Uint8Array | null,
    ) {
      const method = init.method ?? 'GET';
      requests.push({ method, url });
      const answer = await options.fetch({
        method,
        url,
        headers: Object.fromEntries(init.headers ?? []),
        body: body ? Buffer.from(body).toString('utf8') : undefined,
      });
      responseState.set(this.response, { ...answer, url, used: false });
    }
    cancel() {}
  }
  const realisticExpo: Record<string, object> = {
    ExpoFetchModule: { NativeRequest, NativeResponse },
  };

  const expoModule = (name: string): object | undefined => {
    modulesAsked.push(`expo:${name}`);
    if (ABSENT.has(name)) return undefined;
    if (realisticExpo[name]) return Object.assign(new NativeModule(), realisticExpo[name]);
    if (realistic[name]) return Object.assign(new NativeModule(), realistic[name]);
    const base = new NativeModule();
    return new Proxy(base, {
      get(target, key, receiver) {
        if (typeof key === 'symbol' || key in target) return Reflect.get(target, key, receiver);
        if (key === 'then') return undefined;
        methodsAsked.push(`expo:${name}.${key}`);
        return neutralMethod(name, key, true);
      },
    });
  };

  // React's scheduler on a device is the host's RuntimeScheduler: each task runs in a task of its
  // own, so timers and network answers interleave with rendering.
  let currentPriority = 3;
  const runtimeScheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: (
      priority: number,
      callback: (didTimeout: boolean) => unknown,
    ): { cancelled: boolean } => {
      const task = { cancelled: false };
      const run = (work: (didTimeout: boolean) => unknown) => {
        setImmediate(() => {
          if (task.cancelled || disposed) return;
          const previous = currentPriority;
          currentPriority = priority;
          let next: unknown;
          try {
            next = work(false);
          } catch (error) {
            problems.push({ kind: 'exception', text: describe(error) });
          } finally {
            currentPriority = previous;
          }
          if (typeof next === 'function') run(next as (didTimeout: boolean) => unknown);
        });
      };
      run(callback);
      return task;
    },
    unstable_cancelCallback: (task: { cancelled: boolean } | null) => {
      if (task) task.cancelled = true;
    },
    unstable_getCurrentPriorityLevel: () => currentPriority,
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => {},
    unstable_now: () => performance.now(),
  };

  const sandbox: Record<string, unknown> = {
    nativeRuntimeScheduler: runtimeScheduler,
    // What Hermes itself provides.
    setTimeout: (callback: () => void, ms = 0) => setTimer(callback, ms, false),
    clearTimeout: clearTimer,
    setInterval: (callback: () => void, ms = 0) => setTimer(callback, ms, true),
    clearInterval: clearTimer,
    requestAnimationFrame: (callback: (time: number) => void) =>
      setTimer(() => callback(performance.now()), 16, false),
    cancelAnimationFrame: clearTimer,
    HermesInternal: {
      hasPromise: () => true,
      // Unhandled rejections reach the runner through Node's own event instead.
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'stand-in' }),
    },
    TextEncoder,
    TextDecoder,
    atob,
    btoa,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message: string, level: number) => {
      logs.push(message);
      // 3 is error, as console.error reports it.
      if (level >= 3) problems.push({ kind: 'error log', text: message });
    },
    // The new architecture without the bridge.
    RN$Bridgeless: true,
    RN$registerCallableModule: (
      name: string,
      factory: () => Record<string, (...args: unknown[]) => unknown>,
    ) => {
      callableModules.set(name, factory);
    },
    RN$handleException: (error: unknown, isFatal: boolean) => {
      problems.push({ kind: isFatal ? 'exception' : 'error log', text: describe(error) });
      return true;
    },
    RN$registerExceptionListener: () => {},
    RN$isRuntimeReady: () => true,
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    __turboModuleProxy: (name: string) => moduleFor(name),
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_target, key) => (typeof key === 'symbol' ? undefined : moduleFor(key)),
      },
    ),
    nativeFabricUIManager: fabric,
    __nativeComponentRegistry__hasComponent: () => true,
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: expoModules,
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: async () => {},
      expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
      cacheDir: 'file:///stand-in/cache',
      documentsDir: 'file:///stand-in/documents',
      installOnUIRuntime: () => {},
    },
  };
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox, { name: `${options.platform} bundle` });

  const walk = (nodes: HostNode[], visit: (node: HostNode) => void) => {
    const stack = [...nodes].reverse();
    while (stack.length > 0) {
      const node = stack.pop()!;
      visit(node);
      for (const child of [...node.children].reverse()) stack.push(child);
    }
  };

  return {
    context,
    requests,
    problems,
    logs,
    modulesAsked,
    methodsAsked,
    root: () => committed,
    texts: () => {
      const found: string[] = [];
      walk(committed, (node) => {
        if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
          found.push(node.props.text);
        }
      });
      return found;
    },
    testIDs: () => {
      const found: string[] = [];
      walk(committed, (node) => {
        if (typeof node.props.testID === 'string') found.push(node.props.testID);
      });
      return found;
    },
    dispose: () => {
      disposed = true;
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}

export function describe(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'stack' in error)) {
    const { stack, message } = error as { stack?: string; message?: string };
    return String(stack ?? message);
  }
  return String(error);
}
