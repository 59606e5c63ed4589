/*
 * Reads the paging parameters of a list request and cuts the matching page out of a list that is
 * already filtered and sorted in memory.
 */
import type { Paging } from '../app';
import type { Params } from '../http/params';

export interface Window {
  page: number;
  perPage: number;
  offset: number | undefined;
}

/** page, per_page and offset with WordPress's bounds (per_page at most 100). */
export function readWindow(params: Params, defaultPerPage = 10): Window {
  const page = params.int('page', { def: 1, min: 1 }) ?? 1;
  const perPage =
    params.int('per_page', { def: defaultPerPage, min: 1, max: 100 }) ?? defaultPerPage;
  const offset = params.int('offset');
  // An offset of zero or less counts as not given, so the page number decides the start.
  return { page, perPage, offset: offset !== undefined && offset > 0 ? offset : undefined };
}

/** One page of a sorted list; an offset, when given, replaces the page as WP_Query does. */
export function slice<T>(items: T[], w: Window): { items: T[]; paging: Paging } {
  // Page 3 at 10 per page starts at index 20. For 23 items totalPages is 3, and for an empty list
  // 0.
  const start = w.offset ?? (w.page - 1) * w.perPage;
  const total = items.length;
  return {
    items: start >= total ? [] : items.slice(start, start + w.perPage),
    paging: { total, totalPages: Math.ceil(total / w.perPage), page: w.page },
  };
}

/**
 * An id repeated in include takes its last position, because later Map entries overwrite earlier
 * ones.
 */
export function orderedByInclude<T extends { id: number }>(items: T[], include: number[]): T[] {
  const position = new Map(include.map((id, i) => [id, i] as const));
  return items
    .filter((item) => position.has(item.id))
    .sort((a, b) => position.get(a.id)! - position.get(b.id)!);
}

export const compareText = (a: string, b: string) =>
  a.localeCompare(b, 'en', { sensitivity: 'base' });
