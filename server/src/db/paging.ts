import type { SelectQueryBuilder } from 'kysely';

/** A slice of a list: skip `offset` entries, then at most `limit` (both optional). */
export interface Page {
  readonly offset?: number | undefined;
  readonly limit?: number | undefined;
}

/** The query's rows within the page; without one, all of them. */
export function withinPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: Page,
): SelectQueryBuilder<DB, TB, O> {
  if (page.offset === undefined && page.limit === undefined) return query;
  // SQLite takes an OFFSET only after a LIMIT: no limit is the largest one.
  const limited = query.limit(page.limit ?? Number.MAX_SAFE_INTEGER);
  return page.offset === undefined ? limited : limited.offset(page.offset);
}
