/*
 * Keeps named key-value boxes in memory over whatever synchronous text storage a backend supplies.
 * `openBox` picks a codec from the type id and builds a `StoredBox`, which decodes its whole file
 * into a map. Reads are answered from that map, while a write goes to the file first, then the
 * map, then the listeners. The store holds the promise of an open in `opened` from the call
 * onwards and the finished box in `ready`. `initBoxes` has to run before a box is opened, and a
 * typed box needs its adapter registered by then.
 */
import { describe, Log } from '#/core/logger/log';

import { BoxDataError, fromBase64, toBase64 } from './binary';
import type { Box, BoxEvent, BoxKey, BoxStore, OpenBoxOptions, TypeAdapter } from './boxes';

export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}

/** Where one box's entries live: text keys to text values, written synchronously. */
export interface BoxFile {
  entries(): Iterable<readonly [string, string]>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

/** The platform's storage: opening a file may throw, which fails `openBox`. */
export interface BoxBackend {
  init(directory: string | undefined): void;
  open(name: string): BoxFile;
}

// Keys and values are kept as text on every platform. The one-letter prefixes keep a text key
// "7" apart from the number 7, and JSON values apart from adapter-encoded ones.
function encodeKey(key: BoxKey): string {
  if (typeof key === 'number') {
    // Beyond the safe range neighbouring whole numbers round to the same value, so two keys could
    // collide. NaN and fractions fail the same test.
    if (!Number.isSafeInteger(key) || key < 0) {
      throw new BoxError(`A number key must be a whole number ≥ 0, not ${key}`);
    }
    return `i:${key}`;
  }
  if (typeof key !== 'string') throw new BoxError(`A key must be a text or a number`);
  return `s:${key}`;
}

/**
 * Reverses `encodeKey`: "i:7" gives the number 7 and "s:7" the text "7". An "i:" key with an
 * unusable number falls through to the throw, which the `StoredBox` constructor turns into a
 * skipped entry.
 */
function decodeKey(stored: string): BoxKey {
  if (stored.startsWith('i:')) {
    const key = Number(stored.slice(2));
    if (Number.isSafeInteger(key) && key >= 0) return key;
  } else if (stored.startsWith('s:')) {
    return stored.slice(2);
  }
  throw new BoxDataError(`Malformed stored key ${JSON.stringify(stored)}`);
}

/**
 * Numbers come before texts and sort by value, so 7 precedes 10. Texts compare by UTF-16 code
 * unit, not by locale, so "Z" precedes "a".
 */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Runs before `JSON.stringify`, which would quietly turn NaN into null, drop undefined members and
 * write a date as text. `seen` holds the objects on the path from the root to the current value,
 * so a cycle is refused instead of recursing forever.
 */
function isJsonCompatible(value: unknown, seen = new Set<unknown>()): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  const ok = Array.isArray(value)
    ? value.every((item) => isJsonCompatible(item, seen))
    : Object.getPrototypeOf(value) === Object.prototype &&
      Object.values(value).every((item) => item !== undefined && isJsonCompatible(item, seen));
  // Leaving the path again lets one object appear twice side by side, as in [a, a], without being
  // taken for a cycle.
  seen.delete(value);
  return ok;
}

function deepFreeze<V>(value: V): V {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

interface Codec<T> {
  encode(value: T): string;
  decode(stored: string): T;
}

/** Untyped boxes: a private, frozen copy of a JSON value, so that a caller holding a value can
 * never change the box behind its back. */
const jsonCodec: Codec<unknown> = {
  encode(value) {
    if (!isJsonCompatible(value)) {
      throw new BoxError(
        'An untyped box holds JSON values only (null, booleans, finite numbers, texts, lists and plain maps)',
      );
    }
    return `j${JSON.stringify(value)}`;
  },
  decode(stored) {
    if (!stored.startsWith('j')) throw new BoxDataError('Expected a JSON value');
    // The marker is cut off first: "jtrue" parses as "true". The parsed tree is new, so freezing
    // it touches no object of the caller.
    return deepFreeze(JSON.parse(stored.slice(1)) as unknown);
  },
};

function adapterCodec<T>(adapter: TypeAdapter<T>): Codec<T> {
  // The colon closes the id, so the prefix "t1:" does not match a value stored under type id 12,
  // which starts with "t12:".
  const prefix = `t${adapter.typeId}:`;
  return {
    encode(value) {
      return prefix + toBase64(adapter.write(value));
    },
    decode(stored) {
      if (!stored.startsWith(prefix)) {
        throw new BoxDataError(`Expected a value of type ${adapter.typeId}`);
      }
      return adapter.read(fromBase64(stored.slice(prefix.length)));
    },
  };
}

class StoredBox<T> implements Box<T> {
  private readonly entries = new Map<BoxKey, T>();
  private readonly listeners = new Set<(event: BoxEvent<T>) => void>();

  constructor(
    readonly name: string,
    readonly typeId: number | undefined,
    private readonly file: BoxFile,
    private readonly codec: Codec<T>,
  ) {
    for (const [storedKey, storedValue] of file.entries()) {
      try {
        this.entries.set(decodeKey(storedKey), codec.decode(storedValue));
      } catch (error) {
        // One unreadable entry must not lock the reader out of the app; it is left on disk.
        Log.error(`Box "${name}": skipped unreadable entry ${storedKey}: ${describe(error)}`);
      }
    }
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    // Tests for the key, not the value, so a stored null is returned as null and does not give way
    // to the default.
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  async put(key: BoxKey, value: T): Promise<void> {
    // Key and value are both encoded before anything changes, so a refused one rejects the promise
    // and leaves file, map and listeners untouched.
    const storedKey = encodeKey(key);
    const encoded = this.codec.encode(value);
    this.file.set(storedKey, encoded);
    // Keep in memory exactly what a later start will read back.
    const kept = this.typeId === undefined ? this.codec.decode(encoded) : value;
    this.entries.set(key, kept);
    this.emit({ key, value: kept, deleted: false });
  }

  async add(value: T): Promise<number> {
    // Counts from the largest number key present, not from the number of entries: with 0, 7 and
    // "zeta" the next key is 8. Deleting the largest key frees its number for reuse.
    let next = 0;
    for (const key of this.entries.keys()) {
      if (typeof key === 'number' && key >= next) next = key + 1;
    }
    // `put` does its work before it returns its promise, so two overlapping `add` calls get
    // different keys.
    await this.put(next, value);
    return next;
  }

  async delete(key: BoxKey): Promise<void> {
    const storedKey = encodeKey(key);
    if (!this.entries.has(key)) return;
    this.file.remove(storedKey);
    this.entries.delete(key);
    this.emit({ key, value: undefined, deleted: true });
  }

  async clear(): Promise<number> {
    // The keys are copied first because the events and the returned count need them after the map
    // is emptied. Listeners therefore hear of the removals when the box is already empty.
    const removed = [...this.entries.keys()];
    this.file.clear();
    this.entries.clear();
    for (const key of removed) this.emit({ key, value: undefined, deleted: true });
    return removed.length;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  get keys(): BoxKey[] {
    return [...this.entries.keys()].sort(compareKeys);
  }

  get values(): T[] {
    return this.keys.map((key) => this.entries.get(key) as T);
  }

  get length(): number {
    return this.entries.size;
  }

  listen(callback: (event: BoxEvent<T>) => void): () => void {
    this.listeners.add(callback);
    return () => {
      this.listeners.delete(callback);
    };
  }

  private emit(event: BoxEvent<T>): void {
    // Loops over a copy, so a listener may start or stop listening during an event; the change
    // counts from the next event. A listener that throws is logged, and neither the others nor the
    // write fail with it.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        Log.error(`Box "${this.name}" listener failed: ${describe(error)}`);
      }
    }
  }
}

/** The platform-independent store; each platform supplies only its `BoxBackend`. */
export class BoxStoreCore implements BoxStore {
  protected initialized = false;
  protected readonly adapters = new Map<number, TypeAdapter<unknown>>();
  /**
   * The type id is kept beside the promise so that a later call asking for another type can be
   * refused, even while the open is pending.
   */
  protected readonly opened = new Map<
    string,
    { typeId: number | undefined; box: Promise<Box<unknown>> }
  >();
  private readonly ready = new Map<string, Box<unknown>>();

  constructor(protected readonly backend: BoxBackend) {}

  async initBoxes(directory?: string): Promise<void> {
    this.backend.init(directory);
    this.initialized = true;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (!Number.isSafeInteger(adapter.typeId) || adapter.typeId < 0) {
      throw new BoxError(`A type id must be a whole number ≥ 0, not ${adapter.typeId}`);
    }
    if (this.adapters.has(adapter.typeId)) {
      throw new BoxError(`An adapter with type id ${adapter.typeId} is already registered`);
    }
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  openBox<T = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<T>> {
    const typeId = options.typeId;
    const existing = this.opened.get(name);
    if (existing !== undefined) {
      if (existing.typeId !== typeId) {
        return Promise.reject(
          new BoxError(
            `Box "${name}" is already open ${existing.typeId === undefined ? 'untyped' : `with type id ${existing.typeId}`}`,
          ),
        );
      }
      return existing.box as Promise<Box<T>>;
    }
    const opening = this.open<T>(name, typeId);
    // Recorded without awaiting, so overlapping calls for one name share a single `StoredBox`
    // instead of each holding its own map.
    this.opened.set(name, { typeId, box: opening as Promise<Box<unknown>> });
    // A failed open is not remembered, so that a later attempt can succeed.
    opening.then(
      (box) => this.ready.set(name, box as Box<unknown>),
      () => this.opened.delete(name),
    );
    // The caller gets the original promise, so a failure still reaches it. The handlers above were
    // attached first, so `box(name)` already works when the caller's await resumes.
    return opening;
  }

  box<T = unknown>(name: string): Box<T> {
    const box = this.ready.get(name);
    if (box === undefined) throw new BoxError(`Box "${name}" is not open`);
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.ready.has(name);
  }

  /** Forgets every open box (the stored data stays); what a restart of the app does. */
  protected forgetOpenBoxes(): void {
    this.opened.clear();
    this.ready.clear();
  }

  /**
   * Being async, it turns each throw, including one from the backend, into a rejection that
   * `openBox` can clean up after.
   */
  private async open<T>(name: string, typeId: number | undefined): Promise<Box<T>> {
    if (!this.initialized) throw new BoxError('initBoxes() must run before a box is opened');
    if (name.trim() === '') throw new BoxError('A box needs a name');
    let codec: Codec<T>;
    if (typeId === undefined) {
      codec = jsonCodec as Codec<T>;
    } else {
      const adapter = this.adapters.get(typeId);
      if (adapter === undefined) {
        throw new BoxError(
          `Box "${name}" needs the adapter with type id ${typeId}, which is not registered`,
        );
      }
      codec = adapterCodec(adapter as TypeAdapter<T>);
    }
    return new StoredBox<T>(name, typeId, this.backend.open(name), codec);
  }
}
