/*
 * Exercises the box store through the module-level functions, with a fake in-memory store
 * installed afresh for each test, and the web store directly against a stubbed `localStorage`. A
 * simulated restart, or a second web store over the same items, drops the open boxes but keeps the
 * stored texts, so what is read afterwards has been through encoding and decoding. After a restart
 * the store must be initialised, and any adapter registered, before a box is opened again. Log
 * output is captured where a problem is reported rather than thrown.
 */
import { captureLog } from '#/core/logger/log';

import { BinaryReader, BinaryWriter, BoxDataError } from './binary';
import { BoxError } from './box_store_core';
import {
  box,
  getBoxes,
  initBoxes,
  isAdapterRegistered,
  isBoxOpen,
  openBox,
  registerAdapter,
  setBoxesForTesting,
  type TypeAdapter,
} from './boxes';
import { FakeBoxStore } from './boxes.fake';
import { createBoxStore as createWebBoxStore } from './boxes_impl.web';

/** A record stored the way the notification inbox stores its entries: field index, then value. */
interface Notice {
  readonly id: string;
  readonly title: string;
  readonly postId: number;
  readonly imageUrl: string | null;
  readonly receivedAt: Date;
}

const noticeAdapter: TypeAdapter<Notice> = {
  typeId: 0,
  write(value) {
    // The leading 5 is the field count that `read` uses as its loop limit. Each value follows its
    // own index, 0 to 4, so `read` does not depend on the order of the fields.
    return new BinaryWriter()
      .writeByte(5)
      .writeByte(0)
      .writeValue(value.id)
      .writeByte(1)
      .writeValue(value.title)
      .writeByte(2)
      .writeValue(value.postId)
      .writeByte(3)
      .writeValue(value.imageUrl)
      .writeByte(4)
      .writeValue(value.receivedAt)
      .toBytes();
  },
  read(bytes) {
    const reader = new BinaryReader(bytes);
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    // Arguments are evaluated left to right, so the index byte is consumed before the value that
    // follows it.
    for (let i = 0; i < count; i++) values.set(reader.readByte(), reader.readValue());
    // Checks that the index is present, not what it holds: a null `imageUrl` passes, while a field
    // that was never written throws.
    for (const index of [0, 1, 2, 3, 4]) {
      if (!values.has(index)) throw new BoxDataError(`field ${index} missing`);
    }
    return {
      id: values.get(0) as string,
      title: values.get(1) as string,
      postId: values.get(2) as number,
      imageUrl: values.get(3) as string | null,
      receivedAt: values.get(4) as Date,
    };
  },
};

/**
 * The fixed date makes two calls with the same arguments equal, so tests can rebuild an expected
 * record instead of keeping the original. Months count from 0, so 4 is May.
 */
const notice = (id: string, imageUrl: string | null): Notice => ({
  id,
  title: `Title ${id}`,
  postId: 42,
  imageUrl,
  receivedAt: new Date(Date.UTC(2024, 4, 1, 8, 30)),
});

let store: FakeBoxStore;

beforeEach(async () => {
  store = new FakeBoxStore();
  // Has to come before `initBoxes`, which would otherwise create and initialise the platform's
  // store.
  setBoxesForTesting(store);
  await initBoxes();
});

describe('opening boxes', () => {
  it('refuses to open before the store is initialised', async () => {
    // The shared store is already initialised by `beforeEach`, so this case needs one of its own.
    const fresh = new FakeBoxStore();
    await expect(fresh.openBox('settingsBox')).rejects.toThrow('initBoxes() must run');
  });

  it('opens a box once: every later open answers the same box', async () => {
    expect(isBoxOpen('settingsBox')).toBe(false);
    expect(() => box('settingsBox')).toThrow(BoxError);

    // Both calls start before either has settled, which covers the shared pending promise; the
    // third call covers a box that is already open.
    const [first, second] = await Promise.all([openBox('settingsBox'), openBox('settingsBox')]);
    const third = await openBox('settingsBox');
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(box('settingsBox')).toBe(first);
    expect(isBoxOpen('settingsBox')).toBe(true);
  });

  it('fails on demand, and a later attempt can succeed', async () => {
    store.failOpen('notifications', new Error('disk full'));
    await expect(openBox('notifications')).rejects.toThrow('disk full');
    expect(isBoxOpen('notifications')).toBe(false);
    // The failure was set for one name, so another box still opens.
    await expect(openBox('settingsBox')).resolves.toBeDefined();

    store.failOpen('*', new Error('storage gone'));
    await expect(openBox('intro')).rejects.toThrow('storage gone');

    store.clearOpenFailures();
    await expect(openBox('notifications')).resolves.toBeDefined();
    // Failed attempts count too: notifications, settingsBox, intro and notifications again make 4.
    expect(store.openCalls).toBe(4);
  });

  it('refuses to reopen a box with another type, or a typed box without its adapter', async () => {
    // This failed attempt must leave no trace, since the same name is opened successfully once the
    // adapter is registered.
    await expect(openBox('notifications', { typeId: 0 })).rejects.toThrow('not registered');
    registerAdapter(noticeAdapter);
    await openBox('notifications', { typeId: 0 });
    // Leaving out the options means an undefined type id, which must differ from 0. A check that
    // treated 0 as "no type" would let this through.
    await expect(openBox('notifications')).rejects.toThrow('already open with type id 0');
  });
});

describe('adapters', () => {
  it('registers each type id once', () => {
    expect(isAdapterRegistered(0)).toBe(false);
    registerAdapter(noticeAdapter);
    expect(isAdapterRegistered(0)).toBe(true);
    expect(() => registerAdapter(noticeAdapter)).toThrow('already registered');
  });

  it('round-trips typed values through a restart, including an absent field', async () => {
    registerAdapter(noticeAdapter);
    const inbox = await openBox<Notice>('notifications', { typeId: 0 });
    await inbox.add(notice('a', 'https://example.test/a.png'));
    await inbox.add(notice('b', null));

    // Forgets the boxes, the adapters and the init flag, so both calls below are needed before the
    // box can be opened.
    store.simulateRestart();
    await initBoxes();
    registerAdapter(noticeAdapter);
    const reopened = await openBox<Notice>('notifications', { typeId: 0 });
    // A different object shows that the values below were decoded from storage and not left over
    // in memory.
    expect(reopened).not.toBe(inbox);
    expect(reopened.keys).toEqual([0, 1]);
    expect(reopened.values).toEqual([notice('a', 'https://example.test/a.png'), notice('b', null)]);
  });

  it('skips an entry its adapter can no longer read, and says so', async () => {
    registerAdapter(noticeAdapter);
    const inbox = await openBox<Notice>('notifications', { typeId: 0 });
    await inbox.put(0, notice('a', null));
    await inbox.put(1, notice('b', null));

    store.simulateRestart();
    await initBoxes();
    // The restart emptied the adapters, so type id 0 can be registered again, now with a reader
    // that rejects the record "a".
    registerAdapter({
      ...noticeAdapter,
      read: (bytes) => {
        const value = noticeAdapter.read(bytes);
        if (value.id === 'a') throw new BoxDataError('Ran out of bytes');
        return value;
      },
    });
    // Entries are decoded while the box opens, so capturing has to start before that call.
    const log = captureLog();
    const reopened = await openBox<Notice>('notifications', { typeId: 0 });
    log.stop();
    expect(reopened.values.map((n) => n.id)).toEqual(['b']);
    expect(
      log.records.some(
        (r) => r.level === 'error' && r.message.includes('skipped unreadable entry'),
      ),
    ).toBe(true);
  });
});

describe('a box', () => {
  it('gets, puts, deletes and clears, and keeps its data across a restart', async () => {
    const settings = await openBox<unknown>('settingsBox');
    expect(settings.get('fontSize')).toBeUndefined();
    expect(settings.get('fontSize', 16)).toBe(16);

    await settings.put('fontSize', 18);
    await settings.put('search_key', [{ query: 'news', time: 1 }]);
    expect(settings.get('fontSize', 16)).toBe(18);
    expect(settings.containsKey('search_key')).toBe(true);

    await settings.delete('fontSize');
    expect(settings.containsKey('fontSize')).toBe(false);

    store.simulateRestart();
    await initBoxes();
    const reopened = await openBox('settingsBox');
    expect(reopened.get('search_key')).toEqual([{ query: 'news', time: 1 }]);
    // One entry is left, because "fontSize" was deleted before the restart.
    expect(await reopened.clear()).toBe(1);
    expect(reopened.length).toBe(0);
  });

  it('hands out consecutive whole-number keys and orders numbers before texts', async () => {
    const b = await openBox<string>('ordered');
    expect(await b.add('first')).toBe(0);
    expect(await b.add('second')).toBe(1);
    await b.put('zeta', 'z');
    await b.put('alpha', 'a');
    await b.put(7, 'seven');
    await b.delete(1);
    // The number keys are now 0 and 7, so the next is 8; the gap left by deleting 1 is not filled.
    expect(await b.add('next')).toBe(8);
    await b.put('7', 'text seven');

    // The text "7" is a separate entry from the number 7. It sorts after 8 because numbers come
    // first, and before "alpha" because digits precede letters.
    expect(b.keys).toEqual([0, 7, 8, '7', 'alpha', 'zeta']);
    expect(b.values).toEqual(['first', 'seven', 'next', 'text seven', 'a', 'z']);
  });

  // Several of these would pass through `JSON.stringify` in altered form, such as NaN as null or a
  // `Map` as {}, so the box has to refuse them itself.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['a date', new Date()],
    ['a class instance', new Map()],
    ['a function', () => 1],
    ['a map holding undefined', { a: undefined }],
  ])('refuses %s in an untyped box, keeping the old value', async (_name, value) => {
    const b = await openBox<unknown>('strict');
    await b.put('k', 'old');
    await expect(b.put('k', value)).rejects.toThrow('JSON values only');
    expect(b.get('k')).toBe('old');
  });

  // -1 is a safe integer and is caught by the sign test; 1.5 and NaN already fail the integer
  // test.
  it.each([-1, 1.5, Number.NaN])('refuses the number key %p', async (key) => {
    const b = await openBox('keys');
    await expect(b.put(key, 'x')).rejects.toThrow('whole number');
  });

  it('hands out values that cannot be changed behind its back', async () => {
    const b = await openBox<{ list: number[] }>('frozen');
    const original = { list: [1, 2] };
    await b.put('k', original);
    // Changes the caller's object after it was stored; the box must still show two items.
    original.list.push(3);
    const stored = b.get('k');
    expect(stored).toEqual({ list: [1, 2] });
    // The list inside is frozen as well as the outer map, and pushing to a frozen array throws.
    expect(() => (stored as { list: number[] }).list.push(4)).toThrow(TypeError);
  });

  it('tells its listeners about every stored change until they stop listening', async () => {
    const b = await openBox<number>('watched');
    const events: unknown[] = [];
    const stop = b.listen((event) => events.push(event));
    await b.put('a', 1);
    // Gets key 0, since the text key "a" does not count towards the numbering.
    await b.add(2);
    await b.delete('a');
    // Deleting an absent key changes nothing, so no event is expected for it.
    await b.delete('missing');
    // Only key 0 is left by now, so clearing adds one event, the fourth and last.
    await b.clear();
    stop();
    await b.put('b', 3);

    expect(events).toEqual([
      { key: 'a', value: 1, deleted: false },
      { key: 0, value: 2, deleted: false },
      { key: 'a', value: undefined, deleted: true },
      { key: 0, value: undefined, deleted: true },
    ]);
  });

  it('keeps text keys apart from number keys in storage', async () => {
    const b = await openBox<string>('raw');
    await b.put(1, 'number');
    await b.put('1', 'text');
    expect([...store.storedEntries('raw').keys()].sort()).toEqual(['i:1', 's:1']);
    expect(getBoxes()).toBe(store);
  });
});

describe('boxes in the browser', () => {
  // Saves the property descriptor rather than the value, so that a getter is put back as a getter.
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

  afterEach(() => {
    if (realStorage) Object.defineProperty(globalThis, 'localStorage', realStorage);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // Returns the map behind the stub, so that a test can plant items and inspect the raw keys and
  // values.
  function installLocalStorage(): Map<string, string> {
    const items = new Map<string, string>();
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, String(v)),
      removeItem: (k: string) => void items.delete(k),
      key: (i: number) => [...items.keys()][i] ?? null,
      get length() {
        return items.size;
      },
    };
    // Without `configurable`, `afterEach` could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    return items;
  }

  it('keeps each box under its own prefix in localStorage, across page loads', async () => {
    const items = installLocalStorage();
    // Belongs to no box and must survive the clearing of one.
    items.set('unrelated', 'stays');
    const first = createWebBoxStore();
    await first.initBoxes();
    const intro = await first.openBox<boolean>('intro');
    await intro.put('isIntroDone', true);
    const other = await first.openBox<string>('other');
    await other.put('k', 'v');
    // The key is made of "box:", the box name and the encoded key "s:isIntroDone"; the value is
    // the JSON text "true" behind its "j" marker.
    expect(items.get('box:intro:s:isIntroDone')).toBe('jtrue');

    // A second store shares nothing with the first but the stubbed storage, which is what a page
    // load leaves behind.
    const reload = createWebBoxStore();
    await reload.initBoxes();
    expect((await reload.openBox<boolean>('intro')).get('isIntroDone')).toBe(true);
    await (await reload.openBox('other')).clear();
    expect([...items.keys()].sort()).toEqual(['box:intro:s:isIntroDone', 'unrelated']);
  });

  it('falls back to memory for the visit when the browser has no storage, saying so once', async () => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    const log = captureLog();
    const web = createWebBoxStore();
    await web.initBoxes();
    // Initialising twice checks that the message is not repeated.
    await web.initBoxes();
    const b = await web.openBox<number>('settingsBox');
    await b.put('fontSize', 20);
    log.stop();
    expect(b.get('fontSize')).toBe(20);
    // Compares the complete log, so a second copy or any other line would fail the test.
    expect(log.lines()).toEqual([
      'Browser storage is unavailable; saved data lasts for this visit only',
    ]);
  });
});
