import { loadLaterScreens } from '#/core/routes/later_screens_port';

import type { accountRequests } from './account_requests';

/**
 * The account requests come with the later pages: only the login, sign-up and reset pages send
 * them, so the pages' code is already here when they do.
 */
export function loadAccountRequests(): Promise<typeof accountRequests> {
  return loadLaterScreens().then((later) => later.accountRequests);
}
