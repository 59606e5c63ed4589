/**
 * The box store over react-native-mmkv's real JavaScript and Nitro's, with only the native side
 * stood in: Nitro's TurboModule installs the hybrid-object proxy, and MMKV's factory and
 * instances are hybrid objects built from the package's `*.nitro.ts` declarations.
 */
import { Platform } from 'react-native';

import { installNativeLayer } from '../testing/native_layer';

jest.unmock('react-native-mmkv');

const layer = installNativeLayer();
const { createBoxStore } = require('./boxes_impl') as typeof import('./boxes_impl');

// Under Jest react-native-mmkv hands out its pure-JavaScript mock; the phones take the Nitro
// path, so these tests run as if outside Jest.
const worker = process.env.JEST_WORKER_ID;
beforeEach(() => {
  delete process.env.JEST_WORKER_ID;
  layer.clearCalls();
});
afterEach(() => {
  process.env.JEST_WORKER_ID = worker;
});

const factory = () => {
  const [made] = layer.hybrids('MMKVFactory');
  if (made === undefined) throw new Error('react-native-mmkv never created its factory');
  return made;
};

let directoryCount = 0;
const freshDirectory = () => `/data/user/0/app.velmo/files/boxes-${++directoryCount}`;

describe(`boxes on ${Platform.OS}`, () => {
  it('keeps each box in its own MMKV file in the given directory', async () => {
    const directory = freshDirectory();
    const store = createBoxStore();
    await store.initBoxes(directory);
    await store.openBox('settings');
    await store.openBox('bookmarks');
    expect(factory().callsTo('createMMKV').slice(-2)).toEqual([
      [{ id: 'box.settings', path: directory }],
      [{ id: 'box.bookmarks', path: directory }],
    ]);
  });

  it('leaves the place to the platform without a directory (iOS looks for an App Group)', async () => {
    const store = createBoxStore();
    await store.initBoxes();
    await store.openBox('plain');
    expect(factory().callsTo('createMMKV').at(-1)).toEqual([{ id: 'box.plain' }]);
    const [context] = layer.hybrids('MMKVPlatformContext');
    expect(context?.callsTo('getAppGroupDirectory')).toEqual(Platform.OS === 'ios' ? [[]] : []);
  });

  it('writes every change through, so a store opened later reads it back', async () => {
    const directory = freshDirectory();
    const first = createBoxStore();
    await first.initBoxes(directory);
    const box = await first.openBox('history');
    await box.put('query', { text: 'mountains', at: 3 });
    await box.put(2, 'two');
    const added = await box.add('three');
    await box.put('gone', true);
    await box.delete('gone');

    const again = createBoxStore();
    await again.initBoxes(directory);
    const reopened = await again.openBox('history');
    expect(reopened.keys).toEqual([2, added, 'query']);
    expect(reopened.get('query')).toEqual({ text: 'mountains', at: 3 });
    expect(reopened.get(added)).toBe('three');
    expect(reopened.containsKey('gone')).toBe(false);

    // MMKV is handed text only: the store encodes keys and values itself.
    const writes = layer
      .hybrids('MMKV')
      .filter((mmkv) => mmkv.module.id === 'box.history')
      .flatMap((mmkv) => mmkv.callsTo('set').flat());
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.every((part) => typeof part === 'string')).toBe(true);
  });

  it('clears the file with the box', async () => {
    const directory = freshDirectory();
    const store = createBoxStore();
    await store.initBoxes(directory);
    const box = await store.openBox('cache');
    await box.put('a', 1);
    await box.put('b', 2);
    await expect(box.clear()).resolves.toBe(2);

    const again = createBoxStore();
    await again.initBoxes(directory);
    expect((await again.openBox('cache')).length).toBe(0);
  });
});
