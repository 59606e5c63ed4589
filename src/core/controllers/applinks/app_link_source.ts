import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** Where links into the app come from: the one that started it, and those that arrive later. */
export interface AppLinkSource {
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for each link that arrives while the app runs; returns the unsubscribe. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/**
 * The operating system's links on Android and iOS. In a browser the page's own address is the
 * link, and the navigator's web addresses already open it, so nothing more comes from here.
 */
export const platformAppLinkSource: AppLinkSource =
  Platform.OS === 'web'
    ? { getInitialLink: async () => null, subscribe: () => () => {} }
    : {
        getInitialLink: () => Linking.getInitialURL(),
        subscribe: (onLink, onError) => {
          try {
            const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
            return () => subscription.remove();
          } catch (error) {
            onError(error);
            return () => {};
          }
        },
      };
