import type { Generated } from 'kysely';

// Times are milliseconds since the epoch (UTC), so the injected clock compares with them directly.

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  user_name: string | null;
  header_url: string | null;
  sex: string | null;
  created_at: number;
}

/** `position` orders a user's groups; lower comes first. */
export interface RecordGroupsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  position: number;
}

/** A saved person. `ganzhi_list` is the JSON array of the four pillar texts. */
export interface RecordsTable {
  id: Generated<number>;
  user_id: number;
  group_id: number;
  name: string;
  sex: string | null;
  birth_date: string;
  ganzhi_list: string;
  position: number;
}

/** One SMS code sent to a phone; `code_hash` is a keyed hash, never the code itself. */
export interface SmsChallengesTable {
  id: Generated<number>;
  reference: string;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_tries: number;
  consumed_at: number | null;
}

/** Sending counters per phone and per client address for one day of China time. */
export interface SmsQuotasTable {
  subject: string;
  day: number;
  sent_count: number;
  last_sent_at: number;
}

/** `token_hash` is the SHA-256 of the cookie's token; the token itself is never stored. */
export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface AccountTables {
  users: UsersTable;
  record_groups: RecordGroupsTable;
  records: RecordsTable;
  sms_challenges: SmsChallengesTable;
  sms_quotas: SmsQuotasTable;
  sessions: SessionsTable;
}
