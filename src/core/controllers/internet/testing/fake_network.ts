import type { ConnectivityDependencies } from '../connectivity_controller';
import type { InternetChecker } from '../internet_checker';
import type { NetworkConnection, NetworkMonitor } from '../network_monitor';

/** A network whose interfaces a test switches by hand. */
export class FakeNetworkMonitor implements NetworkMonitor {
  private readonly listeners = new Set<(c: readonly NetworkConnection[]) => void>();
  checks = 0;

  constructor(public connections: readonly NetworkConnection[] = ['wifi']) {}

  async checkConnectivity(): Promise<readonly NetworkConnection[]> {
    this.checks += 1;
    return this.connections;
  }

  onConnectivityChanged(listener: (c: readonly NetworkConnection[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The platform reports a change (or a repeat of the current state). */
  emit(connections: readonly NetworkConnection[]): void {
    this.connections = connections;
    for (const listener of [...this.listeners]) listener(connections);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Probes that answer whatever the test says; `calls` counts the checks. */
export class FakeInternetChecker implements InternetChecker {
  calls = 0;

  constructor(public reachable = true) {}

  async hasInternetAccess(): Promise<boolean> {
    this.calls += 1;
    return this.reachable;
  }
}

/**
 * Dependencies for `connectivityDependenciesAtom`: set them on a test's store before anything
 * reads `connectivityProvider`, e.g. `store.set(connectivityDependenciesAtom, fakeConnectivity())`.
 */
export function fakeConnectivity(
  monitor = new FakeNetworkMonitor(),
  checker: InternetChecker = new FakeInternetChecker(),
): { readonly create: () => ConnectivityDependencies } {
  return { create: () => ({ monitor, createChecker: () => checker }) };
}
