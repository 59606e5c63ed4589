import { accountRequests } from '../auth/account_requests';
import { loadAccountRequests } from '../auth/account_requests_source.web';

// The later pages' module as the web loads it: here at once, or not at all when the fetch fails.
const mockLoad = jest.fn<Promise<{ accountRequests: typeof accountRequests }>, []>();
jest.mock('#/core/routes/later_screens_port', () => ({ loadLaterScreens: () => mockLoad() }));

describe("the web's account requests", () => {
  it('are the ones the later pages bring', async () => {
    mockLoad.mockResolvedValue({ accountRequests });
    await expect(loadAccountRequests()).resolves.toBe(accountRequests);
  });

  it('reject when the later pages cannot be fetched, so the member state reports it', async () => {
    mockLoad.mockRejectedValue(new Error('offline'));
    await expect(loadAccountRequests()).rejects.toThrow('offline');
  });
});
