import { useEffect, useState, useSyncExternalStore } from 'react';

import type { BannerAd, NativeAd } from '#/core/ads/sdk/mobile_ads';

import type { AdSlotState } from './ad_slot';

interface MountableSlot {
  mount(): void;
  unmount(): void;
  subscribe(listener: () => void): () => void;
  readonly state: AdSlotState<BannerAd | NativeAd>;
}

/**
 * The slot of one mounted view: made once, mounted with the view and unmounted with it (a view
 * that React mounts twice in development mounts the same slot twice, which starts it afresh).
 * Views that need a new slot when something changes give themselves a new `key`.
 */
export function useAdSlot<S extends MountableSlot>(
  create: () => S,
): { slot: S; state: S['state'] } {
  const [slot] = useState(create);
  useEffect(() => {
    slot.mount();
    return () => slot.unmount();
  }, [slot]);
  const state = useSyncExternalStore(
    (listener) => slot.subscribe(() => listener()),
    () => slot.state,
    () => slot.state,
  );
  return { slot, state };
}
