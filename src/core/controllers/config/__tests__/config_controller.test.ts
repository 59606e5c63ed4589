/*
 * Checks how the configuration notifier moves from loading to data or error, using a stub
 * repository and start-up services that record their calls. The record is published only after the
 * services have had their turn, and a failing service is logged without costing the app its
 * configuration. A missing record ends in the error state before any service starts. The last
 * block checks the built-in local record.
 */
import { LocalConfig } from '#/config/local_config';
import { captureLog } from '#/core/logger/log';
import type { KestrelConfig } from '#/core/models/kestrel_config';

import {
  KestrelConfigNotifier,
  NO_CONFIGURATION,
  type ConfigStartupServices,
} from '../config_controller';

/**
 * Overrides are spread last and replace the recording stubs, so an overridden service leaves no
 * entry in `calls`.
 */
function services(overrides: Partial<ConfigStartupServices> = {}) {
  const calls: string[] = [];
  const s: ConfigStartupServices = {
    initializeRemoteConfig: async () => void calls.push('remote'),
    obtainConsent: async () => {
      calls.push('consent');
      return true;
    },
    initializeAdNetworks: async () => void calls.push('ads'),
    ...overrides,
  };
  return { calls, services: s };
}

const repository = (config: KestrelConfig | undefined) => ({
  getKestrelConfig: async () => config,
});

describe('KestrelConfigNotifier', () => {
  it('brings up remote config, consent and the ad networks before publishing the record', async () => {
    const { calls, services: s } = services();
    const notifier = new KestrelConfigNotifier(repository(LocalConfig.config), s);
    const seen: string[] = [];
    // Notes the status together with the number of services called by then: `data@3` means that
    // all three came first.
    notifier.subscribe((state) => seen.push(`${state.status}@${calls.length}`));
    await notifier.init();
    expect(calls).toEqual(['remote', 'consent', 'ads']);
    expect(seen).toEqual(['data@3']);
    expect(notifier.state).toEqual({ status: 'data', value: LocalConfig.config });
  });

  it('with no record: the error state, and no service is started', async () => {
    const { calls, services: s } = services();
    const notifier = new KestrelConfigNotifier(repository(undefined), s);
    await notifier.init();
    expect(notifier.state.status).toBe('error');
    // The assertion above fails for any other status; this check only narrows the union so that
    // `error` and `stack` can be read.
    if (notifier.state.status === 'error') {
      expect((notifier.state.error as Error).message).toBe(NO_CONFIGURATION);
      expect(notifier.state.stack).toBe(NO_CONFIGURATION);
    }
    expect(calls).toEqual([]);
  });

  // Each row holds a name, the overridden service, the calls still expected and a line the log
  // must contain. Refused consent leaves only `remote`: the consent stub is replaced and the ad
  // networks are never started.
  it.each<[string, Partial<ConfigStartupServices>, string[], string]>([
    [
      'remote config failing',
      { initializeRemoteConfig: async () => Promise.reject(new Error('offline')) },
      ['consent', 'ads'],
      'Error initializing Firebase Remote Config: Error: offline',
    ],
    [
      'consent refused',
      { obtainConsent: async () => false },
      ['remote'],
      'Consent obtained. canRequestAds=false',
    ],
    [
      'the ad networks failing',
      { initializeAdNetworks: async () => Promise.reject(new Error('no sdk')) },
      ['remote', 'consent'],
      'Error initializing ad networks: Error: no sdk',
    ],
  ])('%s still ends in the data state', async (_name, overrides, expectedCalls, line) => {
    // Capturing has to begin before `init`, which writes the expected line.
    const log = captureLog();
    const { calls, services: s } = services(overrides);
    const notifier = new KestrelConfigNotifier(repository(LocalConfig.config), s);
    await notifier.init();
    expect(notifier.state.status).toBe('data');
    expect(calls).toEqual(expectedCalls);
    expect(log.lines()).toContain(line);
    log.stop();
  });
});

describe('LocalConfig', () => {
  it('always yields a fresh record built on the site address', () => {
    const a = LocalConfig.config;
    const b = LocalConfig.config;
    // Two reads give distinct objects with equal contents, so the record is built on each access
    // and not shared.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a.privacyPolicyUrl).toBe(`${LocalConfig.siteUrl}/privacy-policy`);
    expect(a.featuredCategoryIds).toEqual([1, 4]);
    expect([a.showCommentButtons, a.showReportButton]).toEqual([false, false]);
  });
});
