import { isHttpUrl } from '../sanitize';
import { RestError, listJoin } from './errors';

type Raw = unknown;

interface Problem {
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

/** What WordPress's number_format_i18n makes of a count: 1000 is "1,000". */
const count = (n: number) => n.toLocaleString('en-US');

export type Context = 'view' | 'embed' | 'edit';
const CONTEXTS: readonly Context[] = ['view', 'embed', 'edit'];

/**
 * Accepts a sign and a zero fraction, so "+5" and "5.0" pass, while "5.5", "1e3" and the empty
 * text do not.
 */
const INTEGER_TEXT = /^[+-]?\d+(\.0+)?$/;

/**
 * Request arguments with WordPress's precedence (JSON body over form body over query string)
 * and its validation messages. Problems are collected and reported together by check(), as
 * the REST server reports every invalid argument of a request in one error.
 */
export class Params {
  /**
   * Keyed by argument name; insertion order decides the order of names in the error.
   */
  private readonly problems = new Map<string, Problem>();
  private readonly missing: string[] = [];

  constructor(
    private readonly query: URLSearchParams,
    private readonly body: Record<string, unknown> = {},
  ) {}

  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  raw(name: string): Raw {
    // The own-property test keeps an argument named like an inherited member, such as
    // "constructor", from finding something on the prototype. A null in the body counts as present
    // and hides the query's value.
    if (Object.prototype.hasOwnProperty.call(this.body, name)) return this.body[name];
    const list = this.query.getAll(`${name}[]`);
    if (list.length > 0) return list;
    const all = this.query.getAll(name);
    // Of a repeated plain name the last one wins: page=1&page=2 gives "2".
    return all.length > 0 ? all[all.length - 1] : undefined;
  }

  private fail(
    name: string,
    code: string,
    message: string,
    data: Record<string, unknown> | null = null,
  ): undefined {
    if (!this.problems.has(name)) this.problems.set(name, { code, message, data });
    return undefined;
  }

  /** A value of the wrong type: WordPress names the offending parameter (or item) in its data. */
  private wrongType(name: string, param: string, type: string): undefined {
    return this.fail(name, 'rest_invalid_type', `${param} is not of type ${type}.`, { param });
  }

  private toInteger(value: Raw): number | null {
    if (typeof value === 'number') return Number.isInteger(value) ? value : null;
    if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return Number(value.trim());
    return null;
  }

  int(name: string, opts: { def?: number; min?: number; max?: number } = {}): number | undefined {
    const value = this.raw(name);
    if (value === undefined) return opts.def;
    const n = this.toInteger(value);
    if (n === null) return this.wrongType(name, name, 'integer');
    const { min, max } = opts;
    const tooSmall = min !== undefined && n < min;
    const tooLarge = max !== undefined && n > max;
    if (tooSmall || tooLarge) {
      const message =
        min !== undefined && max !== undefined
          ? `${name} must be between ${min} (inclusive) and ${max} (inclusive)`
          : tooSmall
            ? `${name} must be greater than or equal to ${min}`
            : `${name} must be less than or equal to ${max}`;
      return this.fail(name, 'rest_out_of_bounds', message);
    }
    // PHP would clamp a giant number to its largest integer; a page that far out is simply empty.
    if (!Number.isSafeInteger(n)) return n > 0 ? Number.MAX_SAFE_INTEGER : Number.MIN_SAFE_INTEGER;
    return n;
  }

  /**
   * A list argument: "1,2,3", repeated name[] values or a JSON array. A term list (a post's
   * categories or tags) is one of two shapes to WordPress, which then words a bad item as a
   * list that matched neither.
   */
  intList(
    name: string,
    opts: { maxItems?: number; termList?: boolean } = {},
  ): number[] | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    const items = this.listItems(value);
    if (items === null) return this.wrongType(name, name, 'array');
    if (opts.maxItems !== undefined && items.length > opts.maxItems) {
      return this.fail(
        name,
        'rest_too_many_items',
        `${name} must contain at most ${count(opts.maxItems)} item${opts.maxItems === 1 ? '' : 's'}.`,
      );
    }
    const out: number[] = [];
    for (let i = 0; i < items.length; i++) {
      const n = this.toInteger(items[i]);
      if (n === null || !Number.isSafeInteger(n)) {
        const reason = `${name}[${i}] is not of type integer.`;
        if (opts.termList) {
          const message = `${name} is not a valid Term ID List. Reason: ${reason}`;
          return this.fail(name, 'rest_no_matching_schema', message, { position: 0 });
        }
        return this.wrongType(name, `${name}[${i}]`, 'integer');
      }
      out.push(n);
    }
    return out;
  }

  stringList(name: string): string[] | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    const items = this.listItems(value);
    if (
      items === null ||
      items.some((item) => typeof item !== 'string' && typeof item !== 'number')
    ) {
      return this.wrongType(name, name, 'array');
    }
    return items.map(String);
  }

  /**
   * Arrays pass through unsplit, so name[]=1,2 stays the one item "1,2", which is no integer. Null
   * means the value cannot be a list; an empty text gives an empty list.
   */
  private listItems(value: Raw): Raw[] | null {
    if (Array.isArray(value)) return value;
    if (typeof value === 'number') return [value];
    if (typeof value !== 'string') return null;
    // wp_parse_list: split at commas and whitespace, drop empty pieces
    return value.split(/[\s,]+/).filter((piece) => piece !== '');
  }

  str(
    name: string,
    opts: { def?: string; enum?: readonly string[]; maxLength?: number; required?: boolean } = {},
  ): string | undefined {
    const value = this.raw(name);
    if (value === undefined) {
      if (opts.required) this.missing.push(name);
      return opts.def;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      return this.wrongType(name, name, 'string');
    }
    const text = String(value);
    if (opts.enum && !opts.enum.includes(text)) {
      return this.fail(name, 'rest_not_in_enum', `${name} is not one of ${listJoin(opts.enum)}.`);
    }
    if (opts.maxLength !== undefined && text.length > opts.maxLength) {
      return this.fail(
        name,
        'rest_too_long',
        `${name} must be at most ${opts.maxLength} characters long.`,
      );
    }
    return text;
  }

  /**
   * An address for a link (format "uri"): absolute http or https, or the empty text, which clears
   * it. Other schemes (javascript:, data:) would run or smuggle content when a reader follows it.
   */
  httpUrl(name: string, opts: { maxLength: number }): string | undefined {
    // The length limit applies before trimming, so surrounding spaces count towards it.
    const text = this.str(name, opts)?.trim();
    if (text === undefined || text === '' || isHttpUrl(text)) return text;
    return this.fail(name, 'rest_invalid_uri', 'Invalid URI.');
  }

  bool(name: string): boolean | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === '1' || value === 1) return true;
    if (value === 'false' || value === '0' || value === 0 || value === '') return false;
    return this.wrongType(name, name, 'boolean');
  }

  /** The context every route takes: what the answer shows (view), an embedded form, or all. */
  context(): Context {
    return (this.str('context', { def: 'view', enum: CONTEXTS }) as Context | undefined) ?? 'view';
  }

  /**
   * A refusal found while reading an argument (a post status the caller may not ask for),
   * reported with the other invalid arguments.
   */
  refuse(name: string, error: RestError): void {
    this.fail(name, error.code, error.message, { status: error.status });
  }

  /** Throws the collected problems as one WordPress error, missing arguments first. */
  check(): void {
    if (this.missing.length > 0) {
      throw new RestError(
        'rest_missing_callback_param',
        `Missing parameter(s): ${this.missing.join(', ')}`,
        400,
        { params: this.missing },
      );
    }
    if (this.problems.size === 0) return;
    const params: Record<string, string> = {};
    const details: Record<string, unknown> = {};
    for (const [name, p] of this.problems) {
      params[name] = p.message;
      details[name] = { code: p.code, message: p.message, data: p.data };
    }
    throw new RestError(
      'rest_invalid_param',
      `Invalid parameter(s): ${[...this.problems.keys()].join(', ')}`,
      400,
      { params, details },
    );
  }
}
