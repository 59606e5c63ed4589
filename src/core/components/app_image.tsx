import { Image } from 'expo-image';
import { Platform } from 'react-native';

/**
 * The app's picture. On phones and tablets it is expo-image (memory and disk caches, decoding at
 * the drawn size); the web build draws the browser's own `<img>` instead (app_image.web.tsx),
 * since the browser already caches, scales and lazily decodes pictures.
 */
export { Image as AppImage } from 'expo-image';
export type { ImageContentFit, ImageSource } from 'expo-image';

/**
 * Caps the decoded-picture memory cache where the platform lets the app do it (iOS only);
 * answers whether it did.
 */
export function limitImageMemoryCache(bytes: number): boolean {
  if (Platform.OS !== 'ios') return false;
  Image.configureCache({ maxMemoryCost: bytes });
  return true;
}
