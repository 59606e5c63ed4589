import { fromBase64, utf8Decode } from '#/core/services/boxes/binary';

/**
 * The expiry ("exp", seconds since the epoch) a JWT names, or undefined when the token is not
 * a readable JWT. The signature is not checked: only the site can do that, and the app only asks
 * whether a token it stored itself has run out while the site cannot be reached.
 */
export function tokenExpiry(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return undefined;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const claims: unknown = JSON.parse(utf8Decode(fromBase64(padded)));
    if (claims === null || typeof claims !== 'object') return undefined;
    const exp = (claims as { exp?: unknown }).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the token's expiry is still ahead of `nowMs`; a token without one is not trusted. */
export function tokenStillValid(token: string, nowMs: number): boolean {
  const exp = tokenExpiry(token);
  return exp !== undefined && exp * 1000 > nowMs;
}
