import { LocalConfig } from '#/config/local_config';
import { Log, describe } from '#/core/logger/log';
import { isJsonMap, RecordFormatError } from '#/core/models/json_fields';
import { percentEncode } from '#/core/utils/address';
import { maskEmails } from '#/core/utils/text_utils';
import { sendEmail } from '#/core/utils/url_launcher';

/**
 * Shared pieces of the REST repositories: the site's base address, the way numbers and user
 * text enter an address, and the way failures and bodies are written to the log.
 */

/** The site's base address (scheme and host, no trailing slash). */
export function siteAddress(): string {
  return LocalConfig.siteUrl;
}

/** A number as it goes into an address: decimal, whole. */
export function decimal(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}

/**
 * User text as one query value: "&", "=", "#", "+" and spaces cannot split or end it, and half
 * of a cut emoji arrives as U+FFFD instead of failing the request.
 */
export function queryValue(text: string): string {
  return percentEncode(text);
}

const LOG_PREVIEW_CHARS = 2000;

/** An error or a body as one log line, e-mail addresses masked and long bodies cut. */
export function logText(value: unknown): string {
  const text = maskEmails(describe(value));
  return text.length > LOG_PREVIEW_CHARS ? `${text.slice(0, LOG_PREVIEW_CHARS)}…` : text;
}

/** The body of an answer that must hold a list, or a format error naming what came instead. */
export function listBody(body: unknown, what: string): readonly unknown[] {
  if (Array.isArray(body)) return body;
  const kind = body === null ? 'null' : typeof body === 'string' ? 'text' : typeof body;
  throw new RecordFormatError(`expected a list of ${what}, got ${kind}`);
}

/** Every element through `read`; the first failure fails the whole list. */
export function readAll<T>(body: unknown, what: string, read: (element: unknown) => T): T[] {
  return listBody(body, what).map(read);
}

/**
 * WordPress's error object ({"code", "message", "data": {"status"}}). Proxies and caching
 * plug-ins sometimes pass it on with status 200, and every record reader would take it for a
 * record made only of defaults.
 */
export function isWordPressError(body: unknown): boolean {
  return (
    isJsonMap(body) &&
    typeof body.code === 'string' &&
    typeof body.message === 'string' &&
    body.id === undefined
  );
}

/** The body as one record; a WordPress error object fails like a malformed record. */
export function readOne<T>(body: unknown, what: string, read: (element: unknown) => T): T {
  if (isWordPressError(body)) {
    throw new RecordFormatError(
      `expected ${what}, got the error "${String((body as { code: string }).code)}"`,
    );
  }
  return read(body);
}

/**
 * Opens the report mail to the site's editors about a post or a comment; true once the mail
 * application is open. `details` are the lines that name what is reported.
 */
export async function sendReportMail(report: {
  what: 'post' | 'comment';
  details: readonly string[];
  subject: string;
  reportEmail: string;
  userEmail: string;
  userName: string;
}): Promise<boolean> {
  const body = [
    'Hello Admin, Hoping you are having a wonderful day.',
    '',
    `I noticed that this ${report.what} contains some inappropriate content that goes against certain policy of this app, please review this as soon as possible.`,
    '',
    ...report.details,
    '',
    'Thanks & Regards.',
    `${report.userName},`,
    `From: ${report.userEmail}`,
  ].join('\n');
  try {
    await sendEmail(body, report.reportEmail, report.subject);
    return true;
  } catch (error) {
    Log.debug(logText(error));
    return false;
  }
}
