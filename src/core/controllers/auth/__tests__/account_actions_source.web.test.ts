/*
 * Runs the sign-up and reset actions of AuthNotifier through the web loader, with the later pages
 * replaced by mockLoad. A call goes from the notifier to loadAccountActions and on to mockLoad,
 * then either into accountActions or straight to the connection message. The sent array, filled by
 * the stub repository, shows whether an action got as far as the repository.
 */
import { TRANSPORT_MESSAGES } from '#/core/repositories/auth/login_messages';
import type { AuthRepoAbstract } from '#/core/repositories/auth/auth_repository';

import { RESET_REFUSED, SIGNUP_REFUSED, accountActions } from '../account_actions';
import { AuthNotifier, type AuthEffects } from '../auth_controller';
import { AuthLoading } from '../auth_state';

// The web's wiring: the actions come with the later pages, fetched (or not) when the test says.
const mockLoad = jest.fn<Promise<{ accountActions: typeof accountActions }>, []>();
// The arrow reads mockLoad only when called, because jest lifts jest.mock above the const that
// creates it.
jest.mock('#/core/routes/later_screens_port', () => ({ loadLaterScreens: () => mockLoad() }));
// AuthNotifier imports the source without a suffix; this points that import at the web variant,
// which goes through mockLoad.
jest.mock('../account_actions_source', () => jest.requireActual('../account_actions_source.web'));

const effects: AuthEffects = {
  openLoginAnimation: () => {},
  logLogin: () => {},
  logSignUp: () => {},
  now: () => 0,
};

function notifier(sent: string[]) {
  // The refusal carries no code, so signup falls back to SIGNUP_REFUSED.
  const refuse = async (what: string) => {
    sent.push(what);
    return { ok: false as const, reason: 'refused' as const, status: 400 };
  };
  const repository = {
    signUp: () => refuse('sign-up'),
    sendPasswordResetLink: () => refuse('reset'),
  } as unknown as AuthRepoAbstract;
  return new AuthNotifier(repository, effects);
}

const actions: [string, (auth: AuthNotifier) => Promise<string | undefined>, string][] = [
  ['a sign-up', (auth) => auth.signup('a@b.c', 'secret', 'ab'), SIGNUP_REFUSED],
  ['a reset', (auth) => auth.sendResetLinkToEmail('a@b.c'), RESET_REFUSED],
];

describe("the web's account actions", () => {
  it.each(actions)('run from the later pages for %s', async (_name, run, refused) => {
    mockLoad.mockResolvedValue({ accountActions });
    const sent: string[] = [];
    expect(await run(notifier(sent))).toBe(refused);
    expect(sent).toHaveLength(1);
  });

  it.each(actions)(
    'tell the form the connection failed when the later pages cannot be fetched, for %s',
    async (_name, run) => {
      mockLoad.mockRejectedValue(new Error('offline'));
      const sent: string[] = [];
      const auth = notifier(sent);
      expect(await run(auth)).toBe(TRANSPORT_MESSAGES.connectionError);
      expect(sent).toEqual([]);
      // account() returned before any action ran, so the constructor's state still stands.
      expect(auth.state).toBeInstanceOf(AuthLoading);
    },
  );
});
