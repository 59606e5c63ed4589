import { getAssetByID } from '@react-native/assets-registry/registry';
import { PixelRatio } from 'react-native';

/** The file of `scales` a screen of `deviceScale` takes: the first as dense, else the densest. */
function pickScale(scales: readonly number[], deviceScale: number): number {
  for (const scale of scales) if (scale >= deviceScale) return scale;
  return scales[scales.length - 1] || 1;
}

/**
 * The address the web build serves a bundled file (`require`d) at, written as the Expo asset
 * loader writes it (the exported folder, the name with its content hash, the scale's suffix and
 * the query naming the platform and hash), without that loader in the first script. Throws for
 * an id the bundle did not register.
 */
export function bundledAssetUri(id: number): string {
  const asset = getAssetByID(id);
  if (!asset) throw new Error(`Module "${id}" is missing from the asset registry`);
  const scale = pickScale(asset.scales, PixelRatio.get());
  const scaleSuffix = scale === 1 ? '' : `@${scale}x`;
  const type = asset.type ? `.${asset.type}` : '';
  // The export writes files from outside the project root ("../") under "_" folders.
  const folder = __DEV__
    ? asset.httpServerLocation
    : asset.httpServerLocation.replace(/\.\.\//g, '_');
  const url = new URL(`${folder}/${asset.name}${scaleSuffix}${type}`, 'https://expo.dev');
  url.searchParams.set('platform', 'web');
  url.searchParams.set('hash', asset.hash);
  return url.toString().replace(url.origin, '');
}
