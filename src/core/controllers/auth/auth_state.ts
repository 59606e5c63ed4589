import type { Member } from '#/core/models/member';

/** Before start-up has decided who is reading. */
export class AuthLoading {
  readonly kind = 'loading' as const;
  readonly member = undefined;
}

/** A member whose token the site accepts (or, offline, whose token has not run out). */
export class AuthLoggedIn {
  readonly kind = 'loggedIn' as const;
  constructor(readonly member: Member) {
    Object.freeze(this);
  }
}

/** Reading without an account. */
export class AuthGuestLoggedIn {
  readonly kind = 'guest' as const;
  readonly member = undefined;
}

export type AuthState = AuthLoading | AuthLoggedIn | AuthGuestLoggedIn;

export function isLoggedIn(state: AuthState): state is AuthLoggedIn {
  return state.kind === 'loggedIn';
}
