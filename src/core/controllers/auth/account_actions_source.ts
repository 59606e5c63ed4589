import { accountActions, type AccountActions } from './account_actions';

/** The account pages' actions; the phones' bundle holds them already. */
export function loadAccountActions(): Promise<AccountActions> {
  return Promise.resolve(accountActions);
}
