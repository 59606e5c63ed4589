/*
 * Checks that the browser's ids equal those of the `uuid` package. Ids derived from an address are
 * compared directly. Random ids are compared by feeding both sides the same sixteen bytes, once
 * through the platform's generator and once through Math.random. The tests replace the global
 * crypto object to choose the source, and it is restored after each one.
 */
import type path from 'path';
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';

import { addressUuid, randomUuid, URL_NAMESPACE } from '../ids.web';

// The browser build's generator (the test preset runs the native one, which needs the device).
jest.mock('expo-modules-core', () => {
  // Jest lifts this factory above the imports, so it loads `path` itself; the import at the top
  // brings in types alone.
  const { dirname, join } = jest.requireActual<typeof path>('path');
  const folder = dirname(require.resolve('expo-modules-core/package.json'));
  return {
    ...jest.requireActual('expo-modules-core'),
    uuid: jest.requireActual(join(folder, 'src/uuid/index.web.ts')).default,
  };
});

/**
 * The whole descriptor is kept, not just the value, because the platform may define crypto as a
 * getter. Redefining it from the descriptor restores it exactly.
 */
const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
afterEach(() => {
  if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
  jest.restoreAllMocks();
});

function platformCrypto(value: Partial<Crypto> | undefined) {
  // Without `configurable`, neither the next replacement nor the restore after the test could
  // redefine the property.
  Object.defineProperty(globalThis, 'crypto', { configurable: true, value });
}

describe('browser ids', () => {
  it('names the namespace the id library names', () => {
    expect(URL_NAMESPACE).toBe(uuidv5.URL);
  });

  // Non-ASCII addresses test that the hash runs over UTF-8 bytes, and 300 characters need more
  // than one 64-byte SHA-1 block.
  it.each([
    'https://example.com/',
    'https://example.com/2024/05/a-post/?p=12#comments',
    'http://127.0.0.1:8090/wp-json/wp/v2/posts?page=2&per_page=10',
    'https://exämple.com/ünïcödé/مرحبا/中文/😀',
    '',
    'x'.repeat(300),
  ])('gives %j the id the id library gives it', (address) => {
    expect(addressUuid(address)).toBe(uuidv5(address, uuidv5.URL));
  });

  it.each([
    [
      'getRandomValues',
      (bytes: Uint8Array) => ({
        getRandomValues: <T extends ArrayBufferView | null>(target: T) => {
          (target as Uint8Array | null)?.set(bytes);
          return target;
        },
      }),
    ],
    ['Math.random', () => undefined],
  ])('writes random bytes from %s as the id library writes them', (_source, platform) => {
    // The bytes run 255, 36, 73 and so on. Byte 6 is 0xDD and byte 8 is 0x27, so the version and
    // variant bits have to change them, to 0x4D and 0xA7.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 255) % 256);
    const picked = Uint8Array.from(bytes);
    platformCrypto(platform(picked) as Partial<Crypto> | undefined);
    // The half keeps each draw in the middle of its byte's range: 255.5 / 256, multiplied by 256
    // and rounded down, gives 255 again.
    const draws = Array.from(bytes, (b) => (b + 0.5) / 256);
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    // The library sets the version and variant bits in the array it is given, so it gets a copy.
    expect(randomUuid()).toBe(uuidv4({ random: Uint8Array.from(bytes) }));
  });

  it("takes the platform's random id where there is one", () => {
    platformCrypto({ randomUUID: () => '00000000-0000-4000-8000-000000000000' });
    expect(randomUuid()).toBe('00000000-0000-4000-8000-000000000000');
  });
});
