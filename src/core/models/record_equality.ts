/**
 * Value equality and hashing for the immutable records. JavaScript has no `==` to override, so
 * records expose `equals` and `hashCode`; lists compare element by element, in order.
 */
export interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

type Hashable = string | number | boolean | undefined | null | ValueRecord | readonly Hashable[];

export function listEquals<T>(
  a: readonly T[],
  b: readonly T[],
  same: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!same(a[i] as T, b[i] as T)) return false;
  }
  return true;
}

export const recordEquals = <T extends ValueRecord>(a: T, b: T): boolean => a.equals(b);

function hashText(text: string): number {
  // FNV-1a: quick, well spread, and stable across runs (so it can be logged and compared).
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

function hashOne(value: Hashable): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? value | 0 : hashText(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return hashValues(...(value as readonly Hashable[]));
  return (value as ValueRecord).hashCode;
}

/** Combines the hashes of the given values in order. */
export function hashValues(...values: readonly Hashable[]): number {
  let h = 17;
  for (const value of values) h = (Math.imul(h, 31) + hashOne(value)) | 0;
  return h;
}
