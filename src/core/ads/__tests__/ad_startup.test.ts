/*
 * Proves on a fake clock that slow ad services cannot hold up the start of the app, and that the
 * ads SDK waits for consent. The first group passes hanging, slow or instant steps into
 * `adStartupServices` and measures how long the configuration loader, or a direct caller, is kept
 * waiting. The second group leaves `startMobileAdsWhenAllowed` listening and then drives the real
 * `ConsentService` over a fake SDK, counting the starts. Both depend on the fresh fakes and
 * singletons set up before each test.
 */
import { LocalConfig } from '#/config/local_config';
import { KestrelConfigNotifier } from '#/core/controllers/config/config_controller';
import { captureLog } from '#/core/logger/log';
import { setMobileAdsForTesting } from '#/core/ads/sdk/mobile_ads';
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';
import { FirebaseRemoteConfigService } from '#/core/services/remote_config/firebase_remote_config_service';
import { setRemoteConfigForTesting } from '#/core/services/remote_config/remote_config';
import { FakeRemoteConfig } from '#/core/services/remote_config/remote_config.fake';

import { adStartupServices, startMobileAdsWhenAllowed, STARTUP_AD_WAIT_MS } from '../ad_startup';
import { ConsentService } from '../consent/consent_service';

/**
 * Never settles, so a step built on it can end only through the time-out.
 */
const never = <T>() => new Promise<T>(() => {});
const repository = { getKestrelConfig: async () => LocalConfig.config };

let remote: FakeRemoteConfig;
let ads: FakeMobileAds;

beforeEach(() => {
  // Must come before `adStartupServices` is called: it picks up `Date.now` at that moment and
  // measures its deadline with it, so the clock and the timers have to be faked together.
  jest.useFakeTimers();
  remote = new FakeRemoteConfig();
  setRemoteConfigForTesting(remote);
  FirebaseRemoteConfigService.resetForTesting();
  ads = new FakeMobileAds();
  setMobileAdsForTesting(ads);
  ConsentService.resetForTesting();
});

afterEach(() => jest.useRealTimers());

/** Runs the loader and answers how much (fake) time passed before it published the record. */
async function timeToRecord(notifier: KestrelConfigNotifier): Promise<number> {
  const started = Date.now();
  const done = notifier.init();
  // Advancing by zero lets promises that are already settled run their callbacks, so a load with
  // nothing to wait for measures 0 instead of a first step of 100.
  await jest.advanceTimersByTimeAsync(0);
  let elapsed = 0;
  // Time moves in steps of 100 ms, hence the 100 ms tolerance in the expectations. The 120 s
  // ceiling ends the loop if the record is never published.
  while (notifier.state.status === 'loading' && elapsed < 120_000) {
    await jest.advanceTimersByTimeAsync(100);
    elapsed = Date.now() - started;
  }
  await done;
  return elapsed;
}

describe('the start-up bound', () => {
  it('publishes the record within 3 seconds when the fetch hangs and consent never answers', async () => {
    // The remote wait alone uses up the 3 s, so the consent step finds no time left and answers
    // false at once. The networks hang on the real consent promise, not on that false, and so are
    // never brought up.
    remote.delayFetch(60_000);
    const initializeNetworks = jest.fn(async () => {});
    const notifier = new KestrelConfigNotifier(
      repository,
      adStartupServices({ obtainConsent: never, initializeNetworks }),
    );
    const log = captureLog();
    const elapsed = await timeToRecord(notifier);
    log.stop();
    expect(notifier.state.status).toBe('data');
    expect(elapsed).toBeGreaterThanOrEqual(STARTUP_AD_WAIT_MS - 100);
    expect(elapsed).toBeLessThanOrEqual(STARTUP_AD_WAIT_MS + 100);
    // The app starts on the fallbacks; the fetch is still running behind it.
    expect(FirebaseRemoteConfigService.instance.adIntervalInPost).toBe(3);
    expect(initializeNetworks).not.toHaveBeenCalled();
    expect(log.lines()).toContain('Consent obtained. canRequestAds=false');

    // The time-out abandoned the wait, not the fetch: once its 60 s are over, the interval moves
    // from the fallback 3 to the fetched 4.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(FirebaseRemoteConfigService.instance.isInitialized).toBe(true);
    expect(FirebaseRemoteConfigService.instance.adIntervalInPost).toBe(4);
  });

  it('does not wait at all when everything answers at once', async () => {
    const initializeNetworks = jest.fn(async () => {});
    const notifier = new KestrelConfigNotifier(
      repository,
      adStartupServices({ initializeNetworks }),
    );
    const elapsed = await timeToRecord(notifier);
    expect(elapsed).toBe(0);
    expect(initializeNetworks).toHaveBeenCalledTimes(1);
    expect(FirebaseRemoteConfigService.instance.isInitialized).toBe(true);
  });

  it('brings the networks up in the background when consent answers after the bound', async () => {
    let answer: (allowed: boolean) => void = () => {};
    const consent = new Promise<boolean>((resolve) => (answer = resolve));
    const initializeNetworks = jest.fn(async () => {});
    const services = adStartupServices({ obtainConsent: () => consent, initializeNetworks });
    // This caller gets false at 3 s, but the network step is chained to the consent promise
    // itself, so the late true still sets it off.
    const asked = services.obtainConsent();
    await jest.advanceTimersByTimeAsync(STARTUP_AD_WAIT_MS);
    await expect(asked).resolves.toBe(false);
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(initializeNetworks).toHaveBeenCalledTimes(1);
  });

  it('counts the 3 seconds once for all three steps', async () => {
    let steps = 0;
    const slow = () => new Promise<void>((resolve) => setTimeout(resolve, 2_000));
    // All three share one deadline set by the first call. Remote ends at 2 s, consent at 2.5 s,
    // and the networks, which would run until 12.5 s, are left with 0.5 s. With a fresh 3 s for
    // each step the run would last 5.5 s and `await run` would hang on the stopped clock.
    const services = adStartupServices({
      initializeRemoteConfig: slow,
      obtainConsent: () => new Promise((resolve) => setTimeout(() => resolve(true), 2_500)),
      initializeNetworks: () => new Promise((resolve) => setTimeout(resolve, 10_000)),
    });
    const run = (async () => {
      await services.initializeRemoteConfig();
      steps += 1;
      await services.obtainConsent();
      steps += 1;
      await services.initializeAdNetworks();
      steps += 1;
    })();
    await jest.advanceTimersByTimeAsync(STARTUP_AD_WAIT_MS);
    await run;
    expect(steps).toBe(3);
  });
});

describe('starting the SDK', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with consent %s starts it %i time(s)', async (allowed, starts) => {
    ads.consent = { ...ads.consent, canRequestAds: allowed };
    // Called before the consent flow on purpose: it must only wait. When the answer comes, it
    // arrives both through the subscription and through `whenAnswered`, and an allowed reader must
    // still give one start.
    startMobileAdsWhenAllowed();
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.startCalls).toBe(0);
    await ConsentService.instance.obtainConsent();
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.startCalls).toBe(starts);
  });

  it('starts it once the reader allows ads later, in the privacy options, and only once', async () => {
    ads.consent = { ...ads.consent, canRequestAds: false };
    startMobileAdsWhenAllowed();
    await ConsentService.instance.obtainConsent();
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.startCalls).toBe(0);

    ads.consent = { ...ads.consent, canRequestAds: true };
    // Closing the form makes the service read the answer again and notify its listeners. The
    // refusal left the subscription in place, so this start comes through it; the second showing
    // finds it removed.
    await ConsentService.instance.showPrivacyOptionsForm();
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.startCalls).toBe(1);
    await ConsentService.instance.showPrivacyOptionsForm();
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.startCalls).toBe(1);
  });
});
