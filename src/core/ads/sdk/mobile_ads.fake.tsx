/*
 * Plays the ads SDK in tests: knobs script its answers, and lists and counters record what was
 * asked of it. A banner, native or full-screen load goes through `startLoad`, which records it,
 * picks an answer and settles it after the call has returned. A full-screen ad object is created
 * only when its load answers "loaded", and its showing then follows the script for its kind.
 * Scripts, reward, paid event and records live on the owning `FakeMobileAds`, which the ads read
 * and write. Nothing resets them, so counts start from zero only with a new instance.
 */
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { later, makeAdRequest } from './ad_support';
import { FullScreenAdBase } from './full_screen_ad_base';
import { MediumNativeTemplate, type NativeTemplateParts } from './medium_native_template';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdViewProps,
  BannerAd,
  BannerAdListener,
  ConsentRequestParameters,
  ConsentStatus,
  FormError,
  FullScreenAd,
  FullScreenAdKind,
  FullScreenAdLoadCallback,
  MobileAds,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
  PaidEvent,
  RequestConfiguration,
  RewardItem,
} from './mobile_ads';

export type FakeAdKind = 'banner' | 'native' | FullScreenAdKind;

/** How a load answers: with an ad, with an error, or not until the test settles it. */
export type FakeLoadAnswer =
  'loaded' | { readonly error: { readonly code: number; readonly message: string } } | 'hold';

/** How a showing goes, in the SDK's order: shown (+ impression), the reward, then dismissed. */
export type FakeShowScript =
  | 'dismiss'
  | 'earnAndDismiss'
  | 'stayOpen'
  | { readonly failToShow: { readonly code: number; readonly message: string } };

export interface FakeLoad {
  readonly kind: FakeAdKind;
  readonly unitId: string;
  readonly request: AdRequest;
}

export interface FakePendingLoad extends FakeLoad {
  /** Settles a held load; a second call does nothing. */
  answer(answer: Exclude<FakeLoadAnswer, 'hold'>): void;
}

export interface FakeConsentScript {
  update: 'success' | { readonly failure: string };
  status: ConsentStatus;
  formAvailable: boolean;
  canRequestAds: boolean;
  /** What `canRequestAds` answers once the form has been dismissed (unchanged when absent). */
  canRequestAdsAfterForm?: boolean;
  /**
   * Decides how both the consent form and the privacy options form end; an error string is passed
   * on as the message.
   */
  form: 'dismiss' | { readonly error: string };
  /** Whether settings must offer the privacy options form (false when absent). */
  privacyOptionsRequired?: boolean;
}

/**
 * Shared by all fake native ads, so tests can look up these texts. The null icon makes the
 * template skip its icon asset.
 */
const FAKE_CONTENT = {
  headline: 'Test ad headline',
  body: 'Test ad body',
  callToAction: 'Open',
  advertiser: 'Test advertiser',
  iconUrl: null,
} as const;

/**
 * Needs no native container: `Root` and `Media` are plain views, and `Asset` returns its child
 * unwrapped.
 */
const PLAIN_PARTS: NativeTemplateParts = {
  Root: ({ children, style }: { children: ReactNode; style: StyleProp<ViewStyle> }) => (
    <View testID="fake-native-ad" style={style}>
      {children}
    </View>
  ),
  Asset: ({ children }: { children: ReactElement }) => children,
  Media: ({ style }: { style: StyleProp<ViewStyle> }) => <View style={style} />,
};

function asAdError(error: { code: number; message: string }): AdError {
  return { code: error.code, message: error.message, domain: 'fake' };
}

/** A view-backed fake ad (banner or native) with a watchable "loaded" flag. */
class FakeViewAd {
  private loadedFlag = false;
  private readonly watchers = new Set<() => void>();
  disposed = false;

  /**
   * This and `isLoaded` are arrow properties because `useSyncExternalStore` calls them detached
   * from the ad, where a normal method would lose `this`.
   */
  readonly subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };
  /**
   * The second check keeps a disposed ad from counting as loaded, whatever the flag says.
   */
  readonly isLoaded = () => this.loadedFlag && !this.disposed;

  /**
   * Calls the watchers even when the value stays the same; React compares the snapshots and skips
   * a needless redraw.
   */
  setLoaded(loaded: boolean): void {
    this.loadedFlag = loaded;
    for (const watcher of this.watchers) watcher();
  }
}

class FakeBanner extends FakeViewAd implements BannerAd {
  readonly kind = 'banner';
  constructor(
    private readonly owner: FakeMobileAds,
    readonly unitId: string,
    readonly size: AdSize,
    private readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {
    super();
  }

  /**
   * Number of the latest load. After two `load()` calls it is 2, so when the first load is
   * answered its captured 1 no longer matches and the answer is dropped.
   */
  private generation = 0;

  load(): void {
    if (this.disposed) return;
    const generation = ++this.generation;
    // A reload hides the previous ad at once, and the view shows its pending box until the new
    // answer arrives.
    this.setLoaded(false);
    this.owner.startLoad(
      { kind: 'banner', unitId: this.unitId, request: this.request },
      (answer) => {
        // Both checks are needed: `dispose()` does not raise the generation, so an answer that
        // arrives after disposal would still match its number.
        if (this.disposed || generation !== this.generation) return;
        if (answer === 'loaded') {
          // Set before the listener runs, so the view's watchers have already been told when
          // `onAdLoaded` is called.
          this.setLoaded(true);
          this.listener.onAdLoaded(this);
          this.listener.onAdImpression?.(this);
          const paid = this.owner.paidEvent;
          // The listener may have disposed the ad in one of the callbacks above, and then no paid
          // event follows.
          if (paid !== undefined && !this.disposed) this.listener.onPaidEvent?.(this, paid);
        } else {
          this.listener.onAdFailedToLoad(this, asAdError(answer.error));
        }
      },
    );
  }

  dispose(): void {
    // Makes repeated calls harmless: one banner adds at most one entry to the disposals.
    if (this.disposed) return;
    this.disposed = true;
    // Besides clearing the flag, this notifies a mounted view, which then goes back to its empty
    // box.
    this.setLoaded(false);
    this.owner.recordDisposal('banner', this.unitId);
  }
}

/**
 * Follows the same generation and disposal rules as `FakeBanner`, and also carries the template
 * style that the view reads when it draws.
 */
class FakeNative extends FakeViewAd implements NativeAd {
  readonly kind = 'native';
  private generation = 0;

  constructor(
    private readonly owner: FakeMobileAds,
    readonly unitId: string,
    private readonly request: AdRequest,
    private readonly listener: NativeAdListener,
    readonly templateStyle: NativeTemplateStyle,
  ) {
    super();
  }

  load(): void {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.setLoaded(false);
    this.owner.startLoad(
      { kind: 'native', unitId: this.unitId, request: this.request },
      (answer) => {
        if (this.disposed || generation !== this.generation) return;
        if (answer === 'loaded') {
          this.setLoaded(true);
          this.listener.onAdLoaded(this);
          this.listener.onAdImpression?.(this);
          const paid = this.owner.paidEvent;
          if (paid !== undefined && !this.disposed) this.listener.onPaidEvent?.(this, paid);
        } else {
          this.listener.onAdFailedToLoad(this, asAdError(answer.error));
        }
      },
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.setLoaded(false);
    this.owner.recordDisposal('native', this.unitId);
  }
}

function FakeAdView({ ad, style }: AdViewProps): ReactElement | null {
  // Assumes the ad was created by this fake, because the two members used next are declared on
  // `FakeViewAd`.
  const viewAd = ad as unknown as FakeViewAd;
  const loaded = useSyncExternalStore(viewAd.subscribe, viewAd.isLoaded);
  // Mounted and still waiting for its ad: drawn as the SDK's view is, empty, in its own box.
  if (!loaded) return <View testID={`fake-${ad.kind}-ad-pending`} style={style} />;
  if (ad.kind === 'banner') return <View testID="fake-banner-ad" style={style} />;
  return (
    <MediumNativeTemplate
      style={style}
      parts={PLAIN_PARTS}
      templateStyle={ad.templateStyle}
      content={FAKE_CONTENT}
    />
  );
}

class FakeFullScreenAd<K extends FullScreenAdKind> extends FullScreenAdBase<K> {
  constructor(
    private readonly owner: FakeMobileAds,
    kind: K,
    unitId: string,
  ) {
    super(kind, unitId, 'fake');
  }

  /**
   * Resolves before any callback runs, since the reports are handed to `later`. The immersive flag
   * is read from the base class, not taken as an argument.
   */
  protected async present(): Promise<void> {
    this.owner.recordShow({ kind: this.kind, unitId: this.unitId, immersive: this.immersive });
    // Read when the showing starts, so scripting the kind again affects only later showings. The
    // paid event and the reward, by contrast, are read when they are reported.
    const script = this.owner.showScriptFor(this.kind);
    later(() => {
      // `failToShow` is the only script in object form. It ends the showing with no shown,
      // impression or paid report.
      if (typeof script === 'object') {
        this.reportFailedToShow(asAdError(script.failToShow));
        return;
      }
      this.reportShown();
      this.reportImpression();
      if (this.owner.paidEvent !== undefined) this.reportPaid(this.owner.paidEvent);
      if (script === 'stayOpen') {
        // No dismissal is reported here; the showing stays open until `close` finds the ad in this
        // set.
        this.owner.openAds.add(this);
        return;
      }
      if (script === 'earnAndDismiss') this.reportReward(this.owner.reward);
      this.reportDismissed();
    });
  }

  /** Ends a showing left open by 'stayOpen', optionally after earning the reward. */
  close(earned: boolean): void {
    // `delete` returns false for an ad that is not open, so a second `close`, or one after
    // `release`, reports nothing.
    if (!this.owner.openAds.delete(this)) return;
    if (earned) this.reportReward(this.owner.reward);
    this.reportDismissed();
  }

  /**
   * Also takes an open ad out of the set, so `dismissOpenAds` no longer reaches it. There is no
   * guard against repeats here, so the count relies on the base class calling this once per ad.
   */
  protected release(): void {
    this.owner.openAds.delete(this);
    this.owner.recordDisposal(this.kind, this.unitId);
  }

  protected describeShowError(error: unknown): AdError {
    return { code: 0, message: String(error), domain: 'fake' };
  }
}

/**
 * Scriptable Google Mobile Ads for tests. By default every load answers "loaded" and every
 * showing runs shown → (reward, for rewarded kinds) → dismissed, each step after the previous
 * call returned, as the SDK does. Everything is counted.
 */
export class FakeMobileAds implements MobileAds {
  readonly AdView = FakeAdView;

  startCalls = 0;
  readonly requestConfigurations: RequestConfiguration[] = [];
  readonly consentUpdates: ConsentRequestParameters[] = [];
  consentFormShows = 0;
  readonly loads: FakeLoad[] = [];
  readonly shows: { kind: FullScreenAdKind; unitId: string; immersive: boolean }[] = [];
  readonly disposals: { kind: FakeAdKind; unitId: string }[] = [];
  /**
   * Typed by `close` alone, so ads of different kinds fit into one set.
   */
  readonly openAds = new Set<{ close(earned: boolean): void }>();
  /**
   * Reported by 'earnAndDismiss' showings and by `close(true)`, with the value it holds at that
   * moment.
   */
  reward: RewardItem = { amount: 1, type: 'reward' };
  /** When set, every loaded banner or native ad and every shown full-screen ad reports it. */
  paidEvent: PaidEvent | undefined;
  privacyFormShows = 0;
  consent: FakeConsentScript = {
    update: 'success',
    status: 'notRequired',
    formAvailable: false,
    canRequestAds: true,
    form: 'dismiss',
  };

  /**
   * Lasting answers; a kind without an entry answers 'loaded'.
   */
  private readonly defaultAnswers = new Map<FakeAdKind, FakeLoadAnswer>();
  /**
   * One-off answers, taken from the front and used up before the lasting ones apply.
   */
  private readonly queuedAnswers = new Map<FakeAdKind, FakeLoadAnswer[]>();
  private readonly showScripts = new Map<FullScreenAdKind, FakeShowScript>();
  private readonly pending: FakePendingLoad[] = [];
  /**
   * Zero means that answers go through `later` instead of a timer.
   */
  private loadDelayMs = 0;

  // --- knobs ---

  /** Every later load of `kind` (or of every kind) answers `answer`. */
  answerLoads(kind: FakeAdKind | 'all', answer: FakeLoadAnswer): this {
    const kinds: FakeAdKind[] =
      kind === 'all'
        ? ['banner', 'native', 'appOpen', 'interstitial', 'rewarded', 'rewardedInterstitial']
        : [kind];
    for (const k of kinds) this.defaultAnswers.set(k, answer);
    return this;
  }

  /** The next loads of `kind` answer these, in order, before the default applies again. */
  answerNextLoads(kind: FakeAdKind, ...answers: FakeLoadAnswer[]): this {
    // Adds to what is still queued: with 'hold' waiting, a call with 'loaded' leaves 'hold' first
    // and 'loaded' second.
    this.queuedAnswers.set(kind, [...(this.queuedAnswers.get(kind) ?? []), ...answers]);
    return this;
  }

  /** Loads answer after `ms` of (possibly fake) timer time instead of right away. */
  delayLoads(ms: number): this {
    this.loadDelayMs = ms;
    return this;
  }

  /**
   * 'all' also replaces the built-in default of the rewarded kinds, so `scriptShows('all',
   * 'dismiss')` makes rewarded ads close without a reward.
   */
  scriptShows(kind: FullScreenAdKind | 'all', script: FakeShowScript): this {
    const kinds: FullScreenAdKind[] =
      kind === 'all' ? ['appOpen', 'interstitial', 'rewarded', 'rewardedInterstitial'] : [kind];
    for (const k of kinds) this.showScripts.set(k, script);
    return this;
  }

  /** Loads held with 'hold' that have not been answered yet. */
  pendingLoads(kind?: FakeAdKind): readonly FakePendingLoad[] {
    // Keeps the order in which the loads were made. The result is a new array, so a test can loop
    // over it while answered entries leave `pending`.
    return this.pending.filter((p) => kind === undefined || p.kind === kind);
  }

  /** Closes every ad left on screen by 'stayOpen'. */
  dismissOpenAds(options: { earned?: boolean } = {}): void {
    // Walks a copy, because each `close` removes its ad from the set.
    for (const ad of [...this.openAds]) ad.close(options.earned === true);
  }

  /**
   * Counts loads when they start, so held, failed and superseded ones are included.
   */
  loadCount(kind?: FakeAdKind): number {
    return this.loads.filter((l) => kind === undefined || l.kind === kind).length;
  }

  showCount(kind?: FullScreenAdKind): number {
    return this.shows.filter((s) => kind === undefined || s.kind === kind).length;
  }

  disposeCount(kind?: FakeAdKind): number {
    return this.disposals.filter((d) => kind === undefined || d.kind === kind).length;
  }

  // --- MobileAds ---

  start(): void {
    this.startCalls += 1;
  }

  setRequestConfiguration(configuration: RequestConfiguration): void {
    this.requestConfigurations.push(configuration);
  }

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.consentUpdates.push(params);
    // Captured at the call, so replacing `consent` before the callback runs does not change this
    // answer.
    const update = this.consent.update;
    later(() => (update === 'success' ? onSuccess() : onFailure({ message: update.failure })));
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.consent.status;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.consent.formAvailable;
  }

  async canRequestAds(): Promise<boolean> {
    return this.consent.canRequestAds;
  }

  loadAndShowConsentForm(onDismissed: (error?: FormError) => void): void {
    this.consentFormShows += 1;
    const form = this.consent.form;
    later(() => {
      // Done before the callback, so a caller that asks `canRequestAds` from inside it already
      // gets the new answer. It applies even when the form ends with an error.
      if (this.consent.canRequestAdsAfterForm !== undefined) {
        // Copies instead of changing the field in place, so the script object a test passed in
        // stays as it was.
        this.consent = { ...this.consent, canRequestAds: this.consent.canRequestAdsAfterForm };
      }
      if (form === 'dismiss') onDismissed();
      else onDismissed({ message: form.error });
    });
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this.consent.privacyOptionsRequired === true;
  }

  /**
   * Ends the same way as the consent form but leaves `canRequestAds` untouched.
   */
  showPrivacyOptionsForm(onDismissed: (error?: FormError) => void): void {
    this.privacyFormShows += 1;
    const form = this.consent.form;
    later(() => (form === 'dismiss' ? onDismissed() : onDismissed({ message: form.error })));
  }

  buildAdRequest(options: { keywords: readonly string[]; contentUrl: string }): AdRequest {
    return makeAdRequest(options);
  }

  /**
   * Only creates the banner; nothing is recorded or answered until its `load()` is called.
   */
  createBannerAd(options: {
    unitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new FakeBanner(this, options.unitId, options.size, options.request, options.listener);
  }

  createNativeAd(options: {
    unitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    templateStyle: NativeTemplateStyle;
  }): NativeAd {
    return new FakeNative(
      this,
      options.unitId,
      options.request,
      options.listener,
      options.templateStyle,
    );
  }

  loadAppOpenAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'appOpen'>>,
  ): void {
    this.loadFullScreen('appOpen', unitId, request, callback);
  }

  loadInterstitialAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'interstitial'>>,
  ): void {
    this.loadFullScreen('interstitial', unitId, request, callback);
  }

  loadRewardedAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'rewarded'>>,
  ): void {
    this.loadFullScreen('rewarded', unitId, request, callback);
  }

  loadRewardedInterstitialAd(
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<'rewardedInterstitial'>>,
  ): void {
    this.loadFullScreen('rewardedInterstitial', unitId, request, callback);
  }

  // --- used by the fake ads ---

  startLoad(load: FakeLoad, settle: (answer: Exclude<FakeLoadAnswer, 'hold'>) => void): void {
    this.loads.push(load);
    const queued = this.queuedAnswers.get(load.kind);
    // Tries the queue, then the lasting answer, then 'loaded'. With a queue of one error, the
    // first load fails; the next `shift()` gives undefined and falls through to the default.
    const answer = queued?.shift() ?? this.defaultAnswers.get(load.kind) ?? 'loaded';
    if (answer === 'hold') {
      // The entry refers to itself, so `answer` finds it by identity even when another held load
      // has the same kind and unit.
      const entry: FakePendingLoad = {
        ...load,
        answer: (given) => {
          const index = this.pending.indexOf(entry);
          // An entry that has left the list was already answered, so a repeated call stops here.
          if (index < 0) return;
          this.pending.splice(index, 1);
          // Deferred like a scripted answer, so the ad's callbacks do not run inside the test's
          // own `answer()` call.
          later(() => settle(given));
        },
      };
      this.pending.push(entry);
      return;
    }
    // The delay covers loads answered by script; a held load skips it and settles soon after
    // `answer()`.
    if (this.loadDelayMs > 0) setTimeout(() => settle(answer), this.loadDelayMs);
    else later(() => settle(answer));
  }

  showScriptFor(kind: FullScreenAdKind): FakeShowScript {
    return (
      this.showScripts.get(kind) ??
      (kind === 'rewarded' || kind === 'rewardedInterstitial' ? 'earnAndDismiss' : 'dismiss')
    );
  }

  recordShow(show: { kind: FullScreenAdKind; unitId: string; immersive: boolean }): void {
    this.shows.push(show);
  }

  recordDisposal(kind: FakeAdKind, unitId: string): void {
    this.disposals.push({ kind, unitId });
  }

  private loadFullScreen<K extends FullScreenAdKind>(
    kind: K,
    unitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback<FullScreenAd<K>>,
  ): void {
    // A failed or held load creates no ad object, so there is nothing to dispose of in those
    // cases.
    this.startLoad({ kind, unitId, request }, (answer) => {
      if (answer === 'loaded') callback.onAdLoaded(new FakeFullScreenAd(this, kind, unitId));
      else callback.onAdFailedToLoad(asAdError(answer.error));
    });
  }
}
