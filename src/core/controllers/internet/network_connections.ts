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
