/*
 * Checks the font size notifier against an in-memory store: button steps, pinches, direct sets and
 * stored values must all leave a whole size from 9 to 45. Each notifier begins reading its store
 * when it is created, so most tests await `loaded` before they act or compare. The assertions look
 * at the state a view would see and, for steps and the table of paths, at what reached the store.
 * The last two tests cover a set that overlaps the read and a store that rejects every call.
 */
import { PinchResizer } from '#/core/html/font_size';

import { FontSizeNotifier, type FontSizeStore } from '../font_size_controller';

/**
 * Keeps the sizes written in order, so a test can tell a skipped write from a repeated one. An
 * undefined `stored` stands for a first run.
 */
class MemoryStore implements FontSizeStore {
  writes: number[] = [];
  constructor(private stored?: number) {}
  async read() {
    return this.stored;
  }
  async write(size: number) {
    this.stored = size;
    this.writes.push(size);
  }
}

async function notifierAt(size: number) {
  const store = new MemoryStore(size);
  const notifier = new FontSizeNotifier(store);
  // Without this wait the state could still be the default 16 instead of the size under test.
  await notifier.loaded;
  return { notifier, store };
}

it.each<[string, number, 'increaseSize' | 'decreaseSize', number]>([
  ['44 up gives 45', 44, 'increaseSize', 45],
  ['45 up stays 45', 45, 'increaseSize', 45],
  ['10 down gives 9', 10, 'decreaseSize', 9],
  ['9 down stays 9', 9, 'decreaseSize', 9],
  ['16 up gives 17', 16, 'increaseSize', 17],
  ['16 down gives 15', 16, 'decreaseSize', 15],
])('%s', async (_case, start, step, expected) => {
  const { notifier, store } = await notifierAt(start);
  await notifier[step]();
  expect(notifier.state).toBe(expected);
  // A step at a bound must not touch the store: 45 up leaves `writes` empty, while 44 up leaves
  // exactly [45].
  expect(store.writes).toEqual(expected === start ? [] : [expected]);
});

it('starts at 16 with nothing stored, and reads the stored size on creation', async () => {
  const fresh = new FontSizeNotifier(new MemoryStore());
  expect(fresh.state).toBe(16);
  await fresh.loaded;
  expect(fresh.state).toBe(16);
  const { notifier } = await notifierAt(22);
  expect(notifier.state).toBe(22);
});

/** A pinch as the post page wires it: the body's resizer writes through `setFontSize`. */
async function pinch(notifier: FontSizeNotifier, scale: number) {
  const resizer = new PinchResizer();
  // The resizer's callback hands back no promise to wait on, so they are collected here and
  // awaited before the caller compares anything.
  const writes: Promise<void>[] = [];
  resizer.sync(notifier.state, (size) => writes.push(notifier.setFontSize(size)));
  resizer.begin();
  resizer.update(scale);
  await Promise.all(writes);
}

describe('every way of setting the size ends in a whole number within 9 to 45', () => {
  // The NaN case starts at 20 so that keeping the current size can be told from falling back to
  // 16.
  it.each<[string, number | undefined, (notifier: FontSizeNotifier) => Promise<void>, number]>([
    ['a pinch to 44.6', 16, (n) => pinch(n, 44.6 / 16), 45],
    ['a pinch to 24.4', 16, (n) => pinch(n, 24.4 / 16), 24],
    ['a pinch past 45', 16, (n) => pinch(n, 4), 45],
    ['a pinch to 8.6', 16, (n) => pinch(n, 8.6 / 16), 9],
    ['a pinch to 9.4', 16, (n) => pinch(n, 9.4 / 16), 9],
    ['a set size of 44.6', 16, (n) => n.setFontSize(44.6), 45],
    ['a set size of 52.5', 16, (n) => n.setFontSize(52.5), 45],
    ['a set size of 0', 16, (n) => n.setFontSize(0), 9],
    ['a set size that is not a number', 20, (n) => n.setFontSize(Number.NaN), 20],
    ['a stored 44.6', 44.6, async () => undefined, 45],
    ['a stored 16.4', 16.4, async () => undefined, 16],
    ['a stored 100', 100, async () => undefined, 45],
    ['a stored 3', 3, async () => undefined, 9],
    ['nothing stored', undefined, async () => undefined, 16],
    [
      'a pinch to 44.6, then bigger',
      16,
      (n) => pinch(n, 44.6 / 16).then(() => n.increaseSize()),
      45,
    ],
    ['a pinch to 9.4, then smaller', 16, (n) => pinch(n, 9.4 / 16).then(() => n.decreaseSize()), 9],
  ])('%s', async (_case, stored, path, expected) => {
    const store = new MemoryStore(stored);
    const notifier = new FontSizeNotifier(store);
    await notifier.loaded;
    await path(notifier);
    expect(notifier.state).toBe(expected);
    // Also holds when nothing was written, as `every` is true for an empty list.
    expect(store.writes.every((size) => Number.isInteger(size) && size >= 9 && size <= 45)).toBe(
      true,
    );

    // Whatever the path, each button that is not at its bound moves the size by one.
    await notifier.decreaseSize();
    expect(notifier.state).toBe(expected > 9 ? expected - 1 : 9);
    await notifier.increaseSize();
    // From 9 the decrease did nothing, so the increase lands on 10; from 45 the pair goes 44, then
    // 45.
    expect(notifier.state).toBe(expected > 9 ? expected : 10);
  });
});

it('a size set while the store is read wins over the stored one', async () => {
  const notifier = new FontSizeNotifier(new MemoryStore(30));
  // Left unawaited so that it runs before the pending read delivers 30.
  void notifier.setFontSize(20);
  await notifier.loaded;
  expect(notifier.state).toBe(20);
});

it('a store that cannot be read leaves the default', async () => {
  const notifier = new FontSizeNotifier({
    read: () => Promise.reject(new Error('box not open')),
    write: () => Promise.reject(new Error('box not open')),
  });
  await notifier.loaded;
  // The write rejects as well, so this also requires the step to resolve and keep its new size.
  await notifier.increaseSize();
  expect(notifier.state).toBe(17);
});
