/*
 * Bridges the listener-style banner of `mobile_ads` to the React component the SDK offers. A
 * `SdkBanner` holds the generation and disposed flag in a watched store, and `BannerView`
 * subscribes to it and draws the SDK component for the current generation. SDK events travel back
 * from the view into the banner, which drops stale or late ones before calling the listener. An ad
 * is requested only when `load()` has been called and a view is mounted.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import {
  BannerAd as SdkBannerAd,
  BannerAdSize,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { Log } from '#/core/logger/log';

import { toAdError } from './ad_support';
import type {
  AdError,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  PaidEvent,
} from './mobile_ads';
import { toPaidEvent, toRequestOptions, Watched } from './sdk_support';

function sdkBannerSize(size: AdSize): string {
  // Only exact matches get a named size; any other becomes a string, so 728 by 90 yields "728x90".
  if (size.width === 300 && size.height === 250) return BannerAdSize.MEDIUM_RECTANGLE;
  if (size.width === 320 && size.height === 50) return BannerAdSize.BANNER;
  return `${size.width}x${size.height}`;
}

interface BannerState {
  readonly generation: number;
  readonly disposed: boolean;
}

// If nothing draws a banner this long after `load()`, the slot forgot to mount its view.
const UNMOUNTED_BANNER_WARNING_MS = 5_000;

/**
 * The SDK's banner is a component that requests an ad when it mounts. Each `load()` starts a
 * new generation, which remounts that component under a new key; only the first outcome of the
 * current generation reaches the listener (the SDK's own refreshes report "loaded" again).
 */
export class SdkBanner implements BannerAd {
  readonly kind = 'banner';
  readonly store = new Watched<BannerState>({ generation: 0, disposed: false });
  readonly requestOptions: RequestOptions;
  readonly sdkSize: string;
  /**
   * Last generation whose outcome was passed on. Zero is free to mean "none" because the first
   * `load()` moves to generation 1.
   */
  private settled = 0;
  private views = 0;
  private warning: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {
    this.requestOptions = toRequestOptions(request);
    this.sdkSize = sdkBannerSize(size);
  }

  load(): void {
    const state = this.store.get();
    if (state.disposed) return;
    this.store.set({ generation: state.generation + 1, disposed: false });
    clearTimeout(this.warning);
    this.warning = setTimeout(() => {
      if (this.views === 0 && !this.store.get().disposed) {
        Log.warning(`Banner ${this.unitId} was asked to load but no MobileAdView shows it`);
      }
    }, UNMOUNTED_BANNER_WARNING_MS);
  }

  dispose(): void {
    clearTimeout(this.warning);
    const state = this.store.get();
    // Disposal is final: `load()` returns early from here on, and the event methods stop reaching
    // the listener.
    if (!state.disposed) this.store.set({ ...state, disposed: true });
  }

  viewMounted(): () => void {
    // A count rather than a flag, so one view unmounting does not hide another that still shows
    // this banner.
    this.views += 1;
    return () => {
      this.views -= 1;
    };
  }

  settle(generation: number, error: AdError | undefined): void {
    const state = this.store.get();
    // After a second `load()` the generation is 2, so a late result from 1 is dropped; the first
    // result for 2 passes, and a later refresh of 2 finds `settled` already at 2.
    if (state.disposed || generation !== state.generation || this.settled === generation) return;
    this.settled = generation;
    if (error === undefined) this.listener.onAdLoaded(this);
    else this.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    if (!this.store.get().disposed) this.listener.onAdImpression?.(this);
  }

  clicked(): void {
    if (!this.store.get().disposed) this.listener.onAdClicked?.(this);
  }

  paid(event: PaidEvent): void {
    if (!this.store.get().disposed) this.listener.onPaidEvent?.(this, event);
  }
}

export function BannerView({ banner, style }: { banner: SdkBanner; style?: StyleProp<ViewStyle> }) {
  const state = useSyncExternalStore(banner.store.subscribe, banner.store.get);
  useEffect(() => banner.viewMounted(), [banner]);
  if (state.disposed || state.generation === 0) return <View style={style} />;
  // Fixed per render, so callbacks of an older component keep reporting their own number and
  // `settle` can reject them.
  const generation = state.generation;
  return (
    <View style={style}>
      <SdkBannerAd
        key={generation}
        unitId={banner.unitId}
        size={banner.sdkSize}
        requestOptions={banner.requestOptions}
        onAdLoaded={() => banner.settle(generation, undefined)}
        onAdFailedToLoad={(error) => banner.settle(generation, toAdError(error))}
        onAdImpression={() => banner.impression()}
        onAdClicked={() => banner.clicked()}
        onPaid={(event) => banner.paid(toPaidEvent(event))}
      />
    </View>
  );
}
