import { isHttpError } from '#/core/http/http_contract';

import { isWordPressError, logText } from './rest_support';

/**
 * What a repository answers when the site did not give what was asked. Repositories never throw,
 * so a failure still ends in the neutral result (an empty list, an absent record); it carries
 * this beside it, so that a caller can tell "the site has none" from "the site could not be
 * asked" and offer to try again instead of saying the list is empty or the page is gone.
 */
export type FailureKind =
  /** No answer came: the connection is lost, refused, or the wait ran out. */
  | 'connection'
  /** An answer came, but not the content: an error status, or a body no reader takes. */
  | 'site';

export interface AnswerFailure {
  readonly kind: FailureKind;
  /** For the log only; never shown to the reader. */
  readonly reason: string;
}

/**
 * A list as repositories answer it: the records, or an empty list carrying the failure that
 * stood in the way. It is an ordinary array to every caller that only reads records, and the
 * failure is not enumerable, so it is neither copied into stored lists nor compared by tests
 * that look at the records.
 */
export type ListAnswer<T> = T[] & {
  readonly failure?: AnswerFailure;
  /** Whether the site says pages follow this one (absent where it does not say). */
  readonly morePages?: boolean;
};

/** An empty list that says why it is empty. */
export function failedList<T>(failure: AnswerFailure): ListAnswer<T> {
  const list: T[] = [];
  Object.defineProperty(list, 'failure', { value: failure, enumerable: false });
  return list as ListAnswer<T>;
}

/** The failure a list answer carries, if it carries one. */
export function failureOf(answer: unknown): AnswerFailure | undefined {
  if (!Array.isArray(answer)) return undefined;
  const failure = (answer as { failure?: unknown }).failure;
  return typeof failure === 'object' && failure !== null ? (failure as AnswerFailure) : undefined;
}

/**
 * Whether pages follow `page`, as WordPress tells in "X-WP-TotalPages": a list whose last page
 * is full would otherwise ask for the next one and meet a 400. Absent when the header is missing
 * or unreadable (a proxy or a cross-origin answer that does not expose it).
 */
export function morePagesAfter(
  page: number,
  headers: Readonly<Record<string, unknown>> | undefined,
): boolean | undefined {
  const pages = countHeader(headers, 'x-wp-totalpages');
  return pages === undefined ? undefined : page < pages;
}

/**
 * A whole-number header of WordPress's ("X-WP-Total", "X-WP-TotalPages"), named in lower case;
 * undefined when it is missing or unreadable.
 */
export function countHeader(
  headers: Readonly<Record<string, unknown>> | undefined,
  name: string,
): number | undefined {
  const raw = headers?.[name];
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const value = String(text).trim();
  return /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

/** The list, saying whether pages follow it (nothing is said when `more` is undefined). */
export function withMorePages<T>(list: T[], more: boolean | undefined): ListAnswer<T> {
  if (more !== undefined && failureOf(list) === undefined) {
    Object.defineProperty(list, 'morePages', { value: more, enumerable: false });
  }
  return list as ListAnswer<T>;
}

/**
 * `list`, made from `answer` (re-tagged, filtered), carrying what `answer` said beside its
 * records: its failure and whether pages follow. Copying an answer's records alone would turn a
 * failure into an empty page and forget the list's end.
 */
export function carryAnswer<T>(answer: readonly unknown[], list: T[]): ListAnswer<T> {
  const failure = failureOf(answer);
  if (failure) {
    Object.defineProperty(list, 'failure', { value: failure, enumerable: false });
    return list as ListAnswer<T>;
  }
  return withMorePages(list, morePagesOf(answer));
}

/** What a list answer says about the pages after it, if anything. */
export function morePagesOf(answer: unknown): boolean | undefined {
  if (!Array.isArray(answer)) return undefined;
  const more = (answer as { morePages?: unknown }).morePages;
  return typeof more === 'boolean' ? more : undefined;
}

/** A single record as repositories answer it: found, absent on the site, or not asked. */
export type Lookup<T> =
  | { readonly status: 'found'; readonly record: T }
  | { readonly status: 'missing' }
  | { readonly status: 'failed'; readonly failure: AnswerFailure };

export function foundRecord<T>(record: T): Lookup<T> {
  return { status: 'found', record };
}

export function missingRecord<T>(): Lookup<T> {
  return { status: 'missing' };
}

export function failedLookup<T>(failure: AnswerFailure): Lookup<T> {
  return { status: 'failed', failure };
}

/** The record, or undefined for both an absent record and a failure. */
export function recordOf<T>(lookup: Lookup<T>): T | undefined {
  return lookup.status === 'found' ? lookup.record : undefined;
}

/** What a thrown transport or reading error means: no answer at all, or an unreadable one. */
export function failureFrom(error: unknown): AnswerFailure {
  return { kind: isHttpError(error) ? 'connection' : 'site', reason: logText(error) };
}

/** An answer whose status says the content did not come. */
export function statusFailure(status: number): AnswerFailure {
  return { kind: 'site', reason: `status ${status}` };
}

/**
 * A list answer that is empty rather than failed: WordPress's answer to a page past the last one
 * (400 "rest_post_invalid_page_number", and the same code with "comment", "user", "term" for the
 * other collections), which is how a list ends, and a list that is gone (404, 410), whose
 * screens say there is nothing there.
 */
export function isEmptyListAnswer(status: number, body: unknown): boolean {
  if (status === 404 || status === 410) return true;
  return (
    status === 400 &&
    isWordPressError(body) &&
    /_invalid_page_number$/.test(String((body as { code: string }).code))
  );
}

/**
 * Statuses that mean the record is not there for this reader (unknown, deleted, private): the
 * record is absent, as opposed to a site that could not answer.
 */
export function meansMissing(status: number): boolean {
  return status === 401 || status === 403 || status === 404 || status === 410;
}
