import { pageRows } from '../../utils/pageRows';

/** Top clients, recent signups and withdrawals are paged on the phone, five at a time. */
export const MEMORY_PAGE_SIZE = 5;
/** Clients and commissions come from the server ten a request. */
export const SERVER_PAGE_SIZE = 10;

export interface Pagination {
  total: number;
  pages: number;
}

export interface PagerRow {
  range: string;
  prevDisabled: boolean;
  nextDisabled: boolean;
}

export interface MemoryPage<T> {
  /** The page shown: a held page past the end of a shortened list shows the last one. */
  page: number;
  rows: T[];
  /** Number of the first row shown, counted from the top of the whole list. */
  firstNumber: number;
  /** Absent while everything fits on one page. */
  pager: PagerRow | null;
}

const rangeText = (first: number, last: number, total: number) => `${first}–${last} of ${total}`;

export function memoryPage<T>(rows: readonly T[], page: number): MemoryPage<T> {
  const view = pageRows(rows, page, MEMORY_PAGE_SIZE);
  const pages = Math.ceil(rows.length / MEMORY_PAGE_SIZE);
  const firstNumber = (view.page - 1) * MEMORY_PAGE_SIZE + 1;
  const pager =
    pages > 1
      ? {
          range: rangeText(firstNumber, Math.min(view.page * MEMORY_PAGE_SIZE, rows.length), rows.length),
          prevDisabled: view.page <= 1,
          nextDisabled: view.page >= pages,
        }
      : null;
  return { ...view, firstNumber, pager };
}

/** The pager of a server page; shown whenever the last reply carried a pagination. */
export function serverPager(page: number, pagination: Pagination | undefined): PagerRow | null {
  // Nothing to page through: no "1–0 of 0".
  if (!pagination || pagination.total <= 0) return null;
  return {
    range: rangeText((page - 1) * SERVER_PAGE_SIZE + 1, Math.min(page * SERVER_PAGE_SIZE, pagination.total), pagination.total),
    prevDisabled: page <= 1,
    nextDisabled: page >= pagination.pages,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

export function readPagination(value: unknown): Pagination | undefined {
  return isRecord(value) ? { total: whole(value.total), pages: whole(value.pages) } : undefined;
}

export interface ServerPage<T> {
  rows: T[];
  stats: Record<string, unknown> | undefined;
  pagination: Pagination | undefined;
}

/** A clients or commissions reply: the rows under their own key, else under `data`. */
export function readServerPage<T>(data: unknown, listKey: 'clients' | 'commissions'): ServerPage<T> | null {
  if (!isRecord(data)) return null;
  const list = Array.isArray(data[listKey]) ? data[listKey] : Array.isArray(data.data) ? data.data : [];
  return { rows: (list as unknown[]).filter(isRecord) as T[], stats: isRecord(data.stats) ? data.stats : undefined, pagination: readPagination(data.pagination) };
}
