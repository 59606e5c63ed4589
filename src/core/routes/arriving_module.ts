import { useSyncExternalStore } from 'react';

import { Log, describe } from '#/core/logger/log';

/**
 * A module loaded on demand, as the code that must not start its load sees it: whether it is
 * here yet, and a way to hear when it arrives.
 */
export interface ArrivingModule<M> {
  /**
   * Records the loaded module and tells the listeners, once; answers it. A loader passes its
   * `import()` through this before anyone else sees the module, so what the listeners install is
   * in place by the time the module's first page draws.
   */
  arrived(module: M): M;
  /** The module if it is here already. */
  current(): M | undefined;
  /** Calls `listener` with the module as soon as it is here (at once if it is). Answers the cancel. */
  whenHere(listener: (module: M) => void): () => void;
  /** The module in a view: undefined until it arrives, and the view draws again when it does. */
  useCurrent(): M | undefined;
}

export function arrivingModule<M>(name: string): ArrivingModule<M> {
  let loaded: M | undefined;
  const listeners = new Set<(module: M) => void>();
  const current = () => loaded;
  const whenHere = (listener: (module: M) => void) => {
    if (loaded !== undefined) {
      listener(loaded);
      return () => undefined;
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  // Once here it never changes again, so a view mounted after the arrival need not listen.
  const subscribe = (changed: () => void) =>
    loaded === undefined ? whenHere(changed) : () => undefined;
  return {
    arrived: (module) => {
      if (loaded !== undefined) return module;
      loaded = module;
      const waiting = [...listeners];
      listeners.clear();
      for (const listener of waiting) {
        try {
          listener(module);
        } catch (error) {
          Log.error(`A listener for ${name} failed: ${describe(error)}`);
        }
      }
      return module;
    },
    current,
    whenHere,
    useCurrent: () => useSyncExternalStore(subscribe, current, current),
  };
}
