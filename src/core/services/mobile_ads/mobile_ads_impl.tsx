/*
 * Adapts the Google Mobile Ads SDK for React Native to the app's own ad interfaces. Banner and
 * native ads are objects that keep their current state in a small watchable store; the view for
 * each subscribes to that store, so loading or disposing the object redraws whatever shows it. A
 * banner is requested by its mounted SDK component, whereas a native ad is fetched by the object
 * itself and drawn once it arrives. Both number their loads, so a late outcome of an earlier load
 * is dropped. Full-screen ads have no view here: SDK events are translated into load callbacks and
 * base-class reports. Consent calls turn SDK promises into callbacks or plain values.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import MobileAdsSdk, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  AppOpenAd as SdkAppOpenAd,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  RewardedAd as SdkRewardedAd,
  RewardedAdEventType,
  RewardedInterstitialAd as SdkRewardedInterstitialAd,
  type AdShowOptions,
  type RequestOptions,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import { describe, Log } from '#/core/logger/log';

import { later, makeAdRequest, once, toAdError } from './ad_support';
import { FullScreenAdBase } from './full_screen_ad_base';
import {
  MediumNativeTemplate,
  type NativeAssetName,
  type NativeTemplateParts,
} from './medium_native_template';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdViewProps,
  BannerAd,
  BannerAdListener,
  ConsentStatus,
  FullScreenAdKind,
  FullScreenAdLoadCallback,
  FullScreenAd,
  MobileAds,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
} from './mobile_ads';

function toRequestOptions(request: AdRequest): RequestOptions {
  // Copied because the request's keyword list is readonly, while the SDK options take a mutable
  // array.
  const options: RequestOptions = { keywords: [...request.keywords] };
  // The SDK refuses an empty or non-HTTP content address outright; without one the request
  // simply carries no content address.
  if (/^https?:\/\//.test(request.contentUrl)) options.contentUrl = request.contentUrl;
  return options;
}

/**
 * Named SDK sizes are used for the two exact matches, 300x250 and 320x50. Everything else becomes
 * a "widthxheight" string, so 468 by 60 gives "468x60".
 */
function sdkBannerSize(size: AdSize): string {
  if (size.width === 300 && size.height === 250) return BannerAdSize.MEDIUM_RECTANGLE;
  if (size.width === 320 && size.height === 50) return BannerAdSize.BANNER;
  return `${size.width}x${size.height}`;
}

const CONSENT_STATUS: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** A tiny store a view can watch with `useSyncExternalStore`. */
class Watched<S> {
  /**
   * A set, so subscribing the same function twice still notifies it once, and one unsubscribe
   * removes it.
   */
  private readonly watchers = new Set<() => void>();
  constructor(private state: S) {}
  /**
   * Arrow properties rather than methods: `useSyncExternalStore` receives them detached from the
   * object, and their identity stays the same between renders, so React does not resubscribe each
   * time.
   */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };
  readonly get = (): S => this.state;
  /**
   * The state is replaced before the watchers run, because each of them reads it back through
   * `get`. Pass a new object for a change: React compares snapshots by identity, so a mutated old
   * one would not redraw.
   */
  set(state: S): void {
    this.state = state;
    for (const watcher of this.watchers) watcher();
  }
}

// --- Banner ------------------------------------------------------------------------------------

interface BannerState {
  /**
   * 0 means `load()` has never been called; the first load makes it 1.
   */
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
class SdkBanner implements BannerAd {
  readonly kind = 'banner';
  readonly store = new Watched<BannerState>({ generation: 0, disposed: false });
  readonly requestOptions: RequestOptions;
  readonly sdkSize: string;
  /**
   * The last generation whose outcome was reported. It starts equal to the initial generation 0,
   * so nothing can be reported before the first `load()`.
   */
  private settled = 0;
  /**
   * How many mounted views currently show this banner; read only by the delayed warning.
   */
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

  /**
   * Sends no request itself: raising the generation makes a mounted `BannerView` remount the SDK
   * component, and that mount asks for the ad. After `dispose()` it does nothing.
   */
  load(): void {
    const state = this.store.get();
    if (state.disposed) return;
    this.store.set({ generation: state.generation + 1, disposed: false });
    // A repeated load restarts the wait, so at most one warning timer is pending.
    clearTimeout(this.warning);
    this.warning = setTimeout(() => {
      if (this.views === 0 && !this.store.get().disposed) {
        Log.warning(`Banner ${this.unitId} was asked to load but no MobileAdView shows it`);
      }
    }, UNMOUNTED_BANNER_WARNING_MS);
  }

  /**
   * Safe to repeat: the store changes only the first time. The timer is cancelled so a disposed
   * banner leaves nothing pending, and watching views fall back to an empty box, which unmounts
   * the SDK component.
   */
  dispose(): void {
    clearTimeout(this.warning);
    const state = this.store.get();
    if (!state.disposed) this.store.set({ ...state, disposed: true });
  }

  /**
   * Shaped for `useEffect`: counts the view in and returns the cleanup that counts it out.
   */
  viewMounted(): () => void {
    this.views += 1;
    return () => {
      this.views -= 1;
    };
  }

  /**
   * Filters outcomes by generation. With generation 2 current, a late failure from 1 is ignored,
   * the first report from 2 goes through and sets `settled` to 2, and a later "loaded" from 2 is
   * ignored.
   */
  settle(generation: number, error: AdError | undefined): void {
    const state = this.store.get();
    if (state.disposed || generation !== state.generation || this.settled === generation) return;
    // Recorded before the listener runs, so the listener may call `load()` straight away: the new
    // generation is higher and can still settle.
    this.settled = generation;
    if (error === undefined) this.listener.onAdLoaded(this);
    else this.listener.onAdFailedToLoad(this, error);
  }

  /**
   * Unlike load outcomes, impressions and clicks are not limited to one per generation; only
   * disposal silences them.
   */
  impression(): void {
    if (!this.store.get().disposed) this.listener.onAdImpression?.(this);
  }

  clicked(): void {
    if (!this.store.get().disposed) this.listener.onAdClicked?.(this);
  }
}

function BannerView({ banner, style }: { banner: SdkBanner; style?: StyleProp<ViewStyle> }) {
  const state = useSyncExternalStore(banner.store.subscribe, banner.store.get);
  useEffect(() => banner.viewMounted(), [banner]);
  // Before the first load and after disposal only the styled box is drawn. Mounting the SDK
  // component here would request an ad nobody asked for.
  if (state.disposed || state.generation === 0) return <View style={style} />;
  // Captured for the callbacks below, so a component from an earlier generation still reports
  // under its own number and `settle` can reject it.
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
      />
    </View>
  );
}

// --- Native ------------------------------------------------------------------------------------

const ASSET_TYPES: Readonly<Record<NativeAssetName, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  icon: NativeAssetType.ICON,
};

/**
 * Owns at most one SDK ad at a time, held in `store`. An ad leaves the store only through
 * `release()`, which also destroys it; an ad that arrives too late never enters and is destroyed
 * on arrival.
 */
class SdkNative implements NativeAd {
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

  /**
   * Drops the ad on show before requesting the next, so views are empty until the new one arrives,
   * and stay empty if the request fails.
   */
  load(): void {
    if (this.disposed) return;
    // Numbers this request. If `load()` runs twice quickly, the first answer holds 1 while the
    // field is 2, and it is discarded.
    const generation = ++this.generation;
    this.release();
    // Starting from a resolved promise turns a synchronous throw by the SDK into the same failure
    // path, and keeps the listener from being called inside `load()`. Both handlers sit in one
    // `then`, so an exception from `onAdLoaded` is not reported as a failed load.
    Promise.resolve()
      .then(() => SdkNativeAd.createForAdRequest(this.unitId, this.requestOptions))
      .then(
        (ad) => {
          // Nothing else holds a reference to a superseded ad, so it has to be destroyed here or
          // its native resources would linger.
          if (this.disposed || generation !== this.generation) {
            ad.destroy();
            return;
          }
          ad.addAdEventListener(NativeAdEventType.IMPRESSION, () =>
            this.listener.onAdImpression?.(this),
          );
          ad.addAdEventListener(NativeAdEventType.CLICKED, () => this.listener.onAdClicked?.(this));
          ad.addAdEventListener(NativeAdEventType.CLOSED, () => this.listener.onAdClosed?.(this));
          // Stored before the listener is told, so a view mounted in response to `onAdLoaded`
          // already finds the ad.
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
    // Set before releasing, so a request still under way sees it and destroys its ad when it
    // arrives.
    this.disposed = true;
    this.release();
  }

  private release(): void {
    const ad = this.store.get();
    if (ad === undefined) return;
    // Views are told to let go of the ad before it is destroyed, so they are not left holding a
    // dead one as their current snapshot.
    this.store.set(undefined);
    ad.removeAllAdEventListeners();
    ad.destroy();
  }
}

function NativeView({ nativeAd, style }: { nativeAd: SdkNative; style?: StyleProp<ViewStyle> }) {
  const ad = useSyncExternalStore(nativeAd.store.subscribe, nativeAd.store.get);
  // These are component types, not elements. Creating them anew on each render would make React
  // treat them as different components and remount the whole template, so they change only with
  // the ad.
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

/**
 * Chooses by class, so only banner and native objects built by this module are drawn; any other ad
 * object renders nothing.
 */
function AdView({ ad, style }: AdViewProps): ReactElement | null {
  if (ad instanceof SdkBanner) return <BannerView banner={ad} style={style} />;
  if (ad instanceof SdkNative) return <NativeView nativeAd={ad} style={style} />;
  return null;
}

// --- Full-screen ads ---------------------------------------------------------------------------

/** What the four SDK full-screen classes have in common, seen through their all-events listener. */
interface SdkFullScreen {
  load(): void;
  show(options?: AdShowOptions): Promise<void>;
  removeAllListeners(): void;
  addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void): () => void;
}

class SdkFullScreenAd<K extends FullScreenAdKind> extends FullScreenAdBase<K> {
  /**
   * Decides what an error event means: before loading it is a failed load, afterwards a failed
   * show.
   */
  private loaded = false;

  constructor(
    kind: K,
    unitId: string,
    private readonly sdk: SdkFullScreen,
    callback: FullScreenAdLoadCallback<FullScreenAd<K>>,
  ) {
    super(kind, unitId, 'googleMobileAds');
    // Load success and failure share one `once` wrapper, so the callback hears a single outcome
    // even if the SDK reports loading again.
    const settle = once((error: AdError | undefined) => {
      if (error === undefined) callback.onAdLoaded(this);
      else callback.onAdFailedToLoad(error);
    });
    sdk.addAdEventsListener(({ type, payload }) => {
      // Events that arrive after disposal are dropped, whatever their type.
      if (this.disposed) return;
      switch (type) {
        // Two names for the same step: the rewarded formats announce loading with their own event
        // type.
        case AdEventType.LOADED:
        case RewardedAdEventType.LOADED:
          this.loaded = true;
          settle(undefined);
          break;
        case AdEventType.ERROR:
          if (!this.loaded) settle(toAdError(payload));
          else this.reportFailedToShow(toAdError(payload));
          break;
        // The opening event stands for both reports, shown first and then the impression.
        case AdEventType.OPENED:
          this.reportShown();
          this.reportImpression();
          break;
        case AdEventType.CLOSED:
          this.reportDismissed();
          break;
        case AdEventType.CLICKED:
          this.reportClicked();
          break;
        case RewardedAdEventType.EARNED_REWARD: {
          // The payload is untyped, so a missing reward or field is reported as amount 0 and an
          // empty type rather than throwing.
          const reward = payload as RewardedAdReward | undefined;
          this.reportReward({ amount: reward?.amount ?? 0, type: reward?.type ?? '' });
          break;
        }
        default:
          break;
      }
    });
  }

  /**
   * The SDK's promise is returned as it is, so a refusal to show reaches the caller as a
   * rejection.
   */
  protected present(immersive: boolean): Promise<void> {
    return this.sdk.show({ immersiveModeEnabled: immersive });
  }

  protected release(): void {
    this.sdk.removeAllListeners();
  }

  protected describeShowError(error: unknown): AdError {
    return toAdError(error);
  }
}

/**
 * Shared path of the four full-screen formats. The result comes only through `callback`; `create`
 * returns `unknown` because the SDK classes are used through the narrower `SdkFullScreen` shape.
 */
function loadFullScreen<K extends FullScreenAdKind>(
  kind: K,
  create: (unitId: string, options: RequestOptions) => unknown,
  unitId: string,
  request: AdRequest,
  callback: FullScreenAdLoadCallback<FullScreenAd<K>>,
): void {
  let sdk: SdkFullScreen;
  try {
    sdk = create(unitId, toRequestOptions(request)) as SdkFullScreen;
  } catch (error) {
    // A throw while creating the ad is delivered through `later`, not from inside this call, so
    // callers get failures the same way as from the SDK's events.
    later(() => callback.onAdFailedToLoad(toAdError(error)));
    return;
  }
  // Built before `load()` so that its listener is attached when the first event comes. The object
  // is not kept here: the listener closure refers to it, and `onAdLoaded` hands it to the caller.
  new SdkFullScreenAd(kind, unitId, sdk, callback);
  sdk.load();
}

// --- The SDK -----------------------------------------------------------------------------------

function formError(error: unknown): { message: string } {
  return { message: error instanceof Error ? error.message : describe(error) };
}

class GoogleMobileAds implements MobileAds {
  readonly AdView = AdView;

  /**
   * Returns without waiting for the SDK; the outcome is only logged, so callers cannot tell from
   * here when or whether it started.
   */
  start(): void {
    MobileAdsSdk()
      .initialize()
      .then(
        (adapters) => Log.debug(`Google Mobile Ads started (${adapters.length} adapters)`),
        (error: unknown) => Log.error(`Google Mobile Ads failed to start: ${describe(error)}`),
      );
  }

  setRequestConfiguration(configuration: { testDeviceIds?: readonly string[] }): void {
    // Without test devices an empty list is sent, not an absent one. A rejection is logged and
    // does not reach the caller.
    MobileAdsSdk()
      .setRequestConfiguration({ testDeviceIdentifiers: [...(configuration.testDeviceIds ?? [])] })
      .catch((error: unknown) =>
        Log.error(`Google Mobile Ads refused the request configuration: ${describe(error)}`),
      );
  }

  requestConsentInfoUpdate(
    params: { tagForUnderAgeOfConsent: boolean; testDeviceIds?: readonly string[] },
    onSuccess: () => void,
    onFailure: (error: { message: string }) => void,
  ): void {
    // Exactly one answer, whatever the bridge does.
    const answer = once((error: { message: string } | undefined) =>
      error === undefined ? onSuccess() : onFailure(error),
    );
    // The deferred start sends a synchronous throw to `onFailure` as well, and neither callback
    // runs before this method has returned.
    Promise.resolve()
      .then(() =>
        AdsConsent.requestInfoUpdate({
          tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent,
          testDeviceIdentifiers: [...(params.testDeviceIds ?? [])],
        }),
      )
      .then(
        () => answer(undefined),
        (error: unknown) => answer(formError(error)),
      );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    const info = await AdsConsent.getConsentInfo();
    // The fallback covers a status the native side may send at run time that the table does not
    // list.
    return CONSENT_STATUS[info.status] ?? 'unknown';
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  }

  async canRequestAds(): Promise<boolean> {
    return (await AdsConsent.getConsentInfo()).canRequestAds;
  }

  // The React Native SDK loads the form as part of showing it, so a form that cannot be loaded
  // arrives here as the dismissal's error.
  loadAndShowConsentForm(onDismissed: (error?: { message: string }) => void): void {
    // Called with no argument when the form closes normally, and with a message when showing it
    // failed.
    const dismissed = once(onDismissed);
    Promise.resolve()
      .then(() => AdsConsent.showForm())
      .then(
        () => dismissed(),
        (error: unknown) => dismissed(formError(error)),
      );
  }

  buildAdRequest(options: { keywords: readonly string[]; contentUrl: string }): AdRequest {
    return makeAdRequest(options);
  }

  /**
   * Only builds the object: an ad is requested once `load()` has been called and an `AdView` shows
   * it.
   */
  createBannerAd(options: {
    unitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new SdkBanner(options.unitId, options.size, options.request, options.listener);
  }

  /**
   * Needs `load()` too, but no mounted view: the ad is fetched even if nothing draws it yet.
   */
  createNativeAd(options: {
    unitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    templateStyle: NativeTemplateStyle;
  }): NativeAd {
    return new SdkNative(options.unitId, options.request, options.listener, options.templateStyle);
  }

  loadAppOpenAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'appOpen'>>,
  ): void {
    // The arrow function calls the factory on its SDK class; passing the static method bare would
    // lose its `this`.
    loadFullScreen(
      'appOpen',
      (id, o) => SdkAppOpenAd.createForAdRequest(id, o),
      unitId,
      request,
      callback,
    );
  }

  loadInterstitialAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'interstitial'>>,
  ): void {
    loadFullScreen(
      'interstitial',
      (id, o) => SdkInterstitialAd.createForAdRequest(id, o),
      unitId,
      request,
      callback,
    );
  }

  loadRewardedAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'rewarded'>>,
  ): void {
    loadFullScreen(
      'rewarded',
      (id, o) => SdkRewardedAd.createForAdRequest(id, o),
      unitId,
      request,
      callback,
    );
  }

  loadRewardedInterstitialAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'rewardedInterstitial'>>,
  ): void {
    loadFullScreen(
      'rewardedInterstitial',
      (id, o) => SdkRewardedInterstitialAd.createForAdRequest(id, o),
      unitId,
      request,
      callback,
    );
  }
}

/**
 * Gives a new object on each call; it holds no state of its own beyond the view component.
 */
export function createMobileAds(): MobileAds {
  return new GoogleMobileAds();
}
