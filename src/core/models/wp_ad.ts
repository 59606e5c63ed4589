import { Log } from '#/core/logger/log';

import { asMap } from './json_fields';

/** "M/D/YYYY", with one or two digits for the month and the day. */
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * An "expiry_date" of the site's ads: month, day and year separated by "/", the month and day
 * with one digit or two ("3/7/2026" as well as "03/07/2026"). Answers the start of that day in
 * the device's time zone; an empty text, another shape or an impossible date (31 April) means
 * no expiry, and a text that is there but cannot be read is logged.
 */
export function parseExpiryDate(text: string): Date | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const parts = trimmed.split('/');
  if (parts.length !== 3) return undefined;
  const match = US_DATE.exec(trimmed);
  const [month, day, year] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [];
  if (month === undefined || day === undefined || year === undefined) {
    Log.warning(`Error parsing expiry date: "${trimmed}" is not a month/day/year date`);
    return undefined;
  }
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    Log.warning(`Error parsing expiry date: "${trimmed}" is not a calendar date`);
    return undefined;
  }
  return date;
}

function wholeNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) {
    return Math.trunc(Number(value));
  }
  return 0;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One of the site's own ads: an image, where a tap leads, its size and when it stops. */
export class WPAd {
  constructor(
    readonly id: number,
    readonly imageURL: string,
    readonly adTarget: string,
    readonly isBanner: boolean,
    readonly size: string,
    readonly expiryDate: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /** Any missing or odd member takes its neutral value; only a non-object fails. */
  static fromMap(input: unknown): WPAd {
    const map = asMap(input, 'custom ad');
    const size = text(map.ad_size);
    return new WPAd(
      wholeNumber(map.id),
      text(map.thumbnail),
      text(map.ad_target),
      size === 'Banner',
      size,
      parseExpiryDate(text(map.expiry_date)),
    );
  }

  /** Shown while `now` is before its expiry day, or always when it has none. */
  isCurrentAt(now: Date): boolean {
    return this.expiryDate === undefined || this.expiryDate.getTime() > now.getTime();
  }

  toString(): string {
    const expiry = this.expiryDate === undefined ? 'null' : this.expiryDate.toISOString();
    return `WPAd(id: ${this.id}, imageURL: ${this.imageURL}, adTarget: ${this.adTarget}, isBanner: ${this.isBanner}, size: ${this.size}, expiryDate: ${expiry})`;
  }
}
