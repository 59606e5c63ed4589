import { AsyncValue } from '#/core/controllers/base/async_value';
import { notifierProvider, type Store } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import type { SearchModel } from '#/core/models/search_model';
import {
  searchLocalRepoProvider,
  type SearchLocalRepo,
} from '#/core/repositories/others/search_local_repo';

type HistoryStore = Pick<SearchLocalRepo, 'init' | 'getEntries' | 'saveEntry' | 'deleteEntry'>;

/** The search history as the search page shows it: loading, the entries, or the read failure. */
export class SearchHistoryNotifier extends StateNotifier<AsyncValue<readonly SearchModel[]>> {
  /** Settles once the stored entries have been read (or failed to be). */
  readonly loaded: Promise<void>;

  constructor(private readonly repository: HistoryStore) {
    super(AsyncValue.data([]));
    this.state = AsyncValue.loading();
    this.loaded = this.load();
  }

  /** Saves `query` as the newest entry and shows the stored list. */
  async addEntry(query: string): Promise<void> {
    await this.repository.init();
    await this.repository.saveEntry(query);
    this.state = AsyncValue.data(this.repository.getEntries());
  }

  /** Removes the entry from the store, then from the list on screen. */
  async deleteEntry(entry: SearchModel): Promise<void> {
    await this.repository.init();
    await this.repository.deleteEntry(entry);
    const shown = AsyncValue.valueOf(this.state) ?? [];
    this.state = AsyncValue.data(shown.filter((known) => !known.equals(entry)));
  }

  // The store may be asked before start-up has opened it (the page opened early): opening is
  // shared, so this waits for the same box rather than failing.
  private async load(): Promise<void> {
    try {
      await this.repository.init();
      this.state = AsyncValue.data(this.repository.getEntries());
    } catch (error) {
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
    }
  }
}

/** Lives for the whole run. */
export const searchHistoryController = notifierProvider<
  AsyncValue<readonly SearchModel[]>,
  SearchHistoryNotifier
>((get) => new SearchHistoryNotifier(get(searchLocalRepoProvider)), {
  debugLabel: 'searchHistoryController',
});

/** Reads the stored history ahead, so the search page opens on it without a loading face. */
export function readSearchHistory(store: Store): Promise<void> {
  return store.get(searchHistoryController.notifier).loaded;
}
