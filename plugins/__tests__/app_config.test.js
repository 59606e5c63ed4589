/* global describe, it, expect */
const { oneSignalMode } = require('../../app.config');
const SKADNETWORK_IDS = require('../skadnetwork_ids');

describe('the OneSignal mode of a build', () => {
  // An explicit `ONESIGNAL_MODE` is trimmed and beats the build profile: ' production ' with
  // profile preview gives production. An empty one counts as unset, so the profile decides, and of
  // the profiles listed only production yields production.
  it.each([
    [{}, 'development'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'development'],
    [{ EAS_BUILD_PROFILE: 'development' }, 'development'],
    [{ ONESIGNAL_MODE: 'production' }, 'production'],
    [{ ONESIGNAL_MODE: ' production ', EAS_BUILD_PROFILE: 'preview' }, 'production'],
    [{ ONESIGNAL_MODE: 'development', EAS_BUILD_PROFILE: 'production' }, 'development'],
    [{ ONESIGNAL_MODE: '', EAS_BUILD_PROFILE: 'production' }, 'production'],
  ])('with %j is %s', (environment, mode) => {
    expect(oneSignalMode(environment)).toBe(mode);
  });

  // Matching is exact and case-sensitive, so a near miss such as 'Production' stops the build
  // instead of quietly becoming development.
  it.each(['prod', 'Production', 'sandbox'])('refuses ONESIGNAL_MODE=%s', (value) => {
    expect(() => oneSignalMode({ ONESIGNAL_MODE: value })).toThrow(
      'ONESIGNAL_MODE must be development or production',
    );
  });
});

describe('the SKAdNetwork identifiers', () => {
  it("start with Google's own and are each well formed, once", () => {
    expect(SKADNETWORK_IDS[0]).toBe('cstr6suwn9.skadnetwork');
    // Identifiers are lower case: Info.plist comparisons are exact, and a copied list has carried
    // capitals before.
    for (const id of SKADNETWORK_IDS) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
    // A set drops repeats, so a duplicated identifier makes its size smaller than the list's
    // length.
    expect(new Set(SKADNETWORK_IDS).size).toBe(SKADNETWORK_IDS.length);
  });
});
