/*
 * Keeps each named box in its own MMKV storage and wraps that storage as the entry operations the
 * shared box core works with.
 */
import { createMMKV } from 'react-native-mmkv';

import { BoxStoreCore, type BoxBackend, type BoxFile } from './box_store_core';
import type { BoxStore } from './boxes';

/** One MMKV instance per box: MMKV keeps it memory-mapped, so every write is durable at once. */
class MmkvBackend implements BoxBackend {
  private directory: string | undefined;

  init(directory: string | undefined): void {
    this.directory = directory;
  }

  open(name: string): BoxFile {
    // The directory is read at this moment, so a custom one counts only for boxes opened after
    // `init`. With none set, no `path` is passed and MMKV uses its default location.
    const storage = createMMKV(
      this.directory === undefined
        ? { id: `box.${name}` }
        : { id: `box.${name}`, path: this.directory },
    );
    return {
      *entries() {
        for (const key of storage.getAllKeys()) {
          const value = storage.getString(key);
          if (value !== undefined) yield [key, value] as const;
        }
      },
      set: (key, value) => storage.set(key, value),
      remove: (key) => {
        storage.remove(key);
      },
      clear: () => storage.clearAll(),
    };
  }
}

export function createBoxStore(): BoxStore {
  return new BoxStoreCore(new MmkvBackend());
}
