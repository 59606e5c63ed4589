/*
 * Proves that a bad build setting stops the build with an error that begins with the setting's
 * name, at two levels. The direct cases call the checking functions and fix the rules for single
 * addresses, lists and app names. The last group evaluates the whole `appConfig` with values
 * placed in `process.env`, showing that it applies those rules and passes accepted values on in
 * `extra`. Only that group changes the environment, so it alone restores it.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from '../../../app.config';
import { plainName, secureAddress, secureAddressList } from '../build_settings';

const HTTPS_ONLY = /must use https \(plain http is allowed only on loopback/;
const NOT_AN_ADDRESS = /must be a full address such as https:\/\/example\.com/;

describe.each(['SITE_URL', 'YOUTUBE_API_BASE', 'SUPPORT_CHAT_URL', 'CONNECTIVITY_PROBES'])(
  '%s',
  (setting) => {
    // A single address is also a valid list of one, so both functions must give the same answer
    // for every case below.
    const check = (value: string) =>
      setting === 'CONNECTIVITY_PROBES'
        ? secureAddressList(setting, value)
        : secureAddress(setting, value);

    it.each([
      'https://www.googleapis.com',
      'https://news.example.com/wp',
      'http://localhost:8090',
      'http://127.0.0.1:54321/',
      'http://[::1]:8090',
      'HTTPS://M.ME/velmo.app',
    ])('takes %j', (value) => {
      expect(check(value)).toBe(value);
    });

    // The host is compared whole, so `localhost.example.com` is not loopback, and loopback excuses
    // http alone, not ftp or ws. `javascript:alert(1)` parses as a URL and so fails on its scheme,
    // while `https//example.com` lacks the colon and fails to parse.
    it.each<[string, RegExp]>([
      ['http://www.googleapis.com', HTTPS_ONLY],
      ['http://news.example.com', HTTPS_ONLY],
      ['http://localhost.example.com', HTTPS_ONLY],
      ['http://127.0.0.1.example.com', HTTPS_ONLY],
      ['ftp://localhost/', HTTPS_ONLY],
      ['javascript:alert(1)', HTTPS_ONLY],
      ['ws://127.0.0.1:8090', HTTPS_ONLY],
      ['www.googleapis.com', NOT_AN_ADDRESS],
      ['https//example.com', NOT_AN_ADDRESS],
    ])('stops the build for %j, naming the setting', (value, rule) => {
      expect(() => check(value)).toThrow(rule);
      expect(() => check(value)).toThrow(new RegExp(`^${setting} `));
    });
  },
);

describe('the probe list', () => {
  it('checks every entry and drops empty ones', () => {
    expect(
      secureAddressList('CONNECTIVITY_PROBES', ' https://a.example/ ,,http://127.0.0.1:8090/'),
    ).toBe('https://a.example/,http://127.0.0.1:8090/');
    // Splitting an empty text gives one empty entry, which is dropped, so an empty list is
    // accepted although an empty single address would not parse.
    expect(secureAddressList('CONNECTIVITY_PROBES', '')).toBe('');
    expect(() =>
      secureAddressList('CONNECTIVITY_PROBES', 'https://a.example/,http://b.example/'),
    ).toThrow(HTTPS_ONLY);
  });

  it('does not repeat a value in its message', () => {
    expect(() => secureAddress('YOUTUBE_API_BASE', 'http://x.example/?key=secret')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

describe('the app name', () => {
  it.each(['Velmo', 'News & Views', "Brindle's Daily", 'الأخبار', '新闻'])('takes %j', (name) => {
    expect(plainName('APP_NAME', name)).toBe(name);
  });

  // The last name is one character over the limit of 50; the line break falls under the control
  // characters.
  it.each([
    '</title><script>alert(1)</script>',
    'Velmo<img src=x onerror=alert(1)>',
    'Velmo" onload="alert(1)',
    'Velmo\nSecond line',
    'V'.repeat(51),
  ])('stops the build for %j, naming the setting', (name) => {
    expect(() => plainName('APP_NAME', name)).toThrow(/^APP_NAME must/);
  });
});

describe('the app config', () => {
  const saved = { ...process.env };
  // A fresh copy is assigned each time, so later writes to `process.env` cannot alter `saved`.
  afterEach(() => {
    process.env = { ...saved };
  });
  const build = (settings: Record<string, string>) => {
    Object.assign(process.env, settings);
    return appConfig({ config: {} } as ConfigContext);
  };

  it.each<[string, string]>([
    ['SITE_URL', 'http://news.example.com'],
    ['YOUTUBE_API_BASE', 'http://www.googleapis.com'],
    ['CONNECTIVITY_PROBES', 'https://www.google.com/,http://probe.example.com/'],
    ['SUPPORT_CHAT_URL', 'http://m.me/velmo.app'],
    ['SUPPORT_CHAT_URL', 'm.me/velmo.app'],
    ['APP_NAME', '<script>alert(1)</script>'],
  ])('stops the build when %s is %j', (setting, value) => {
    expect(() => build({ [setting]: value })).toThrow(new RegExp(`^${setting} must`));
  });

  it('builds with https everywhere and with plain http on loopback', () => {
    const extra = build({
      SITE_URL: 'http://127.0.0.1:8090',
      YOUTUBE_API_BASE: 'http://127.0.0.1:8090',
      CONNECTIVITY_PROBES: 'http://localhost:8090/, https://www.apple.com/',
      SUPPORT_CHAT_URL: 'https://chat.example.com/help',
    }).extra;
    // The probe list loses the space after its comma, because entries are trimmed before they are
    // joined again.
    expect([
      extra?.siteUrl,
      extra?.youtube.apiBase,
      extra?.connectivityProbes,
      extra?.support.chatUrl,
    ]).toEqual([
      'http://127.0.0.1:8090',
      'http://127.0.0.1:8090',
      'http://localhost:8090/,https://www.apple.com/',
      'https://chat.example.com/help',
    ]);
  });
});
