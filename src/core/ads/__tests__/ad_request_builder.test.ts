/*
 * Checks what an ad request carries and how its parts are chosen. `build` runs against a fake SDK
 * with the site address overridden, while `cleanKeywords` and `adContentUrl` get awkward input
 * directly. Overrides are undone after each test, so no site address leaks into the next.
 */
import { overrideAppEnv, resetAppEnv } from '#/config/env';
import { FakeMobileAds } from '#/core/ads/sdk/mobile_ads.fake';

import { AdRequestBuilder, adContentUrl, cleanKeywords } from '../ad_request_builder';

afterEach(() => resetAppEnv());

describe('the request', () => {
  it('carries the first twelve keywords and the site’s privacy page', () => {
    overrideAppEnv({ siteUrl: 'https://news.example' });
    const request = AdRequestBuilder.build(new FakeMobileAds());
    expect(request.keywords).toEqual([
      'news',
      'articles',
      'trending',
      'mobile',
      'android',
      'technology',
      'gaming',
      'mobile gaming',
      'android games',
      'action game',
      'rpg',
      'strategy game',
    ]);
    expect(request.contentUrl).toBe('https://news.example/privacy-policy');
  });

  it('is a new request each time', () => {
    const ads = new FakeMobileAds();
    expect(AdRequestBuilder.build(ads)).not.toBe(AdRequestBuilder.build(ads));
  });
  it('keeps twelve clean keywords, each once', () => {
    // ' News ' and 'news' clean to one word, 'a' is too short and 31 characters too long. After
    // news and gaming there is room for ten doubled letters, bb to kk; the cap drops ll and mm.
    expect(
      cleanKeywords([
        ' News ',
        'news',
        'a',
        'x'.repeat(31),
        'Gaming',
        ...'bcdefghijklm'.split('').map((c) => c + c),
      ]),
    ).toEqual(['news', 'gaming', 'bb', 'cc', 'dd', 'ee', 'ff', 'gg', 'hh', 'ii', 'jj', 'kk']);
  });

  it.each([
    [
      'the privacy page',
      {
        privacyPolicyUrl: 'https://s.test/privacy',
        aboutUrl: 'https://s.test/about',
        appShareLink: '',
      },
      'https://s.test/privacy',
    ],
    [
      'the about page',
      { privacyPolicyUrl: ' ', aboutUrl: 'https://s.test/about', appShareLink: '' },
      'https://s.test/about',
    ],
    [
      'the store listing',
      { privacyPolicyUrl: '', aboutUrl: 'about', appShareLink: 'https://play.test/app' },
      'https://play.test/app',
    ],
    ['nothing', { privacyPolicyUrl: '', aboutUrl: '', appShareLink: 'market://app' }, ''],
  ])('names %s as its content', (_, pages, url) => {
    expect(adContentUrl(pages)).toBe(url);
  });
});
