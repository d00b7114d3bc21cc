// Page state of a list shown a page at a time.
import { computed, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';

export interface PaginateOptions<T> {
  pageSize: MaybeRefOrGetter<number>;
  items: MaybeRefOrGetter<readonly T[]>;
  /**
   * A ref passed in is used as the page state itself, so the caller and the list share one page
   * number, counted from 0.
   */
  activePageNumber?: Ref<number>;
  disablePagination?: MaybeRefOrGetter<boolean>;
}

export function paginateList<T>(options: PaginateOptions<T>) {
  const activePageNumber = options.activePageNumber ?? ref(0);
  // Read at each use, as the page size may be a ref or getter; a negative size counts as 0.
  const size = () => Math.max(0, toValue(options.pageSize));
  // A page size of 0 gives no pages instead of a division by zero. Seven items at 3 a page give 3
  // pages.
  const pageCount = computed(() => (size() > 0 ? Math.ceil(toValue(options.items).length / size()) : 0));
  // With no pages the upper bound is -1, and the outer maximum brings the result back to 0, so the
  // page is never negative.
  const clampPage = (page: number) => Math.max(0, Math.min(page, pageCount.value - 1));
  const setPage = (page: number) => {
    activePageNumber.value = clampPage(page);
  };
  const offsetPage = (by: number) => setPage(activePageNumber.value + by);
  const previousPageDisabled = computed(() => activePageNumber.value <= 0);
  // Also true for an empty list, where page 0 is compared with -1.
  const nextPageDisabled = computed(() => activePageNumber.value >= pageCount.value - 1);
  // Does not clamp: a page past the end of a shortened list shows nothing until `setPage` runs
  // again, which is what `clampOnChange` is for.
  const visibleItems = computed(() => {
    const items = toValue(options.items);
    if (toValue(options.disablePagination)) return items;
    const start = activePageNumber.value * size();
    return items.slice(start, start + size());
  });
  return { activePageNumber, pageCount, clampPage, setPage, offsetPage, previousPageDisabled, nextPageDisabled, visibleItems };
}

export type PaginatedList<T> = ReturnType<typeof paginateList<T>>;

/** Keeps the page within the list when the list or the page size changes. */
export function clampOnChange<T>(list: PaginatedList<T>, source: MaybeRefOrGetter<unknown>): void {
  // Setting the current page again clamps it. On page 4 of a list that shrinks to 3 pages, it
  // moves to page 2. Only changes of `source` trigger it, so the source has to cover whatever
  // alters the page count.
  watch(
    () => toValue(source),
    () => list.setPage(list.activePageNumber.value),
  );
}
