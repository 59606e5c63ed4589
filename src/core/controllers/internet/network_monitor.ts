import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/**
 * The platform's view of the network interfaces: which kinds of connection are up. It says
 * nothing about whether the internet answers; the probe checker decides that.
 */
export type NetworkConnection =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface NetworkMonitor {
  checkConnectivity(): Promise<readonly NetworkConnection[]>;
  /** Hears every change of the connection set; returns the function that stops listening. */
  onConnectivityChanged(listener: (connections: readonly NetworkConnection[]) => void): () => void;
}

/** No interface at all, or the platform saying "none" alone: there is nothing to probe over. */
export function hasNoConnection(connections: readonly NetworkConnection[]): boolean {
  return connections.length === 0 || (connections.length === 1 && connections[0] === 'none');
}

export function sameConnections(
  a: readonly NetworkConnection[] | undefined,
  b: readonly NetworkConnection[],
): boolean {
  return a !== undefined && a.length === b.length && a.every((c, i) => c === b[i]);
}

export function connectionsOf(state: NetInfoState): readonly NetworkConnection[] {
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    default:
      // "unknown" (the web without the Network Information API, a starting device): let the
      // probes decide rather than declaring the reader offline.
      return ['other'];
  }
}

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  // The library's own reachability pings a fixed Google address; the app has its own probes
  // (which stay on loopback for the demo build), so that check is switched off.
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

export function platformNetworkMonitor(): NetworkMonitor {
  configureOnce();
  return {
    checkConnectivity: async () => connectionsOf(await NetInfo.fetch()),
    onConnectivityChanged: (listener) =>
      NetInfo.addEventListener((state) => listener(connectionsOf(state))),
  };
}
