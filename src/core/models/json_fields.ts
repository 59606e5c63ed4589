/**
 * Typed reads out of decoded JSON. Records are built from whatever a site (or a proxy in front of
 * it) chose to send, so every read checks the kind of value it gets: a wrong kind throws a
 * `RecordFormatError` and the repository decides whether that costs one element or the page.
 * JSON `null` counts as missing everywhere, as WordPress writes null for unset optional values.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordFormatError(`"${key}" should be ${expected}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object; `what` names it in the error. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

/** Missing and null give undefined; anything but a string fails. */
export function optString(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  return fail(key, 'text', value);
}

export function reqString(map: JsonMap, key: string): string {
  const value = present(map, key);
  if (typeof value === 'string') return value;
  return fail(key, 'text', value);
}

export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  return asMap(value, key);
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const value = present(map, key);
  if (value === undefined) return fail(key, 'an object', value ?? null);
  return asMap(value, key);
}

export function optList(map: JsonMap, key: string): readonly unknown[] | undefined {
  const value = present(map, key);
  if (value === undefined || Array.isArray(value)) return value;
  return fail(key, 'a list', value);
}

/** An integer read as stored: only a JSON number without a fraction, within exact range. */
export function strictInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return fail(key, 'an integer', value);
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * An integer that may arrive as a number or as its decimal text (some plug-ins and caches turn
 * ids into strings). Any other text fails, like a parse of it would.
 */
export function convertInt(value: unknown, key: string): number {
  if (typeof value === 'string') {
    const text = value.trim();
    if (DECIMAL.test(text)) {
      const parsed = Number(text);
      if (Number.isSafeInteger(parsed)) return parsed;
    }
    return fail(key, 'an integer', value);
  }
  return strictInt(value, key);
}

export function reqInt(map: JsonMap, key: string): number {
  const value = present(map, key);
  if (value === undefined) return fail(key, 'an integer', null);
  return strictInt(value, key);
}

export function optConvertedInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  return value === undefined ? undefined : convertInt(value, key);
}

export function reqConvertedInt(map: JsonMap, key: string): number {
  const value = present(map, key);
  if (value === undefined) return fail(key, 'an integer', null);
  return convertInt(value, key);
}

/** A list whose every element is an integer; missing gives the empty list. */
export function intList(map: JsonMap, key: string): readonly number[] {
  const list = optList(map, key);
  if (list === undefined) return EMPTY;
  return Object.freeze(list.map((item, i) => strictInt(item, `${key}[${i}]`)));
}

/** The text form of a scalar, the way a counter or label is shown; objects and lists fail. */
export function scalarText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fail(key, 'text or a number', value);
}

const EMPTY: readonly never[] = Object.freeze([]);

export function emptyList<T>(): readonly T[] {
  return EMPTY;
}

/** Decimal integer text, else undefined: no hex, no fraction, no exponent. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

// Date and time with an optional fraction; WordPress writes "2024-03-01T10:00:00".
const ISO_LOCAL =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a WordPress "…_gmt" value: a UTC wall-clock time without a zone suffix. A value that
 * already names its zone is read in that zone. Returns epoch milliseconds; an impossible date
 * (month 13, 31 April) fails instead of rolling over into the next month.
 */
export function parseUtcDateTime(text: string, key: string): number {
  const m = ISO_LOCAL.exec(text.trim());
  if (!m) return fail(key, 'an ISO-8601 date-time', text);
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] ? Number(m[6]) : 0;
  // Whole milliseconds, cut towards the past so that a time before 1970 floors like after it.
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) {
    return fail(key, 'a valid date-time', text);
  }
  // Date.UTC maps the years 0 to 99 onto 1900 to 1999; setUTCFullYear takes them literally.
  const check = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  check.setUTCFullYear(year, month - 1, day);
  const utc = check.getTime();
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) {
    return fail(key, 'a valid date-time', text);
  }
  const zone = m[8];
  if (!zone || zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  return utc - sign * offset;
}
