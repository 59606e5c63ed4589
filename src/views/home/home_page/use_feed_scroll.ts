import { useAtomValue } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

import type { FlashListRef } from '@shopify/flash-list';

import type { FeedItem } from '#/core/ads/slots/ad_controller';
import { scrollControllerProviderFamily } from '#/core/controllers/ui/scroll_controller_notifier';

/**
 * Ties a feed list to its app-wide scroll controller (key 0: the trending tab, else the category
 * id): the list reports its offset, and the controller can move it back to the top.
 */
export function useFeedScroll(key: number) {
  const provider = scrollControllerProviderFamily(key);
  const notifier = useAtomValue(provider.notifier);
  const { showScrollToTop } = useAtomValue(provider.state);
  const controller = notifier.controller;

  const listRef = useCallback(
    (instance: FlashListRef<FeedItem> | null) => controller.attach(instance),
    [controller],
  );
  const onScroll = useCallback((offset: number) => controller.updateOffset(offset), [controller]);
  const scrollToTop = useCallback(() => {
    void notifier.scrollToTop();
  }, [notifier]);

  return { listRef, onScroll, showScrollToTop, scrollToTop };
}

/** Whether the feed under `key` has left its top; the app bar lifts and drops the word mark. */
export function useFeedIsScrolled(key: number): boolean {
  const controller = useAtomValue(scrollControllerProviderFamily(key).notifier).controller;
  const subscribe = useCallback((changed: () => void) => controller.addListener(changed), [controller]);
  return useSyncExternalStore(
    subscribe,
    () => controller.offset > 0,
    () => false,
  );
}
