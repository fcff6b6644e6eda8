/** The service's paged lists: `page` 0 and 1 are both the first page, 40 to a page. */
export const PAGE_SIZE = 40;

export interface Paged<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/** One page of a list, each row of the page made into its record. */
export function pageOf<Row, Out = Row>(rows: Row[], page: number | undefined, record?: (row: Row) => Out): Paged<Out> {
  const current = Math.max(1, Math.floor(Number.isFinite(page) ? Number(page) : 1));
  const slice = rows.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE);
  return {
    data: record ? slice.map(record) : (slice as unknown as Out[]),
    current_page: current,
    per_page: PAGE_SIZE,
    total: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
  };
}
