import type { Generated } from 'kysely';

// `url` is the address the app downloads from. `file_name` is set when the package is kept in
// the service's releases folder and served by it; only names recorded here are ever served.
export interface ReleasesTable {
  id: Generated<number>;
  appId: string;
  versionName: string;
  versionCode: string;
  notes: string;
  url: string;
  fileName: string | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export interface ReleaseTables {
  releases: ReleasesTable;
}
