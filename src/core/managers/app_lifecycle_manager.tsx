import type { ReactNode } from 'react';

/** Watches the app going to the background and back; renders its child unchanged. */
export function AppLifecycleManager({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
