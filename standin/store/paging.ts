// One page of a list, as the list endpoints answer it: `page` or `current` (from 1), `size` (10 by default).

export interface PageQuery {
  page?: number;
  current?: number;
  size?: number;
}

/** The JSON schema properties of the paging query. */
export const PAGE_QUERY_PROPERTIES = {
  page: { type: 'integer', minimum: 1 },
  current: { type: 'integer', minimum: 1 },
  size: { type: 'integer', minimum: 1, maximum: 999 },
} as const;

export function pageOf<T>(rows: T[], query: PageQuery) {
  const current = query.page ?? query.current ?? 1;
  const size = query.size ?? 10;
  return {
    records: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  };
}
