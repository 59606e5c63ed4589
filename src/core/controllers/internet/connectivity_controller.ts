import { atom } from 'jotai';

import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { Log, describe } from '#/core/logger/log';

import {
  connectionReturns,
  connectionReturnsAtom,
  type ConnectionReturns,
} from './connection_returns';
import { ConnectivityState, InternetReconnectingState, InternetState } from './connectivity_state';
import { ProbeInternetChecker, type InternetChecker } from './internet_checker';
import {
  hasNoConnection,
  platformNetworkMonitor,
  sameConnections,
  type NetworkConnection,
  type NetworkMonitor,
} from './network_monitor';

export interface ConnectivityDependencies {
  readonly monitor: NetworkMonitor;
  /** Made once, on first need: building it reads the probe settings. */
  readonly createChecker: () => InternetChecker;
  /** Told each time the internet comes back; the app's own signal when absent. */
  readonly returns?: ConnectionReturns;
}

const TICK_MS = 1000;

/**
 * One answer, for the whole app, to "can we reach the internet?". Every network change is
 * re-checked against the probes; while offline a countdown retries on its own, so a page behind
 * `InternetWrapper` comes back without the reader doing anything. Each return after an outage is
 * also told to `ConnectionReturns`, where the lists and pages that failed meanwhile ask again.
 */
export class ConnectivityNotifier extends StateNotifier<ConnectivityState> {
  private checker: InternetChecker | undefined;
  private subscription: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastConnections: readonly NetworkConnection[] | undefined;

  constructor(private readonly deps: ConnectivityDependencies) {
    super(ConnectivityState.initial);
    void this.initializeConnectivity();
  }

  /** Start-up's hook: creating the notifier already started monitoring. */
  async init(): Promise<void> {
    Log.info('Connectivity notifier already initialized');
  }

  /**
   * One reconnection attempt; answers whether the internet is usable. The state is left as it
   * is while the attempt runs: `loading` means "not known yet" and would swap the offline page
   * for the loading face for as long as the probes take (up to their time-out) on every
   * attempt. The offline page stays, its countdown running, until a probe answers.
   */
  async connect(): Promise<boolean> {
    try {
      const connections = await this.deps.monitor.checkConnectivity();
      if (!this.mounted) return false;
      if (hasNoConnection(connections)) {
        this.setInternetState(InternetState.disconnected);
        return false;
      }
      const reachable = await this.internetChecker().hasInternetAccess();
      this.setInternetState(reachable ? InternetState.connected : InternetState.disconnected);
      Log.info(`Reconnection ${reachable ? 'successful ✅' : 'failed ❌'}`);
      return reachable;
    } catch (error) {
      Log.error(`Error during reconnection attempt: ${describe(error)}`);
      this.setInternetState(InternetState.error);
      return false;
    }
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.cancelTimer();
    super.dispose();
  }

  private internetChecker(): InternetChecker {
    this.checker ??= this.deps.createChecker();
    return this.checker;
  }

  private async initializeConnectivity(): Promise<void> {
    try {
      this.internetChecker();
      const connections = await this.deps.monitor.checkConnectivity();
      if (!this.mounted) return;
      this.lastConnections = connections;
      // With an interface up, start-up assumes it is online, so the first site requests go out
      // at once rather than behind the probes' round trip; the probes still run, and when none
      // answers the offline page replaces the content.
      if (!hasNoConnection(connections)) this.setInternetState(InternetState.connected);
      const applying = this.applyConnections(connections);
      this.subscription = this.deps.monitor.onConnectivityChanged((next) => {
        // Platforms repeat the current state (on subscribing, on a signal-strength change).
        if (sameConnections(this.lastConnections, next)) return;
        this.lastConnections = next;
        void this.applyConnections(next);
      });
      await applying;
    } catch (error) {
      Log.error(`Error initializing connectivity: ${describe(error)}`);
      this.setInternetState(InternetState.error);
    }
  }

  private async applyConnections(connections: readonly NetworkConnection[]): Promise<void> {
    if (hasNoConnection(connections)) {
      this.setInternetState(InternetState.disconnected);
      return;
    }
    try {
      const reachable = await this.internetChecker().hasInternetAccess();
      this.setInternetState(reachable ? InternetState.connected : InternetState.disconnected);
      Log.info(`Internet is ${reachable ? 'connected ✅' : 'not connected ❌'}`);
    } catch (error) {
      Log.error(`Error checking internet connection: ${describe(error)}`);
      this.setInternetState(InternetState.error);
    }
  }

  private setInternetState(next: InternetState): void {
    const previous = this.state.internetState;
    if (!this.mounted || next === previous) return;
    this.state = this.state.copyWith({ internetState: next });
    if (next === InternetState.disconnected) this.startTimer();
    else this.cancelTimer();
    // Only a return after an outage: the first answer at start-up is no return, and the loads
    // that start with the app need no second request.
    const outage = previous === InternetState.disconnected || previous === InternetState.error;
    if (next === InternetState.connected && outage) {
      (this.deps.returns ?? connectionReturns).notify();
    }
  }

  private startTimer(): void {
    this.cancelTimer();
    // Every offline spell counts down from the top, whatever an earlier one left behind.
    this.state = this.state.copyWith({ reconnectingState: InternetReconnectingState.initial });
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (!this.mounted) {
      this.cancelTimer();
      return;
    }
    try {
      const seconds = this.state.reconnectingState.seconds;
      if (seconds > 0) {
        Log.debug(`Decrementing Seconds: ${seconds}`);
        this.state = this.state.copyWith({
          reconnectingState: new InternetReconnectingState(seconds - 1),
        });
        return;
      }
      // Not awaited: the countdown shows 15 again while the attempt runs.
      void this.connect();
      this.state = this.state.copyWith({ reconnectingState: InternetReconnectingState.initial });
    } catch (error) {
      Log.debug(`Timer error: ${describe(error)}`);
      this.state = this.state.copyWith({ internetState: InternetState.error });
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * What the app-wide notifier is built from. A store can be handed other parts (a test's fake
 * network, a preview that is always online) before anything reads `connectivityProvider`.
 */
export const connectivityDependenciesAtom = atom<{
  readonly create: () => ConnectivityDependencies;
}>({
  create: () => ({
    monitor: platformNetworkMonitor(),
    createChecker: () => ProbeInternetChecker.fromEnv(),
  }),
});

export const connectivityProvider = notifierProvider<ConnectivityState, ConnectivityNotifier>(
  (get) =>
    new ConnectivityNotifier({
      returns: get(connectionReturnsAtom),
      ...get(connectivityDependenciesAtom).create(),
    }),
  { debugLabel: 'connectivityProvider' },
);
