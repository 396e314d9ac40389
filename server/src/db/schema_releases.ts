import type { Generated } from 'kysely';

// A release is either a package kept in the releases folder (`file_name`) or one published
// elsewhere (`url`); exactly one of the two is set.
export interface ReleasesTable {
  id: Generated<number>;
  app_id: string;
  version_name: string;
  version_code: string;
  notes: string;
  url: string | null;
  file_name: string | null;
  /** ISO 8601 in UTC. */
  created_at: string;
}

export interface ReleaseTables {
  releases: ReleasesTable;
}
