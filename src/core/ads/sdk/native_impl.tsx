/*
 * Loads native ads through the SDK and draws them in the app's medium template. `SdkNative` keeps
 * at most one SDK ad in `store`; `NativeView` watches that store and switches between an empty box
 * and the template as the ad comes and goes. SDK events are passed on to the caller's listener.
 * `dispose()` is final: it frees the current ad, and an ad still on its way is destroyed on
 * arrival.
 */
import { useMemo, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import {
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { toAdError } from './ad_support';
import {
  MediumNativeTemplate,
  type NativeAssetName,
  type NativeTemplateParts,
} from './medium_native_template';
import type { AdRequest, NativeAd, NativeAdListener, NativeTemplateStyle } from './mobile_ads';
import { toPaidEvent, toRequestOptions, Watched } from './sdk_support';

const ASSET_TYPES: Readonly<Record<NativeAssetName, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  icon: NativeAssetType.ICON,
};

/** A native ad: each `load()` asks the SDK for a new one; a superseded answer is destroyed. */
export class SdkNative implements NativeAd {
  readonly kind = 'native';
  readonly store = new Watched<SdkNativeAd | undefined>(undefined);
  private readonly requestOptions: RequestOptions;
  private generation = 0;
  private disposed = false;

  constructor(
    readonly unitId: string,
    request: AdRequest,
    private readonly listener: NativeAdListener,
    readonly templateStyle: NativeTemplateStyle,
  ) {
    this.requestOptions = toRequestOptions(request);
  }

  load(): void {
    if (this.disposed) return;
    // Numbers the request so a late answer can be recognised. With two quick calls on a new object
    // the first holds 1 and the second 2; when answer 1 arrives, `this.generation` is 2 and that
    // ad is destroyed unseen.
    const generation = ++this.generation;
    // The old ad goes before the new one is requested, so the view is empty until an answer
    // arrives, and stays empty if the load fails.
    this.release();
    // Starting from a resolved promise turns an exception thrown directly by `createForAdRequest`
    // into a rejection, so it reaches `onAdFailedToLoad` too.
    Promise.resolve()
      .then(() => SdkNativeAd.createForAdRequest(this.unitId, this.requestOptions))
      .then(
        (ad) => {
          // Both tests are needed, because `dispose()` does not advance `generation`. An ad turned
          // away here was never in the store, so `release()` could not free it later.
          if (this.disposed || generation !== this.generation) {
            ad.destroy();
            return;
          }
          // The handlers go on before the ad enters the store, so they are in place when a view
          // first draws it.
          ad.addAdEventListener(NativeAdEventType.IMPRESSION, () =>
            this.listener.onAdImpression?.(this),
          );
          ad.addAdEventListener(NativeAdEventType.CLICKED, () => this.listener.onAdClicked?.(this));
          ad.addAdEventListener(NativeAdEventType.CLOSED, () => this.listener.onAdClosed?.(this));
          ad.addAdEventListener(NativeAdEventType.PAID, (event: unknown) =>
            this.listener.onPaidEvent?.(this, toPaidEvent(event)),
          );
          this.store.set(ad);
          this.listener.onAdLoaded(this);
        },
        (error: unknown) => {
          if (this.disposed || generation !== this.generation) return;
          this.listener.onAdFailedToLoad(this, toAdError(error));
        },
      );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.release();
  }

  private release(): void {
    const ad = this.store.get();
    if (ad === undefined) return;
    // Watchers hear that the ad is gone before it is destroyed. The emptied store also makes a
    // repeated `release()` do nothing.
    this.store.set(undefined);
    ad.removeAllAdEventListeners();
    ad.destroy();
  }
}

export function NativeView({
  nativeAd,
  style,
}: {
  nativeAd: SdkNative;
  style?: StyleProp<ViewStyle>;
}) {
  const ad = useSyncExternalStore(nativeAd.store.subscribe, nativeAd.store.get);
  // These components are created inline, so without the memo a re-render would give React new
  // component types and remount the whole ad. Keyed on `ad`, they are rebuilt when the ad changes.
  const parts = useMemo<NativeTemplateParts | undefined>(() => {
    if (ad === undefined) return undefined;
    return {
      Root: ({
        children,
        style: rootStyle,
      }: {
        children: ReactNode;
        style: StyleProp<ViewStyle>;
      }) => (
        <NativeAdView nativeAd={ad} style={rootStyle}>
          {children}
        </NativeAdView>
      ),
      Asset: ({ asset, children }: { asset: NativeAssetName; children: ReactElement }) => (
        <NativeAsset assetType={ASSET_TYPES[asset]}>{children}</NativeAsset>
      ),
      Media: ({ style: mediaStyle }: { style: StyleProp<ViewStyle> }) => (
        <NativeMediaView style={mediaStyle} resizeMode="cover" />
      ),
    };
  }, [ad]);
  if (ad === undefined || parts === undefined) return <View style={style} />;
  return (
    <MediumNativeTemplate
      style={style}
      parts={parts}
      templateStyle={nativeAd.templateStyle}
      content={{
        headline: ad.headline,
        body: ad.body,
        callToAction: ad.callToAction,
        advertiser: ad.advertiser,
        iconUrl: ad.icon?.url ?? null,
      }}
    />
  );
}
