import type { ReactNode } from 'react';

/**
 * The store-update gate's place at the top of the tree. Until the update check is wired for a
 * store build it lets its child through, as it does on every platform without one.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
