/*
 * Runs AppInitializer against fake start-up steps that record their names, hang or throw, then
 * checks the order of the work and the state it leaves. make() gives a test a fresh initializer
 * and call list, so runs do not leak into one another. initialize() does not wait for the lazy
 * phase, so tests of its outcome await flush() before looking. The last test goes through the
 * jotai providers instead, with a store of its own.
 */
import { createStore } from 'jotai';

import { LocalConfig } from '#/config/local_config';
import { captureLog } from '#/core/logger/log';

import {
  AppInitializer,
  AppState,
  appInitializationProvider,
  appStateProvider,
} from '../app_initializer';
import {
  defaultCriticalStartup,
  defaultLazyStartup,
  type CriticalStartup,
  type LazyStartup,
} from '../startup_services';

const argument = () => ({ config: LocalConfig.config, context: {} });

/**
 * Overrides are spread last, so a replaced step no longer records itself: with openStartupBoxes
 * overridden, 'boxes' is missing from calls.
 */
function make(critical: Partial<CriticalStartup> = {}, lazy: Partial<LazyStartup> = {}) {
  const calls: string[] = [];
  const track =
    <T>(name: string, value?: T) =>
    async () => {
      calls.push(name);
      return value as T;
    };
  const c: CriticalStartup = {
    ...defaultCriticalStartup,
    initBoxStore: track('boxStore'),
    // This step is synchronous in CriticalStartup, so it pushes directly instead of going through
    // the async track().
    registerNotificationAdapter: () => void calls.push('adapter'),
    openStartupBoxes: track('boxes'),
    initConnectivity: track('connectivity'),
    initPush: track('push'),
    initOnboarding: track('onboarding'),
    initAuth: track('auth'),
    ...critical,
  };
  const l: LazyStartup = { ...defaultLazyStartup, initAuthRepository: track('authRepo'), ...lazy };
  return {
    calls,
    initializer: new AppInitializer(
      () => c,
      () => l,
    ),
  };
}

/**
 * A zero timer fires after the queued promise callbacks have drained, which lets a lazy phase made
 * of already settled steps run to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppInitializer', () => {
  it('runs the critical steps in order, then settles on the guest state', async () => {
    const { calls, initializer } = make();
    await initializer.initialize(argument());
    // 'authRepo' is here before the flush although the lazy phase is not awaited: an async
    // function runs synchronously up to its first await, so run() has already called
    // initAuthRepository.
    expect(calls).toEqual([
      'boxStore',
      'adapter',
      'boxes',
      'connectivity',
      'push',
      'onboarding',
      'auth',
      'authRepo',
    ]);
    expect(initializer.state).toMatchObject({
      isCriticalInitComplete: true,
      currentAppState: AppState.loggedOut,
    });
    await flush();
    expect(initializer.state.isLazyInitComplete).toBe(true);
  });

  it('maps a restored member session to loggedIn', async () => {
    const { initializer } = make({ isLoggedIn: () => true });
    await initializer.initialize(argument());
    expect(initializer.state.currentAppState).toBe(AppState.loggedIn);
  });

  it('a failing box open ends in the error state and stops the critical phase', async () => {
    const log = captureLog();
    const failure = new Error('box "settingsBox" is locked');
    const { calls, initializer } = make({
      openStartupBoxes: async () => {
        throw failure;
      },
    });
    // run() catches the throw, so this await resolves; the failure shows in the state and the log,
    // not as a rejection.
    await initializer.initialize(argument());
    expect(initializer.state.error).toBe(failure);
    expect(initializer.state.isCriticalInitComplete).toBe(false);
    expect(calls).not.toContain('connectivity');
    expect(log.records.some((r) => r.level === 'fatal')).toBe(true);
    log.stop();
  });

  it('a failure is final until retry: further calls do not run the critical phase again', async () => {
    const log = captureLog();
    let opens = 0;
    let failing = true;
    const { initializer } = make({
      openStartupBoxes: async () => {
        // Counted before the throw, so a failed attempt counts too: three initialize() calls leave
        // 1, and the retry makes it 2.
        opens += 1;
        if (failing) throw new Error('box "settingsBox" is locked');
      },
    });
    await initializer.initialize(argument());
    await initializer.initialize(argument());
    await initializer.initialize(argument());
    expect(opens).toBe(1);
    expect(initializer.state.error).toBeDefined();

    failing = false;
    await initializer.retry(argument());
    expect(opens).toBe(2);
    expect(initializer.state.error).toBeUndefined();
    expect(initializer.state.isCriticalInitComplete).toBe(true);
    // A completed start is not redone by a late retry.
    await initializer.retry(argument());
    expect(opens).toBe(2);
    log.stop();
  });

  it('a lazy-phase failure changes nothing that is shown', async () => {
    const log = captureLog();
    const { initializer } = make(
      {},
      {
        initSearchHistory: async () => {
          throw new Error('disk full');
        },
      },
    );
    await initializer.initialize(argument());
    // State changes replace the object instead of mutating it, so this reference is a true
    // snapshot to compare with after the lazy failure.
    const shown = initializer.state;
    await flush();
    expect(initializer.state).toEqual(shown);
    expect(initializer.state.isLazyInitComplete).toBe(false);
    expect(log.lines()).toContain('Lazy initialization error: Error: disk full');
    log.stop();
  });

  it('does the work once: repeated and overlapping calls share the first run', async () => {
    let opened = 0;
    // Does nothing until the box step runs and puts its own resolve function here.
    let release: () => void = () => {};
    const { initializer } = make({
      openStartupBoxes: () =>
        new Promise<void>((resolve) => {
          opened += 1;
          release = resolve;
        }),
    });
    const first = initializer.initialize(argument());
    const second = initializer.initialize(argument());
    // initBoxStore is awaited first, so the box step has not started yet. Releasing before this
    // flush would call the empty placeholder, and both promises would hang.
    await flush();
    release();
    await Promise.all([first, second]);
    // The earlier pair overlap and share the running promise; this call comes after completion and
    // returns early on isCriticalInitComplete.
    await initializer.initialize(argument());
    expect(opened).toBe(1);
  });
});

describe('appStateProvider', () => {
  it('reads loading, then data, through the store', async () => {
    const store = createStore();
    const seen: string[] = [];
    store.sub(appStateProvider, () => seen.push(store.get(appStateProvider).status));
    expect(store.get(appStateProvider).status).toBe('loading');
    // The provider builds its initializer without arguments, so the registered steps run; the
    // default isLoggedIn returns false, hence loggedOut below.
    await store.get(appInitializationProvider.notifier).initialize(argument());
    expect(store.get(appStateProvider)).toEqual({ status: 'data', value: AppState.loggedOut });
    expect(seen).toContain('data');
  });
});
