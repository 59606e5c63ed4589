/*
 * Compares the address written for a bundled file with the one Expo's own resolver gives for the
 * same asset. Each case registers an asset in the real registry, fixes the screen density and the
 * development flag, then asks both sides. Two further cases pin one address in full and the error
 * for an unknown id. Density and flag are global state, so they are put back after each test.
 */
import { registerAsset, type PackagerAsset } from '@react-native/assets-registry/registry';
import path from 'path';
import { PixelRatio } from 'react-native';

import { bundledAssetUri } from '../asset_uri';

// The real registry (the test preset answers one fixed asset), and Expo's own web resolver, as
// the web build runs it, which the addresses must equal.
jest.unmock('@react-native/assets-registry/registry');
// Only the platform name changes; the rest of the module stays real, so the resolver loaded below
// takes its web branch.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return { ...actual, Platform: { ...actual.Platform, OS: 'web' } };
});
/**
 * The resolver is reached by file path: resolving package.json finds the package's folder wherever
 * it is installed, and the build file is joined to that.
 */
const { default: ExpoResolver } = jest.requireActual<{
  default: new (
    server: null,
    bundle: null,
    asset: PackagerAsset,
  ) => { defaultAsset(): { uri: string } };
}>(
  path.join(
    path.dirname(require.resolve('expo-asset/package.json')),
    'build/AssetSourceResolver.js',
  ),
);

const global = globalThis as { __DEV__?: boolean };
const dev = global.__DEV__;
afterEach(() => {
  global.__DEV__ = dev;
  jest.restoreAllMocks();
});

const ASSETS: PackagerAsset[] = [
  {
    httpServerLocation: '/assets/assets/fonts',
    name: 'body.076f',
    type: 'woff2',
    hash: '076f',
    scales: [1],
  },
  {
    httpServerLocation: '/assets/assets/images',
    name: 'logo',
    type: 'png',
    hash: 'a1',
    scales: [1, 2, 3],
  },
  {
    httpServerLocation: '/assets/assets/images',
    name: 'mark',
    type: 'png',
    hash: 'b2',
    scales: [2],
  },
  {
    httpServerLocation: '/assets/../node_modules/pkg',
    name: 'icon',
    type: 'png',
    hash: 'c3',
    scales: [1, 2],
  },
  { httpServerLocation: '/assets/assets', name: 'a b#ü', type: '', hash: 'd+4', scales: [] },
];

describe('bundledAssetUri', () => {
  // Five assets, five ratios and two modes make 50 cases.
  it.each(
    ASSETS.flatMap((asset) =>
      [1, 1.5, 2, 3, 4].flatMap((ratio) => [true, false].map((isDev) => ({ asset, ratio, isDev }))),
    ),
  )(
    'writes $asset.name at ratio $ratio (development $isDev) as Expo does',
    ({ asset, ratio, isDev }) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      // The flag is read at call time, so it must be set before the address is asked for. It
      // matters for the "../" folder: development resolves it to "/node_modules/pkg", an export
      // writes "/assets/_node_modules/pkg".
      global.__DEV__ = isDev;
      const id = registerAsset(asset);
      expect(bundledAssetUri(id)).toBe(new ExpoResolver(null, null, asset).defaultAsset().uri);
    },
  );

  // Density and mode cannot change this result: the font has scale 1 alone and its folder holds no
  // "../".
  it('names the exported file of a font', () => {
    const id = registerAsset(ASSETS[0]!);
    expect(bundledAssetUri(id)).toBe('/assets/assets/fonts/body.076f.woff2?platform=web&hash=076f');
  });

  it('refuses an id the bundle never registered', () => {
    expect(() => bundledAssetUri(100000)).toThrow('missing from the asset registry');
  });
});
