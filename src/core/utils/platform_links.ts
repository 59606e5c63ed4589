import * as Linking from 'expo-linking';

/** Whether the platform has a handler for `url` (rejects an empty or non-text address). */
export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands `url` to the platform's handler for its scheme. */
export function openURL(url: string): Promise<true> {
  return Linking.openURL(url);
}
