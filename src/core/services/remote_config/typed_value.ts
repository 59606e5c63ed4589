/**
 * Remote config stores every value as text; these turn that text into the asked type or throw.
 * The boolean spellings are Firebase's own, so a switch written "on" or "1" in the console
 * still reads as true.
 */
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const FALSE_TEXTS = new Set(['0', 'false', 'f', 'no', 'n', 'off']);

export class RemoteConfigTypeError extends TypeError {
  constructor(key: string, expected: string, raw: string) {
    super(`Remote Config value of "${key}" is not a ${expected}: "${raw}"`);
    this.name = 'RemoteConfigTypeError';
  }
}

export class RemoteConfigMissingError extends Error {
  constructor(key: string) {
    super(`Remote Config has no value for "${key}"`);
    this.name = 'RemoteConfigMissingError';
  }
}

export function parseBoolean(key: string, raw: string): boolean {
  const text = raw.trim().toLowerCase();
  if (TRUE_TEXTS.has(text)) return true;
  if (FALSE_TEXTS.has(text)) return false;
  throw new RemoteConfigTypeError(key, 'boolean', raw);
}

export function parseNumber(key: string, raw: string): number {
  const text = raw.trim();
  const value = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new RemoteConfigTypeError(key, 'number', raw);
  return value;
}

/** How a default value is kept: as the text the server would have sent for it. */
export function asStoredText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The three typed reads every client answers, over the one way it finds a key's stored text
 * (which throws `RemoteConfigMissingError` for a key it does not hold).
 */
export function typedReads(raw: (key: string) => string): {
  getBoolean(key: string): boolean;
  getNumber(key: string): number;
  getString(key: string): string;
} {
  return {
    getBoolean: (key) => parseBoolean(key, raw(key)),
    getNumber: (key) => parseNumber(key, raw(key)),
    getString: (key) => raw(key),
  };
}
