import { Platform } from 'react-native';

import { appEnv } from '#/config/env';
import { Log } from '#/core/logger/log';

import { parseAddress, percentEncode } from './address';
import { openInAppBrowser } from './in_app_browser';
import * as Linking from './platform_links';
import { maskEmails } from './text_utils';
import { showToast } from './toast';

/**
 * Opening addresses: mail composition, the in-app browser and the platform's default handlers.
 * Every opener lets through only the schemes of `isOpenableAddress`. The platform hands any
 * other address to whatever app claims its scheme (an Android intent, a store, a text message,
 * an enterprise install), or runs it (script and data addresses in a browser), so a site's
 * markup must not be able to reach them.
 */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  openBrowser(url: string): Promise<unknown>;
}

const platformOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  // In a browser, Linking would replace the app's own page with the address (a download link
  // would leave the app for the file); a web address opens in a new tab instead.
  openURL: async (url) => {
    if (Platform.OS === 'web' && /^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Linking.openURL(url);
  },
  openBrowser: (url) => openInAppBrowser(url),
};

let opener: LinkOpener = platformOpener;

/** Tests and previews take the platform's handlers over; without an argument they come back. */
export function setLinkOpener(next?: LinkOpener): void {
  opener = next ?? platformOpener;
}

export const INVALID_URL_MESSAGE = 'Invalid URL';
export const CANNOT_LAUNCH_MESSAGE = "Oops, can't launch this url";

/** Schemes any link may open with: web pages, mail and telephone. */
const LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];
/** The YouTube app, for videos the reader would rather watch there. */
const YOUTUBE_APP_SCHEME = 'youtube';

/**
 * The address as browsers read it: spaces and control characters around it and tabs and line
 * breaks anywhere are dropped, so "  java\tscript:…" is a script address. The check and the
 * opening both use this form, so what was checked is what opens.
 */
function asBrowsersRead(address: string): string {
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

function schemeOf(address: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(asBrowsersRead(address));
  return match ? match[1]!.toLowerCase() : '';
}

/**
 * True when the address may be opened: http, https, mailto and tel, the app's own deep-link
 * scheme and the YouTube app's. Everything else is refused, whatever the platform could do with
 * it; an address without a scheme is refused too, as it names nothing to open.
 */
export function isOpenableAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return (
    LINK_SCHEMES.includes(scheme) ||
    scheme === YOUTUBE_APP_SCHEME ||
    appEnv().appSchemes.includes(scheme)
  );
}

/**
 * Composes a mail in the default mail application. Subject and body are percent-encoded as
 * query values, so an "&" or a line break in them arrives as written.
 */
export async function sendEmail(body: string, recipient: string, subject: string): Promise<void> {
  const to = percentEncode(recipient).replace(/%40/g, '@');
  const address = `mailto:${to}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
  if (!(await opener.canOpenURL(address))) {
    throw new Error(`Could not launch ${address}`);
  }
  await opener.openURL(address);
}

/** Opens a web address in the in-app browser view. */
export async function openLink(address: string): Promise<void> {
  const target = asBrowsersRead(address);
  const parsed = parseAddress(target);
  if (parsed && !isOpenableAddress(target)) {
    refuse(target);
    return;
  }
  if (!parsed || !parsed.hasAuthority || !parsed.host) {
    showToast(INVALID_URL_MESSAGE);
    return;
  }
  try {
    await opener.openBrowser(target);
  } catch (error) {
    Log.debug(`Could not open the in-app browser: ${maskEmails(String(error))}`);
    showToast(INVALID_URL_MESSAGE);
  }
}

/**
 * Hands the address to the platform's default handler when it has one; `failure` is the message
 * shown when the address is refused or nothing can open it.
 */
export async function launchUrl(
  address: string,
  failure: string = CANNOT_LAUNCH_MESSAGE,
): Promise<void> {
  if (!isOpenableAddress(address)) {
    refuse(address, failure);
    return;
  }
  const target = asBrowsersRead(address);
  try {
    if (await opener.canOpenURL(target)) {
      await opener.openURL(target);
      return;
    }
  } catch (error) {
    Log.debug(`Could not launch the address: ${maskEmails(String(error))}`);
  }
  showToast(failure);
}

/** Web addresses open in the in-app browser; mail, telephone and app links go to the platform. */
export async function handleUrl(address: string): Promise<void> {
  if (!isOpenableAddress(address)) {
    refuse(address);
    return;
  }
  if (/^https?:\/\//i.test(asBrowsersRead(address))) {
    await openLink(address);
  } else {
    await launchUrl(address);
  }
}

function refuse(address: string, message: string = CANNOT_LAUNCH_MESSAGE): void {
  const scheme = schemeOf(address);
  Log.warning(
    scheme === ''
      ? 'Refused to open an address without a scheme'
      : `Refused to open an address with the scheme "${scheme}"`,
  );
  showToast(message);
}

/** Whether the platform has an app that opens `address`; false for a refused scheme. */
export async function canOpenExternally(address: string): Promise<boolean> {
  if (!isOpenableAddress(address)) return false;
  return opener.canOpenURL(asBrowsersRead(address));
}

/**
 * Hands `address` to the app that handles it (a video to the YouTube app, a page to the
 * browser). A refused scheme and the platform's own failures throw, for the caller to report.
 */
export async function openExternally(address: string): Promise<void> {
  if (!isOpenableAddress(address)) {
    throw new Error(`Refused to open an address with the scheme "${schemeOf(address)}"`);
  }
  await opener.openURL(asBrowsersRead(address));
}
