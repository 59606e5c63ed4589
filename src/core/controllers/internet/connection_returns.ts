import { atom } from 'jotai';

/**
 * The moments the internet comes back after an outage. The connectivity notifier raises it; the
 * lists and pages whose last load failed listen, and ask the site again, so a reader who lost
 * the connection gets the content back without pulling or reopening anything.
 *
 * It is a plain object rather than a read of the connectivity notifier, so that a list can
 * listen without starting the platform monitor and its probes (unit tests build lists alone).
 */
export class ConnectionReturns {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` each time the connection returns; the returned function stops that. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The connection is back. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * The app's one signal: the app's connectivity notifier raises it, and lists listen here unless
 * they are handed another.
 */
export const connectionReturns = new ConnectionReturns();

/** The signal the providers hand their lists and the connectivity notifier; tests set their own. */
export const connectionReturnsAtom = atom<ConnectionReturns>(connectionReturns);
connectionReturnsAtom.debugLabel = 'connectionReturnsAtom';
