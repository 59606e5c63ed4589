import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';

import { platformRandomUuid } from './random_uuid';

/** The URL namespace of RFC 9562 (6ba7b811-9dad-11d1-80b4-00c04fd430c8). */
export const URL_NAMESPACE = uuidv5.URL;

/** A name-based (version 5) id of an address: the same address always gives the same id. */
export function addressUuid(address: string): string {
  return uuidv5(address, URL_NAMESPACE);
}

/** A random (version 4) id (see `platformRandomUuid`). */
export function randomUuid(): string {
  return platformRandomUuid((random) => uuidv4({ random }));
}
