/**
 * The app-link files (/.well-known/assetlinks.json and /.well-known/apple-app-site-association),
 * written once and run against both servers: what each answers before its apps are named, the
 * exact files once they are, and that values of the wrong shape name no app. The demo site takes
 * its apps from the environment, WordPress from the plug-in's settings (through the same checks
 * as its settings page, which contract/wordpress-push.test.ts drives by hand).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoSite } from '../demo-site/src/server';
import { startLocalWordPress } from '../scripts/wordpress/local_wordpress';
import { request } from './http';

/** The apps as a site owner types them; anything left out is cleared. */
export interface AppLinkFields {
  androidPackage?: string;
  androidFingerprints?: string[];
  iosTeamId?: string;
  iosBundleId?: string;
}

/**
 * A running server together with the means to name its apps. Each call of configure states the
 * whole set and does not add to the last one, so a test can begin with its own call and owe
 * nothing to the tests before it.
 */
export interface AppLinksServer {
  url: string;
  configure(fields: AppLinkFields): Promise<void>;
  stop(): Promise<void>;
}

export const ANDROID_FILE = '/.well-known/assetlinks.json';
export const APPLE_FILE = '/.well-known/apple-app-site-association';

/**
 * These are the keys of values in configure below. A variable written there but absent here would
 * keep its test value after stop.
 */
const ENV_NAMES = ['ANDROID_PACKAGE', 'ANDROID_CERT_SHA256', 'IOS_TEAM_ID', 'IOS_BUNDLE_ID'];

export async function appLinksOnDemo(): Promise<AppLinksServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'contract-links-'));
  // Taken before anything is changed. A variable that is not set is recorded as undefined, which
  // restore tells apart from one set to an empty text.
  const before = Object.fromEntries(ENV_NAMES.map((name) => [name, process.env[name]]));
  const restore = () => {
    for (const name of ENV_NAMES) {
      // Assigning undefined to process.env stores the text "undefined", so a variable that was not
      // set has to be deleted.
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  };
  // Port 0 lets the system pick a free port, which site.url then carries. The site starts before
  // configure writes to process.env, so the tests pass only if it looks the variables up again
  // after its start.
  const site = await startDemoSite({ port: 0, dataDir, reset: true, quiet: true, log: () => {} });
  return {
    url: site.url,
    async configure(fields) {
      const values: Record<string, string | undefined> = {
        ANDROID_PACKAGE: fields.androidPackage,
        ANDROID_CERT_SHA256: fields.androidFingerprints?.join(','),
        IOS_TEAM_ID: fields.iosTeamId,
        IOS_BUNDLE_ID: fields.iosBundleId,
      };
      // A field left out arrives as undefined and is deleted, which is how configure({}) clears
      // all four.
      for (const [name, value] of Object.entries(values)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    },
    // The environment is put back before the first await, so it is restored even when closing the
    // site fails.
    async stop() {
      restore();
      await site.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function appLinksOnWordPress(): Promise<AppLinksServer> {
  const wp = await startLocalWordPress({ withPlugin: true });
  return {
    url: wp.url,
    // Fields left out are written as an empty text or an empty list, so an option set by an
    // earlier call does not survive.
    async configure(fields) {
      const values = {
        velmo_companion_android_package: fields.androidPackage ?? '',
        velmo_companion_android_fingerprints: fields.androidFingerprints ?? [],
        velmo_companion_ios_team_id: fields.iosTeamId ?? '',
        velmo_companion_ios_bundle_id: fields.iosBundleId ?? '',
      };
      // Base64 holds no quote or backslash, so the quotes and markup in the test values cannot end
      // the PHP string they are placed in, and PHP decodes exactly what was given.
      const encoded = Buffer.from(JSON.stringify(values)).toString('base64');
      await wp.php(
        `foreach ( json_decode( base64_decode( '${encoded}' ), true ) as $option => $value ) { update_option( $option, $value ); }`,
      );
    },
    stop: () => wp.stop(),
  };
}

/**
 * 32 pairs counting up by 7 from 16: 10:17:1e and so on to e9 (31 * 7 + 16 = 233). The letters are
 * lower case, so the upper case in the answer has to come from the server.
 */
const PRINT_A = Array.from({ length: 32 }, (_, i) =>
  (i * 7 + 16).toString(16).padStart(2, '0'),
).join(':');
/**
 * 32 pairs counting down from ff to e0. Each is above 0f, so it has two digits without padding.
 */
const PRINT_B = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16)).join(':');

/**
 * Registers the tests; the server itself starts once, in beforeAll, and is shared by all of them.
 * Its settings are the shared state, so a test added here must call configure before it asks for a
 * file.
 */
export function describeAppLinksContract(start: () => Promise<AppLinksServer>): void {
  describe('app-link files', () => {
    let server: AppLinksServer;
    const get = (file: string, method = 'GET') => request(`${server.url}${file}`, { method });

    beforeAll(async () => {
      server = await start();
    });
    // If start failed, server is still undefined; the optional call keeps that first error from
    // being joined by a second one.
    afterAll(async () => {
      await server?.stop();
    });

    test('neither file is served before its app is named, and neither answer is a redirect', async () => {
      await server.configure({});
      for (const file of [ANDROID_FILE, APPLE_FILE]) {
        const answer = await get(file);
        // The file name is part of both sides, so a failure says which of the two it was.
        expect({ file, status: answer.status, location: answer.headers.location }).toEqual({
          file,
          status: 404,
          location: undefined,
        });
      }
    });

    // PRINT_A is given first and last with PRINT_B between; the answer holds it once, at its first
    // place.
    test('assetlinks.json names the Android app, its fingerprints in upper case and each once', async () => {
      await server.configure({
        androidPackage: 'com.velmo.news',
        androidFingerprints: [PRINT_A.toLowerCase(), PRINT_B, PRINT_A],
      });
      const answer = await get(ANDROID_FILE);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json');
      expect(answer.json).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.velmo.news',
            sha256_cert_fingerprints: [PRINT_A.toUpperCase(), PRINT_B.toUpperCase()],
          },
        },
      ]);
      // Naming one app must leave the other file unserved: each depends on its own fields alone.
      expect((await get(APPLE_FILE)).status).toBe(404);
    });

    // The team id is given in lower case and answered in upper case, while the bundle id keeps its
    // case.
    test("the association file names the iOS app in both of Apple's forms, whatever the query", async () => {
      await server.configure({ iosTeamId: 'ab12cd34ef', iosBundleId: 'com.velmo.news' });
      for (const file of [APPLE_FILE, `${APPLE_FILE}?ref=apple-cdn`]) {
        const answer = await get(file);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('application/json');
        expect(answer.json).toEqual({
          applinks: {
            apps: [],
            details: [
              {
                appID: 'AB12CD34EF.com.velmo.news',
                paths: ['*'],
                appIDs: ['AB12CD34EF.com.velmo.news'],
                components: [{ '/': '*' }],
              },
            ],
          },
        });
      }
      // No Android field was given, so that file stays away.
      expect((await get(ANDROID_FILE)).status).toBe(404);
    });

    // The exact refusal of a POST is left open; what counts is that it is not 200 and carries none
    // of the file.
    test('HEAD is answered as GET is; other methods never get the file', async () => {
      await server.configure({ androidPackage: 'com.velmo.news', androidFingerprints: [PRINT_A] });
      const head = await get(ANDROID_FILE, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.headers['content-type']).toBe('application/json');
      const posted = await get(ANDROID_FILE, 'POST');
      expect(posted.status).not.toBe(200);
      expect(posted.text).not.toContain('delegate_permission');
    });

    // Complete and valid for both files, so the one field a case replaces is the sole reason for
    // its 404.
    const good = {
      androidPackage: 'com.velmo.news',
      androidFingerprints: [PRINT_A],
      iosTeamId: 'AB12CD34EF',
      iosBundleId: 'com.velmo.news',
    };
    // The lengths are worked out: "com." and 296 letters make 300, and slice(3) drops the first
    // pair with its colon, leaving 31 pairs.
    test.each([
      ['a package with a shell in it', { androidPackage: 'com.velmo;rm -rf /' }, ANDROID_FILE],
      ['a package of one part', { androidPackage: 'velmo' }, ANDROID_FILE],
      ['a package part starting with a digit', { androidPackage: 'com.1velmo' }, ANDROID_FILE],
      ['a package that is markup', { androidPackage: 'com.a"><script>x</script>' }, ANDROID_FILE],
      ['a package of 300 characters', { androidPackage: `com.${'v'.repeat(296)}` }, ANDROID_FILE],
      ['a fingerprint of 31 pairs', { androidFingerprints: [PRINT_A.slice(3)] }, ANDROID_FILE],
      [
        'a fingerprint that is not hex',
        { androidFingerprints: [PRINT_A.replace(/^../, 'ZZ')] },
        ANDROID_FILE,
      ],
      [
        'a fingerprint without colons',
        { androidFingerprints: [PRINT_A.replace(/:/g, '')] },
        ANDROID_FILE,
      ],
      [
        'one bad fingerprint among good ones',
        { androidFingerprints: [PRINT_B, 'AB:CD'] },
        ANDROID_FILE,
      ],
      ['a team id of nine characters', { iosTeamId: 'AB12CD34E' }, APPLE_FILE],
      ['a team id with a sign in it', { iosTeamId: 'AB12CD34E!' }, APPLE_FILE],
      ['a bundle id with a slash', { iosBundleId: 'com.velmo/../news' }, APPLE_FILE],
      ['a bundle id that is markup', { iosBundleId: '<script>alert(1)</script>' }, APPLE_FILE],
    ])('%s names no app', async (_, hostile: AppLinkFields, file) => {
      // Cleared first, so that a server which refuses a bad value and keeps its stored one has no
      // earlier app left to serve.
      await server.configure({});
      await server.configure({ ...good, ...hostile });
      const answer = await get(file);
      expect(answer.status).toBe(404);
      // flat() opens the fingerprint lists, so each entry is looked for by itself; the refusal may
      // not echo even the good one.
      for (const value of Object.values(hostile).flat()) {
        expect(answer.text).not.toContain(value);
      }
    });
  });
}
