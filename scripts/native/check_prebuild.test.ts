/*
 * Pins down the exact problem messages of the prebuild checks by feeding them small hand-made
 * inputs, so no native project has to be generated. The permission, cleartext, Podfile and
 * Info.plist cases are tables whose rows hold an input and the expected result. The mediation
 * cases take their input from the plugin's own writers, which ties the checker to the format the
 * plugin produces. The network guard patches the process it is loaded into, so it is tried in
 * child node processes that report through stdout.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import type { AndroidConfig } from 'expo/config-plugins';

import { gradleWithAdapters, podfileWithAdapters } from '../../plugins/with_ad_mediation';

import {
  cleartextProblems,
  infoPlistProblems,
  mediationProblems,
  permissionProblems,
  podfileProblems,
} from './check_prebuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Builds the parsed form of an AndroidManifest.xml with just the parts the checks read. Each
 * permission is a pair of name and optional tools:node, so ['x', 'remove'] is a removal and ['x']
 * a request. The attribute is left out rather than set to undefined when no node is given. The
 * cast goes through unknown because the object lacks fields the full type asks for.
 */
const manifest = (
  permissions: [string, string?][],
  application: Record<string, string> = {},
): Manifest =>
  ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions.map(([name, node]) => ({
        $: { 'android:name': name, ...(node ? { 'tools:node': node } : {}) },
      })),
      application: [{ $: { 'android:name': '.MainApplication', ...application } }],
    },
  }) as unknown as Manifest;

/**
 * Passed in place of the default ALLOWED_PERMISSIONS, so changing the app's real list does not
 * change these results.
 */
const ALLOWED = { 'android.permission.INTERNET': 'the site' };

describe('the permission check', () => {
  it.each([
    ['only allowed permissions', manifest([['android.permission.INTERNET']]), [], []],
    [
      'an unused permission in the app manifest',
      manifest([['android.permission.INTERNET'], ['android.permission.SYSTEM_ALERT_WINDOW']]),
      [],
      [
        'AndroidManifest.xml asks for android.permission.SYSTEM_ALERT_WINDOW, which the app does not use',
      ],
    ],
    [
      "a library's permission the app removes",
      manifest([['android.permission.READ_EXTERNAL_STORAGE', 'remove']]),
      [{ name: 'expo-image', manifest: manifest([['android.permission.READ_EXTERNAL_STORAGE']]) }],
      [],
    ],
    [
      "a library's permission nobody removes",
      manifest([['android.permission.INTERNET']]),
      [
        {
          name: 'expo-file-system',
          manifest: manifest([['android.permission.WRITE_EXTERNAL_STORAGE']]),
        },
      ],
      [
        'expo-file-system brings android.permission.WRITE_EXTERNAL_STORAGE into the release manifest, unremoved',
      ],
    ],
  ])('with %s', (_, app, libraries, problems) => {
    // toEqual compares the whole list in order, so an extra problem fails a row just as a missing
    // one does.
    expect(permissionProblems(app, libraries, ALLOWED)).toEqual(problems);
  });
});

describe('the release cleartext check', () => {
  const noXml = () => undefined;
  it.each([
    ['an explicit false', manifest([], { 'android:usesCleartextTraffic': 'false' }), [], noXml, []],
    [
      'no attribute at all (a library could turn it on in the merge)',
      manifest([]),
      [],
      noXml,
      ['the release manifest does not set android:usesCleartextTraffic="false" (it has nothing)'],
    ],
    [
      'cleartext on',
      manifest([], { 'android:usesCleartextTraffic': 'true' }),
      [],
      noXml,
      ['the release manifest does not set android:usesCleartextTraffic="false" (it has true)'],
    ],
    [
      'a network security config that permits cleartext',
      manifest([], {
        'android:usesCleartextTraffic': 'false',
        'android:networkSecurityConfig': '@xml/network',
      }),
      [],
      (name: string) =>
        name === 'network' ? '<base-config cleartextTrafficPermitted="true"/>' : undefined,
      ['the network security config @xml/network permits cleartext'],
    ],
    [
      'a library that turns cleartext on',
      manifest([], { 'android:usesCleartextTraffic': 'false' }),
      [{ name: 'some-sdk', manifest: manifest([], { 'android:usesCleartextTraffic': 'true' }) }],
      noXml,
      ['some-sdk turns cleartext on in its manifest'],
    ],
  ])('with %s', (_, main, libraries, readXml, problems) => {
    expect(cleartextProblems(main, libraries, readXml)).toEqual(problems);
  });
});

describe('the Podfile check', () => {
  // Four statements precede the closing end, with the target at index 2. Putting the flag in place
  // of use_expo_modules! gives it index 3, which is after the target and so a problem; prepending
  // it gives index 0.
  const template =
    "require 'json'\nprepare_react_native_project!\ntarget 'Velmo' do\n  use_expo_modules!\nend\n";
  it.each([
    ['the flag at the top', `$RNFirebaseDisableSPM = true\n${template}`, 0],
    ['no flag', template, 1],
    [
      'the flag inside the target',
      template.replace('  use_expo_modules!', '  $RNFirebaseDisableSPM = true'),
      1,
    ],
    ['the flag set to false', `$RNFirebaseDisableSPM = false\n${template}`, 1],
    [
      'the flag twice',
      `$RNFirebaseDisableSPM = true\n$RNFirebaseDisableSPM = true\n${template}`,
      1,
    ],
  ])('with %s finds %d problem(s)', (_, podfile, count) => {
    // Each bad row breaks a single rule, hence the count of 1. With the flag twice, both lines
    // have the right value and the first stands before the target, so the repetition alone is
    // reported.
    expect(podfileProblems(podfile)).toHaveLength(count);
  });
});

describe('the Info.plist check', () => {
  const ids = ['cstr6suwn9.skadnetwork', '4fzdc2evr5.skadnetwork'];
  const items = ids.map((id) => ({ SKAdNetworkIdentifier: id }));
  it.each([
    ['the ids and nothing else', { SKAdNetworkItems: items }, []],
    ['no ids', {}, ['Info.plist has no SKAdNetworkItems']],
    [
      'some ids missing',
      { SKAdNetworkItems: items.slice(0, 1) },
      ['Info.plist lacks SKAdNetwork ids 4fzdc2evr5.skadnetwork'],
    ],
    [
      'a Face ID reason',
      { SKAdNetworkItems: items, NSFaceIDUsageDescription: 'Allow Velmo to use Face ID' },
      ['Info.plist declares NSFaceIDUsageDescription, but nothing asks for Face ID'],
    ],
    [
      'arbitrary loads',
      { SKAdNetworkItems: items, NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      ['Info.plist allows arbitrary loads (NSAllowsArbitraryLoads)'],
    ],
  ])('with %s', (_, plist, problems) => {
    // The two ids are passed explicitly instead of the plugin's full list. An empty plist yields
    // one message, not two, because missing ids are compared only when some items are declared.
    expect(infoPlistProblems(plist, ids)).toEqual(problems);
  });
});

describe('the mediation check', () => {
  // Versions the pinned adapters must fit: mediationProblems starts from the mismatches between
  // the two, so a pin that no longer suits them adds problems and breaks the exact results below.
  const sdks = { android: { googleMobileAds: '25.4.0' }, ios: { googleMobileAds: '13.5.0' } };
  const gradle = 'dependencies {\n    implementation("com.facebook.react:react-android")\n}\n';
  const podfile = "target 'Velmo' do\n  use_expo_modules!\nend\n";

  it('passes the lines the plugin writes for the pinned adapters', () => {
    const networks = ['meta', 'unity', 'applovin'] as const;
    // The writers put the adapter lines between the plugin's marker comments, and the check reads
    // nothing outside them. That is why the react-android dependency in the fixture is never
    // reported as a foreign line.
    const build = gradleWithAdapters(gradle, networks);
    const pods = podfileWithAdapters(podfile, networks);
    expect(mediationProblems(build, pods, networks, sdks)).toEqual([]);
  });

  it('names a stale line and the pinned one it should be', () => {
    // The pattern needs a colon right after "facebook", so it passes over com.facebook.react in
    // the fixture and rewrites the adapter's version.
    const build = gradleWithAdapters(gradle, ['meta']).replace(
      /facebook:[0-9.]+/,
      'facebook:6.21.0.0',
    );
    const pods = podfileWithAdapters(podfile, ['meta']);
    const problems = mediationProblems(build, pods, ['meta'], sdks);
    // One stale line counts twice: the wanted line is absent, and the line found is not a wanted
    // one. Absent lines are reported first, which fixes the order of the two assertions below.
    expect(problems).toHaveLength(2);
    // The pattern stops before the version, so moving the pin does not break this assertion.
    expect(problems[0]).toMatch(
      /^android\/app\/build\.gradle lacks the pinned implementation\("com\.google\.ads\.mediation:facebook:/,
    );
    expect(problems[1]).toBe(
      'android/app/build.gradle has implementation("com.google.ads.mediation:facebook:6.21.0.0"), which is not the adapter pinned for Google Mobile Ads 25.4.0',
    );
  });
});

describe('the network guard of the prebuild', () => {
  const guard = path.join(__dirname, 'refuse_network.cjs');
  // A child node with the guard preloaded; what it prints is its report.
  const run = async (script: string) => {
    // The call must stay asynchronous: in the loopback test this process also serves the child's
    // request, and a blocking call would keep the server from answering. A child that exits with
    // an error rejects the promise and fails the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--require', guard, '--eval', script],
      { encoding: 'utf8', env: { ...process.env, VELMO_REFUSED_CONNECTIONS: '' } },
    );
    return stdout.trim();
  };

  // The three ways in must end in the same message. fetch wraps the connection error, so its text
  // is read from e.cause, and the https URLs name no port, so 443 comes from the scheme's default.
  it.each([
    [
      'a socket',
      "require('net').connect(443, '192.0.2.1').on('error', (e) => console.log(e.message))",
    ],
    ['fetch', "fetch('https://192.0.2.1/').catch((e) => console.log(e.cause.message))"],
    [
      'https',
      "require('https').get('https://192.0.2.1/').on('error', (e) => console.log(e.message))",
    ],
  ])('refuses %s off the machine before anything is sent', async (_, script) => {
    // 192.0.2.1 is reserved for documentation: nothing would answer it even without the guard.
    await expect(run(script)).resolves.toBe(
      'connection to 192.0.2.1:443 refused: the check runs offline',
    );
  });

  it('lets loopback connections through', async () => {
    const server = http.createServer((_, res) => res.end('here'));
    // Port 0 lets the system pick a free one, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      await expect(
        run(`fetch('http://127.0.0.1:${port}/').then((r) => r.text()).then(console.log)`),
      ).resolves.toBe('here');
    } finally {
      server.close();
    }
  });
});
