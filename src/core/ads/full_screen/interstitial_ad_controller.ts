import { atom } from 'jotai';

import { AsyncValue } from '#/core/controllers/base/async_value';
import { notifierProvider } from '#/core/controllers/base/provider';
import { StateNotifier } from '#/core/controllers/base/state_notifier';
import { configProvider } from '#/core/controllers/config/config_controller';
import { Log } from '#/core/logger/log';
import type { KestrelConfig } from '#/core/models/kestrel_config';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

import { isAdFreeActiveProvider } from './ad_free_session_controller';
import { AdNetworkWrapper } from './ad_network_wrapper';

/** Runs `apply` after the frame that is being handled, as the count increase must. */
export type AfterFrame = (apply: () => void) => void;

const afterFrame: AfterFrame = (apply) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => apply());
  else setTimeout(apply, 0);
};

/**
 * Counts the reader actions that lead to interstitials (opening a post, saving one, the comment
 * buttons, the search history). The increase lands after the current frame, so two actions in
 * one frame read the same count; it is dropped once the counter is disposed.
 */
export class AppInterstialAdNotifier extends StateNotifier<number> {
  constructor(private readonly schedule: AfterFrame = afterFrame) {
    super(0);
  }

  increaseTap(): void {
    this.schedule(() => {
      if (this.mounted) this.state = this.state + 1;
    });
  }
}

export const interstialCountProvider = notifierProvider<number, AppInterstialAdNotifier>(
  () => new AppInterstialAdNotifier(),
  { debugLabel: 'interstialCountProvider' },
);

export interface InterstitialTriggerDependencies {
  readonly adFree: boolean;
  readonly config: KestrelConfig | undefined;
  readonly counter: AppInterstialAdNotifier;
  readonly interstitialCount?: () => number;
  readonly showInterstitial?: (network: KestrelConfig['adNetworks'][number] | undefined) => boolean;
}

/**
 * The trigger for one counted action. An interstitial is offered on every n-th counted action,
 * n being "interstitial_ad_count" (with 3: the 3rd, 6th, 9th…). An n below 1 means no
 * interstitials at all rather than a division by zero. Nothing counts or shows during an ad-free
 * session, with Google ads switched off, or before the configuration has loaded.
 */
export function makeInterstitialTrigger(deps: InterstitialTriggerDependencies): () => void {
  const count =
    deps.interstitialCount ?? (() => FirebaseRemoteConfigService.instance.interstitialAdCount);
  const show =
    deps.showInterstitial ?? ((network) => AdNetworkWrapper.instance.showInterstitial(network));
  return () => {
    if (deps.adFree) return;
    const taps = deps.counter.state;
    const n = count();
    Log.info(`🎯 Using interstitial ad count: ${n} (from Firebase Remote Config)`);
    Log.info(`🎯 Current tap count: ${taps}, will show ad when count % ${n} == 0`);
    if (deps.config?.isAdOn !== true) return;
    deps.counter.increaseTap();
    const action = taps + 1;
    if (!Number.isInteger(n) || n < 1) return;
    if (action % n !== 0) return;
    Log.info(`Showing interstial ad, Count is now = ${action}`);
    show(deps.config.adNetworks[0]);
  };
}

/** The trigger as the pages read it; it is made anew whenever an ad-free session starts or ends. */
export const loadInterstitalAd = atom((get) =>
  makeInterstitialTrigger({
    adFree: get(isAdFreeActiveProvider),
    config: AsyncValue.valueOf(get(configProvider.state)),
    counter: get(interstialCountProvider.notifier),
  }),
);
