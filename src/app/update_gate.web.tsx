import { useEffect, type ReactNode } from 'react';

import { Log } from '#/core/logger/log';

/**
 * A web page is always the current version: there is no store to ask, so the update page (which
 * only ever stands in for an immediate store update) is not part of the web build.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  useEffect(() => {
    Log.debug('The web build has no store updates');
  }, []);
  return <>{children}</>;
}
