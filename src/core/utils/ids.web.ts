import { uuid } from 'expo-modules-core';

import { platformRandomUuid } from './random_uuid';

// The browser build takes its name-based ids from the generator Expo's runtime already carries
// (the same SHA-1 based version 5 of RFC 9562), and writes its random ones itself, so the first
// script carries no second id library.

/** The URL namespace of RFC 9562 (6ba7b811-9dad-11d1-80b4-00c04fd430c8). */
export const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** A name-based (version 5) id of an address: the same address always gives the same id. */
export function addressUuid(address: string): string {
  return uuid.v5(address, URL_NAMESPACE);
}

const hex = (bytes: Uint8Array, from: number, to: number) =>
  Array.from(bytes.subarray(from, to), (b) => b.toString(16).padStart(2, '0')).join('');

/** The id of 16 random bytes, with the version and variant bits set, as the uuid package writes it. */
function writeVersion4(random: Uint8Array): string {
  random[6] = (random[6]! & 0x0f) | 0x40;
  random[8] = (random[8]! & 0x3f) | 0x80;
  return [
    hex(random, 0, 4),
    hex(random, 4, 6),
    hex(random, 6, 8),
    hex(random, 8, 10),
    hex(random, 10, 16),
  ].join('-');
}

/** A random (version 4) id (see `platformRandomUuid`). */
export function randomUuid(): string {
  return platformRandomUuid(writeVersion4);
}
