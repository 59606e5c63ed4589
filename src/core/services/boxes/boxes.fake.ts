import { BoxStoreCore, type BoxBackend, type BoxFile } from './box_store_core';
import type { Box, OpenBoxOptions } from './boxes';

/** Boxes kept in memory, shared across "restarts" of the fake store. */
class MemoryBackend implements BoxBackend {
  readonly files = new Map<string, Map<string, string>>();
  readonly openFailures = new Map<string, unknown>();
  anyOpenFailure: unknown = undefined;
  initDirectories: (string | undefined)[] = [];

  init(directory: string | undefined): void {
    this.initDirectories.push(directory);
  }

  open(name: string): BoxFile {
    if (this.openFailures.has(name)) throw this.openFailures.get(name);
    if (this.anyOpenFailure !== undefined) throw this.anyOpenFailure;
    let file = this.files.get(name);
    if (file === undefined) {
      file = new Map();
      this.files.set(name, file);
    }
    const entries = file;
    return {
      entries: () => [...entries.entries()],
      set: (key, value) => void entries.set(key, value),
      remove: (key) => void entries.delete(key),
      clear: () => entries.clear(),
    };
  }
}

/**
 * The real box logic over memory. Knobs: make opening fail, look at what is stored, and
 * simulate a restart (open boxes, adapters and the init flag are forgotten; the data stays).
 */
export class FakeBoxStore extends BoxStoreCore {
  private readonly memory: MemoryBackend;
  openCalls = 0;

  constructor() {
    const memory = new MemoryBackend();
    super(memory);
    this.memory = memory;
  }

  /** Opening `name` (or, with '*', any box) fails with `error`; `undefined` clears it. */
  failOpen(name: string | '*', error: unknown = new Error(`Cannot open box "${name}"`)): this {
    if (name === '*') this.memory.anyOpenFailure = error;
    else if (error === undefined) this.memory.openFailures.delete(name);
    else this.memory.openFailures.set(name, error);
    return this;
  }

  clearOpenFailures(): this {
    this.memory.openFailures.clear();
    this.memory.anyOpenFailure = undefined;
    return this;
  }

  /** The raw stored texts of a box, as a later start would read them. */
  storedEntries(name: string): ReadonlyMap<string, string> {
    return new Map(this.memory.files.get(name) ?? []);
  }

  get initDirectories(): readonly (string | undefined)[] {
    return this.memory.initDirectories;
  }

  simulateRestart(): this {
    this.forgetOpenBoxes();
    this.adapters.clear();
    this.initialized = false;
    return this;
  }

  override openBox<T = unknown>(name: string, options?: OpenBoxOptions): Promise<Box<T>> {
    this.openCalls += 1;
    return super.openBox<T>(name, options);
  }
}
