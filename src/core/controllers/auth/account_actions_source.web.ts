import { loadLaterScreens } from '#/core/routes/later_screens_port';

import type { AccountActions } from './account_actions';

/**
 * The account pages' actions come with the later pages: only the login, sign-up and reset
 * pages start them, so the pages' code is already here when they do.
 */
export function loadAccountActions(): Promise<AccountActions> {
  return loadLaterScreens().then((later) => later.accountActions);
}
