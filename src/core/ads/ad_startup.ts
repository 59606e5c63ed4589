import { LocalConfig } from '#/config/local_config';
import type { ConfigStartupServices } from '#/core/controllers/config/config_controller';
import { Log, describe } from '#/core/logger/log';
import { getMobileAds } from '#/core/ads/sdk/mobile_ads';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';

import { initializeAdNetworkWrapper } from './full_screen/ad_network_wrapper';
import { ConsentService } from './consent/consent_service';

/**
 * The longest the loading page waits for the remote settings and the consent answer together.
 * Offline, the remote fetch alone would take its full 60-second time-out and the consent update
 * may never answer; the app starts on the fallbacks instead and both finish in the background.
 */
export const STARTUP_AD_WAIT_MS = 3_000;

export interface AdStartupDependencies {
  readonly initializeRemoteConfig?: () => Promise<void>;
  readonly obtainConsent?: () => Promise<boolean>;
  readonly initializeNetworks?: () => Promise<void>;
  readonly now?: () => number;
  readonly waitMs?: number;
}

const TIMED_OUT = Symbol('timed out');

/** `work`, or `TIMED_OUT` once `ms` have passed; the work itself carries on either way. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  if (ms <= 0) return Promise.race([work, Promise.resolve(TIMED_OUT)]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * What the configuration loader brings up before it publishes the record: the remote settings,
 * the consent flow and, once consent allows ads, the ad networks. All three start together on
 * the first call (consent does not need the remote settings) and run to their end in the
 * background; the loader waits for them at most `STARTUP_AD_WAIT_MS` in all. A consent answer
 * that comes later still brings the networks up, and every ad load waits for that answer.
 */
export function adStartupServices(deps: AdStartupDependencies = {}): ConfigStartupServices {
  const now = deps.now ?? Date.now;
  const waitMs = deps.waitMs ?? STARTUP_AD_WAIT_MS;
  let started:
    | {
        deadline: number;
        remote: Promise<void>;
        consent: Promise<boolean>;
        networks: Promise<void>;
      }
    | undefined;

  const start = () => {
    if (started) return started;
    const remote = (
      deps.initializeRemoteConfig ?? (() => FirebaseRemoteConfigService.instance.initialize())
    )();
    const consent = (deps.obtainConsent ?? (() => ConsentService.instance.obtainConsent()))();
    const networks = consent.then(async (allowed) => {
      if (!allowed) return;
      await (
        deps.initializeNetworks ?? (() => initializeAdNetworkWrapper(LocalConfig.config.adNetworks))
      )();
    });
    // Whatever happens after the loader stopped waiting is still reported.
    remote.catch((error: unknown) =>
      Log.error(`Error initializing Firebase Remote Config: ${describe(error)}`),
    );
    networks.catch((error: unknown) =>
      Log.error(`Error initializing ad networks: ${describe(error)}`),
    );
    started = { deadline: now() + waitMs, remote, consent, networks };
    return started;
  };
  const left = () => Math.max(0, (started?.deadline ?? now()) - now());

  return {
    initializeRemoteConfig: async () => {
      const { remote } = start();
      if ((await within(remote, left())) === TIMED_OUT) {
        Log.warning(
          `Firebase Remote Config not ready within ${waitMs / 1000} s; starting on its fallbacks`,
        );
      }
    },
    obtainConsent: async () => {
      const { consent } = start();
      const answer = await within(consent, left());
      if (answer === TIMED_OUT) {
        Log.warning('UMP: no consent answer yet; ads wait for it in the background');
        return false;
      }
      return answer;
    },
    initializeAdNetworks: async () => {
      const { networks } = start();
      await within(networks, left());
    },
  };
}

/**
 * Starts the Google Mobile Ads SDK once the reader's consent allows ads: before that, starting it
 * could already send requests the reader has not agreed to. Returns at once.
 */
export function startMobileAdsWhenAllowed(): void {
  const consent = ConsentService.instance;
  let started = false;
  const startIfAllowed = (allowed: boolean) => {
    if (started) return;
    if (!allowed) {
      Log.info('Google Mobile Ads not started: the reader has not allowed ads');
      return;
    }
    started = true;
    stop();
    getMobileAds().start();
  };
  // A reader who refuses at first may allow ads later, in the privacy options.
  const stop = consent.subscribe(() => {
    if (consent.state !== 'pending') startIfAllowed(consent.canRequestAds);
  });
  consent.whenAnswered().then(startIfAllowed, (error: unknown) => {
    Log.error(`Google Mobile Ads could not start: ${describe(error)}`);
  });
}
