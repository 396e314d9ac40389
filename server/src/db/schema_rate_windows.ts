/**
 * One fixed window of a rate limit: how many hits `key` ("chart:<address>", "records:<user>", …)
 * made since the window opened, and when it closes. A row whose window has closed counts as
 * empty and is swept now and then.
 */
export interface RateWindowsTable {
  key: string;
  hits: number;
  resetAt: number;
}

export interface RateWindowTables {
  rate_windows: RateWindowsTable;
}
