import type { Kysely } from 'kysely';
import { ownedGroupIds } from '../db/groups.js';
import { ownedRecordGroups } from '../db/records.js';
import type { Database } from '../db/schema.js';
import { notYours } from './require_user.js';

/** Answers 403 unless every id names a group of the user. */
export async function requireOwnGroups(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<void> {
  const owned = await ownedGroupIds(db, userId, ids);
  if (ids.some((id) => !owned.has(id))) throw notYours();
}

/** Answers 403 unless every id names a record of the user; gives each record's group. */
export async function requireOwnRecords(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<Map<number, number>> {
  const owned = await ownedRecordGroups(db, userId, ids);
  if (ids.some((id) => !owned.has(id))) throw notYours();
  return owned;
}
