/*
 * Gives boxes a place to live in the browser by writing their entries as prefixed keys into one
 * shared storage. The first `init` or `open` picks that storage: `localStorage` if a trial write
 * works, otherwise a map in memory with the same methods. Code after that point does not need to
 * know which one it got.
 */
import { Log } from '#/core/logger/log';

import { BoxStoreCore, type BoxBackend, type BoxFile } from './box_store_core';
import type { BoxStore } from './boxes';

function browserStorage(): Storage | undefined {
  // Even reading `localStorage` can throw when the browser blocks it, so the read sits inside the
  // `try` as well.
  try {
    const storage = globalThis.localStorage;
    // Some private modes expose localStorage but refuse every write.
    const probe = '__box_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

/**
 * Boxes in the browser's localStorage, one key prefix per box. Where the browser offers no
 * usable storage the boxes live for this visit only, and the log says so once.
 */
class LocalStorageBackend implements BoxBackend {
  private storage:
    Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> | undefined;

  init(): void {
    // Keeps the first choice: choosing again could swap in a fresh memory map and lose what is
    // already stored.
    if (this.storage !== undefined) return;
    const storage = browserStorage();
    if (storage === undefined) {
      Log.warning('Browser storage is unavailable; saved data lasts for this visit only');
    }
    this.storage = storage ?? memoryStorage();
  }

  open(name: string): BoxFile {
    this.init();
    const storage = this.storage as NonNullable<typeof this.storage>;
    const prefix = `box:${name}:`;
    const ownKeys = () => {
      // The keys are collected before anything is removed. Removing while walking by index would
      // shift later keys down, and `clear` would skip some.
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) keys.push(key);
      }
      return keys;
    };
    return {
      *entries() {
        for (const key of ownKeys()) {
          const value = storage.getItem(key);
          if (value !== null) yield [key.slice(prefix.length), value] as const;
        }
      },
      set: (key, value) => storage.setItem(prefix + key, value),
      remove: (key) => storage.removeItem(prefix + key),
      clear: () => {
        for (const key of ownKeys()) storage.removeItem(key);
      },
    };
  }
}

export function createBoxStore(): BoxStore {
  return new BoxStoreCore(new LocalStorageBackend());
}
