import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkConnection, NetworkMonitor } from './network_connections';

export * from './network_connections';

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
