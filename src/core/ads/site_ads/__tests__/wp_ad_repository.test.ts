/*
 * Tests how the site's ad records become `WPAd` objects, from a single date string up to a whole
 * HTTP answer. The date and `WPAd` tests work on values in memory; the repository tests send
 * requests to a local fixture server and check both the address asked for and the ads read. Bad
 * input is expected to give defaults, `undefined` or an empty list rather than an exception, and
 * the log is checked for unreadable dates and failed requests.
 */
import { captureLog } from '#/core/logger/log';
import { parseExpiryDate, WPAd } from '#/core/models/wp_ad';

import {
  fixtureServerForFile,
  type FixtureServer,
} from '#/core/repositories/__fixtures__/fixture_server';
import { loopbackHttpClient } from '#/core/repositories/__fixtures__/test_http_client';
import { WPAdRepository } from '../wp_ad_repository';

const server = fixtureServerForFile();

/**
 * Built per call, so `server.url` is read while a test runs and not while the file loads.
 */
const repository = () => new WPAdRepository(loopbackHttpClient(), server.url);

describe('the expiry date', () => {
  // The month comes first, so 13/1 is refused. Zero padding and outer spaces do not matter, but
  // the year needs four digits. 4/31 and 2/29/2027 have the right shape yet name no real day; 2028
  // is a leap year, so its 2/29 is valid.
  it.each<[string, string | undefined]>([
    ['03/07/2026', '2026-03-07'],
    ['3/7/2026', '2026-03-07'],
    ['12/31/2026', '2026-12-31'],
    ['1/05/2030', '2030-01-05'],
    [' 2/29/2028 ', '2028-02-29'],
    ['', undefined],
    ['2026-03-07', undefined],
    ['3/7', undefined],
    ['4/31/2026', undefined],
    ['2/29/2027', undefined],
    ['13/1/2026', undefined],
    ['march/7/2026', undefined],
    ['3/7/26', undefined],
  ])('reads %j as %s', (text, expected) => {
    const date = parseExpiryDate(text);
    if (expected === undefined) {
      expect(date).toBeUndefined();
      return;
    }
    const [y, m, d] = expected.split('-').map(Number) as [number, number, number];
    // `Date` counts months from 0: '2026-03-07' gives 2026, 3 and 7, and so `new Date(2026, 2,
    // 7)`, which is midnight local time.
    expect(date).toEqual(new Date(y, m - 1, d));
  });

  it('logs a date it cannot read, and not an empty one', () => {
    const log = captureLog();
    parseExpiryDate('');
    parseExpiryDate('4/31/2026');
    log.stop();
    expect(log.lines()).toEqual(['Error parsing expiry date: "4/31/2026" is not a calendar date']);
  });
});

describe('WPAd', () => {
  it('reads the members the app uses and defaults the missing ones', () => {
    const ad = WPAd.fromMap({
      id: '42',
      thumbnail: 'http://127.0.0.1/ad.png',
      ad_target: 'https://shop.example/',
      ad_size: 'Banner',
      expiry_date: '3/7/2030',
    });
    expect(ad).toMatchObject({
      id: 42,
      imageURL: 'http://127.0.0.1/ad.png',
      adTarget: 'https://shop.example/',
      isBanner: true,
      size: 'Banner',
    });
    // A `false` thumbnail ends up as an empty string, the same as a missing one, and a missing id
    // becomes 0.
    expect(WPAd.fromMap({ thumbnail: false, ad_size: 'Medium Rectangle' })).toMatchObject({
      id: 0,
      imageURL: '',
      adTarget: '',
      isBanner: false,
      size: 'Medium Rectangle',
      expiryDate: undefined,
    });
    expect(String(WPAd.fromMap({ id: 7 }))).toBe(
      'WPAd(id: 7, imageURL: , adTarget: , isBanner: false, size: , expiryDate: null)',
    );
  });

  // Month index 2 is March. The ad is current late on 6 March and no longer just after midnight on
  // 7 March, so the expiry date is the first day without the ad.
  it.each<[string, Date, boolean]>([
    ['the day before', new Date(2030, 2, 6, 23, 59), true],
    ['the day itself', new Date(2030, 2, 7, 0, 1), false],
  ])('with expiry 3/7/2030 is current on %s: %s', (_c, now, current) => {
    expect(WPAd.fromMap({ expiry_date: '3/7/2030' }).isCurrentAt(now)).toBe(current);
  });
});

describe('WPAdRepository.getAllAds', () => {
  it('asks for one page of 100 and reads every ad', async () => {
    // The bare string is skipped without losing its neighbours, and 'Large Banner' does not count
    // as a banner although it contains the word.
    server.handle(() => ({
      body: [
        { id: 1, ad_size: 'Banner', expiry_date: '' },
        { id: 2, ad_size: 'Large Banner', expiry_date: '3/7/2099' },
        'not an ad',
      ],
    }));
    const ads = await repository().getAllAds();
    expect(server.requests.map((r) => r.url)).toEqual(['/wp-json/wp/v2/custom-ads?per_page=100']);
    expect(ads.map((ad) => [ad.id, ad.isBanner])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  // The rows cover error statuses, bodies of the wrong shape and broken connections. In these
  // cases `getAllAds()` has to resolve, so a caller sees an empty list and the log holds the trace
  // of the failure.
  it.each<[string, Parameters<FixtureServer['handle']>[0]]>([
    ['a 404', () => ({ status: 404, body: { code: 'rest_no_route', message: 'No route' } })],
    ['a 500 page', () => ({ status: 500, body: '<html>down</html>' })],
    ['an object instead of a list', () => ({ body: { code: 'oops', message: 'odd' } })],
    ['a text body', () => ({ body: 'Ads' })],
    ['a cut connection', () => 'drop'],
    ['a body cut short', () => ({ truncate: '[{"id": 1, "ad_si' })],
  ])('answers no ads after %s', async (_case, handler) => {
    server.handle(handler);
    const log = captureLog();
    await expect(repository().getAllAds()).resolves.toEqual([]);
    log.stop();
    expect(log.records.some((r) => r.level === 'warning')).toBe(true);
  });
});
