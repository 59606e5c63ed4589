import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from '../http/respond';

/**
 * The app-link files, as the companion plug-in serves them: /.well-known/assetlinks.json for
 * Android App Links and /.well-known/apple-app-site-association for iOS Universal Links, each
 * 404 until its app is named. They come from the environment the app's own build reads:
 *
 *   ANDROID_PACKAGE       the application id (com.velmo.news when only fingerprints are given)
 *   ANDROID_CERT_SHA256   signing certificate fingerprints, comma separated
 *   IOS_TEAM_ID           the Apple team id
 *   IOS_BUNDLE_ID         the bundle id (com.velmo.news when only a team is given)
 *
 * A value of the wrong shape names no app, as the plug-in's settings refuse it. The environment
 * is read on each request: the files are small and rarely asked for.
 */

export const ANDROID_PATH = '/.well-known/assetlinks.json';
export const APPLE_PATH = '/.well-known/apple-app-site-association';

/** What the app's build calls itself when it is not told otherwise (app.config.ts). */
const DEFAULT_APP_ID = 'com.velmo.news';
const MAX_FINGERPRINTS = 10;

export interface AppLinkSettings {
  android: { package: string; fingerprints: string[] } | null;
  ios: { team: string; bundle: string } | null;
}

const JAVA_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

function given(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The fingerprints in upper case, each once, or null when any is not one. */
function fingerprints(text: string): string[] | null {
  if (text.length > MAX_FINGERPRINTS * 100) return null;
  const found = new Set<string>();
  for (const piece of text.split(/[\s,]+/)) {
    if (piece === '') continue;
    const print = piece.toUpperCase();
    if (print.length !== 95 || !FINGERPRINT.test(print)) return null;
    found.add(print);
  }
  return found.size > MAX_FINGERPRINTS ? null : [...found];
}

export function appLinkSettings(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  let android: AppLinkSettings['android'] = null;
  const prints = fingerprints(given(env, 'ANDROID_CERT_SHA256'));
  const pkg = given(env, 'ANDROID_PACKAGE') || DEFAULT_APP_ID;
  if (prints && prints.length > 0 && pkg.length <= 255 && JAVA_PACKAGE.test(pkg)) {
    android = { package: pkg, fingerprints: prints };
  }

  let ios: AppLinkSettings['ios'] = null;
  const team = given(env, 'IOS_TEAM_ID').toUpperCase();
  const bundle = given(env, 'IOS_BUNDLE_ID') || DEFAULT_APP_ID;
  if (team.length === 10 && TEAM_ID.test(team) && bundle.length <= 155 && BUNDLE_ID.test(bundle)) {
    ios = { team, bundle };
  }
  return { android, ios };
}

export function androidDocument(settings: AppLinkSettings): unknown[] | null {
  if (!settings.android) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.android.package,
        sha256_cert_fingerprints: settings.android.fingerprints,
      },
    },
  ];
}

/** Both of Apple's forms in one entry: appID and paths for iOS 12, appIDs and components after. */
export function appleDocument(settings: AppLinkSettings): unknown | null {
  if (!settings.ios) return null;
  const app = `${settings.ios.team}.${settings.ios.bundle}`;
  return {
    applinks: {
      apps: [],
      details: [{ appID: app, paths: ['*'], appIDs: [app], components: [{ '/': '*' }] }],
    },
  };
}

/** Answers the request when it is for one of the files; false leaves it to the other routes. */
export function serveWellKnown(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): boolean {
  if (urlPath !== ANDROID_PATH && urlPath !== APPLE_PATH) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const settings = appLinkSettings();
  const document = urlPath === ANDROID_PATH ? androidDocument(settings) : appleDocument(settings);
  if (document === null) {
    send(
      req,
      res,
      404,
      {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      },
      'Not Found',
    );
    return true;
  }
  // Never a redirect, and the content type exactly: Apple refuses the file otherwise.
  send(
    req,
    res,
    200,
    {
      'Content-Type': 'application/json',
      'Cache-Control': 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    },
    JSON.stringify(document),
  );
  return true;
}
