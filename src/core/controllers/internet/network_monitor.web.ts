import type { NetworkConnection, NetworkMonitor } from './network_connections';

export * from './network_connections';

/** The parts of the browser the monitor reads: `navigator.onLine` and, where there is one, the Network Information API. */
export interface BrowserNetwork {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string } & Pick<
    EventTarget,
    'addEventListener' | 'removeEventListener'
  >;
}

/**
 * What the browser says about the interfaces. Offline (`navigator.onLine` false) is reliable and
 * means no interface is up; online only means some interface is, so it is named by the Network
 * Information API's type where the browser has one, and otherwise left to the probes as "other".
 */
export function browserConnections(network: BrowserNetwork): readonly NetworkConnection[] {
  if (!network.onLine) return ['none'];
  switch (network.connection?.type) {
    case 'none':
      return ['none'];
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      return ['other'];
  }
}

export function browserNetworkMonitor(
  network: BrowserNetwork,
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
): NetworkMonitor {
  return {
    checkConnectivity: async () => browserConnections(network),
    onConnectivityChanged: (listener) => {
      const changed = () => listener(browserConnections(network));
      events.addEventListener('online', changed);
      events.addEventListener('offline', changed);
      network.connection?.addEventListener('change', changed);
      // The current state at once, as the native monitor does: a change between the caller's
      // first check and this subscription is not lost (repeats are the caller's to ignore).
      changed();
      return () => {
        events.removeEventListener('online', changed);
        events.removeEventListener('offline', changed);
        network.connection?.removeEventListener('change', changed);
      };
    },
  };
}

/** The browser's own online/offline signals; the probes still decide whether the internet answers. */
export function platformNetworkMonitor(): NetworkMonitor {
  return browserNetworkMonitor(navigator as BrowserNetwork, window);
}
