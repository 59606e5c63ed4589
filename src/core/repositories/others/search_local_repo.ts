import { atom } from 'jotai';

import { Log, describe } from '#/core/logger/log';
import { SearchModel } from '#/core/models/search_model';
import { openBox, type Box } from '#/core/services/boxes/boxes';

/** Where the search history lives. Earlier installs wrote these names; they never change. */
export const SEARCH_BOX = 'search_data';
export const SEARCH_KEY = 'search_key';

/**
 * The reader's recent searches, newest first, kept on the device. The stored form is a list of
 * {"query": text, "time": milliseconds since the epoch} maps, which is what earlier versions of
 * the app wrote and what later ones must still read. A stored value of another shape fails
 * `getEntries`; the box store's own failures reach the caller.
 */
export class SearchLocalRepo {
  private opened: Promise<Box<unknown>> | undefined;
  private store: Box<unknown> | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Opens the box; later calls wait for the same opening. */
  async init(): Promise<void> {
    this.opened ??= openBox(SEARCH_BOX).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    this.store = await this.opened;
  }

  /** The stored entries in stored order (newest first); empty when nothing is stored. */
  getEntries(): SearchModel[] {
    const stored = this.box().get(SEARCH_KEY);
    if (stored === undefined || stored === null) return [];
    if (!Array.isArray(stored)) {
      throw new TypeError(`The search history is not a list (${typeof stored})`);
    }
    return stored.map((entry) => SearchModel.fromMap(entry));
  }

  /**
   * Puts `query` at the top with the current time. An entry with exactly the same text (case
   * and spaces count) is replaced, so a repeated search moves up instead of appearing twice.
   */
  async saveEntry(query: string): Promise<void> {
    const kept = this.entriesForUpdate().filter((entry) => entry.query !== query);
    kept.push(new SearchModel({ query, time: new Date(this.now()) }));
    // Stable, so entries searched in the same millisecond keep their order.
    kept.sort((a, b) => b.time.getTime() - a.time.getTime());
    await this.write(kept);
  }

  /** Removes every entry equal to `entry` (same text and same time); completes when written. */
  async deleteEntry(entry: SearchModel): Promise<void> {
    await this.write(this.getEntries().filter((known) => !known.equals(entry)));
  }

  private box(): Box<unknown> {
    if (!this.store) throw new Error('SearchLocalRepo.init() must finish before it is read');
    return this.store;
  }

  /**
   * A history that can no longer be read would refuse every later search forever; saving
   * starts a new one instead, and the log says what was lost.
   */
  private entriesForUpdate(): SearchModel[] {
    try {
      return this.getEntries();
    } catch (error) {
      Log.warning(`Search history unreadable, starting a new one: ${describe(error)}`);
      return [];
    }
  }

  private write(entries: readonly SearchModel[]): Promise<void> {
    return this.box().put(
      SEARCH_KEY,
      entries.map((entry) => entry.toMap()),
    );
  }
}

/** The one history store of the app, opened during the lazy start-up phase. */
export const searchLocalRepoProvider = atom(() => new SearchLocalRepo());
searchLocalRepoProvider.debugLabel = 'searchLocalRepoProvider';
