import type { ReactNode } from 'react';

import { UpdatePage } from '#/views/others/update_page';

/**
 * The store-update gate's place at the top of the tree: it lets its child through unless the
 * store has an immediate update that must be installed first.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  return <UpdatePage>{children}</UpdatePage>;
}
