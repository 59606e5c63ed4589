import { NoStoreUpdate } from './no_store_update';
import type { StoreUpdateService } from './store_update';

/** A web page is always the current version: there is no store to ask. */
export function createStoreUpdate(): StoreUpdateService {
  return new NoStoreUpdate('The web build has no store updates');
}
