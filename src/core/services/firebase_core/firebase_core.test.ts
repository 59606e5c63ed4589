/*
 * Checks two implementations of Firebase start-up: the scriptable fake and the web one. The fake
 * is fetched through `getFirebaseCore()` without being installed here, so the first suite relies
 * on the test environment to supply it. The web one is built directly, with its configuration
 * overridden for each case.
 */
import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { captureLog } from '#/core/logger/log';

import { getFirebaseCore } from './firebase_core';
import { FakeFirebaseCore } from './firebase_core.fake';
import { createFirebaseCore as createWebFirebaseCore } from './firebase_core_impl.web';

// The web cases override the app environment, so it is put back after each test to keep them
// independent.
afterEach(() => resetAppEnv());

describe('firebase core fake', () => {
  it('is what tests get, and counts and rejects on demand', async () => {
    const core = getFirebaseCore() as FakeFirebaseCore;
    expect(core).toBeInstanceOf(FakeFirebaseCore);

    await expect(core.initializeApp()).resolves.toBeUndefined();
    core.rejectWith(FakeFirebaseCore.duplicateAppError());
    await expect(core.initializeApp()).rejects.toThrow('duplicate-app');
    core.rejectWith(undefined);
    await expect(core.initializeApp()).resolves.toBeUndefined();
    expect(core.initializeCalls).toBe(3);
  });
});

describe('firebase core on the web', () => {
  it.each([
    [
      'no web configuration',
      '',
      'Firebase is not configured for the web build; running without it',
    ],
    [
      'a web configuration',
      '{"apiKey":"x"}',
      'A Firebase web configuration is set, but Firebase is not supported on the web build yet; running without it',
    ],
  ])('with %s resolves and says so once', async (_case, webConfig, line) => {
    overrideAppEnv({ firebaseWebConfig: webConfig });
    const log = captureLog();
    const core = createWebFirebaseCore();
    await core.initializeApp();
    // The second call must add nothing: the log is compared with a list of exactly one line.
    await core.initializeApp();
    log.stop();
    expect(log.lines()).toEqual([line]);
  });
});
