/*
 * Checks the strict text parsers on their own, then the web client that reads through them. In the
 * client test, defaults go in as typed values, are kept as text and are parsed again on each read.
 * Log capture has to start before the first fetch, because the notice is logged on that call only.
 */
import { captureLog } from '#/core/logger/log';

import { createRemoteConfig as createWebRemoteConfig } from './remote_config_impl.web';
import { parseBoolean, parseNumber } from './typed_value';

describe('typed reads of remote values', () => {
  it.each([
    ['true', true],
    ['ON', true],
    ['1', true],
    ['yes', true],
    ['false', false],
    ['off', false],
    ['0', false],
    [' No ', false],
  ])('reads %j as the boolean %j', (raw, expected) => {
    expect(parseBoolean('k', raw)).toBe(expected);
  });

  // Only the listed spellings count, so '2' throws although it is a non-zero number.
  it.each(['', 'maybe', '2', 'truthy'])('refuses %j as a boolean', (raw) => {
    expect(() => parseBoolean('k', raw)).toThrow('is not a boolean');
  });

  it.each([
    ['8', 8],
    [' 45 ', 45],
    ['-3', -3],
    ['2.5', 2.5],
    ['1e3', 1000],
  ])('reads %j as the number %j', (raw, expected) => {
    expect(parseNumber('k', raw)).toBe(expected);
  });

  // Blank text is turned into NaN first, since Number('') would give 0. '1e400' overflows to
  // Infinity, which the finite check refuses.
  it.each(['', ' ', 'eight', '4px', 'Infinity', 'NaN', '1e400'])(
    'refuses %j as a number',
    (raw) => {
      expect(() => parseNumber('k', raw)).toThrow('is not a number');
    },
  );
});

describe('remote config without Firebase (web build)', () => {
  it('answers its defaults, activates nothing and says so once', async () => {
    const config = createWebRemoteConfig();
    await config.setConfigSettings({ fetchTimeoutMillis: 1, minimumFetchIntervalMillis: 1 });
    await config.setDefaults({ count: 3, on: true, unit: 'ca-app-pub-1/x' });

    const log = captureLog();
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    log.stop();
    expect(log.lines()).toEqual([
      'Firebase is not available on the web build; Remote Config runs locally on its defaults',
    ]);

    expect(config.getNumber('count')).toBe(3);
    expect(config.getBoolean('on')).toBe(true);
    expect(config.getString('unit')).toBe('ca-app-pub-1/x');
    // The key exists here, but its text converts to NaN, so the error concerns the type and not a
    // missing value.
    expect(() => config.getNumber('unit')).toThrow('is not a number');
    expect(() => config.getString('absent')).toThrow('has no value');
  });
});
