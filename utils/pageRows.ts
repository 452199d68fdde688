export function pageCount(totalItems: number, pageSize: number): number {
  return Math.max(1, Math.ceil(totalItems / pageSize));
}

/** A page inside 1..last; for screens that keep the page in range after a reload or a filter. */
export function clampPage(page: number, totalItems: number, pageSize: number): number {
  return Math.min(Math.max(1, Math.floor(page) || 1), pageCount(totalItems, pageSize));
}

export interface PageView<T> {
  /** The page shown: the held page, brought back inside 1..last when the list shrank. */
  page: number;
  rows: T[];
}

/** The rows of one page of a list paged on the phone; a page past the last shows the last. */
export function pageRows<T>(rows: readonly T[], page: number, pageSize: number): PageView<T> {
  const shown = clampPage(page, rows.length, pageSize);
  const start = (shown - 1) * pageSize;
  return { page: shown, rows: rows.slice(start, start + pageSize) };
}
