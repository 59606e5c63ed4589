/*
 * Keeps a paged list as a frozen value: a change goes through `copyWith`, which merges it with the
 * current fields and has the subclass's `rebuild` make the new instance, while `equals` leaves
 * comparing records to `sameItem`.
 */
import type { PageFields, PagedState } from './paged_list_controller';

export interface ItemPaginationChanges<T> extends Partial<PageFields> {
  readonly items?: readonly T[];
}

/**
 * The state of a paged list of records other than posts (categories, authors). Subclasses name
 * the record and say how two of them compare.
 */
export abstract class ItemPagination<T> implements PagedState<ItemPagination<T>, T> {
  protected constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly errorMessage: string,
    readonly initialLoaded: boolean,
    readonly isPaginationLoading: boolean,
  ) {
    // Freezing here means a subclass cannot add fields of its own after `super`; the `items` array
    // itself is not frozen.
    Object.freeze(this);
  }

  protected abstract rebuild(
    items: readonly T[],
    page: number,
    errorMessage: string,
    initialLoaded: boolean,
    isPaginationLoading: boolean,
  ): this;

  protected abstract sameItem(a: T, b: T): boolean;

  copyWith(changes: ItemPaginationChanges<T>): this {
    // Only null or undefined keeps the old value, so `''` clears the error and `false` lowers a
    // flag.
    return this.rebuild(
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.errorMessage ?? this.errorMessage,
      changes.initialLoaded ?? this.initialLoaded,
      changes.isPaginationLoading ?? this.isPaginationLoading,
    );
  }

  appended(items: readonly T[]): this {
    return this.copyWith({ items: [...this.items, ...items] });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // States of different subclasses are never equal, so `sameItem` is not handed records of two
    // kinds.
    if (!(other instanceof ItemPagination) || other.constructor !== this.constructor) return false;
    const that = other as ItemPagination<T>;
    return (
      this.page === that.page &&
      this.errorMessage === that.errorMessage &&
      this.initialLoaded === that.initialLoaded &&
      this.isPaginationLoading === that.isPaginationLoading &&
      this.items.length === that.items.length &&
      this.items.every((item, i) => this.sameItem(item, that.items[i] as T))
    );
  }
}
