import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { Log } from '#/core/logger/log';

import { parseAddress, percentEncode } from './address';
import { maskEmails } from './text_utils';
import { showToast } from './toast';

/**
 * Opening addresses: mail composition, the in-app browser and the platform's default handlers.
 * Every address from site content passes `isRefusedAddress` first: a script, data, file or
 * VBScript address runs code or reads local files when a browser or web view follows it.
 */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  openBrowser(url: string): Promise<unknown>;
}

const platformOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
  openBrowser: (url) => WebBrowser.openBrowserAsync(url),
};

let opener: LinkOpener = platformOpener;

/** Tests and previews take the platform's handlers over; without an argument they come back. */
export function setLinkOpener(next?: LinkOpener): void {
  opener = next ?? platformOpener;
}

export const INVALID_URL_MESSAGE = 'Invalid URL';
export const CANNOT_LAUNCH_MESSAGE = "Oops, can't launch this url";

const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'vbscript']);

/**
 * True for addresses whose scheme is refused. Browsers drop ASCII tabs and line breaks anywhere
 * in an address and spaces and control characters around it, and schemes are case-insensitive,
 * so "  Java\tScript:…" is a script address too. Spaces and controls are dropped everywhere here,
 * which refuses a few addresses no browser would run, and misses none it would.
 */
export function isRefusedAddress(address: string): boolean {
  return REFUSED_SCHEMES.has(schemeAsBrowsersRead(address));
}

function schemeAsBrowsersRead(address: string): string {
  const squeezed = address.replace(/[\u0000-\u0020\u007f]+/g, '').toLowerCase();
  const colon = squeezed.indexOf(':');
  return colon > 0 ? squeezed.slice(0, colon) : '';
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
  if (isRefusedAddress(address)) {
    refuse(address);
    return;
  }
  const parsed = parseAddress(address);
  if (!parsed || !parsed.hasAuthority || !parsed.host) {
    showToast(INVALID_URL_MESSAGE);
    return;
  }
  try {
    await opener.openBrowser(address.trim());
  } catch (error) {
    Log.debug(`Could not open the in-app browser: ${maskEmails(String(error))}`);
    showToast(INVALID_URL_MESSAGE);
  }
}

/** Hands the address to the platform's default handler when it has one. */
export async function launchUrl(address: string): Promise<void> {
  if (isRefusedAddress(address)) {
    refuse(address);
    return;
  }
  try {
    if (await opener.canOpenURL(address)) {
      await opener.openURL(address);
      return;
    }
  } catch (error) {
    Log.debug(`Could not launch the address: ${maskEmails(String(error))}`);
  }
  showToast(CANNOT_LAUNCH_MESSAGE);
}

/** Web addresses open in the in-app browser; mail, telephone and app links go to the platform. */
export async function handleUrl(address: string): Promise<void> {
  if (isRefusedAddress(address)) {
    refuse(address);
    return;
  }
  if (/^\s*https?:\/\//i.test(address)) {
    await openLink(address);
  } else {
    await launchUrl(address);
  }
}

function refuse(address: string): void {
  Log.warning(`Refused to open an address with the scheme "${schemeAsBrowsersRead(address)}"`);
  showToast(CANNOT_LAUNCH_MESSAGE);
}
