/*
 * Pairs a search text with a time in a frozen value that can be stored and read back. `toMap`
 * writes the time as epoch milliseconds and `fromMap` expects the same two keys, so an entry with
 * a valid time comes back equal.
 */
import { asMap, reqInt, reqString } from './json_fields';
import { hashValues } from './record_equality';

/** One entry of the search history. */
export class SearchModel {
  readonly query: string;
  private readonly timeMs: number;

  constructor({ query, time }: { query: string; time: Date }) {
    this.query = query;
    this.timeMs = time.getTime();
    Object.freeze(this);
  }

  get time(): Date {
    return new Date(this.timeMs);
  }

  toMap(): { query: string; time: number } {
    return { query: this.query, time: this.timeMs };
  }

  static fromMap(input: unknown): SearchModel {
    const map = asMap(input, 'search entry');
    // `reqInt` takes a JSON number only: 1700000000000 passes, while "1700000000000" as text
    // throws.
    return new SearchModel({ query: reqString(map, 'query'), time: new Date(reqInt(map, 'time')) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchModel && other.query === this.query && other.timeMs === this.timeMs
    );
  }

  get hashCode(): number {
    return hashValues(this.query, this.timeMs);
  }

  toString(): string {
    return `SearchModel(query: ${this.query}, time: ${isoOrInvalid(this.timeMs)})`;
  }
}

function isoOrInvalid(ms: number): string {
  return Number.isFinite(ms) ? new Date(ms).toISOString() : 'Invalid Date';
}
