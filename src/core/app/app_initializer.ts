import { atom } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log, describe } from '#/core/logger/log';
import type { KestrelConfig } from '#/core/models/kestrel_config';

import {
  criticalStartup,
  lazyStartup,
  type CriticalStartup,
  type LazyStartup,
  type StartupContext,
} from './startup_services';

export enum AppState {
  initializing = 'initializing',
  loggedIn = 'loggedIn',
  loggedOut = 'loggedOut',
}

export interface InitializationState {
  readonly isCriticalInitComplete: boolean;
  readonly isLazyInitComplete: boolean;
  readonly currentAppState: AppState;
  /**
   * Undefined means no failure; any other value makes appStateProvider report an error.
   */
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}

export const initialInitializationState: InitializationState = {
  isCriticalInitComplete: false,
  isLazyInitComplete: false,
  currentAppState: AppState.initializing,
  error: undefined,
  stackTrace: undefined,
};

export function copyInitializationState(
  state: InitializationState,
  patch: Partial<InitializationState>,
): InitializationState {
  // Returns a new object and leaves the old one untouched, so fields absent from the patch keep
  // their values.
  return { ...state, ...patch };
}

export interface InitializationArgument {
  readonly config: KestrelConfig;
  readonly context: StartupContext;
}

export class AppInitializer extends StateNotifier<InitializationState> {
  /**
   * The run in progress, shared by overlapping callers; undefined when none is under way.
   */
  private running: Promise<void> | undefined;

  /**
   * Both arguments are functions, so the steps are looked up when a phase runs, not when the
   * initializer is built.
   */
  constructor(
    private readonly critical: () => CriticalStartup = criticalStartup,
    private readonly lazy: () => LazyStartup = lazyStartup,
  ) {
    super(initialInitializationState);
  }

  /**
   * Idempotent once the critical phase is done. A call made while it is still running waits for
   * that run instead of starting a second one, so a rebuild of the loading page cannot open the
   * boxes twice. A failed run is final too: the loading page calls this on every render, and the
   * failure's own state change renders it again, so rerunning here would repeat the whole critical
   * phase as fast as the device can render. Only `retry` starts again.
   */
  initialize(argument: InitializationArgument): Promise<void> {
    if (this.state.isCriticalInitComplete || this.state.error !== undefined) {
      return this.running ?? Promise.resolve();
    }
    this.running ??= this.run(argument).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** The reader's own "try again" after a failed start: clears the failure and runs once more. */
  retry(argument: InitializationArgument): Promise<void> {
    if (this.running || this.state.isCriticalInitComplete) return this.initialize(argument);
    this.state = copyInitializationState(this.state, { error: undefined, stackTrace: undefined });
    return this.initialize(argument);
  }

  private async run(argument: InitializationArgument): Promise<void> {
    try {
      await this.criticalPhase(argument.context);
      const appState = await this.determineAppState();
      // Flag and app state change in one assignment, so no listener sees a completed start that
      // still reads as initializing.
      this.state = copyInitializationState(this.state, {
        isCriticalInitComplete: true,
        currentAppState: appState,
      });
      // Not awaited, so initialize can resolve while this work goes on. It handles its own
      // rejection here, because the surrounding catch cannot see it, and a failure only leaves
      // isLazyInitComplete false.
      this.lazyPhase(argument.context).then(
        () => {
          this.state = copyInitializationState(this.state, { isLazyInitComplete: true });
        },
        (error: unknown) => Log.error(`Lazy initialization error: ${describe(error)}`),
      );
    } catch (error) {
      Log.fatal(`Critical initialization failed: ${describe(error)}`);
      this.state = copyInitializationState(this.state, {
        // Something must mark the failure even when a step throws a bare undefined.
        error: error ?? new Error('Critical initialization failed'),
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    }
  }

  private async criticalPhase(context: StartupContext): Promise<void> {
    const steps = this.critical();
    Log.info('Starting critical initialization...');
    // Each asynchronous step is awaited before the next begins, so one that throws keeps all later
    // ones from starting and lands in the catch of run.
    await steps.initBoxStore();
    steps.registerNotificationAdapter();
    await steps.openStartupBoxes();
    await steps.initConnectivity();
    await steps.initPush(context);
    await steps.initOnboarding();
    await steps.initAuth();
    Log.info('Critical initialization completed');
  }

  private async determineAppState(): Promise<AppState> {
    const steps = this.critical();
    // The onboarding answer is only logged and does not affect the returned state, yet a rejection
    // here would still fail the critical phase.
    Log.info(`Onboarding Done: ${await steps.isIntroDone()}`);
    const loggedIn = steps.isLoggedIn();
    Log.info(`Logged In: ${loggedIn}`);
    return loggedIn ? AppState.loggedIn : AppState.loggedOut;
  }

  private async lazyPhase(context: StartupContext): Promise<void> {
    const steps = this.lazy();
    await steps.initAuthRepository();
    await steps.initSearchHistory();
    steps.readStoredNotifications();
    steps.listenForAppLinks(context);
    Log.info('Lazy initialization completed');
  }
}

export const appInitializationProvider = notifierProvider<InitializationState, AppInitializer>(
  () => new AppInitializer(),
  { debugLabel: 'appInitializationProvider' },
);

/** Error when start-up failed, loading until the critical phase is done, then the app state. */
export const appStateProvider = atom<AsyncValue<AppState>>((get) => {
  const state = get(appInitializationProvider.state);
  // Checked before the flag: a failed critical phase leaves the flag false, so the other order
  // would show loading instead of the error.
  if (state.error !== undefined) return AsyncValue.error(state.error, state.stackTrace);
  if (!state.isCriticalInitComplete) return AsyncValue.loading();
  return AsyncValue.data(state.currentAppState);
});
