/*
 * Runs prepareApp with steps that record their names, and checks the order of the calls, the theme
 * mode handed back, and which failures stop the start. A duplicate Firebase app and a refused
 * refresh rate are logged and passed over, while other Firebase errors reject the whole run.
 */
import { captureLog } from '#/core/logger/log';

import { IMAGE_CACHE_BYTES, prepareApp, type StartupSteps } from '../startup_sequence';

function steps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const base: StartupSteps = {
    setImageCacheLimit: (bytes) => void calls.push(`cache:${bytes}`),
    initializeFirebase: async () => void calls.push('firebase'),
    startMobileAds: () => void calls.push('ads'),
    styleSystemBars: async () => void calls.push('bars'),
    setHighRefreshRate: async () => void calls.push('refresh'),
    initLocalization: async () => void calls.push('l10n'),
    loadSavedThemeMode: async () => {
      calls.push('theme');
      return 'dark';
    },
  };
  // An overridden step replaces its recording version, so its name is missing from calls.
  return { calls, steps: { ...base, ...overrides } };
}

describe('prepareApp', () => {
  it('runs every step in order and hands over the saved theme mode', async () => {
    const { calls, steps: s } = steps();
    await expect(prepareApp(s)).resolves.toEqual({ savedThemeMode: 'dark' });
    expect(calls).toEqual([
      `cache:${IMAGE_CACHE_BYTES}`,
      'firebase',
      'ads',
      'bars',
      'refresh',
      'l10n',
      'theme',
    ]);
    // 64 × 1024 × 1024 bytes, that is 64 MiB.
    expect(IMAGE_CACHE_BYTES).toBe(67_108_864);
  });

  // Both wordings of the duplicate-app error must be accepted. The third row also speaks of a
  // Firebase App but must still stop the start, so mentioning Firebase is not enough.
  it.each([
    ['[app/duplicate-app] Firebase App named [DEFAULT] already exists', true],
    ['Firebase: Firebase App named "[DEFAULT]" already exists (app/duplicate-app).', true],
    ['[app/no-app] No Firebase App has been created', false],
    ['network down', false],
  ])('a Firebase failure "%s" lets start-up go on: %s', async (message, continues) => {
    const log = captureLog();
    const { calls, steps: s } = steps({
      initializeFirebase: async () => {
        throw new Error(message);
      },
    });
    const run = prepareApp(s);
    if (continues) {
      await expect(run).resolves.toBeDefined();
      expect(calls).toContain('theme');
      expect(log.lines()).toContain('Firebase already initialized, continuing...');
    } else {
      // The caller gets the original message, and the cache limit is the one step recorded because
      // it runs before Firebase.
      await expect(run).rejects.toThrow(message);
      // Nothing after Firebase is brought up once it refused.
      expect(calls).toEqual([`cache:${IMAGE_CACHE_BYTES}`]);
      expect(log.lines().some((l) => l.startsWith('Firebase initialization error: '))).toBe(true);
    }
    log.stop();
  });

  it('ignores a refresh-rate failure with a log line', async () => {
    const log = captureLog();
    const { steps: s } = steps({
      setHighRefreshRate: async () => {
        throw new Error('unsupported');
      },
    });
    // The run still resolves, so a device that refuses the refresh rate can start the app.
    await expect(prepareApp(s)).resolves.toBeDefined();
    expect(log.lines()).toContain('Error setting high refresh rate: Error: unsupported');
    log.stop();
  });
});
