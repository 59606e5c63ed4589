import { accountRequests } from './account_requests';

/** The account requests; the phones' bundle holds them already. */
export function loadAccountRequests(): Promise<typeof accountRequests> {
  return Promise.resolve(accountRequests);
}
