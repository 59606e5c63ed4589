import { parseAddress } from '#/core/utils/address';

/** Only web pages load in the in-app web view; other schemes never reach it. */
export function isWebPageAddress(address: string): boolean {
  const parsed = parseAddress(address);
  return (
    parsed !== undefined &&
    (parsed.scheme === 'http' || parsed.scheme === 'https') &&
    parsed.hasAuthority &&
    parsed.host !== ''
  );
}
