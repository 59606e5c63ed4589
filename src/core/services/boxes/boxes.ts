/**
 * The key-value box store: named boxes of key/value pairs, each read into memory when opened
 * and written through on every change. An untyped box holds JSON-compatible values; a typed
 * box stores every value through the registered adapter for its type id.
 */

/** A text key, or a whole number ≥ 0 (`add` hands those out in order). */
export type BoxKey = string | number;

export interface BoxEvent<T> {
  readonly key: BoxKey;
  /** The new value; absent when the key was deleted. */
  readonly value: T | undefined;
  readonly deleted: boolean;
}

/** Turns one record type into bytes and back (see `BinaryWriter` / `BinaryReader`). */
export interface TypeAdapter<T> {
  readonly typeId: number;
  write(value: T): Uint8Array;
  /** Throws when the bytes are not a valid record (running out of bytes included). */
  read(bytes: Uint8Array): T;
}

export interface OpenBoxOptions {
  /** Makes a typed box: every value goes through the adapter registered with this id. */
  readonly typeId?: number;
}

export interface Box<T> {
  readonly name: string;
  readonly typeId: number | undefined;
  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  put(key: BoxKey, value: T): Promise<void>;
  /** Stores under the next whole-number key (one past the largest so far, 0 at first). */
  add(value: T): Promise<number>;
  delete(key: BoxKey): Promise<void>;
  /** Empties the box; answers how many entries were removed. */
  clear(): Promise<number>;
  containsKey(key: BoxKey): boolean;
  /** Whole-number keys ascending, then text keys in sort order. */
  readonly keys: BoxKey[];
  /** The values in key order. */
  readonly values: T[];
  readonly length: number;
  /** Hears every change after it is stored; returns the function that stops listening. */
  listen(callback: (event: BoxEvent<T>) => void): () => void;
}

export interface BoxStore {
  /** Prepares the store (in `directory`, where the platform keeps files). Required before `openBox`. */
  initBoxes(directory?: string): Promise<void>;
  /** Throws when an adapter with the same type id is already registered. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Opens a box once; later calls answer the same box. */
  openBox<T = unknown>(name: string, options?: OpenBoxOptions): Promise<Box<T>>;
  /** An open box; throws when it has not been opened. */
  box<T = unknown>(name: string): Box<T>;
  isBoxOpen(name: string): boolean;
}

let current: BoxStore | undefined;

export function getBoxes(): BoxStore {
  if (current === undefined) {
    // Required lazily so that the native storage module is only loaded on first use.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
    const impl = require('./boxes_impl') as typeof import('./boxes_impl');
    current = impl.createBoxStore();
  }
  return current;
}

/** Installs a stand-in (or, with `undefined`, goes back to the platform implementation). */
export function setBoxesForTesting(instance: BoxStore | undefined): void {
  current = instance;
}

export function initBoxes(directory?: string): Promise<void> {
  return getBoxes().initBoxes(directory);
}

export function registerAdapter<T>(adapter: TypeAdapter<T>): void {
  getBoxes().registerAdapter(adapter);
}

export function isAdapterRegistered(typeId: number): boolean {
  return getBoxes().isAdapterRegistered(typeId);
}

export function openBox<T = unknown>(name: string, options?: OpenBoxOptions): Promise<Box<T>> {
  return getBoxes().openBox<T>(name, options);
}

export function box<T = unknown>(name: string): Box<T> {
  return getBoxes().box<T>(name);
}

export function isBoxOpen(name: string): boolean {
  return getBoxes().isBoxOpen(name);
}
