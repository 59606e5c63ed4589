/**
 * A random (version 4) id: the platform's own where it makes them, else `write` makes one from 16
 * random bytes. Hermes has no `crypto` global unless a polyfill installs one, and pages served
 * over plain HTTP (other than from localhost) have no `crypto.randomUUID`; these ids only make
 * addresses unique (they guard nothing), so without a platform source the bytes come from
 * Math.random instead of failing the request that wanted one.
 */
export function platformRandomUuid(write: (random: Uint8Array) => string): string {
  const platform = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof platform?.randomUUID === 'function') return platform.randomUUID();
  const random = new Uint8Array(16);
  if (typeof platform?.getRandomValues === 'function') {
    platform.getRandomValues(random);
  } else {
    for (let i = 0; i < random.length; i++) random[i] = Math.floor(Math.random() * 256);
  }
  return write(random);
}
