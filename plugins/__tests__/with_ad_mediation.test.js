/* global describe, it, expect */
const {
  ADAPTERS,
  gradleWithAdapters,
  installedAdsSdkVersions,
  mediationMismatches,
  normalize,
  podfileWithAdapters,
} = require('../with_ad_mediation');

/**
 * Smallest file with the line-start `dependencies {` that the plugin inserts after. The last empty
 * string gives a final newline, which the exact comparison after removal also covers.
 */
const GRADLE = [
  'apply plugin: "com.android.application"',
  'dependencies {',
  '    implementation("com.facebook.react:react-android")',
  '}',
  '',
].join('\n');

/**
 * The `use_expo_modules!` line is the anchor here; without it the plugin throws as soon as a
 * network is listed.
 */
const PODFILE = [
  "target 'Velmo' do",
  '  use_expo_modules!',
  '  config = use_native_modules!',
  'end',
  '',
].join('\n');

describe('the ad mediation plugin', () => {
  // Names are trimmed, lower-cased and deduplicated, and admob is dropped because it needs no
  // adapter. The result follows the order of `ADAPTERS`, not of the request: applovin, admob,
  // unity comes back as unity, applovin.
  it.each([
    [[], []],
    [['admob'], []],
    [
      [' Meta ', 'unity', 'meta'],
      ['meta', 'unity'],
    ],
    [
      ['applovin', 'admob', 'unity'],
      ['unity', 'applovin'],
    ],
  ])('reads the networks %j as %j', (asked, networks) => {
    expect(normalize(asked)).toEqual(networks);
  });

  it('refuses a network it has no adapter for', () => {
    expect(() => normalize(['meta', 'inmobi'])).toThrow('Unknown ad mediation network "inmobi"');
  });

  it.each([
    [['meta'], ['com.google.ads.mediation:facebook:'], ["pod 'GoogleMobileAdsMediationFacebook'"]],
    [
      ['unity', 'applovin'],
      [
        'com.unity3d.ads:unity-ads:',
        'com.google.ads.mediation:unity:',
        'com.google.ads.mediation:applovin:',
      ],
      ["pod 'GoogleMobileAdsMediationUnity'", "pod 'GoogleMobileAdsMediationAppLovin'"],
    ],
  ])('adds exactly the adapters of %j to both builds', (networks, gradle, pods) => {
    const build = gradleWithAdapters(GRADLE, networks);
    const podfile = podfileWithAdapters(PODFILE, networks);
    // Keeps the lines whose text does not occur in the base. The block's marker comments count as
    // added too, hence the filters on 'implementation' and 'pod ' before counting: unity and
    // applovin give three Gradle lines but two pods.
    const added = (text, base) => text.split('\n').filter((line) => !base.includes(line));
    expect(added(build, GRADLE).filter((l) => l.includes('implementation'))).toHaveLength(
      gradle.length,
    );
    // The closing quote is left out because the version follows, so raising a pin does not touch
    // this test.
    for (const dep of gradle) expect(build).toContain(`implementation("${dep}`);
    expect(added(podfile, PODFILE).filter((l) => l.includes('pod '))).toHaveLength(pods.length);
    for (const pod of pods) expect(podfile).toContain(pod);
    // The pods go inside the app target, after the Expo modules.
    expect(podfile.indexOf(pods[0])).toBeGreaterThan(podfile.indexOf('use_expo_modules!'));
    expect(podfile.indexOf(pods[0])).toBeLessThan(podfile.indexOf('end'));
  });

  // Each run first strips the marked block together with the newline before it, then inserts a new
  // one. That makes a repeat identical, and an empty list gives back the starting text to the
  // character.
  it('runs again without adding anything twice, and takes adapters out when unlisted', () => {
    const once = gradleWithAdapters(GRADLE, ['meta', 'unity']);
    expect(gradleWithAdapters(once, ['meta', 'unity'])).toBe(once);
    expect(gradleWithAdapters(once, [])).toBe(GRADLE);
    const pods = podfileWithAdapters(PODFILE, ['applovin']);
    expect(podfileWithAdapters(pods, ['applovin'])).toBe(pods);
    expect(podfileWithAdapters(pods, [])).toBe(PODFILE);
  });
});

describe('the mediation pins and the installed ads SDK', () => {
  // One row per network and platform, built while the tests are being collected because `it.each`
  // needs its rows then. Three networks on two platforms make six rows.
  const pins = Object.entries(ADAPTERS).flatMap(([network, platforms]) =>
    ['android', 'ios'].map((platform) => [network, platform]),
  );

  it.each(pins)(
    'the %s adapter for %s is built for the Google Mobile Ads major the ads library uses',
    (network, platform) => {
      const problems = mediationMismatches(installedAdsSdkVersions(), {
        [network]: ADAPTERS[network],
      });
      // The check covers both platforms of the network; keeping only this row's prefix means a bad
      // iOS pin does not fail the Android row as well.
      expect(problems.filter((problem) => problem.startsWith(`${network} (${platform})`))).toEqual(
        [],
      );
    },
  );

  // Fixed versions, so the message tests below do not change when the installed ads library does.
  const sdks = { android: { googleMobileAds: '25.4.0' }, ios: { googleMobileAds: '13.5.0' } };
  const pinned = (android, ios) => ({ meta: { android, ios } });
  const fits = { android: { gma: 25, minGma: '24.0.0' }, ios: { gma: 13, minGma: '13.3.0' } };

  // Each failing row changes one thing from the fitting set. The major is compared first (24
  // against 25), and only with equal majors the minimum: 25.5.0 against 25.4.0 differs at the
  // second number, so the SDK is too old. A missing SDK version is reported for the platform,
  // without a network name.
  it.each([
    ['pins built for the installed majors', pinned(fits.android, fits.ios), sdks, []],
    [
      'an Android pin one major behind',
      pinned({ gma: 24, minGma: '23.0.0' }, fits.ios),
      sdks,
      [
        'meta (android): the pinned adapter is built for Google Mobile Ads 24, the installed ads library uses 25.4.0',
      ],
    ],
    [
      'an ads library moved to the next iOS major',
      pinned(fits.android, fits.ios),
      { ...sdks, ios: { googleMobileAds: '14.0.0' } },
      [
        'meta (ios): the pinned adapter is built for Google Mobile Ads 13, the installed ads library uses 14.0.0',
      ],
    ],
    [
      'a pin that needs a newer minor than the installed one',
      pinned({ gma: 25, minGma: '25.5.0' }, fits.ios),
      sdks,
      [
        'meta (android): the pinned adapter needs Google Mobile Ads 25.5.0 or later, the installed ads library uses 25.4.0',
      ],
    ],
    [
      'a network without an iOS pin',
      pinned(fits.android, undefined),
      sdks,
      ['meta (ios): no adapter is pinned'],
    ],
    [
      'an ads library that declares no SDK',
      pinned(fits.android, fits.ios),
      { android: {}, ios: { googleMobileAds: '13.5.0' } },
      ['android: the ads library declares no Google Mobile Ads SDK version'],
    ],
  ])('reports %s', (_, adapters, sdkVersions, problems) => {
    expect(mediationMismatches(sdkVersions, adapters)).toEqual(problems);
  });
});
