import { sql, type Kysely } from 'kysely';
import { setPositions } from './positions.js';
import type { Database } from './schema.js';

export interface GroupRow {
  readonly id: number;
  readonly name: string;
}

/** The user's groups in their order. */
export async function listGroups(db: Kysely<Database>, userId: number): Promise<GroupRow[]> {
  return db
    .selectFrom('record_groups')
    .select(['id', 'name'])
    .where('userId', '=', userId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** Those of the ids that name groups of the user. */
export async function ownedGroupIds(
  db: Kysely<Database>,
  userId: number,
  ids: readonly number[],
): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('record_groups')
    .select('id')
    .where('userId', '=', userId)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Set(rows.map((row) => row.id));
}

/** Adds a group after the user's last one; one statement, so concurrent adds stay ordered. */
export async function addGroup(
  db: Kysely<Database>,
  userId: number,
  name: string,
): Promise<number> {
  const created = await db
    .insertInto('record_groups')
    .values({
      userId: userId,
      name,
      position: db
        .selectFrom('record_groups')
        .select(sql<number>`coalesce(max(position), -1) + 1`.as('next'))
        .where('userId', '=', userId),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return created.id;
}

export async function renameGroup(
  db: Kysely<Database>,
  userId: number,
  groupId: number,
  name: string,
): Promise<void> {
  await db
    .updateTable('record_groups')
    .set({ name })
    .where('id', '=', groupId)
    .where('userId', '=', userId)
    .execute();
}

/** Puts the user's groups in the order of the list, which the caller has checked. */
export async function reorderGroups(
  db: Kysely<Database>,
  userId: number,
  idList: readonly number[],
): Promise<void> {
  await setPositions(db, 'record_groups', userId, idList);
}

export type GroupDeletion = 'deleted' | 'holdsRecords';

/** Deletes the user's group unless it holds records; the check and the delete are one statement. */
export async function deleteEmptyGroup(
  db: Kysely<Database>,
  userId: number,
  groupId: number,
): Promise<GroupDeletion> {
  const result = await db
    .deleteFrom('record_groups')
    .where('id', '=', groupId)
    .where('userId', '=', userId)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('records').select('id').where('groupId', '=', groupId))),
    )
    .executeTakeFirst();
  return result.numDeletedRows > 0n ? 'deleted' : 'holdsRecords';
}
