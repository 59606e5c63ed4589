/**
 * Address checks for markup that comes from the site: which addresses may stay in a source or
 * link attribute at all. Kept free of platform imports so that the pre-processing pass runs
 * under Node too. Opening a link is stricter: the link launcher allows only its own list of
 * schemes (`isOpenableAddress`).
 */

const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'vbscript']);

/**
 * The scheme as a browser reads it: ASCII tabs and line breaks anywhere and control characters
 * and spaces around an address are dropped, and schemes are case-insensitive, so
 * "  Java\tScript:…" is a script address.
 */
export function schemeOf(address: string): string {
  const squeezed = address.replace(/[\u0000-\u0020\u007f]+/g, '').toLowerCase();
  const match = /^([a-z][a-z0-9+.-]*):/.exec(squeezed);
  return match ? match[1]! : '';
}

/** True for addresses that run code or read local data when followed. */
export function isRefusedAddress(address: string): boolean {
  return REFUSED_SCHEMES.has(schemeOf(address));
}

export function isDataAddress(address: string): boolean {
  return schemeOf(address) === 'data';
}

export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}
