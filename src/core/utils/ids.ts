import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';

/** The URL namespace of RFC 9562 (6ba7b811-9dad-11d1-80b4-00c04fd430c8). */
export const URL_NAMESPACE = uuidv5.URL;

/** A name-based (version 5) id of an address: the same address always gives the same id. */
export function addressUuid(address: string): string {
  return uuidv5(address, URL_NAMESPACE);
}

/**
 * A random (version 4) id. Hermes has no `crypto` global unless a polyfill installs one, and
 * these ids only make addresses unique (they guard nothing), so without a platform source the
 * bytes come from Math.random instead of failing the request that wanted one.
 */
export function randomUuid(): string {
  const platform = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof platform?.randomUUID === 'function') return platform.randomUUID();
  const random = new Uint8Array(16);
  if (typeof platform?.getRandomValues === 'function') {
    platform.getRandomValues(random);
  } else {
    for (let i = 0; i < random.length; i++) random[i] = Math.floor(Math.random() * 256);
  }
  return uuidv4({ random });
}
