import { atom } from 'jotai';

import { Log } from '#/core/logger/log';
import { getPreferences, type Preferences } from '#/core/services/preferences/preferences';

import { authRepositoryProvider } from '../auth/auth_repository';
import { logText } from '../rest_support';
import { userRepoProvider, type UserRepoAbstract } from './user_repository';

/** The device's own list of saved post ids, kept while nobody is logged in. */
export const LOCAL_FAVOURITES_KEY = 'local_favourites';

/**
 * The saved ids as read: from the device or the member's profile, or not readable at all (a
 * member whose profile did not answer). An unreadable list is not an empty one: writing after
 * it would replace everything the member saved with the few ids of this session.
 */
export type FavouriteIds =
  { readonly available: true; readonly ids: readonly number[] } | { readonly available: false };

/** A write of the whole list: the list the store now holds, or a refusal. */
export type FavouriteWrite =
  { readonly ok: true; readonly ids: readonly number[] } | { readonly ok: false };

export interface FavouritePostRepositoryAbstract {
  getFavouriteIDs(): Promise<FavouriteIds>;
  updateFavouriteList(ids: readonly number[]): Promise<FavouriteWrite>;
}

interface TokenSource {
  getToken(): Promise<string | undefined>;
}

/** An id as the stores keep it (decimal text); anything that is not a number reads as 0. */
function toId(value: string): number {
  const id = Number.parseInt(value, 10);
  return Number.isFinite(id) ? id : 0;
}

/**
 * Where the saved post ids live: on the device while no token is stored, in the member's
 * WordPress profile ("saved_articles" of users/me) once one is. The posts themselves are never
 * stored; the saved page fetches them back by id.
 */
export class FavouritePostRepository implements FavouritePostRepositoryAbstract {
  constructor(
    private readonly auth: TokenSource,
    private readonly users: Pick<UserRepoAbstract, 'getMe' | 'updateProfile'>,
    private readonly preferences: () => Preferences = getPreferences,
  ) {}

  async getFavouriteIDs(): Promise<FavouriteIds> {
    const token = await this.auth.getToken();
    if (!token) {
      try {
        const stored = await this.preferences().getStringList(LOCAL_FAVOURITES_KEY);
        return { available: true, ids: (stored ?? []).map(toId) };
      } catch (error) {
        Log.warning(`The saved posts on this device could not be read: ${logText(error)}`);
        return { available: true, ids: [] };
      }
    }
    const profile = await this.users.getMe(token);
    if (!profile) {
      Log.debug('no profile found for this token');
      return { available: false };
    }
    return { available: true, ids: profile.savedArticles.map(toId) };
  }

  /** Writes the whole list (already without duplicates) to whichever store applies. */
  async updateFavouriteList(ids: readonly number[]): Promise<FavouriteWrite> {
    const token = await this.auth.getToken();
    if (!token) {
      try {
        await this.preferences().setStringList(LOCAL_FAVOURITES_KEY, ids.map(String));
        return { ok: true, ids: [...ids] };
      } catch (error) {
        Log.warning(`The saved posts could not be stored on this device: ${logText(error)}`);
        return { ok: false };
      }
    }
    const profile = await this.users.updateProfile(token, { saved_articles: [...ids] });
    if (!profile) {
      Log.debug('no profile found for this token');
      return { ok: false };
    }
    return { ok: true, ids: profile.savedArticles.map(toId) };
  }
}

export const favouritePostRepoProvider = atom(
  (get) => new FavouritePostRepository(get(authRepositoryProvider), get(userRepoProvider)),
);
favouritePostRepoProvider.debugLabel = 'favouritePostRepoProvider';
