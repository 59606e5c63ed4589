/* global describe, it, expect */
const { gradleWithAdapters, normalize, podfileWithAdapters } = require('../with_ad_mediation');

/**
 * The plugin inserts after a line that starts with "dependencies {" and throws without one, so the
 * sample must keep it.
 */
const GRADLE = [
  'apply plugin: "com.android.application"',
  'dependencies {',
  '    implementation("com.facebook.react:react-android")',
  '}',
  '',
].join('\n');

/**
 * The use_expo_modules! line is the anchor here, in the same way.
 */
const PODFILE = [
  "target 'Velmo' do",
  '  use_expo_modules!',
  '  config = use_native_modules!',
  'end',
  '',
].join('\n');

describe('the ad mediation plugin', () => {
  // Names are trimmed, lowercased and deduplicated, so " Meta " and "meta" give one entry. admob
  // is accepted but dropped, and the order follows the plugin's adapter table, not the request:
  // applovin, unity comes back as unity, applovin.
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

  // The expected strings stop before the version, so raising an adapter's version leaves these
  // rows valid.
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
    const added = (text, base) => text.split('\n').filter((line) => !base.includes(line));
    // The count catches an adapter nobody asked for, which the toContain checks below would miss.
    // Unity with AppLovin expects three Gradle lines but two pods.
    expect(added(build, GRADLE).filter((l) => l.includes('implementation'))).toHaveLength(
      gradle.length,
    );
    for (const dep of gradle) expect(build).toContain(`implementation("${dep}`);
    expect(added(podfile, PODFILE).filter((l) => l.includes('pod '))).toHaveLength(pods.length);
    for (const pod of pods) expect(podfile).toContain(pod);
    // The pods go inside the app target, after the Expo modules.
    expect(podfile.indexOf(pods[0])).toBeGreaterThan(podfile.indexOf('use_expo_modules!'));
    expect(podfile.indexOf(pods[0])).toBeLessThan(podfile.indexOf('end'));
  });

  it('runs again without adding anything twice, and takes adapters out when unlisted', () => {
    const once = gradleWithAdapters(GRADLE, ['meta', 'unity']);
    expect(gradleWithAdapters(once, ['meta', 'unity'])).toBe(once);
    // Removal also takes the line break before the start marker, so the text returns exactly to
    // the sample.
    expect(gradleWithAdapters(once, [])).toBe(GRADLE);
    const pods = podfileWithAdapters(PODFILE, ['applovin']);
    expect(podfileWithAdapters(pods, ['applovin'])).toBe(pods);
    expect(podfileWithAdapters(pods, [])).toBe(PODFILE);
  });
});
