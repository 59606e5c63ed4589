import { FontSizeNotifier, type FontSizeStore } from '../font_size_controller';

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
  // A pinch can leave the size outside the buttons' range; the buttons then leave it alone.
  ['50 up stays 50', 50, 'increaseSize', 50],
  ['8 down stays 8', 8, 'decreaseSize', 8],
])('%s', async (_case, start, step, expected) => {
  const { notifier, store } = await notifierAt(start);
  await notifier[step]();
  expect(notifier.state).toBe(expected);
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

it('setFontSize stores any usable size and ignores one that cannot lay out', async () => {
  const { notifier, store } = await notifierAt(16);
  await notifier.setFontSize(52.5);
  expect(notifier.state).toBe(52.5);
  await notifier.setFontSize(Number.NaN);
  await notifier.setFontSize(0);
  expect(notifier.state).toBe(52.5);
  expect(store.writes).toEqual([52.5]);
});

it('a size set while the store is read wins over the stored one', async () => {
  const notifier = new FontSizeNotifier(new MemoryStore(30));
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
  await notifier.increaseSize();
  expect(notifier.state).toBe(17);
});
