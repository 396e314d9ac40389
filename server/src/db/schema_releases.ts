import type { Generated } from 'kysely';

// `url` is the address the app downloads from. `file_name` is set when the package is kept in
// the service's releases folder and served by it; only names recorded here are ever served.
export interface ReleasesTable {
  id: Generated<number>;
  app_id: string;
  version_name: string;
  version_code: string;
  notes: string;
  url: string;
  file_name: string | null;
  /** Milliseconds since the epoch. */
  created_at: number;
}

export interface ReleaseTables {
  releases: ReleasesTable;
}
