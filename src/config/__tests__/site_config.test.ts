/*
 * Follows a site record from a JSON file named by `SITE_CONFIG`, through `appConfig`, into
 * `extra.siteConfig`, and separately checks how overrides reach `LocalConfig`. The build cases
 * write records to a temporary directory and look at the value or error that comes out. The final
 * case skips the file and installs overrides in memory. Environment and overrides are shared
 * state, so both are reset after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../../../app.config';
import { LocalConfig } from '../local_config';
import { overrideSiteConfigForTesting } from '../site_config';
import { readSiteConfig } from '../site_config_file';

describe('the site record of a build', () => {
  const saved = { ...process.env };
  // Created once while the tests are being collected and shared by all of them, which is why it is
  // removed in `afterAll` and not after each test.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-site-config-'));
  afterEach(() => {
    process.env = { ...saved };
    overrideSiteConfigForTesting();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Leaves `SITE_CONFIG` pointing at the new file; the `afterEach` above undoes that.
  const buildWith = (record: string) => {
    const file = path.join(dir, `record-${Math.random()}.json`);
    fs.writeFileSync(file, record);
    process.env.SITE_CONFIG = file;
    return appConfig({ config: {} } as ConfigContext).extra?.siteConfig as unknown;
  };

  it('takes web addresses, and empty ones, for its pages and links', () => {
    // Record addresses follow a looser rule than `SITE_URL`: http is accepted on any host, and an
    // empty text is valid.
    expect(
      buildWith(
        '{"privacyPolicyUrl": "https://news.example.com/privacy/", "facebookUrl": "", "downloadAppUrl": "http://localhost:8090/app"}',
      ),
    ).toEqual({
      privacyPolicyUrl: 'https://news.example.com/privacy/',
      facebookUrl: '',
      downloadAppUrl: 'http://localhost:8090/app',
    });
  });

  it('carries the fields it names into the build', () => {
    // The build carries just the named fields; compiled-in defaults are merged later, when
    // `LocalConfig.config` is read.
    expect(
      buildWith('{"showCommentButtons": true, "featuredCategoryIds": [3, 9], "ownerName": "Ann"}'),
    ).toEqual({ showCommentButtons: true, featuredCategoryIds: [3, 9], ownerName: 'Ann' });
  });

  it('is the demo site record, which turns the comment and report buttons and the onboarding on and names an app to download', () => {
    process.env.SITE_CONFIG = 'demo-site/site.config.json';
    const record = appConfig({ config: {} } as ConfigContext).extra?.siteConfig;
    // The whole record is compared, so adding a field to the demo site's file fails here until it
    // is listed too.
    expect(record).toEqual({
      showCommentButtons: true,
      showReportButton: true,
      showOnboarding: true,
      downloadAppUrl: 'https://play.google.com/store/apps/details?id=com.velmo.news',
    });
  });

  it.each<[string, string, string]>([
    ['an unknown field', '{"showComments": true}', '"showComments" is not a site setting'],
    ['a text for a switch', '{"isAdOn": "yes"}', '"isAdOn" must be true or false'],
    [
      'several faults at once',
      '{"featuredCategoryIds": [1, "4"], "adNetworks": ["admob", "facebook"], "ownerName": 3}',
      '"featuredCategoryIds" must be a list of whole numbers; "adNetworks" must be a list of ' +
        '"admob", "meta", "unity", "applovin"; "ownerName" must be a text',
    ],
    [
      'a script address for a page',
      '{"privacyPolicyUrl": "javascript:alert(1)"}',
      '"privacyPolicyUrl" must be a full http(s) address, or empty',
    ],
    [
      'hostile and careless social links',
      '{"facebookUrl": "data:text/html,<script>alert(1)</script>", "whatsappUrl": "intent://x#Intent;end", "youtubeUrl": "www.youtube.com/@site", "termsUrl": "https://a b.example/"}',
      '"facebookUrl" must be a full http(s) address, or empty; "whatsappUrl" must be a full ' +
        'http(s) address, or empty; "youtubeUrl" must be a full http(s) address, or empty; ' +
        '"termsUrl" must be a full http(s) address, or empty',
    ],
    ['a list instead of a record', '[]', 'expected a JSON object of site settings'],
    ['a file that is not JSON', '{"isAdOn": true,}', 'JSON'],
  ])('stops the build for %s, naming it', (_case, record, message) => {
    expect(() => buildWith(record)).toThrow(message);
    expect(() => buildWith(record)).toThrow(/^SITE_CONFIG /);
  });

  it('stops the build when the named file is missing', () => {
    process.env.SITE_CONFIG = path.join(dir, 'nowhere.json');
    expect(() => appConfig({ config: {} } as ConfigContext)).toThrow(/^SITE_CONFIG .*nowhere/);
  });

  it('leaves the compiled-in values alone without a record', () => {
    // The surrounding environment may already name a record, so the variable is removed first.
    delete process.env.SITE_CONFIG;
    expect(appConfig({ config: {} } as ConfigContext).extra?.siteConfig).toEqual({});
    // `LocalConfig` takes its overrides from the embedded configuration, not from the `appConfig`
    // result above, so this is a separate check.
    expect([LocalConfig.config.showCommentButtons, LocalConfig.config.showReportButton]).toEqual([
      false,
      false,
    ]);
  });

  it('replaces only the fields it names in the app', () => {
    overrideSiteConfigForTesting(
      readSiteConfig({ showCommentButtons: true, homeTabName: 'Latest' }, 'test'),
    );
    // Read after the override, since the getter merges the overrides at each read.
    // `isCommentEnabled` is not named and keeps its compiled-in true, while `showCommentButtons`
    // changes from false.
    const config = LocalConfig.config;
    expect([config.showCommentButtons, config.homeTabName, config.isCommentEnabled]).toEqual([
      true,
      'Latest',
      true,
    ]);
  });
});
